// One product's row: its name and a switch that only reports a turn; the owner's data moves it.
import { StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { readText, toText, type ProductRecord } from '../../data/records';
import { COLORS, FONTS, SWITCH_ON_COLOR, size, verticalScale } from '../../theme';
import { isActive } from './productsLogic';

export interface ProductItemProps {
  style?: StyleProp<ViewStyle>;
  product: Pick<ProductRecord, 'name' | 'is_active'> & { id?: ProductRecord['id'] };
  handleToggle: () => void;
}

const TRACK = { true: SWITCH_ON_COLOR, false: COLORS.primary };
// The browser's switch colours its thumb separately when on; native ignores the prop.
const WEB_THUMB = { activeThumbColor: COLORS.white } as object;

export function ProductItem({ style, product, handleToggle }: ProductItemProps) {
  const on = isActive(product?.is_active);
  const name = typeof product?.name === 'string' ? product.name : '';
  return (
    <View style={style}>
      <View style={styles.row}>
        <Text style={styles.name}>{name}</Text>
        <Switch
          value={on}
          // Controlled: the position follows `is_active` only, whatever the turn.
          onValueChange={() => handleToggle()}
          trackColor={TRACK}
          thumbColor={COLORS.white}
          {...WEB_THUMB}
          ios_backgroundColor={COLORS.primary}
          style={styles.switch}
          accessibilityLabel={name}
          testID={`product-switch-${readText(product?.id) ?? toText(name)}`}
        />
      </View>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontFamily: FONTS.medium, fontSize: size.font12, color: COLORS.black },
  switch: { transform: [{ scaleX: 0.8 }, { scaleY: 0.8 }] },
  spacer: { height: verticalScale(4) },
});
