/*
 * Draws what stands in for the orders list when there are no rows to show: a picture with a text
 * for an empty result, or a text with a retry button for a failed load. Both views keep no state
 * and share one centred column style; the retry press goes straight to the caller's `onRetry`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, IMAGES, horizontalScale, size, verticalScale } from '../../theme';
import { ORDERS_TEXT } from './strings';

export function EmptyOrdersView() {
  return (
    <View style={styles.column} testID="empty-orders">
      <Image source={IMAGES.EMPTY_ORDERS} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{ORDERS_TEXT.noOrders}</Text>
    </View>
  );
}

/** Shown instead of the list when loading it failed: a failure is not an empty list. */
export function FailedOrdersView({ onRetry }: { onRetry: () => void }) {
  // Nothing here tracks a running retry, so each press calls `onRetry` again.
  return (
    <View style={styles.column} testID="orders-failed">
      <Text style={styles.text}>{ORDERS_TEXT.failed}</Text>
      <Pressable
        testID="orders-try-again"
        accessibilityRole="button"
        style={styles.retry}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>{ORDERS_TEXT.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `column` serves both views, so a change to it moves both.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  picture: { width: 100, height: 100 },
  text: {
    marginTop: 30,
    textAlign: 'center',
    color: COLORS.gray_dark,
    fontSize: size.font16,
    fontFamily: FONTS.regular,
  },
  retry: {
    marginTop: verticalScale(20),
    paddingVertical: verticalScale(10),
    paddingHorizontal: horizontalScale(24),
    borderRadius: 8,
    backgroundColor: COLORS.primary,
  },
  retryText: { color: COLORS.white, fontSize: size.font14, fontFamily: FONTS.medium },
});
