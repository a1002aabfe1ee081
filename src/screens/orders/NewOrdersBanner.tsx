import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { isSoundUnlocked, onSoundUnlocked } from '../../platform/alertChecks';
import { muteWaitingOrders, onRingingChange, ringingOrders } from '../../services/orderRepeat';
import { COLORS, FONTS, horizontalScale, size, textOn, verticalScale } from '../../theme';

export const SOUND_HINT = 'Tap anywhere to let order sounds play.';

export function waitingText(count: number): string {
  return count === 1 ? '1 new order waiting' : `${count} new orders waiting`;
}

/**
 * How many unseen new orders ring again, with "Mute". In a browser it also says that sound waits
 * for a first tap.
 */
export function NewOrdersBanner() {
  const count = useSyncExternalStore(onRingingChange, ringingOrders, ringingOrders);
  const unlocked = useSyncExternalStore(onSoundUnlocked, isSoundUnlocked, isSoundUnlocked);
  return (
    <>
      {Platform.OS === 'web' && !unlocked && (
        <View style={styles.hint} testID="sound-hint">
          <Text style={styles.hintText}>{SOUND_HINT}</Text>
        </View>
      )}
      {count > 0 && (
        <View style={styles.banner} accessibilityRole="alert" testID="new-orders-banner">
          <Text style={styles.text} numberOfLines={2}>
            {waitingText(count)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mute"
            testID="mute-new-orders"
            onPress={muteWaitingOrders}
            style={({ pressed }) => [styles.mute, pressed && styles.pressed]}
          >
            <Text style={styles.muteText}>Mute</Text>
          </Pressable>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  hint: {
    backgroundColor: COLORS.gray_light,
    paddingVertical: verticalScale(4),
    alignItems: 'center',
  },
  hintText: { color: COLORS.gray_dark, fontFamily: FONTS.regular, fontSize: size.font12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.status_color.placed,
    paddingVertical: verticalScale(6),
    paddingHorizontal: horizontalScale(15),
  },
  text: {
    flex: 1,
    color: textOn(COLORS.status_color.placed),
    fontFamily: FONTS.medium,
    fontSize: size.font14,
  },
  mute: {
    backgroundColor: COLORS.white,
    borderRadius: 6,
    paddingVertical: verticalScale(4),
    paddingHorizontal: horizontalScale(12),
  },
  pressed: { opacity: 0.9 },
  muteText: { color: COLORS.black, fontFamily: FONTS.medium, fontSize: size.font14 },
});
