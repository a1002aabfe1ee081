import { Image, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, IMAGES, size } from '../../theme';

export const NO_ORDERS_TEXT = 'Sorry, there is no order.';

export function EmptyOrdersView() {
  return (
    <View style={styles.column} testID="empty-orders">
      <Image source={IMAGES.EMPTY_ORDERS} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{NO_ORDERS_TEXT}</Text>
    </View>
  );
}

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
});
