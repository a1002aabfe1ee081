/*
 * Provides the card that profile rows are built from, in two forms: MenuButton is pressable as a
 * whole, and MenuRow is a plain container for a control such as a switch. Both take their look
 * from rowStyles, which is exported so that rows built elsewhere can give their text the same
 * style.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, baseStyles, horizontalScale, size, verticalScale } from '../../theme';
import { Glyph, type GlyphName } from './glyphs';

export interface MenuButtonProps {
  title: string;
  iconLeft?: GlyphName;
  iconRight?: GlyphName;
  /**
   * Without a handler the row still dims when pressed but does nothing.
   */
  onClick?: () => void;
  testID?: string;
}

/** One row of the profile: a pressable card with a glyph and a line of text. */
export function MenuButton({ title, iconLeft, iconRight, onClick, testID }: MenuButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onClick}
      style={({ pressed }) => [rowStyles.card, pressed && rowStyles.pressed]}
    >
      {iconLeft && (
        <View style={rowStyles.iconLeft}>
          <Glyph name={iconLeft} size={size.font20} color={COLORS.primary} />
        </View>
      )}
      <Text style={[baseStyles.fs14x, rowStyles.title]}>{title}</Text>
      {iconRight && (
        <View style={rowStyles.iconRight}>
          <Glyph name={iconRight} size={size.font20} color={COLORS.primary} />
        </View>
      )}
    </Pressable>
  );
}

/** The same card, not pressable, for a row whose only control is inside it. */
export function MenuRow({ children, testID }: { children: ReactNode; testID?: string }) {
  // A plain View has no press handling or button role, so the control inside remains the one thing
  // to operate.
  return (
    <View style={rowStyles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * minHeight lets a card grow when its title wraps. Android draws the shadow from elevation, iOS
 * from the shadow properties, so both are set.
 */
export const rowStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: verticalScale(50),
    marginBottom: verticalScale(15),
    paddingVertical: verticalScale(12),
    paddingHorizontal: horizontalScale(15),
    borderRadius: 8,
    backgroundColor: COLORS.white,
    elevation: 3,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  pressed: { opacity: 0.9 },
  iconLeft: { width: size.font20 + 10, alignItems: 'flex-start' },
  iconRight: { marginLeft: 'auto', paddingLeft: horizontalScale(10) },
  title: { flexShrink: 1, fontFamily: FONTS.regular, color: COLORS.black },
});
