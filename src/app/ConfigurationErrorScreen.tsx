/*
 * Draws one centred alert view with a fixed title from the app's strings and, below it, the
 * message handed in by the caller. It keeps no state and offers no button, so nothing on it leads
 * further.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, size } from '../theme';
import { APP_TEXT } from './strings';

/** Shown instead of the app when the server address is refused; nothing is sent then. */
export function ConfigurationErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen} testID="configuration-error" accessibilityRole="alert">
      <Text style={styles.title}>{APP_TEXT.configurationError}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets the centring work over the whole height the parent gives.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLORS.white,
  },
  title: {
    fontFamily: FONTS.medium,
    fontSize: size.font18,
    color: COLORS.primary,
    marginBottom: 12,
    textAlign: 'center',
  },
  message: {
    fontFamily: FONTS.regular,
    fontSize: size.font14,
    color: COLORS.gray_dark,
    textAlign: 'center',
  },
});
