// One product of the items table: name, serving size with its unit price, add-ons, description.
import { StyleSheet, Text, View } from 'react-native';
import type { OrderItem } from '../../data/records';
import { COLORS, FONTS, size } from '../../theme';
import { dec, mul } from './decimal';
import {
  AddonLines,
  cells,
  Description,
  GRID,
  Heading,
  ItemName,
  ItemRow,
  ItemsCell,
  PriceCell,
  QtyCell,
} from './ItemCells';
import { plainForm, unchangedForm } from './numberForms';
import { itemPriceDecimal } from './pricing';
import { asRecord, firstRecord, text } from './read';
import { ORDER_DETAIL_TEXT as T } from './strings';

/**
 * `quantity` and the prices come from the item's first product, while the add-ons hang on the item
 * itself, which is why `itemPriceDecimal` gets the whole item. The total uses `dec` and `mul`
 * because plain numbers give 3 * 0.1 = 0.30000000000000004.
 */
export function ProductRow({ item }: { item: OrderItem }) {
  // With no product the empty object lets the field reads below give undefined instead of
  // throwing.
  const product = firstRecord(item.order_item_products) ?? {};
  // An empty name hides the whole serving block, including both unit prices; the line total is
  // still drawn.
  const servingSize = text(product.serving_size_name);
  // Decided by the discount type alone, without comparing prices. It adds the struck-through
  // `actual_price` before `price`.
  const discounted = text(product.discount_type) !== '';
  // The line total: quantity times the unit price with its add-ons.
  const lineTotal = mul(dec(product.quantity), itemPriceDecimal(item));

  return (
    <ItemRow testID="ProductRow">
      <ItemsCell>
        <ItemName>{text(product.name)}</ItemName>
        {servingSize !== '' ? (
          <>
            <Heading>{T.servingSizes}</Heading>
            <View style={cells.split}>
              <Text style={[styles.serving, cells.splitLeft]}>{` ${servingSize}`}</Text>
              <View style={styles.prices}>
                {discounted ? (
                  <Text style={styles.actualPrice}>
                    {T.rupees(unchangedForm(product.actual_price))}
                  </Text>
                ) : null}
                <Text style={cells.small}>{T.rupees(unchangedForm(product.price))}</Text>
              </View>
            </View>
          </>
        ) : null}
        <AddonLines addons={asRecord(item).order_item_addons} />
        <Description value={product.description} />
      </ItemsCell>
      <QtyCell value={product.quantity} />
      <PriceCell fontSize={size.font10}>{T.rupees(plainForm(lineTotal))}</PriceCell>
    </ItemRow>
  );
}

/**
 * `minWidth: 0` lets the price column shrink below its content, and `flexWrap` then moves the
 * second price to a new line.
 */
const styles = StyleSheet.create({
  serving: { fontSize: size.font12, fontFamily: FONTS.regular, color: COLORS.gray_dark },
  prices: {
    flex: GRID.right,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: 4,
  },
  actualPrice: {
    fontSize: size.font8,
    fontFamily: FONTS.regular,
    color: COLORS.primary,
    textDecorationLine: 'line-through',
  },
});
