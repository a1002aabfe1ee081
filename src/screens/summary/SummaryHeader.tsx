/*
 * Draws the summary's title bar and, half hanging out of it, a card with the sales amount and the
 * number of orders. It holds no data of its own: the figures, the refresh handler and the busy
 * flag come in as props, and each figure passes through `figureOf` before it is shown.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../../theme';
import {
  HeaderBackButton,
  HeaderBackground,
  HeaderRefreshButton,
  useStatusBarGap,
} from '../../components/HeaderBackground';
import { figureOf } from './summaryData';
import { SUMMARY_TEXT } from './strings';

export interface SummaryHeaderProps {
  /** Shows the back arrow; on unless set to false. */
  goBack?: boolean;
  /**
   * Both figures may be a number, a text, null or left out; `Figure` takes them as they come.
   */
  salesAmount?: string | number | null;
  totalOrders?: string | number | null;
  /** Draws a "Refresh" button (the browser build, which has no pull gesture). */
  onRefresh?: () => void;
  /**
   * Has an effect only together with `onRefresh`, as it is handed to the refresh button as its
   * busy state.
   */
  refreshing?: boolean;
}

// The figures card hangs this far below the red area, and the header keeps the room for it.
const CARD_OVERHANG = 50;

export function SummaryHeader({
  goBack = true,
  salesAmount,
  totalOrders,
  onRefresh,
  refreshing = false,
}: SummaryHeaderProps) {
  // Added to the scaled top margin, so the title row clears the status bar.
  const topGap = useStatusBarGap();

  // The outer view exists for its bottom margin, which reserves the room that the card needs below
  // the background.
  return (
    <View style={styles.outer} testID="summary-header">
      <HeaderBackground>
        <View style={[styles.titleRow, { marginTop: verticalScale(20) + topGap }]}>
          {goBack && <HeaderBackButton style={styles.back} testID="summary-back" />}
          <Text style={styles.title}>{SUMMARY_TEXT.title}</Text>
          {onRefresh && (
            <HeaderRefreshButton
              label={SUMMARY_TEXT.refresh}
              busy={refreshing}
              onPress={onRefresh}
              style={styles.refresh}
              testID="summary-refresh"
            />
          )}
        </View>
        <View style={styles.card}>
          <Figure label={SUMMARY_TEXT.sales} value={salesAmount} testID="summary-sales" />
          <Figure label={SUMMARY_TEXT.totalOrders} value={totalOrders} testID="summary-orders" />
        </View>
      </HeaderBackground>
    </View>
  );
}

/**
 * Takes `unknown` so the callers need not check for missing figures; `figureOf` settles what is
 * shown. `String` then makes a text of the result, so a 0 is drawn as "0".
 */
function Figure({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureText, styles.label]}>{label}</Text>
      <View style={styles.pill}>
        <Text style={[styles.figureText, styles.pillText]} testID={testID}>
          {String(figureOf(value))}
        </Text>
      </View>
    </View>
  );
}

/**
 * The overhang works as a pair. The card's bottom margin of -50 ends the red background 50 units
 * above the card's lower edge, and the outer margin of +50 moves the following content down by the
 * same amount. Changing only one of them would make the card cover that content or leave a gap.
 * Back arrow and refresh button are positioned absolutely, so neither shifts the centred title.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: CARD_OVERHANG },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: horizontalScale(25),
    marginBottom: verticalScale(20),
  },
  back: { position: 'absolute', left: 0 },
  refresh: { position: 'absolute', right: 0 },
  title: {
    color: COLORS.white,
    fontSize: size.font20,
    fontFamily: FONTS.medium,
    textAlign: 'center',
  },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: horizontalScale(20),
    marginBottom: -CARD_OVERHANG,
    paddingVertical: verticalScale(15),
    paddingHorizontal: horizontalScale(20),
    backgroundColor: COLORS.white,
    borderColor: COLORS.primary,
    borderWidth: 1,
    borderRadius: 8,
    elevation: 5,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  figure: { alignItems: 'center' },
  figureText: { fontSize: size.font14, fontFamily: FONTS.medium, textAlign: 'center' },
  label: { color: COLORS.black, marginBottom: verticalScale(8) },
  pill: {
    minWidth: 100,
    paddingVertical: verticalScale(6),
    paddingHorizontal: horizontalScale(12),
    borderRadius: 20,
    backgroundColor: COLORS.primary,
  },
  pillText: { color: COLORS.white },
});
