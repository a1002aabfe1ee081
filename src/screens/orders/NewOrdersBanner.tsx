/*
 * Draws two independent notices above the orders: a browser hint that sound is still locked, and a
 * bar for new orders that still ring. Each comes from its own outside store, so a push, a mute or
 * a first tap redraws it without props from the parent. Tapping the bar reports the oldest order
 * through onOpen, while Mute goes straight to the repeat service, whose change then empties the
 * bar.
 */
import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { isSoundUnlocked, onSoundUnlocked } from '../../platform/alertChecks';
import { muteWaitingOrders, onRingingChange, ringingOrderIds } from '../../services/orderRepeat';
import { COLORS, FONTS, horizontalScale, size, textOn, verticalScale } from '../../theme';
import { ORDERS_TEXT } from './strings';

// A target a finger (or a pointer on a counter PC) cannot miss.
const MIN_TARGET = 44;

/**
 * Names the unseen new orders that ring again, opens the oldest when tapped and offers "Mute". In a browser it also says that sound waits for
 * a first tap.
 */
export function NewOrdersBanner({ onOpen }: { onOpen?: (order: { id: number }) => void }) {
  // ringingOrderIds must return the same array until the list changes, since React compares
  // snapshots by identity; a new array on each call would redraw without end.
  const ids = useSyncExternalStore(onRingingChange, ringingOrderIds, ringingOrderIds);
  const count = ids.length;
  // Ids stand in order of arrival, so the first has waited longest: [1075, 1073] gives 1075. With
  // an empty list this is undefined, which is why the press handler checks it.
  const oldest = ids[0];
  // Read on the phone too, because hooks must run in the same order on each draw; the platform
  // test comes only in the output.
  const unlocked = useSyncExternalStore(onSoundUnlocked, isSoundUnlocked, isSoundUnlocked);
  // Either notice can show without the other. Without onOpen the bar still names the orders, but a
  // tap on it does nothing.
  return (
    <>
      {Platform.OS === 'web' && !unlocked && (
        <View style={styles.hint} testID="sound-hint">
          <Text style={styles.hintText}>{ORDERS_TEXT.soundHint}</Text>
        </View>
      )}
      {count > 0 && (
        <View style={styles.banner} accessibilityRole="alert" testID="new-orders-banner">
          <Pressable
            accessibilityRole="button"
            accessibilityHint={ORDERS_TEXT.opensOrder(oldest)}
            testID="open-waiting-order"
            onPress={() => oldest !== undefined && onOpen?.({ id: oldest })}
            style={({ pressed }) => [styles.open, pressed && styles.pressed]}
          >
            <Text style={styles.text} numberOfLines={2}>
              {ORDERS_TEXT.newOrdersWaiting(ids)}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ORDERS_TEXT.mute}
            testID="mute-new-orders"
            onPress={muteWaitingOrders}
            style={({ pressed }) => [styles.mute, pressed && styles.pressed]}
          >
            <Text style={styles.muteText}>{ORDERS_TEXT.mute}</Text>
          </Pressable>
        </View>
      )}
    </>
  );
}

/**
 * The opening area takes the width that Mute leaves. Mute sets both a minimum width and height, so
 * a short word still gets a full target. The bar's text colour is derived from its background, so
 * the two change together.
 */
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
    paddingVertical: verticalScale(2),
    paddingHorizontal: horizontalScale(15),
  },
  open: { flex: 1, minHeight: MIN_TARGET, justifyContent: 'center' },
  text: {
    color: textOn(COLORS.status_color.placed),
    fontFamily: FONTS.medium,
    fontSize: size.font14,
  },
  mute: {
    backgroundColor: COLORS.white,
    borderRadius: 6,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginLeft: horizontalScale(8),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(12),
  },
  pressed: { opacity: 0.9 },
  muteText: { color: COLORS.black, fontFamily: FONTS.medium, fontSize: size.font14 },
});
