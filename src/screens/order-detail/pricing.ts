// Line prices and the sub total of an order; the other bill amounts come from the server.
import type { OrderDetailRecord, OrderItem } from '../../data/records';
import { add, dec, sub, toJsNumber, ZERO, type Decimal } from './decimal';
import { twoDecimalForm } from './numberForms';

function first<T>(list: T[] | null | undefined): T | undefined {
  return Array.isArray(list) && list.length > 0 && list[0] && typeof list[0] === 'object'
    ? list[0]
    : undefined;
}

/** Unit price of an item with its add-ons counted once, as an exact decimal. */
export function itemPriceDecimal(item: OrderItem | null | undefined): Decimal {
  if (!item || typeof item !== 'object') return ZERO;
  let base: Decimal = ZERO;
  if (item.item_type === 'product') base = dec(first(item.order_item_products)?.price);
  else if (item.item_type === 'deal') base = dec(first(item.order_item_deals)?.deal_price);
  const addons = Array.isArray(item.order_item_addons) ? item.order_item_addons : [];
  return addons.reduce<Decimal>(
    (sum, addon) => add(sum, dec(addon && typeof addon === 'object' ? addon.price : undefined)),
    base,
  );
}

/** Unit price of one order item including its add-ons. */
export function getItemPrice(item: OrderItem | null | undefined): number {
  return toJsNumber(itemPriceDecimal(item));
}

/** The sub total as an exact decimal: total less tax, delivery and the transaction fee. */
export function orderSubTotalDecimal(order: OrderDetailRecord | null | undefined): Decimal {
  if (!order || typeof order !== 'object') return ZERO;
  // The fee is taken off whenever the order carries one, even when its bill line is not shown.
  return [order.tax_amount, order.delivery_charges, order.transaction_fee].reduce<Decimal>(
    (rest, amount) => sub(rest, dec(amount)),
    dec(order.total_price),
  );
}

/** The order's sub total in two-decimal form. */
export function getOrderSubTotal(order: OrderDetailRecord | null | undefined): string {
  return twoDecimalForm(orderSubTotalDecimal(order));
}
