// Stand-in until the real screen lands here.
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, size } from '../../theme';

export function ProductsScreen() {
  return (
    <View style={styles.screen} testID="ProductsScreen">
      <Text style={styles.title}>Products</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  title: { fontFamily: FONTS.medium, fontSize: size.font18, color: COLORS.primary },
});
