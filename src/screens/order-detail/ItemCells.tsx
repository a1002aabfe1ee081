// Pieces shared by the product and deal rows of the items table.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, size } from '../../theme';
import { unchangedForm } from './numberForms';
import { asList, asRecord, text } from './read';
import { ORDER_DETAIL_TEXT as T } from './strings';

// The "Items" column spans 7 of the 12 grid columns; "Qty" and "Price" share the other 5.
export const GRID = { items: 7, qty: 2.5, price: 2.5, left: 7, right: 5 } as const;

/**
 * Draws left, right and bottom borders but no top one, so rows stacked on each other share a
 * single line instead of showing a double one.
 */
export function ItemRow({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={cells.row} testID={testID}>
      {children}
    </View>
  );
}

export function ItemsCell({ children }: { children: ReactNode }) {
  return <View style={cells.items}>{children}</View>;
}

/**
 * The value goes through unchangedForm, as add-on prices do in AddonLines; the deal price in
 * DealRow is formatted by plainForm before it gets here.
 */
export function QtyCell({ value }: { value: unknown }) {
  return (
    <View style={cells.side}>
      <Text style={cells.qty}>{unchangedForm(value)}</Text>
    </View>
  );
}

/**
 * lastSide must follow side in the array, because later styles win: it removes the cell's right
 * border, which would otherwise double the one the row draws. The shared price style has no font
 * size, so the caller has to give one.
 */
export function PriceCell({ children, fontSize }: { children: string; fontSize: number }) {
  return (
    <View style={[cells.side, cells.lastSide]}>
      <Text style={[cells.price, { fontSize }]}>{children}</Text>
    </View>
  );
}

export function Heading({ children }: { children: string }) {
  return <Text style={cells.heading}>{children}</Text>;
}

export function ItemName({ children }: { children: string }) {
  return <Text style={cells.name}>{children}</Text>;
}

/**
 * Heading and text appear together or not at all; an empty description leaves no lone heading in
 * the cell.
 */
export function Description({ value }: { value: unknown }) {
  const description = text(value);
  if (description === '') return null;
  return (
    <>
      <Heading>{T.description}</Heading>
      <Text style={cells.body}>{description}</Text>
    </>
  );
}

/** "Addons:" and one line per add-on, each priced as it came. */
export function AddonLines({ addons }: { addons: unknown }) {
  // The add-ons arrive untyped, so they are made into a list before their length is read.
  const list = asList(addons);
  if (list.length === 0) return null;
  return (
    <>
      <Heading>{T.addons}</Heading>
      {list.map((entry, index) => {
        const addon = asRecord(entry);
        return (
          <View key={`${index}-${text(addon.id)}`} style={cells.split}>
            <Text style={[cells.small, cells.splitLeft]}>{text(addon.name)}</Text>
            <Text style={[cells.small, cells.splitRight]}>
              {T.addedRupees(unchangedForm(addon.price))}
            </Text>
          </View>
        );
      })}
    </>
  );
}

/**
 * Exported because DealRow styles its own text lines with cells.body. The components above may
 * refer to it although it is defined last, since they read it when they render, after the module
 * has been evaluated.
 */
export const cells = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: COLORS.gray,
  },
  // minWidth 0 keeps the grid's shares on the web, where a cell would grow to its longest word.
  items: {
    flex: GRID.items,
    minWidth: 0,
    padding: 6,
    borderRightWidth: 1,
    borderColor: COLORS.gray,
  },
  side: {
    flex: GRID.qty,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    borderRightWidth: 1,
    borderColor: COLORS.gray,
  },
  lastSide: { flex: GRID.price, borderRightWidth: 0 },
  qty: {
    maxWidth: '100%',
    fontSize: size.font12,
    fontFamily: FONTS.regular,
    color: COLORS.gray_dark,
    textAlign: 'center',
  },
  price: {
    maxWidth: '100%',
    fontFamily: FONTS.regular,
    color: COLORS.gray_dark,
    textAlign: 'center',
  },
  name: { color: COLORS.primary, fontSize: size.font14, fontFamily: FONTS.medium },
  heading: { color: COLORS.primary, fontSize: size.font12, fontFamily: FONTS.medium, marginTop: 4 },
  body: { fontSize: size.font12, fontFamily: FONTS.regular, color: COLORS.gray_dark },
  small: { fontSize: size.font10, fontFamily: FONTS.regular, color: COLORS.gray_dark },
  split: { flexDirection: 'row', alignItems: 'center' },
  splitLeft: { flex: GRID.left, minWidth: 0 },
  splitRight: { flex: GRID.right, minWidth: 0, textAlign: 'right' },
});
