// One category tab; the active one has a primary title and a line under it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, horizontalScale, size } from '../../theme';

export interface TopButtonProps {
  title: string;
  active: boolean;
  onPress: () => void;
}

export function TopButton({ title, active, onPress }: TopButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.button}
      testID={`category-tab-${title}`}
    >
      <Text style={[styles.title, { color: active ? COLORS.primary : COLORS.gray_dark }]}>
        {title}
      </Text>
      <View
        style={[styles.line, active && styles.lineActive]}
        testID={active ? 'category-tab-active-line' : undefined}
      />
    </Pressable>
  );
}

/** The category strip's height at normal text size; tabs and strip grow with larger text. */
export const TAB_STRIP_HEIGHT = 50;

const styles = StyleSheet.create({
  button: {
    minHeight: TAB_STRIP_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(14),
  },
  title: { fontFamily: FONTS.medium, fontSize: size.font14, marginBottom: 10 },
  line: { height: 3, alignSelf: 'stretch', backgroundColor: COLORS.transparent },
  lineActive: { backgroundColor: COLORS.primary },
});
