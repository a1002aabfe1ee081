/*
 * Feeds randomly built order records to the three order tabs and checks that each tab draws
 * something instead of throwing. Small generators for add-ons, products, deals and items are
 * nested into one generator for a whole order. Each run puts the generated record and a role into
 * a new store, then mounts the tabs over it one after another, so a failure in one run owes
 * nothing to an earlier one.
 */
import { cleanup, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Provider } from 'react-redux';
import type { OrderDetailRecord } from '../../data/records';
import { makeStore } from '../../data/store';
import { coercionTrap } from '../../test/oddJson';
import { OrderDetailTab } from './OrderDetailTab';
import { OrderFeedbackTab } from './OrderFeedbackTab';
import { OrderStatusTab } from './OrderStatusTab';

// Whatever the server sends in any field, the tabs draw without throwing.
const scalar = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer({ min: -1000, max: 100000 }),
  fc.double({ noNaN: false }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '1',
    '12.5',
    '1.005',
    'abc',
    'card',
    'product',
    'deal',
    '7',
    '1e400',
    '-0',
  ),
  fc.string({ maxLength: 12 }),
);
/**
 * Adds wrong shapes to the wrong scalars: an empty list, an empty object, a short list and the
 * values of coercionTrap. It is mixed into nearly every field below, so a reader that expects text
 * or a number also meets containers.
 */
const odd = fc.oneof(
  scalar,
  fc.constant([]),
  fc.constant({}),
  fc.array(scalar, { maxLength: 2 }),
  coercionTrap,
);

/**
 * With requiredKeys empty, any key may be absent altogether, which is a different case from a key
 * present with null or undefined.
 */
const addon = fc.record({ id: odd, name: odd, price: odd }, { requiredKeys: [] });
const product = fc.record(
  {
    name: odd,
    serving_size_name: odd,
    discount_type: odd,
    actual_price: odd,
    price: odd,
    description: odd,
    quantity: odd,
  },
  { requiredKeys: [] },
);
/**
 * The inner list mixes odd entries with records, so code that maps over it cannot rely on its
 * entries being objects.
 */
const deal = fc.record(
  {
    deal_name: odd,
    deal_price: odd,
    deal_quantity: odd,
    serving_size_name: odd,
    deal_description: odd,
    order_item_deal_products: fc.oneof(
      odd,
      fc.array(fc.oneof(odd, fc.record({ id: odd, name: odd })), { maxLength: 3 }),
    ),
  },
  { requiredKeys: [] },
);
/**
 * item_type is drawn independently of the three lists, so an item marked 'deal' may carry only
 * products, or nothing.
 */
const item = fc.oneof(
  odd,
  fc.record(
    {
      id: odd,
      item_type: fc.oneof(fc.constantFrom('product', 'deal'), odd),
      order_item_products: fc.oneof(odd, fc.array(fc.oneof(product, odd), { maxLength: 2 })),
      order_item_deals: fc.oneof(odd, fc.array(fc.oneof(deal, odd), { maxLength: 2 })),
      order_item_addons: fc.oneof(odd, fc.array(fc.oneof(addon, odd), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  ),
);
const nested = (keys: string[]) =>
  fc.oneof(odd, fc.record(Object.fromEntries(keys.map((k) => [k, odd])), { requiredKeys: [] }));

/**
 * status_id and status.id are drawn separately and may disagree. Fixed choices such as 'card', 1
 * and true sit beside odd so that well-formed values come up often too.
 */
const order = fc.record(
  {
    id: odd,
    created_at: odd,
    status_id: odd,
    status: fc.oneof(
      nested(['id', 'status']),
      fc.record({ id: fc.constantFrom(1, 2, 4, 6, 7, 8), status: odd }),
    ),
    venue: nested(['name', 'address_1', 'address_2']),
    order_placed_by_user: nested(['name', 'contact_no_1']),
    delivery_address: odd,
    customer_note: odd,
    payment_type: fc.oneof(fc.constant('card'), odd),
    payment_status: odd,
    transaction_id: odd,
    jazzcash_txn_ref_no: odd,
    order_refund_note: odd,
    jazzcash_support_email: odd,
    apply_jazzcash_transaction_fee: odd,
    total_price: odd,
    tax_amount: odd,
    delivery_charges: odd,
    transaction_fee: odd,
    voucher_discount: odd,
    order_items: fc.oneof(odd, fc.array(item, { maxLength: 4 })),
    is_rated: fc.oneof(fc.constantFrom(1, true), odd),
    quality_food: odd,
    service_efficiency: odd,
    value_money: odd,
    feedback: odd,
  },
  { requiredKeys: [] },
);

afterEach(cleanup);

it('the three tabs draw any partial record without throwing', () => {
  fc.assert(
    fc.property(order, fc.constantFrom('zone_manager', 'vendor', undefined), (record, role) => {
      const store = makeStore({
        orderDetail: { data: record as OrderDetailRecord },
        user: { data: { role }, sessionExpire: false },
      });
      for (const tab of [
        <OrderDetailTab key="0" onClickBadge={() => {}} />,
        <OrderStatusTab key="1" />,
        <OrderFeedbackTab key="2" />,
      ]) {
        const view = render(<Provider store={store}>{tab}</Provider>);
        // toJSON gives null when a component renders nothing, so a tab that silently goes blank
        // fails as well.
        expect(view.toJSON()).not.toBeNull();
        // The afterEach cleanup runs once, after all the runs; without this, 150 runs of three
        // tabs would leave 450 trees mounted.
        view.unmount();
      }
    }),
    { numRuns: 150 },
  );
});
