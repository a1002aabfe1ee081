// The items table of an order and its bill, on a 12-column grid.
import { StyleSheet, Text, View } from 'react-native';
import { toFlag, type OrderDetailRecord, type OrderItem } from '../../data/records';
import { COLORS, FONTS, size } from '../../theme';
import { dec, isZero, parseDecimal } from './decimal';
import { DealRow } from './DealRow';
import { GRID } from './ItemCells';
import { roundedUpForm, twoDecimalForm } from './numberForms';
import { getOrderSubTotal } from './pricing';
import { ProductRow } from './ProductRow';
import { asList, asRecord, text } from './read';
import { ORDER_DETAIL_TEXT as T } from './strings';

/**
 * One drawn row of the bill. `amount` is finished text with its "Rs." prefix, and ProductsTable
 * uses `label` as the React key, so two lines of one bill must not share a label.
 */
export interface BillLine {
  label: string;
  amount: string;
  /** Voucher and sub-total labels are drawn at a fixed size. */
  fixedSize: boolean;
}

/**
 * Goes through `dec`, so a missing or unreadable amount counts as zero just like 0 or "0.00"; a
 * negative amount still counts as present.
 */
const present = (value: unknown) => !isZero(dec(value));

/** The bill lines above the total, in order, with the conditions under which each shows. */
export function billLines(order: OrderDetailRecord): BillLine[] {
  const lines: BillLine[] = [];
  // Read once because it decides two things: whether the voucher line appears and what the line
  // after it is called.
  const voucher = present(order.voucher_discount);
  if (voucher) {
    lines.push({
      label: T.voucherDiscount,
      amount: T.rupees(roundedUpForm(order.voucher_discount)),
      fixedSize: true,
    });
  }
  // Pushed for every order. The voucher is not subtracted here: the amount is the total less tax,
  // delivery and fee, so 934.5 - 61.7 - 100 - 12.34 gives "Rs. 760.46", not rounded up like its
  // neighbours.
  lines.push({
    label: voucher ? T.discountedPrice : T.subTotal,
    amount: T.rupees(getOrderSubTotal(order)),
    fixedSize: true,
  });
  // The test looks at the amount before rounding, so a tax of 0.2 gets a line and reads "+Rs.
  // 1.00".
  if (present(order.tax_amount)) {
    lines.push({
      label: T.tax,
      amount: T.addedRupees(roundedUpForm(order.tax_amount)),
      fixedSize: false,
    });
  }
  // Both conditions must hold, and the fee itself is not tested: a flagged card order without a
  // fee shows "+Rs. 0.00".
  if (toFlag(order.apply_jazzcash_transaction_fee) && order.payment_type === 'card') {
    lines.push({
      label: T.transactionFee,
      amount: T.addedRupees(roundedUpForm(order.transaction_fee)),
      fixedSize: false,
    });
  }
  // Has no condition, so a missing charge is drawn as "+Rs. 0.00".
  lines.push({
    label: T.deliveryCharges,
    amount: T.addedRupees(roundedUpForm(order.delivery_charges)),
    fixedSize: false,
  });
  return lines;
}

/** The total in two-decimal form, not rounded up; blank when the order carries none. */
export function totalAmount(order: OrderDetailRecord): string {
  // `parseDecimal` rather than `dec` keeps a missing total apart from a zero one: null leaves
  // nothing after "Rs. ", while 0 gives "Rs. 0.00".
  const total = parseDecimal(order.total_price);
  return T.rupees(total ? twoDecimalForm(total) : '');
}

/**
 * Picks the row by `item_type`. `itemPriceDecimal` branches on the same two values, so a new type
 * has to be added in both places.
 */
function ItemRowFor({ item }: { item: OrderItem }) {
  if (item.item_type === 'product') return <ProductRow item={item} />;
  if (item.item_type === 'deal') return <DealRow item={item} />;
  // An unknown or missing type draws no row, and the rest of the table is unaffected.
  return null;
}

export function ProductsTable({ order }: { order: OrderDetailRecord }) {
  // A missing list becomes an empty one and a null entry becomes `{}`, which has no `item_type`
  // and so draws nothing. The cast checks no fields; the rows receive them as they came.
  const items = asList(order.order_items).map((entry) => asRecord(entry) as OrderItem);

  // The index in each row key keeps entries with missing or repeated ids distinct.
  return (
    <View style={styles.table} testID="ProductsTable">
      <View style={styles.headerRow}>
        <Text style={[styles.headerTitle, { flex: GRID.items }]}>{T.items}</Text>
        <Text style={[styles.headerTitle, styles.divider, { flex: GRID.qty }]}>{T.qty}</Text>
        <Text style={[styles.headerTitle, styles.divider, { flex: GRID.price }]}>{T.price}</Text>
      </View>
      {items.map((item, index) => (
        <ItemRowFor key={`${index}-${text(item.id)}`} item={item} />
      ))}
      <View style={styles.bill}>
        {billLines(order).map((line) => (
          <View key={line.label} style={styles.billLine} testID="BillLine">
            <Text style={[styles.billText, styles.billLabel, line.fixedSize && styles.fixedLabel]}>
              {line.label}
            </Text>
            <Text style={styles.billText}>{line.amount}</Text>
          </View>
        ))}
      </View>
      <View style={styles.totalRow} testID="BillTotal">
        <Text style={[styles.totalText, styles.billLabel, styles.totalLabel]}>{T.total}</Text>
        <Text style={styles.totalText}>{totalAmount(order)}</Text>
      </View>
    </View>
  );
}

/**
 * Shared by the header's top corners and the total row's bottom corners, so the table reads as one
 * rounded box.
 */
const RADIUS = 8;

const styles = StyleSheet.create({
  table: { width: '100%' },
  headerRow: {
    flexDirection: 'row',
    backgroundColor: COLORS.primary,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  headerTitle: {
    color: COLORS.white,
    fontSize: size.font14,
    fontFamily: FONTS.medium,
    paddingVertical: 8,
    paddingHorizontal: 6,
    textAlign: 'center',
  },
  divider: { borderLeftWidth: 1, borderColor: COLORS.white },
  bill: {
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: COLORS.gray,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  billLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  billText: { fontFamily: FONTS.medium, color: COLORS.gray_dark },
  // With large system text the label wraps; the amount keeps its line whole.
  billLabel: { flexShrink: 1, marginRight: 8 },
  fixedLabel: { fontSize: 14 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: COLORS.gray_light,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  totalText: { fontFamily: FONTS.medium, color: COLORS.gray_dark },
  totalLabel: { fontSize: size.font16 },
});
