import { Ionicons } from '../../theme/icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toText } from '../../data/records';
import { COLORS, FONTS, horizontalScale, size, textOn, verticalScale } from '../../theme';

export interface OrderCardProps {
  orderId?: number | string | null;
  venueName?: string | null;
  riderName?: string | null;
  riderId?: number | string | null;
  platform?: string | null;
  type?: string | null;
  date?: string | null;
  status?: string | null;
  payment_status?: string | null;
  payment_type?: string | null;
}

const NOT_ASSIGNED = 'Not Assigned';

/** Every blank-separated piece with a capital first letter and the rest in small letters. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

export function paymentTypeText(paymentType: unknown): string {
  return paymentType === 'card' ? 'Online Payment' : 'Cash';
}

/** The status bar's colour; a name outside the six is orange. */
export function statusColor(status: unknown): string {
  switch (status) {
    case 'Rejected':
    case 'Canceled':
      return COLORS.status_color.canceled;
    case 'Delivered':
      return COLORS.status_color.delivered;
    case 'Placed':
      return COLORS.status_color.placed;
    case 'Accepted':
      return COLORS.status_color.accepted;
    case 'Prepared':
      return COLORS.status_color.prepared;
    default:
      return COLORS.orange;
  }
}

function orNotAssigned(value: unknown): string {
  const text = toText(value);
  return text === '' ? NOT_ASSIGNED : text;
}

/** One order in the list; shows only, the list wraps it in the pressable that opens it. */
export const OrderCard = memo(function OrderCard({
  orderId,
  venueName,
  riderName,
  riderId,
  platform,
  type,
  date,
  status,
  payment_status,
  payment_type,
}: OrderCardProps) {
  const paymentStatus = toText(payment_status);
  const statusName = toText(status);
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.number} numberOfLines={1}>
          Order# {toText(orderId)}
        </Text>
        <Text style={styles.venue} numberOfLines={2}>
          {toText(venueName)}
        </Text>
        <View style={styles.row}>
          <View style={styles.lines}>
            <Line label="Rider Name:" value={orNotAssigned(riderName)} />
            <Line label="Rider ID:" value={orNotAssigned(riderId)} />
            <Line label="Platform:" value={toText(platform)} />
            <Line label="Type:" value={toText(type)} valueStyle={styles.typeValue} />
            {paymentStatus !== '' && (
              <Line
                label="Payment Status:"
                value={titleCase(paymentStatus)}
                valueStyle={styles.bold}
              />
            )}
            <Line
              label="Payment Type:"
              value={paymentTypeText(payment_type)}
              valueStyle={styles.bold}
            />
            <Text style={styles.line} numberOfLines={1}>
              {toText(date)}
            </Text>
          </View>
          <Ionicons name="arrow-forward" size={size.font24} color={COLORS.primary} />
        </View>
      </View>
      <View
        style={[styles.statusBar, { backgroundColor: statusColor(status) }]}
        testID="order-status-bar"
      >
        <Text style={[styles.statusText, { color: textOn(statusColor(status)) }]} numberOfLines={1}>
          {statusName}
        </Text>
      </View>
    </View>
  );
});

function Line({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  // Label and value each carry their blank, as the card has always shown them. A value without
  // blanks (a garbled name) is cut after two lines rather than stretching the card.
  return (
    <Text style={styles.line} numberOfLines={2}>
      {`${label} `}
      <Text style={[styles.value, valueStyle]}>{` ${value}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 10,
    marginBottom: 15,
    elevation: 5,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  body: {
    paddingTop: verticalScale(12),
    paddingHorizontal: horizontalScale(15),
  },
  number: { color: COLORS.primary, fontSize: size.font16, fontFamily: FONTS.medium },
  venue: {
    color: COLORS.gray_dark,
    fontSize: size.font14,
    fontFamily: FONTS.medium,
    marginTop: verticalScale(2),
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(6) },
  // minWidth 0: on the web a flex child is otherwise as wide as its longest word.
  lines: { flex: 1, minWidth: 0 },
  line: {
    color: COLORS.gray_dark,
    fontSize: size.font14,
    fontFamily: FONTS.regular,
    marginBottom: verticalScale(3),
  },
  value: { fontFamily: FONTS.medium },
  typeValue: { color: COLORS.primary },
  bold: { fontFamily: FONTS.bold },
  statusBar: {
    marginTop: 15,
    padding: 7,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
  },
  statusText: {
    color: COLORS.white,
    fontFamily: FONTS.medium,
    fontSize: size.font14,
    maxWidth: '100%',
  },
});
