/*
 * Draws the live state of the app in two forms: a banner with a reason, and a small dot with a
 * word. Both read the same store through one hook, so they redraw on the same changes. What counts
 * as live and which text applies is decided by the live state service; the code here only turns
 * the answer into views.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  getLiveState,
  isLive,
  LIVE_UPDATES_PAUSED,
  liveBannerText,
  SERVER_UNREACHABLE_TEXT,
  subscribeLiveState,
} from '../../services/liveState';
import { COLORS, FONTS, size, verticalScale } from '../../theme';
import { ORDERS_TEXT } from './strings';

export { LIVE_UPDATES_PAUSED, SERVER_UNREACHABLE_TEXT };

/**
 * React compares snapshots by identity, so getLiveState must return the same object until
 * something changes, or the widgets would redraw without end.
 */
function useLiveState() {
  return useSyncExternalStore(subscribeLiveState, getLiveState, getLiveState);
}

/** A thin line under the header while new orders may not reach the app; nothing otherwise. */
export function LiveUpdatesBanner() {
  const text = liveBannerText(useLiveState());
  // A null text means there is nothing to report, and the banner then takes no room at all.
  if (text === null) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="live-updates-banner">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/** A dot and a word in the Orders header: whether new orders reach this device now. */
export function LiveIndicator() {
  const live = isLive(useLiveState());
  // accessible joins dot and word into one element, so a screen reader speaks the fuller label
  // instead of the short word.
  return (
    <View
      style={styles.indicator}
      accessible
      accessibilityRole="text"
      accessibilityLabel={live ? ORDERS_TEXT.liveLabel : ORDERS_TEXT.notLiveLabel}
      testID="live-indicator"
    >
      <View style={[styles.dot, live ? styles.dotLive : styles.dotOff]} />
      <Text style={styles.word}>{live ? ORDERS_TEXT.live : ORDERS_TEXT.offline}</Text>
    </View>
  );
}

/**
 * The dot's radius is half its side, which makes it round. Off keeps the size and white border and
 * loses only the fill, leaving a ring.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: COLORS.gray_dark,
    paddingVertical: verticalScale(4),
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  text: {
    color: COLORS.white,
    fontFamily: FONTS.regular,
    fontSize: size.font12,
    textAlign: 'center',
  },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4, borderWidth: 1 },
  dotLive: { backgroundColor: '#3DDC84', borderColor: COLORS.white },
  dotOff: { backgroundColor: 'transparent', borderColor: COLORS.white },
  word: { color: COLORS.white, fontFamily: FONTS.medium, fontSize: size.font12 },
});
