// What the order card's two drawings share, the phone's views and texts and the browser's plain
// elements: its sizes, its styles, its arrow and the one clock of its waiting lines.
import { Ionicons } from '../../theme/icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { PixelRatio, Platform, StyleSheet, type TextStyle } from 'react-native';
import { lookOfStatus } from '../../components/orderStatus';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../../theme';
import type { CardFields } from './cardLines';
import { makeCardMetrics } from './orderRowLayout';
import { waitedMinutes } from './orderTime';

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

/** How many minutes an order of `since` has waited, by the cards' one clock. */
export function useWaitedMinutes(since: number): number {
  return useSyncExternalStore(
    subscribeClock,
    () => waitedMinutes(since, readClock()),
    () => waitedMinutes(since, readClock()),
  );
}

export const cardStyles = StyleSheet.create({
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
export const ARROW = (
  <Ionicons
    name="arrow-forward"
    size={size.font24}
    color={COLORS.primary}
    style={cardStyles.arrow}
  />
);
