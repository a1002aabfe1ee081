/*
 * Draws ProductsTable for orders built from shared fixtures and checks the text that comes out:
 * the bill, the product rows and the deal rows. Each case hands its changes to workedOrder,
 * renders through renderTable and finds the result by test ID, so renaming an ID in the components
 * breaks these tests. Most bill cases compare the whole ordered list of lines, so an extra, lost
 * or moved line fails. Row cases search inside one row, which keeps equal text elsewhere in the
 * table from satisfying them.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { OrderDetailRecord, OrderItem } from '../../data/records';
import { ProductsTable } from './ProductsTable';
import { dealItem, productItem, workedOrder } from '../../test/fixtures';

function renderTable(order: OrderDetailRecord) {
  return render(<ProductsTable order={order} />);
}

/** Each bill line as "label | amount", total included, as drawn. */
function drawnBill(): string[] {
  // The total carries its own test ID and is appended last, matching its place below the bill.
  // getByTestId also fails if the total is drawn twice or not at all.
  const lines = [...screen.getAllByTestId('BillLine'), screen.getByTestId('BillTotal')];
  // The pattern matches any text, so a line yields its label and then its amount. Children are
  // read raw, which keeps the trailing blank of "Rs. " when there is no total. This works while
  // each Text holds one plain string.
  return lines.map((line) =>
    within(line)
      .getAllByText(/.*/)
      .map((t) => t.props.children)
      .join(' | '),
  );
}

describe('the bill', () => {
  // Each case gives a name, the fields that differ from the worked order, and the full bill
  // expected. In the half-way case the sub total is 2.675 - 1.005 - 0.665 = 1.005, drawn as 1.01,
  // while tax 1.005 goes up to 2.00 and delivery 0.665 to 1.00. The total 2.675 is only rounded to
  // 2.68, not taken up to a whole number.
  it.each<[string, Partial<OrderDetailRecord>, string[]]>([
    [
      'the worked bill',
      {},
      [
        'Voucher Discount | Rs. 51.00',
        'Discounted price | Rs. 760.46',
        'Tax | +Rs. 62.00',
        'Transaction fee | +Rs. 13.00',
        'Delivery charges | +Rs. 100.00',
        'Total | Rs. 934.50',
      ],
    ],
    [
      'paid other than by card: no fee line, the fee still comes off the sub total',
      { payment_type: 'cash' },
      [
        'Voucher Discount | Rs. 51.00',
        'Discounted price | Rs. 760.46',
        'Tax | +Rs. 62.00',
        'Delivery charges | +Rs. 100.00',
        'Total | Rs. 934.50',
      ],
    ],
    [
      'card without the fee flag: no fee line',
      { apply_jazzcash_transaction_fee: 0 },
      [
        'Voucher Discount | Rs. 51.00',
        'Discounted price | Rs. 760.46',
        'Tax | +Rs. 62.00',
        'Delivery charges | +Rs. 100.00',
        'Total | Rs. 934.50',
      ],
    ],
    [
      'the fee flag as 1 counts as set',
      { apply_jazzcash_transaction_fee: 1, voucher_discount: null },
      [
        'Sub Total | Rs. 760.46',
        'Tax | +Rs. 62.00',
        'Transaction fee | +Rs. 13.00',
        'Delivery charges | +Rs. 100.00',
        'Total | Rs. 934.50',
      ],
    ],
    [
      'no voucher (0), no tax, no delivery: "Sub Total" and +Rs. 0.00 delivery',
      {
        voucher_discount: 0,
        tax_amount: 0,
        delivery_charges: 0,
        transaction_fee: 0,
        total_price: 300,
      },
      [
        'Sub Total | Rs. 300.00',
        'Transaction fee | +Rs. 0.00',
        'Delivery charges | +Rs. 0.00',
        'Total | Rs. 300.00',
      ],
    ],
    [
      'half-way amounts round as their decimal text says',
      {
        voucher_discount: undefined,
        payment_type: 'cash',
        total_price: 2.675,
        tax_amount: 1.005,
        delivery_charges: 0.665,
        transaction_fee: 0,
      },
      [
        'Sub Total | Rs. 1.01',
        'Tax | +Rs. 2.00',
        'Delivery charges | +Rs. 1.00',
        'Total | Rs. 2.68',
      ],
    ],
    [
      'amounts as numeric text',
      { total_price: '934.5' as never, tax_amount: '61.7', voucher_discount: '50.2' },
      [
        'Voucher Discount | Rs. 51.00',
        'Discounted price | Rs. 760.46',
        'Tax | +Rs. 62.00',
        'Transaction fee | +Rs. 13.00',
        'Delivery charges | +Rs. 100.00',
        'Total | Rs. 934.50',
      ],
    ],
    [
      'no total: blank after "Rs. ", missing amounts count 0',
      {
        total_price: null,
        tax_amount: null,
        delivery_charges: undefined,
        transaction_fee: null,
        voucher_discount: null,
        payment_type: null,
      },
      ['Sub Total | Rs. 0.00', 'Delivery charges | +Rs. 0.00', 'Total | Rs. '],
    ],
  ])('%s', (_why, overrides, expected) => {
    renderTable(workedOrder(overrides));
    expect(drawnBill()).toEqual(expected);
  });

  it('an item of another type gets no row and leaves the bill as it was', () => {
    // The entry sits in the product list on purpose: a row chosen by which list is filled, instead
    // of by item_type, would draw "Ghost".
    const odd: OrderItem = {
      id: 99,
      item_type: 'voucher',
      order_item_products: [{ name: 'Ghost', price: 5 }],
    };
    renderTable(workedOrder({ order_items: [productItem, odd] }));
    // The one row belongs to productItem, which shows that the odd item does not stop its
    // neighbours from being drawn.
    expect(screen.getAllByTestId('ProductRow')).toHaveLength(1);
    expect(screen.queryByTestId('DealRow')).toBeNull();
    expect(screen.queryByText('Ghost')).toBeNull();
    // The bill is worked out from the order's own amounts and never from its items, so the sub
    // total stays at 760.46.
    expect(drawnBill()).toContain('Discounted price | Rs. 760.46');
  });

  it('draws the header and no rows for a missing item list', () => {
    renderTable(workedOrder({ order_items: null }));
    expect(screen.getByText('Items')).toBeTruthy();
    expect(screen.getByText('Qty')).toBeTruthy();
    expect(screen.getByText('Price')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByTestId('ProductRow')).toBeNull();
  });
});

