// The payment panel of the details tab: a single line, or for online payments a panel that opens.
import { FontAwesome } from '../../theme/icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderDetailRecord } from '../../data/records';
import { COLORS, FONTS, FONT_SCALE } from '../../theme';
import { capitalizeWords, text } from './read';
import { ORDER_DETAIL_TEXT as T } from './strings';

/**
 * The panel keeps no state of its own: the caller holds `showPaymentDetail`, and a press on the
 * caret only asks for the opposite value. If the caller ignores the request, the panel stays as it
 * is.
 */
export interface AccoridationProps {
  order: OrderDetailRecord;
  showPaymentDetail: boolean;
  setShowPaymentDetail: (show: boolean) => void;
}

// Read once at start with the rest of the theme; an odd reading must not give an infinite size.
const CARET_SIZE = 22 / (FONT_SCALE > 0 ? FONT_SCALE : 1);

/**
 * Label and value are nested in one Text, so a long value wraps under its label like running text
 * instead of forming a second column.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text> <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/** The collapsible payment panel of the details tab (the name is fixed as it is spelt). */
export function Accoridation({
  order,
  showPaymentDetail,
  setShowPaymentDetail,
}: AccoridationProps) {
  // Only the exact value 'card' gets the opening panel. Any other type, a missing one included, is
  // drawn as a single box showing the stored value, and the two visibility props go unused.
  if (order.payment_type !== 'card') {
    return (
      <View style={styles.panel} testID="Accoridation">
        <View style={[styles.box, styles.single]}>
          <Text style={styles.line}>
            <Text style={styles.label}>{T.paymentType}</Text>{' '}
            <Text style={styles.typeValue}>{text(order.payment_type)}</Text>
          </Text>
        </View>
      </View>
    );
  }

  // Only null and undefined drop the reference line further down; an empty text or 0 would still
  // draw it with its label.
  const refNo = order.jazzcash_txn_ref_no;
  // Header and details are two boxes made to look like one. While open, the header loses its lower
  // rounding and bottom margin, and the details box below has no top border, so a single line
  // divides them. Closed, the header takes the `single` style, with all four corners round and the
  // margin back.
  return (
    <View style={styles.panel} testID="Accoridation">
      <View
        style={[styles.box, styles.header, showPaymentDetail ? styles.headerJoined : styles.single]}
      >
        <Text style={[styles.line, styles.headerText]}>
          <Text style={styles.label}>{T.paymentType}</Text>{' '}
          <Text style={styles.typeValue}>{T.onlinePayment}</Text>
        </Text>
        <Pressable
          onPress={() => setShowPaymentDetail(!showPaymentDetail)}
          accessibilityRole="button"
          accessibilityLabel={showPaymentDetail ? T.hidePaymentDetails : T.showPaymentDetails}
          hitSlop={10}
          testID="Accoridation.caret"
        >
          <FontAwesome
            name={showPaymentDetail ? 'caret-up' : 'caret-down'}
            size={CARET_SIZE}
            color={COLORS.primary}
          />
        </Pressable>
      </View>
      {showPaymentDetail ? (
        <View style={styles.details} testID="Accoridation.details">
          <Line label={T.transactionId} value={text(order.transaction_id)} />
          {refNo !== null && refNo !== undefined ? (
            <Line label={T.paymentRef} value={text(refNo)} />
          ) : null}
          <Line label={T.paymentStatus} value={capitalizeWords(order.payment_status)} />
          <Text style={styles.refundNote}>{text(order.order_refund_note)}</Text>
          <Text style={styles.line}>
            {' '}
            <Text style={styles.email}>{text(order.jazzcash_support_email)}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the closed box, the open header's upper corners and the details' lower corners, so the
 * outline keeps its shape when the panel opens.
 */
const RADIUS = 8;

/**
 * `headerText` takes the free width and may shrink below its content (`minWidth: 0`), so a long
 * text wraps instead of pushing the caret out of the row.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 12 },
  box: {
    borderWidth: 1,
    borderColor: COLORS.primary,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  single: { borderRadius: RADIUS, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerJoined: {
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    marginBottom: 0,
  },
  headerText: { flex: 1, minWidth: 0 },
  details: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: COLORS.primary,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  line: { color: COLORS.gray_dark, fontFamily: FONTS.regular, marginBottom: 4 },
  label: { fontFamily: FONTS.bold, color: COLORS.gray_dark },
  value: { fontFamily: FONTS.regular, color: COLORS.gray_dark },
  typeValue: { fontFamily: FONTS.regular, color: COLORS.primary },
  refundNote: {
    color: COLORS.primary,
    fontFamily: FONTS.regular,
    textAlign: 'justify',
    lineHeight: 18,
  },
  email: { fontFamily: FONTS.bold, color: COLORS.black },
});
