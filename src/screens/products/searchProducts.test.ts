/*
 * Pins down what `searchProducts` promises: which products match a query, which categories remain,
 * and that the result can be changed without touching the menu it came from. The tests share one
 * small menu, built anew for each call, and add their own categories where letters or missing
 * values matter.
 */
import type { ProductCategory } from '../../data/records';
import { searchProducts } from './searchProducts';

/**
 * `tags` is a nested object, there so that a shallow copy of a product would be noticed.
 */
const product = (id: number, name: string | null) => ({
  id,
  name,
  is_active: 1,
  tags: { hot: true },
});

/**
 * A function rather than a constant, so a test that alters its menu or result cannot affect
 * another test.
 */
function menu(): ProductCategory[] {
  return [
    { id: 1, name: 'Chicken Specials', products: [product(1, 'Beef Burger'), product(2, 'Fries')] },
    {
      id: 2,
      name: 'Mains',
      products: [product(3, 'Chicken Tikka'), product(4, 'Naan'), product(5, 'Grilled chicken')],
    },
    { id: 3, name: 'Drinks', products: [product(6, 'Cola'), product(7, null)] },
  ];
}

describe('searchProducts', () => {
  it('matches product names case-insensitively after trimming, keeping order and dropping other categories', () => {
    const result = searchProducts(menu(), '  CHICK \t');
    // Category names are never searched: "Chicken Specials" holds no matching product.
    expect(result.map((c) => c.id)).toEqual([2]);
    // The query becomes "chick", found at the start of one name and in the middle of the other.
    // Naan is dropped, though its category stays.
    expect(result[0].products?.map((p) => p.name)).toEqual(['Chicken Tikka', 'Grilled chicken']);
    expect(result[0].name).toBe('Mains');
  });

  it.each([
    ['empty text', ''],
    ['spaces only', '    '],
    ['white space of several kinds', ' \n\t '],
  ])('gives an empty list for %s', (_why, text) => {
    expect(searchProducts(menu(), text)).toEqual([]);
  });

  it('finds a match anywhere in the name, and none when nothing contains the query', () => {
    expect(searchProducts(menu(), 'ola').map((c) => c.products?.map((p) => p.name))).toEqual([
      ['Cola'],
    ]);
    expect(searchProducts(menu(), 'pizza')).toEqual([]);
  });

  it('uses the Unicode lower-case mapping independent of the language', () => {
    const cats: ProductCategory[] = [
      {
        id: 1,
        name: 'x',
        products: [product(1, 'İSKENDER'), product(2, 'ÇAY'), product(3, 'Straße')],
      },
    ];
    expect(searchProducts(cats, 'ÇAY')[0].products?.map((p) => p.name)).toEqual(['ÇAY']);
    // Lower-casing leaves "ß" as one letter, so "strasse" is not contained in "straße".
    expect(searchProducts(cats, 'STRASSE')).toEqual([]);
    expect(searchProducts(cats, 'straße')[0].products?.map((p) => p.name)).toEqual(['Straße']);
    // Default mapping turns İ into i + combining dot, so a plain "is" does not match.
    expect(searchProducts(cats, 'İs')[0].products?.map((p) => p.id)).toEqual([1]);
  });

  it('leaves the input untouched and shares no nested record with it', () => {
    const input = menu();
    // The JSON round trip gives a deep snapshot, independent of `input`; comparing `input` with
    // itself would prove nothing.
    const before = JSON.parse(JSON.stringify(input));
    const result = searchProducts(input, 'chicken');
    expect(input).toEqual(before);

    result[0].products![0].name = 'changed';
    // Changes a value two levels down, which would show up in `input` if the copy stopped at the
    // product.
    (result[0].products![0].tags as { hot: boolean }).hot = false;
    result[0].name = 'changed';
    expect(input).toEqual(before);
    // The indexes differ because the first category has no match and is left out: result 0 is
    // input 1.
    expect(result[0].products![0]).not.toBe(input[1].products![0]);
  });

  it('copes with missing lists and nameless products', () => {
    const cats = [
      { id: 1, name: 'a', products: null },
      { id: 2, name: 'b', products: [product(1, null)] },
    ] as ProductCategory[];
    // The query equals the first category's name and still finds nothing, since names of
    // categories do not count. A null product list and a null product name are passed over without
    // an error.
    expect(searchProducts(cats, 'a')).toEqual([]);
    expect(searchProducts(null, 'a')).toEqual([]);
  });
});
