// The red frame of every screen header: brand red under the header picture, the status bar
// drawn over it.
import { Ionicons } from '../theme/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { COLORS, FONTS, IMAGES, horizontalScale, size } from '../theme';
import { COMPONENT_TEXT } from './strings';

/** How far a header's content must sit below the top edge to clear the status bar. */
export function useStatusBarGap(): number {
  const insets = useSafeAreaInsets();
  // Android draws under the translucent status bar; iOS reports it as the top inset.
  return Platform.OS === 'android' ? (StatusBar.currentHeight ?? insets.top) : insets.top;
}

export function HeaderBackground({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.red, style]} testID={testID}>
      <Image source={IMAGES.HEADER_BG} resizeMode="cover" style={styles.picture} />
      <StatusBar translucent backgroundColor={COLORS.transparent} barStyle="light-content" />
      {children}
    </View>
  );
}

/** The white back arrow of a header; placed by the header's own style. */
export function HeaderBackButton({
  style,
  testID,
  hitSlop = 10,
  onPress,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  hitSlop?: number;
  /** Instead of going back in the nearest navigator. */
  onPress?: () => void;
}) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={COMPONENT_TEXT.back}
      testID={testID}
      hitSlop={hitSlop}
      style={style}
      onPress={() => {
        if (onPress) onPress();
        else if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      <Ionicons name="arrow-back" size={size.font24} color={COLORS.white} />
    </Pressable>
  );
}

/**
 * A header's "Refresh" for a pointer: pull-to-refresh is a touch gesture, so the browser build
 * needs a button. Busy while its load runs.
 */
export function HeaderRefreshButton({
  label,
  busy,
  onPress,
  style,
  testID,
}: {
  /** What is refreshed, read out: "Refresh orders". */
  label: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.refresh, pressed && styles.pressed, style]}
    >
      {busy ? (
        <ActivityIndicator
          color={COLORS.white}
          size="small"
          accessibilityLabel={COMPONENT_TEXT.refreshing}
        />
      ) : (
        <Text style={styles.refreshText}>{COMPONENT_TEXT.refresh}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refresh: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: horizontalScale(10),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLORS.white,
  },
  pressed: { opacity: 0.8 },
  refreshText: { color: COLORS.white, fontFamily: FONTS.medium, fontSize: size.font14 },
  red: { backgroundColor: COLORS.primary },
  // Sized to the red box itself: left to its own size the picture spills below it in a browser.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.4 },
});
