// One deal of the items table: its products, serving size, add-ons and description.
import { Text } from 'react-native';
import type { OrderItem } from '../../data/records';
import { size } from '../../theme';
import {
  AddonLines,
  cells,
  Description,
  Heading,
  ItemName,
  ItemRow,
  ItemsCell,
  PriceCell,
  QtyCell,
} from './ItemCells';
import { plainForm } from './numberForms';
import { itemPriceDecimal } from './pricing';
import { asList, asRecord, firstRecord, text } from './read';
import { ORDER_DETAIL_TEXT as T } from './strings';

/**
 * Name, products, serving size, description and quantity are read from the first entry of
 * order_item_deals, while the add-ons and the price are read from the item itself.
 */
export function DealRow({ item }: { item: OrderItem }) {
  // An item without a deal gets an empty object here, so the reads below give undefined instead of
  // throwing.
  const deal = firstRecord(item.order_item_deals) ?? {};
  const products = asList(deal.order_item_deal_products);
  const servingSize = text(deal.serving_size_name);

  return (
    <ItemRow testID="DealRow">
      <ItemsCell>
        <ItemName>{text(deal.deal_name)}</ItemName>
        {products.length > 0 ? (
          <>
            <Heading>{T.products}</Heading>
            {products.map((entry, index) => {
              // The key joins index and id, so the same product listed twice stays distinct: two
              // entries with id 5 become "0-5" and "1-5". The index alone still tells them apart
              // when the ids are missing.
              const product = asRecord(entry);
              return (
                <Text key={`${index}-${text(product.id)}`} style={cells.body}>
                  {text(product.name)}
                </Text>
              );
            })}
          </>
        ) : null}
        {servingSize !== '' ? (
          <>
            <Heading>{T.servingSizes}</Heading>
            <Text style={cells.body}>{servingSize}</Text>
          </>
        ) : null}
        <AddonLines addons={asRecord(item).order_item_addons} />
        <Description value={deal.deal_description} />
      </ItemsCell>
      <QtyCell value={deal.deal_quantity} />
      {/* A deal's price is its unit price with add-ons, not multiplied by its quantity. */}
      <PriceCell fontSize={size.font12}>{plainForm(itemPriceDecimal(item))}</PriceCell>
    </ItemRow>
  );
}
