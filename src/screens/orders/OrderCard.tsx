import { Ionicons } from '../../theme/icons/Ionicons';
import { memo, useSyncExternalStore } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { toText } from '../../data/records';
import { lookOfStatus, STATUS } from '../../components/orderStatus';
import { COLORS, FONTS, horizontalScale, size, textOn, verticalScale } from '../../theme';
import { cardLines, type CardFields, type CardLine, type CardValueLook } from './cardLines';
import { makeCardMetrics } from './orderRowLayout';
import { LONG_WAIT_MINUTES, waitedMinutes } from './orderTime';
import { ORDERS_TEXT } from './strings';

/** The card's vertical sizes on this device; the list takes its row heights from the same. */
export const CARD_METRICS = makeCardMetrics({
  fontScale: PixelRatio.getFontScale(),
  pixelRatio: PixelRatio.get(),
  linesInWholePixels: Platform.OS === 'android',
  font14: size.font14,
  font16: size.font16,
  font24: size.font24,
  verticalScale,
});
const M = CARD_METRICS;

// In the browser a one-line text is otherwise one endless line cut by its box; clamped instead,
// an endless word breaks inside the box and still ends in "…" on its one line.
const ONE_LINE = (
  Platform.OS === 'web'
    ? {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 1,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
      }
    : {}
) as TextStyle;

export interface OrderCardProps extends CardFields {
  /** The order open beside the list on a wide window. */
  selected?: boolean;
}

/** The status bar's colour; a name outside the six is orange. */
export function statusColor(status: unknown): string {
  return lookOfStatus(status)?.card ?? COLORS.orange;
}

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

// One clock for every card: a waiting line redraws itself alone, never its card or the others.
const TICK_MS = 10_000;
const clockListeners = new Set<() => void>();
let clockNow = Date.now();
let clockTimer: ReturnType<typeof setInterval> | null = null;

function subscribeClock(listener: () => void): () => void {
  clockListeners.add(listener);
  if (!clockTimer) {
    clockNow = Date.now();
    clockTimer = setInterval(() => {
      clockNow = Date.now();
      for (const l of [...clockListeners]) l();
    }, TICK_MS);
  }
  return () => {
    clockListeners.delete(listener);
    if (clockListeners.size === 0 && clockTimer) {
      clearInterval(clockTimer);
      clockTimer = null;
    }
  };
}

function readClock(): number {
  return clockNow;
}

/** "Waiting N min" from the order's time; the minute count is what redraws it. */
const WaitingLine = memo(function WaitingLine({ since }: { since: number }) {
  const minutes = useSyncExternalStore(
    subscribeClock,
    () => waitedMinutes(since, readClock()),
    () => waitedMinutes(since, readClock()),
  );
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 10,
    marginBottom: M.cardGap,
    elevation: 5,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  body: {
    paddingTop: M.paddingTop,
    paddingHorizontal: horizontalScale(15),
  },
  number: {
    ...ONE_LINE,
    color: COLORS.primary,
    fontSize: size.font16,
    lineHeight: M.lineHeight16,
    minHeight: M.line16,
    fontFamily: FONTS.medium,
  },
  venue: {
    ...ONE_LINE,
    color: COLORS.gray_dark,
    fontSize: size.font14,
    lineHeight: M.lineHeight14,
    minHeight: M.line14,
    fontFamily: FONTS.medium,
    marginTop: M.venueGap,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: M.rowGap },
  arrow: { lineHeight: M.iconLineHeight },
  // minWidth 0: on the web a flex child is otherwise as wide as its longest word.
  lines: { flex: 1, minWidth: 0 },
  line: {
    ...ONE_LINE,
    color: COLORS.gray_dark,
    fontSize: size.font14,
    lineHeight: M.lineHeight14,
    minHeight: M.line14,
    fontFamily: FONTS.regular,
    marginBottom: M.lineGap,
  },
  value: { fontFamily: FONTS.medium },
  waiting: {
    ...ONE_LINE,
    color: COLORS.gray_dark,
    fontSize: size.font14,
    lineHeight: M.lineHeight14,
    minHeight: M.line14,
    fontFamily: FONTS.medium,
    marginBottom: M.lineGap,
  },
  waitingLong: {
    ...ONE_LINE,
    color: COLORS.warning,
    fontSize: size.font14,
    lineHeight: M.lineHeight14,
    minHeight: M.line14,
    fontFamily: FONTS.bold,
    marginBottom: M.lineGap,
  },
  // Drawn over the card, so marking it changes no size.
  selectedRing: {
    ...StyleSheet.absoluteFill,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: COLORS.primary,
    zIndex: 1,
  },
  typeValue: { fontFamily: FONTS.medium, color: COLORS.primary },
  bold: { fontFamily: FONTS.bold },
  statusBar: {
    marginTop: M.statusGap,
    padding: M.statusPadding,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
  },
  statusText: {
    ...ONE_LINE,
    color: COLORS.white,
    fontFamily: FONTS.medium,
    fontSize: size.font14,
    lineHeight: M.lineHeight14,
    minHeight: M.line14,
    maxWidth: '100%',
  },
});

// The same element every time, so a redrawn card leaves its arrow alone.
const ARROW = (
  <Ionicons name="arrow-forward" size={size.font24} color={COLORS.primary} style={styles.arrow} />
);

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
