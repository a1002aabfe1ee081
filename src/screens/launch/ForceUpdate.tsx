// Stand-in until the real screen lands here.
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackScreenProps } from '../../app/navigation/types';
import { COLORS, FONTS, size } from '../../theme';

export function ForceUpdate(_props: RootStackScreenProps<'ForceUpdate'>) {
  return (
    <View style={styles.screen} testID="ForceUpdate">
      <Text style={styles.title}>ForceUpdate</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  title: { fontFamily: FONTS.medium, fontSize: size.font18, color: COLORS.primary },
});
