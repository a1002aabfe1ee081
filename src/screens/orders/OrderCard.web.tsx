// The order card in the browser: the phone's card of views and texts, drawn as the plain elements
// react-native-web makes of them, with the same class names, worked out once here. The list sets
// up dozens of cards as it scrolls, and each of react-native-web's views and texts costs hooks, a
// props object and a style look-up every time; a unit test keeps the two cards' DOM the same.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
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
  const bar = barClassesOf(statusColor(status));
  return (
    <div className={CLASSES.card}>
      {selected && <div className={CLASSES.selectedRing} data-testid="order-selected" />}
      <div className={CLASSES.body}>
        <div dir="auto" className={CLASSES.number}>
          {ORDERS_TEXT.orderNumber(toText(orderId))}
        </div>
        <div dir="auto" className={CLASSES.venue}>
          {toText(venueName)}
        </div>
        <div className={CLASSES.row}>
          <div className={CLASSES.lines}>
            {cardLines(props).map((line) => drawLine(line, props))}
          </div>
          {ARROW}
        </div>
      </div>
      <div className={bar.bar} data-testid="order-status-bar">
        <div dir="auto" className={bar.text}>
          {toText(status)}
        </div>
      </div>
    </div>
  );
});

function drawLine(line: CardLine, card: CardFields) {
  switch (line.kind) {
    case 'labelled':
      return <Line key={line.key} label={line.label} value={line.text(card)} look={line.look} />;
    case 'plain':
      return (
        <div key={line.key} dir="auto" className={CLASSES.line}>
          {line.text(card)}
        </div>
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
    <div
      dir="auto"
      className={long ? CLASSES.waitingLong : CLASSES.waiting}
      data-testid="order-waiting"
    >
      {ORDERS_TEXT.waitingMinutes(minutes)}
    </div>
  );
});

// A changed order redraws only the lines whose text changed.
const Line = memo(function Line({
  label,
  value,
  look,
}: {
  label: string;
  value: string;
  look: CardValueLook;
}) {
  return (
    <div dir="auto" className={CLASSES.line}>
      {`${label} `}
      <span className={CLASSES.value[look]}>{` ${value}`}</span>
    </div>
  );
});

// react-native-web's own first styles of a view, a text, a text inside a text and a one-line
// text: the same declarations under the same names give the same class names.
const TEXT = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const BASE = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: TEXT,
  textHasAncestor$raw: {
    ...TEXT,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  noPointer: { pointerEvents: 'none' },
} as never) as Record<
  'view$raw' | 'text$raw' | 'textHasAncestor$raw' | 'textOneLine' | 'noPointer',
  object
>;

// react-native-web's style sheet, called with a list of styles, gives their class names.
const resolve = StyleSheet as unknown as (styles: readonly unknown[]) => [string?, unknown?];
function classOf(styles: readonly unknown[]): string {
  return resolve(styles)[0] ?? '';
}
const view = (...more: unknown[]) => classOf([BASE.view$raw, ...more]);
const oneLine = (...more: unknown[]) => classOf([BASE.text$raw, BASE.textOneLine, ...more]);
const inner = (...more: unknown[]) => classOf([BASE.textHasAncestor$raw, ...more]);

const CLASSES = {
  card: view(styles.card),
  selectedRing: view(styles.selectedRing, BASE.noPointer),
  body: view(styles.body),
  row: view(styles.row),
  lines: view(styles.lines),
  number: oneLine(styles.number),
  venue: oneLine(styles.venue),
  line: oneLine(styles.line),
  waiting: oneLine(styles.waiting),
  waitingLong: oneLine(styles.waitingLong),
  value: {
    value: inner(styles.value),
    type: inner(styles.typeValue),
    bold: inner(styles.bold),
  } satisfies Record<CardValueLook, string>,
};

// The status bar's classes, made once per colour, every status's colours with the module: a push
// that turns a card Accepted or Canceled for the first time writes no new style rules.
const STATUS_BARS = new Map<string, { bar: string; text: string }>();
function barClassesOf(color: string): { bar: string; text: string } {
  let look = STATUS_BARS.get(color);
  if (!look) {
    const colors = StyleSheet.create({
      bar: { backgroundColor: color },
      text: { color: textOn(color) },
    });
    look = {
      bar: view(styles.statusBar, colors.bar),
      text: oneLine(styles.statusText, colors.text),
    };
    STATUS_BARS.set(color, look);
  }
  return look;
}
for (const look of Object.values(STATUS)) barClassesOf(look.card);
barClassesOf(statusColor(undefined));
