// A white raised panel.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { COLORS, verticalScale } from '../../theme';

export interface CardProps {
  style?: StyleProp<ViewStyle>;
  /** Called with the panel's measured position and size at every layout. */
  handleLayout?: (layout: LayoutRectangle) => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * The caller's `style` comes after the panel's own, so it wins where both set a property. Without
 * a handler no layout listener is attached.
 */
export function Card({ style, handleLayout, children, testID }: CardProps) {
  return (
    <View
      style={[styles.card, style]}
      onLayout={handleLayout ? (event) => handleLayout(event.nativeEvent.layout) : undefined}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Android takes the shadow from `elevation`, iOS from the shadow offset, opacity and radius, so a
 * change of depth has to touch both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 8,
    elevation: 5,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    padding: verticalScale(15),
  },
});
