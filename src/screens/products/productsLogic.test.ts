/*
 * Checks the pure helpers that read the menu and apply a switch, so nothing has to be rendered or
 * mocked. Tables cover the helpers that judge single values, with ids and flags given as numbers,
 * as text or not at all. The helpers that rebuild a menu are checked on whole lists, including
 * which objects must stay the same.
 */
import type { ProductCategory } from '../../data/records';
import { answeredState, isActive, readMenu, sameId, withProductState } from './productsLogic';

it.each<[unknown, unknown, boolean, string]>([
  [7, 7, true, 'same number'],
  ['7', 7, true, 'an id as text matches the number'],
  [' 7 ', '7', true, 'blanks around digits do not matter'],
  [7, 8, false, 'different numbers'],
  ['abc', 'abc', true, 'non-numeric ids compare as text'],
  [null, null, false, 'a missing id matches nothing, not even another missing one'],
  [undefined, 0, false, 'a missing id does not match 0'],
])('sameId(%p, %p) is %p: %s', (a, b, expected) => {
  expect(sameId(a, b)).toBe(expected);
});

// NaN needs its own row because `NaN !== 0` is true; only the finite check turns it off.
it.each<[unknown, boolean]>([
  [true, true],
  [1, true],
  [2, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['0', false],
  ['', false],
  [null, false],
  [undefined, false],
  [Number.NaN, false],
])('isActive(%p) is %p', (value, expected) => {
  expect(isActive(value)).toBe(expected);
});

describe('withProductState', () => {
  const menu: ProductCategory[] = [
    { id: 1, name: 'Favourites', products: [{ id: 10, name: 'Tikka', is_active: 1 }] },
    {
      id: 2,
      name: 'BBQ',
      products: [
        { id: '10', name: 'Tikka', is_active: 1 },
        { id: 11, name: 'Kebab', is_active: 1 },
      ],
    },
    { id: 3, name: 'Drinks', products: [{ id: 12, name: 'Lime', is_active: 0 }] },
  ];

  // Product 10 is stored as 10 in one category and as "10" in another, so a strict comparison
  // would switch just the first copy.
  it('changes every copy of the product, in every category, and leaves the rest as they were', () => {
    const next = withProductState(menu, 10, 0);
    expect(next.map((c) => c.products?.map((p) => [p.id, p.is_active]))).toEqual([
      [[10, 0]],
      [
        ['10', 0],
        [11, 1],
      ],
      [[12, 0]],
    ]);
    // The input is left untouched; categories without the product keep their identity.
    expect(menu[0].products?.[0].is_active).toBe(1);
    // `toBe` compares identity: Drinks lacks product 10 and comes back as the same object, while
    // Favourites is rebuilt.
    expect(next[2]).toBe(menu[2]);
    expect(next[0]).not.toBe(menu[0]);
  });

  it('copes with a category without products', () => {
    const odd = [{ id: 4, name: 'Empty', products: null }] as ProductCategory[];
    expect(withProductState(odd, 10, 0)).toEqual(odd);
  });
});

it('readMenu keeps only records and gives every category a product list and text names', () => {
  const menu = readMenu([
    null,
    'junk',
    { id: 1, name: null, products: [null, { id: 2, name: 5, is_active: 1 }] },
    { id: 3, name: 'No products' },
  ]);
  // The null and "junk" entries vanish, a null name becomes empty text, and 5 becomes "5".
  expect(menu).toEqual([
    { id: 1, name: '', products: [{ id: 2, name: '5', is_active: 1 }] },
    { id: 3, name: 'No products', products: [] },
  ]);
  expect(readMenu({ not: 'a list' })).toEqual([]);
});

// The server's value wins over the one asked for, even when it is 0, and keeps its type: "1" stays
// text. The asked state fills in only for a missing value, so a plain falsy test would break the
// first row.
it.each<[unknown, 0 | 1, unknown]>([
  [{ is_active: 0 }, 1, 0],
  [{ is_active: '1' }, 0, '1'],
  [{}, 0, 0],
  [null, 1, 1],
])('answeredState(%p, asked %p) is %p', (data, asked, expected) => {
  expect(answeredState(data, asked)).toBe(expected);
});
