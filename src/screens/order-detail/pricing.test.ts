/*
 * Checks the unit price of an item and the sub total of an order straight from the pricing
 * functions, without rendering. Prices are compared as numbers and sub totals as two-decimal text,
 * both exactly, so a binary rounding slip would fail.
 */
import type { OrderDetailRecord, OrderItem } from '../../data/records';
import { getItemPrice, getOrderSubTotal } from './pricing';

/**
 * Builds a product item with one product entry and one add-on per given price. The cast lets cases
 * put text or null where a price belongs.
 */
const product = (price: unknown, addons: unknown[] = [], quantity: unknown = 1): OrderItem =>
  ({
    id: 1,
    item_type: 'product',
    order_item_products: [{ name: 'P', price, quantity }],
    order_item_addons: addons.map((p, i) => ({ id: i, name: `A${i}`, price: p })),
  }) as OrderItem;

describe('getItemPrice', () => {
  // Add-ons count once and quantity plays no part: 350 + 50 + 30 = 430.
  it.each<[string, OrderItem | null, number]>([
    ['a product with two add-ons', product(350, [50, 30]), 430],
    [
      'a deal with one add-on',
      {
        item_type: 'deal',
        order_item_deals: [{ deal_price: 899 }],
        order_item_addons: [{ price: 50 }],
      },
      949,
    ],
    [
      'a product with no add-on list',
      { item_type: 'product', order_item_products: [{ price: 120 }] },
      120,
    ],
    ['decimal prices add exactly', product(0.1, [0.2]), 0.3],
    [
      'only the first product entry is read',
      { item_type: 'product', order_item_products: [{ price: 5 }, { price: 90 }] },
      5,
    ],
    [
      'a missing first entry counts 0, add-ons still count',
      { item_type: 'deal', order_item_deals: [], order_item_addons: [{ price: 7 }] },
      7,
    ],
    [
      'another item type has base 0',
      {
        item_type: 'voucher',
        order_item_products: [{ price: 99 }],
        order_item_addons: [{ price: 4 }],
      },
      4,
    ],
    ['prices as numeric text', product('12.5', ['2.5']), 15],
    ['null add-on entries and null prices count 0', product(null, [null, 3]), 3],
    ['no item at all', null, 0],
  ])('%s', (_why, item, expected) => {
    expect(getItemPrice(item)).toBe(expected);
  });
});

describe('getOrderSubTotal', () => {
  const worked: OrderDetailRecord = {
    total_price: 934.5,
    tax_amount: 61.7,
    delivery_charges: 100,
    transaction_fee: 12.34,
  };
  // Tax 0.4 is taken off as it stands: 934.5 - 0.4 - 100 - 12.34 = 821.76. In the half-way case
  // 1.015 - 0.01 is exactly 1.005, which gives 1.01.
  it.each<[string, OrderDetailRecord | null, string]>([
    ['the worked bill', worked, '760.46'],
    ['amounts are not rounded up first', { ...worked, tax_amount: 0.4 }, '821.76'],
    ['no fee', { ...worked, transaction_fee: null }, '772.80'],
    ['only a total', { total_price: 10 }, '10.00'],
    ['nothing', null, '0.00'],
    ['a half-way result rounds away from zero', { total_price: 1.015, tax_amount: 0.01 }, '1.01'],
    [
      'amounts over the total give a negative sub total',
      { total_price: 5, delivery_charges: 7.5 },
      '-2.50',
    ],
  ])('%s', (_why, order, expected) => {
    expect(getOrderSubTotal(order)).toBe(expected);
  });
});
