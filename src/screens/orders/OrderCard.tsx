import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toText } from '../../data/records';
import { STATUS } from '../../components/orderStatus';
import { textOn } from '../../theme';
import { cardLines, type CardFields, type CardLine, type CardValueLook } from './cardLines';
import {
  ARROW,
  cardStyles as styles,
  statusColor,
  useWaitedMinutes,
  type OrderCardProps,
} from './orderCardParts';
import { LONG_WAIT_MINUTES } from './orderTime';
import { ORDERS_TEXT } from './strings';

export { CARD_METRICS, statusColor, type OrderCardProps } from './orderCardParts';

/** One order in the list; shows only, the list wraps it in the pressable that opens it. */
export const OrderCard = memo(function OrderCard(props: OrderCardProps) {
  const { orderId, venueName, status, selected = false } = props;
  const look = statusBarLook(status);
  return (
    <View style={styles.card}>
      {selected && (
        <View style={styles.selectedRing} pointerEvents="none" testID="order-selected" />
      )}
      <View style={styles.body}>
        <Text style={styles.number} numberOfLines={1}>
          {ORDERS_TEXT.orderNumber(toText(orderId))}
        </Text>
        <Text style={styles.venue} numberOfLines={1}>
          {toText(venueName)}
        </Text>
        <View style={styles.row}>
          <View style={styles.lines}>{cardLines(props).map((line) => drawLine(line, props))}</View>
          {ARROW}
        </View>
      </View>
      <View style={look.bar} testID="order-status-bar">
        <Text style={look.text} numberOfLines={1}>
          {toText(status)}
        </Text>
      </View>
    </View>
  );
});

function drawLine(line: CardLine, card: CardFields) {
  switch (line.kind) {
    case 'labelled':
      return (
        <Line
          key={line.key}
          label={line.label}
          value={line.text(card)}
          valueStyle={VALUE_STYLES[line.look]}
        />
      );
    case 'plain':
      return (
        <Text key={line.key} style={styles.line} numberOfLines={1}>
          {line.text(card)}
        </Text>
      );
    case 'waiting': {
      const since = line.since(card);
      return since === null ? null : <WaitingLine key={line.key} since={since} />;
    }
  }
}

/** "Waiting N min" from the order's time; the minute count is what redraws it. */
const WaitingLine = memo(function WaitingLine({ since }: { since: number }) {
  const minutes = useWaitedMinutes(since);
  const long = minutes > LONG_WAIT_MINUTES;
  return (
    <Text
      style={long ? styles.waitingLong : styles.waiting}
      numberOfLines={1}
      testID="order-waiting"
    >
      {ORDERS_TEXT.waitingMinutes(minutes)}
    </Text>
  );
});

// A changed order redraws only the lines whose text changed.
const Line = memo(function Line({
  label,
  value,
  valueStyle,
}: {
  label: string;
  value: string;
  valueStyle: object;
}) {
  // Label and value each carry their blank, as the card has always shown them. One line: a long
  // value ends in "…", so the card's height is known from the record.
  return (
    <Text style={styles.line} numberOfLines={1}>
      {`${label} `}
      <Text style={valueStyle}>{` ${value}`}</Text>
    </Text>
  );
});

const VALUE_STYLES: Record<CardValueLook, object> = {
  value: styles.value,
  type: styles.typeValue,
  bold: styles.bold,
};

// The status bar's styles, made once per colour: the browser then gives every card of a colour
// the same class names instead of writing its colours inline on each card it draws. Every
// status's colours are made with the module, so a push that turns a card Accepted or Canceled
// for the first time writes no new style rules on its way to the screen.
const STATUS_BARS = new Map<string, { bar: object[]; text: object[] }>();
function barLookOf(color: string): { bar: object[]; text: object[] } {
  let look = STATUS_BARS.get(color);
  if (!look) {
    const colors = StyleSheet.create({
      bar: { backgroundColor: color },
      text: { color: textOn(color) },
    });
    look = { bar: [styles.statusBar, colors.bar], text: [styles.statusText, colors.text] };
    STATUS_BARS.set(color, look);
  }
  return look;
}
for (const look of Object.values(STATUS)) barLookOf(look.card);
barLookOf(statusColor(undefined));

function statusBarLook(status: unknown): { bar: object[]; text: object[] } {
  return barLookOf(statusColor(status));
}
