// The "Details" tab: number, time and status, venue and customer, payment, note, items and bill,
// and the button that prints the server's invoice.
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { selectCapabilities, selectOrderDetail, useAppSelector } from '../../data/hooks';
import { lookOfStatus } from '../../components/orderStatus';
import { printOrderInvoice } from '../../services/orderChanges';
import { COLORS, FONTS, IMAGES, size, textOn } from '../../theme';
import { Accoridation } from './Accoridation';
import { ProductsTable } from './ProductsTable';
import { asRecord, text } from './read';
import { ORDER_DETAIL_TEXT as T } from './strings';

/** The badge colour of a status text; orange for any other text or none. */
export function statusBadgeColor(statusText: unknown): string {
  // The look is found by exact text: 'Canceled' gets its own colour, while 'canceled', 'On its
  // way' or a missing status finds none and becomes orange.
  return lookOfStatus(statusText)?.badge ?? COLORS.orange;
}

/**
 * Label and value are nested in one Text, so they flow and wrap as a single paragraph. An empty
 * value still leaves the label, so a caller that wants no line at all has to leave the component
 * out itself.
 */
function DetailLine({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>{' '}
      <Text style={styles.lineValue}>{text(value)}</Text>
    </Text>
  );
}

/**
 * Takes the order from the store and not from its parent, so a status change dispatched elsewhere
 * redraws the tab. The badge only reports the press; the screen decides which tab that opens.
 */
export function OrderDetailTab({ onClickBadge }: { onClickBadge: () => void }) {
  const order = useAppSelector(selectOrderDetail);
  // The user's capabilities, not the order, decide whether the customer's name and phone are
  // shown; the delivery address below appears without regard to them.
  const { seesCustomer } = useAppSelector(selectCapabilities);
  const [printing, setPrinting] = useState(false);
  // Starts open, and is handed to Accoridation together with its setter. The screen unmounts this
  // tab when another one is chosen, so a closed section is open again on return.
  const [showPaymentDetail, setShowPaymentDetail] = useState(true);

  // The slice is null after a failed load. This return has to stay below the hooks, because React
  // needs the same hooks to run on each render.
  if (!order) return null;

  // The server may send null for these nested records; asRecord makes their fields readable
  // anyway, and a missing field ends up as empty text.
  const status = asRecord(order.status);
  const venue = asRecord(order.venue);
  const customer = asRecord(order.order_placed_by_user);
  // The first address is tested as text, so null, missing and '' all lead to the second one: ''
  // with 'Karachi' shows 'Karachi'. With both empty the label stands alone.
  const venueAddress = text(venue.address_1) !== '' ? venue.address_1 : venue.address_2;
  // Converted once, because the same text decides whether the line appears and is then shown in
  // it; the note below works the same way.
  const deliveryAddress = text(order.delivery_address);
  const note = text(order.customer_note);

  // There is no catch here: the messages for a refusal, a lost connection or a failed print job
  // come from within printOrderInvoice.
  const printInvoice = async () => {
    // Set before the first await, so the button is disabled and shows the spinner while the
    // invoice is being fetched, and a second press does not start another print.
    setPrinting(true);
    try {
      // The wait covers both the request and the print job, so the spinner stays until the print
      // service has finished with the document.
      await printOrderInvoice(order.id);
    } finally {
      // Runs after a failure as well; otherwise the button would stay disabled until the tab is
      // mounted again.
      setPrinting(false);
    }
  };

  // The badge's background and text colour both start from statusBadgeColor with the same status,
  // so textOn picks its colour for the background that is really drawn. Change the two together.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      testID="OrderDetailTab"
    >
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={styles.orderNo} numberOfLines={1}>
            {T.orderTitle(text(order.id))}
          </Text>
          <Text style={styles.createdAt} numberOfLines={1}>
            {text(order.created_at)}
          </Text>
        </View>
        <Pressable
          onPress={onClickBadge}
          style={[styles.badge, { backgroundColor: statusBadgeColor(status.status) }]}
          accessibilityRole="button"
          testID="OrderDetailTab.badge"
        >
          <Text
            style={[styles.badgeText, { color: textOn(statusBadgeColor(status.status)) }]}
            numberOfLines={1}
          >
            {text(status.status)}
          </Text>
        </Pressable>
      </View>

      <DetailLine label={T.venue} value={venue.name} />
      <DetailLine label={T.venueAddress} value={venueAddress} />
      {seesCustomer ? (
        <>
          <DetailLine label={T.customerName} value={customer.name} />
          <DetailLine label={T.customerPhone} value={customer.contact_no_1} />
        </>
      ) : null}
      {deliveryAddress !== '' ? (
        <DetailLine label={T.customerAddress} value={deliveryAddress} />
      ) : null}

      <Accoridation
        order={order}
        showPaymentDetail={showPaymentDetail}
        setShowPaymentDetail={setShowPaymentDetail}
      />

      {note !== '' ? (
        <View style={styles.noteCard} testID="OrderDetailTab.note">
          <Text style={styles.noteLabel}>{T.note}</Text>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}

      <View style={styles.table}>
        <ProductsTable order={order} />
      </View>

      <Pressable
        onPress={printInvoice}
        disabled={printing}
        style={styles.printButton}
        accessibilityRole="button"
        accessibilityLabel={T.printInvoice}
        aria-busy={printing}
        aria-disabled={printing}
        testID="OrderDetailTab.print"
      >
        {printing ? (
          <ActivityIndicator
            color={COLORS.white}
            accessibilityLabel={T.printing}
            testID="OrderDetailTab.printing"
          />
        ) : (
          <Image source={IMAGES.PRINTER} style={styles.printer} resizeMode="contain" />
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Shared by the content padding and the print button's margin: 10 - 16 gives -6, which pulls the
 * button back from 16 to 10. Changing the padding here keeps that distance.
 */
const PADDING = 16;

/**
 * The white in badgeText is only a base, which the inline textOn colour overrides. The print
 * button's radius is half its side, 30 of 60, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: PADDING, paddingBottom: 40 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  titleText: { flex: 1, minWidth: 0, paddingRight: 8 },
  orderNo: { color: COLORS.primary, fontSize: size.font16, fontFamily: FONTS.medium },
  createdAt: { fontSize: size.font12, fontFamily: FONTS.regular, color: COLORS.gray_dark },
  // A status name of any length stays a badge beside the number.
  badge: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5, maxWidth: '50%' },
  badgeText: { color: COLORS.white, fontFamily: FONTS.medium, fontSize: size.font12 },
  line: { lineHeight: size.font14 + 5, marginBottom: 4, color: COLORS.gray_dark },
  lineLabel: { fontFamily: FONTS.bold, fontSize: size.font14, color: COLORS.gray_dark },
  lineValue: { fontFamily: FONTS.regular, fontSize: size.font12, color: COLORS.gray_dark },
  noteCard: {
    backgroundColor: COLORS.white,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    shadowColor: COLORS.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  noteLabel: { fontFamily: FONTS.bold, fontSize: size.font12, color: COLORS.gray_dark },
  noteText: { fontFamily: FONTS.regular, fontSize: size.font12, color: COLORS.gray_dark },
  table: { marginTop: 16 },
  printButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 50,
    // 10 from the screen's left edge, whatever the content's padding.
    marginLeft: 10 - PADDING,
  },
  printer: { width: 35, height: 35 },
});
