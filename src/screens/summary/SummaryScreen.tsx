/*
 * Shows the sales figures and the chart of one period, with buttons to switch between periods. The
 * hook owns the loaded summary and the two busy flags, while the screen holds just the chosen
 * index and derives the header figures and the chart from it. Switching periods therefore sends no
 * request. A pull runs the load that hides the chart behind an overlay, whereas a quiet reload
 * leaves everything in place and shows only in the header.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { MainTabScreenProps } from '../../ui/navigationTypes';
import { ChartWebView } from '../../platform/ChartWebView';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../../theme';
import { SummaryHeader } from './SummaryHeader';
import { SUMMARY_TEXT } from './strings';
import { PERIODS } from './summaryData';
import { useSalesSummary } from './useSalesSummary';

// On a wide window a chart as wide as the window would be taller than it: the column is held to
// a width that keeps the chart and its buttons in view.
const WIDE_MIN_WIDTH = 900;
/**
 * Applied from a window width of 900 up: at 1200 the column is 760 wide and centred, at 899 it
 * fills the window.
 */
const WIDE_COLUMN = 760;

// iOS draws only its two fixed spinner sizes.
const LARGE_SPINNER = Platform.OS === 'ios' ? 'large' : size.font28;

export function SummaryScreen(_props: MainTabScreenProps<'Summary'>) {
  // The first flag starts out true, so the overlay is there from the first render. getSummary sets
  // it again, which also unmounts the chart until the load ends; reloadQuietly sets the second
  // flag and returns without loading when a load is already running.
  const { summary, refreshing, reloading, getSummary, reloadQuietly } = useSalesSummary();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_MIN_WIDTH;
  // An index into both PERIODS and the summary, so the two must keep the same order. It is not
  // reset by a reload, which is how the choice survives one.
  const [period, setPeriod] = useState(0);

  // Undefined before the first good answer, and also when the answer has fewer members than the
  // chosen index needs. The header then receives undefined figures and the chart an empty page.
  const chosen = summary?.[period];

  return (
    <View style={styles.screen} testID="SummaryScreen">
      <SummaryHeader
        goBack={false}
        salesAmount={chosen?.total_amount}
        totalOrders={chosen?.total_orders}
        onRefresh={Platform.OS === 'web' ? reloadQuietly : undefined}
        refreshing={refreshing || reloading}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, wide && styles.wideContent]}
        refreshControl={
          // The overlay below is the busy sign, so the pull indicator lets go at once.
          <RefreshControl
            refreshing={false}
            onRefresh={getSummary}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
      >
        {!refreshing && summary && summary.length > 0 && (
          <>
            <ChartWebView html={chosen?.chart ?? ''} style={styles.chart} testID="summary-chart" />
            <View style={styles.buttons}>
              {PERIODS.map((title, index) => (
                <PeriodButton
                  key={title}
                  title={title}
                  chosen={index === period}
                  onPress={() => setPeriod(index)}
                />
              ))}
            </View>
          </>
        )}
      </ScrollView>
      {refreshing && (
        <View style={styles.overlay} testID="summary-loading">
          <ActivityIndicator
            size={LARGE_SPINNER}
            color={COLORS.primary}
            accessibilityLabel={SUMMARY_TEXT.loading}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Holds no state of its own: the parent compares indexes and passes the result down, so exactly
 * one button is chosen at a time. That one flag drives both the filled look and the selected state
 * read by screen readers, which keeps them in step.
 */
function PeriodButton({
  title,
  chosen,
  onPress,
}: {
  title: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: chosen }}
      testID={`period-${title}`}
      onPress={onPress}
      style={[styles.button, chosen && styles.buttonChosen]}
    >
      <Text style={[styles.buttonTitle, { color: chosen ? COLORS.white : COLORS.primary }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The content grows to at least the height of the scroll area, so the chart can stretch into the
 * space above the buttons; its minimum height makes a short window scroll instead of squashing it.
 * The overlay covers the screen because it is positioned absolutely and rendered last.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: horizontalScale(10),
    paddingBottom: verticalScale(15),
  },
  wideContent: { width: '100%', maxWidth: WIDE_COLUMN, alignSelf: 'center' },
  chart: { flex: 1, minHeight: verticalScale(260) },
  buttons: { flexDirection: 'row', gap: horizontalScale(10), marginTop: verticalScale(15) },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: verticalScale(10),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.primary,
    backgroundColor: COLORS.white,
  },
  buttonChosen: { backgroundColor: COLORS.primary },
  buttonTitle: { fontSize: size.font14, fontFamily: FONTS.medium },
  // Blocks the screen while a load runs; transparent so the header stays visible.
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.transparent,
  },
});
