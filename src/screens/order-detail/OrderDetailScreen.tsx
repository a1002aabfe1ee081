// Stand-in until the real screen lands here.
import { StyleSheet, Text, View } from 'react-native';
import type { OrderStackScreenProps } from '../../app/navigation/types';
import { COLORS, FONTS, size } from '../../theme';

export function OrderDetailScreen(_props: OrderStackScreenProps<'OrderDetail'>) {
  return (
    <View style={styles.screen} testID="OrderDetailScreen">
      <Text style={styles.title}>OrderDetail</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  title: { fontFamily: FONTS.medium, fontSize: size.font18, color: COLORS.primary },
});
