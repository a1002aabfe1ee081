import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getPushConnectionState, onPushConnectionChange } from '../../platform/pushClient';
import { COLORS, FONTS, size, verticalScale } from '../../theme';

export const LIVE_UPDATES_PAUSED = 'Live updates paused — reconnecting…';

/** A thin line under the header while push messages cannot reach the app; nothing otherwise. */
export function LiveUpdatesBanner() {
  const state = useSyncExternalStore(onPushConnectionChange, getPushConnectionState);
  if (state === 'connected') return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="live-updates-banner">
      <Text style={styles.text} numberOfLines={1}>
        {LIVE_UPDATES_PAUSED}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: COLORS.gray_dark,
    paddingVertical: verticalScale(4),
    alignItems: 'center',
  },
  text: { color: COLORS.white, fontFamily: FONTS.regular, fontSize: size.font12 },
});
