// Stand-in until the real screen lands here.
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackScreenProps } from '../../app/navigation/types';
import { COLORS, FONTS, size } from '../../theme';

export function SplashScreen(_props: RootStackScreenProps<'Splash'>) {
  return (
    <View style={styles.screen} testID="SplashScreen">
      <Text style={styles.title}>Runvale Manager</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  title: { fontFamily: FONTS.medium, fontSize: size.font18, color: COLORS.primary },
});