describe('ProductRow', () => {
  it('shows name, serving size with struck and unit prices, add-ons, description, quantity and line total', () => {
    // A single item keeps getByTestId valid, since it throws when more than one row matches.
    renderTable(workedOrder({ order_items: [productItem] }));
    const row = within(screen.getByTestId('ProductRow'));
    expect(row.getByText('Zinger Burger')).toBeTruthy();
    expect(row.getByText(' Serving Sizes:')).toBeTruthy();
    expect(row.getByText(' Large')).toBeTruthy();
    // A style prop may be a nested array, so it is flattened into one object before the
    // strike-through is checked.
    expect(StyleSheet.flatten(row.getByText('Rs. 400').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
    });
    expect(row.getByText('Rs. 350')).toBeTruthy();
    expect(row.getByText('Addons:')).toBeTruthy();
    expect(row.getByText('Cheese')).toBeTruthy();
    expect(row.getByText('+Rs. 50')).toBeTruthy();
    expect(row.getByText('+Rs. 30')).toBeTruthy();
    expect(row.getByText('Description')).toBeTruthy();
    expect(row.getByText('Extra spicy')).toBeTruthy();
    expect(row.getByText('2')).toBeTruthy();
    // 2 × (350 + 50 + 30)
    expect(row.getByText('Rs. 860')).toBeTruthy();
  });

  // Each case gives a name, changes to the product entry, texts that must appear and texts that
  // must not. Quantity '3' gives 3 × (350 + 50 + 30) = 1290, and price 0.1 gives 3 × (0.1 + 50 +
  // 30) = 240.3. Without a serving size the unit prices go, but the line total of 860 stays.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'no serving size: neither unit nor struck price',
      { serving_size_name: '' },
      ['Rs. 860'],
      ['Rs. 350', 'Rs. 400', ' Serving Sizes:'],
    ],
    ['no discount: no struck price', { discount_type: null }, ['Rs. 350'], ['Rs. 400']],
    ['no description: no heading', { description: '' }, [], ['Description']],
    ['quantity as text multiplies as a number', { quantity: '3' }, ['3', 'Rs. 1290'], []],
    ['a fractional price multiplies exactly', { price: 0.1, quantity: 3 }, ['Rs. 240.3'], []],
  ])('%s', (_why, changes, shown, absent) => {
    // Both levels are copied so that the shared fixture stays unchanged for other tests. The
    // changes are spread last and so win over the fixture's fields, while the add-ons, which
    // belong to the item, are kept.
    const item = {
      ...productItem,
      order_item_products: [{ ...productItem.order_item_products![0], ...changes }],
    };
    renderTable(workedOrder({ order_items: [item] }));
    const row = within(screen.getByTestId('ProductRow'));
    for (const t of shown) expect(row.getByText(t)).toBeTruthy();
    for (const t of absent) expect(row.queryByText(t)).toBeNull();
  });

  it('without add-ons shows no "Addons:" heading; a missing product entry prices at 0', () => {
    // With an empty product list there is no price to read, and no add-on list to add to it, yet
    // the row must still be drawn.
    renderTable(
      workedOrder({ order_items: [{ id: 1, item_type: 'product', order_item_products: [] }] }),
    );
    const row = within(screen.getByTestId('ProductRow'));
    expect(row.queryByText('Addons:')).toBeNull();
    expect(row.getByText('Rs. 0')).toBeTruthy();
  });
});

describe('DealRow', () => {
  it('shows the deal, its products, serving size, add-ons and the unit price not multiplied by quantity', () => {
    renderTable(workedOrder({ order_items: [dealItem] }));
    const row = within(screen.getByTestId('DealRow'));
    // Each text must occur exactly once in the row, because getByText throws on several matches as
    // well as on none.
    for (const t of [
      'Family Deal',
      'Products:',
      'Pizza',
      'Cola',
      ' Serving Sizes:',
      'Regular',
      'Addons:',
      'Dip',
      '+Rs. 50',
      'Description',
      'Feeds four',
      '3',
    ]) {
      expect(row.getByText(t)).toBeTruthy();
    }
    // The quantity is 3, so a multiplied price would read 2847. The deal price is also drawn bare,
    // without the "Rs. " that product rows carry.
    expect(row.getByText('949')).toBeTruthy();
    expect(row.queryByText(/Rs\. 949/)).toBeNull();
  });

  it('an empty product list leaves out the "Products:" heading', () => {
    // Only the inner product list is emptied, so the missing heading can be put down to that list
    // alone.
    const deal = {
      ...dealItem,
      order_item_deals: [{ ...dealItem.order_item_deals![0], order_item_deal_products: [] }],
    };
    renderTable(workedOrder({ order_items: [deal] }));
    const row = within(screen.getByTestId('DealRow'));
    expect(row.queryByText('Products:')).toBeNull();
    expect(row.getByText('Family Deal')).toBeTruthy();
  });
});
