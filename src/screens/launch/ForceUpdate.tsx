/*
 * Draws a centred notice with one button and hands the address from the route's parameters to
 * openUpdateAddress on each press. It keeps no state and never navigates, so the notice stays up
 * after a press and the button can be used again.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackScreenProps } from '../../ui/navigationTypes';
import { COLORS, FONTS, size } from '../../theme';
import { openUpdateAddress } from './openUpdateAddress';
import { LAUNCH_TEXT } from './strings';

/** Blocks an outdated app: its only action opens the update address. */
export function ForceUpdate({ route }: RootStackScreenProps<'ForceUpdate'>) {
  // May be undefined when the route has no parameters, or an empty string when the version answer
  // named no address. It is passed on unchecked, since openUpdateAddress does nothing for either.
  const address = route.params?.data;
  return (
    <View style={styles.screen} testID="ForceUpdate">
      <StatusBar style="dark" />
      <Text style={styles.text}>{LAUNCH_TEXT.forceUpdate}</Text>
      <Pressable
        accessibilityRole="button"
        testID="force-update-button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => void openUpdateAddress(address)}
      >
        <Text style={styles.label}>{LAUNCH_TEXT.forceUpdateButton}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: COLORS.white,
  },
  text: {
    color: COLORS.black,
    textAlign: 'center',
    fontFamily: FONTS.regular,
    fontSize: size.font16,
    marginBottom: 20,
  },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.8 },
  label: {
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: size.font14,
    textTransform: 'uppercase',
  },
});
