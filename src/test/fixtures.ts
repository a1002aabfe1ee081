// Shared test fixtures: answer envelopes and order records.
import {
  makeOrderRecord,
  type ManagerRoleName,
  type OrderDetailRecord,
  type OrderItem,
  type OrderRecord,
} from '../data/records';

/** An accepted answer (`ResponseCode` 1), with a `ResponseMessage` only when one is given. */
export function okEnvelope(data: unknown = null, message?: string) {
  return {
    ResponseHeader:
      message === undefined ? { ResponseCode: 1 } : { ResponseCode: 1, ResponseMessage: message },
    data,
  };
}

/** A refused answer: `ResponseCode` 0 unless told, the message if any, no data. */
export function refused(message?: string, code: unknown = 0) {
  return {
    ResponseHeader:
      message === undefined
        ? { ResponseCode: code }
        : { ResponseCode: code, ResponseMessage: message },
    data: null,
  };
}

/** A list record with the defaults of a new record and the given fields. */
export function makeOrder(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return { ...makeOrderRecord(), ...overrides };
}

export const productItem: OrderItem = {
  id: 11,
  item_type: 'product',
  order_item_products: [
    {
      name: 'Zinger Burger',
      serving_size_name: 'Large',
      discount_type: 'flat',
      actual_price: 400,
      price: 350,
      description: 'Extra spicy',
      quantity: 2,
    },
  ],
  order_item_addons: [
    { id: 1, name: 'Cheese', price: 50 },
    { id: 2, name: 'Jalapeños', price: 30 },
  ],
};

export const dealItem: OrderItem = {
  id: 12,
  item_type: 'deal',
  order_item_deals: [
    {
      deal_name: 'Family Deal',
      deal_price: 899,
      deal_quantity: 3,
      serving_size_name: 'Regular',
      deal_description: 'Feeds four',
      order_item_deal_products: [
        { id: 1, name: 'Pizza' },
        { id: 2, name: 'Cola' },
      ],
    },
  ],
  order_item_addons: [{ id: 3, name: 'Dip', price: 50 }],
};

/** The worked bill: 934.5 total with a voucher, tax, a card fee and delivery. */
export function workedOrder(overrides: Partial<OrderDetailRecord> = {}): OrderDetailRecord {
  return {
    id: 1042,
    created_at: '2024-05-01 12:30:00',
    status_id: 7,
    status: { id: 7, status: 'Placed' },
    venue: { name: 'Clifton Grill', address_1: 'Block 5, Clifton', address_2: 'Karachi' },
    order_placed_by_user: { name: 'Ayesha Khan', contact_no_1: '0300-1234567' },
    delivery_address: 'House 12, Street 4',
    customer_note: 'Ring twice',
    payment_type: 'card',
    payment_status: 'PAYMENT SUCCESSFUL',
    transaction_id: 'T-998',
    jazzcash_txn_ref_no: 'REF-77',
    order_refund_note: 'Refunds take 7 days.',
    jazzcash_support_email: 'support@pay.example',
    apply_jazzcash_transaction_fee: true,
    total_price: 934.5,
    tax_amount: 61.7,
    delivery_charges: 100,
    transaction_fee: 12.34,
    voucher_discount: 50.2,
    order_items: [productItem, dealItem],
    is_rated: 1,
    quality_food: 4,
    service_efficiency: 5,
    value_money: 4,
    feedback: 'Lovely food.',
    ...overrides,
  };
}

/** A role as a server may send it though the profile's type names only known ones. */
export function strayRole(role: string): ManagerRoleName {
  return role as ManagerRoleName;
}
