// The look of the main tab bar and each tab's icon.
import { Entypo } from '../../theme/icons/Entypo';
import { FontAwesome } from '../../theme/icons/FontAwesome';
import { MaterialCommunityIcons } from '../../theme/icons/MaterialCommunityIcons';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';
import { COLORS, FONTS, moderateScale, size, verticalScale } from '../../theme';
import { SummaryLogo } from './SummaryLogo';
import type { MainTabParamList } from '../../ui/navigationTypes';

const isIPhone = Platform.OS === 'ios' && !Platform.isPad;
const GLYPH = size.font20;
const ICON_PADDING = moderateScale(10);
// The navigator's icon slot is sized for a bare glyph; make room for the box around it.
const ICON_BOX = GLYPH + 2 * ICON_PADDING;
// The bar holds the whole box and its label at any text size, so nothing is cut at its edge.
const LABEL_LINE = Math.ceil(size.font10 * 1.2 * PixelRatio.getFontScale());
const BAR_HEIGHT = Math.max(verticalScale(isIPhone ? 100 : 85), ICON_BOX + LABEL_LINE + 5 + 16);

export function IconContainer({
  focused,
  children,
  testID,
}: {
  focused: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.iconBox, { backgroundColor: focused ? COLORS.primary : COLORS.white }]}
    >
      {children}
    </View>
  );
}

export function TabGlyph({ name, color }: { name: keyof MainTabParamList; color: string }) {
  const glyphSize = GLYPH;
  const testID = `tab-glyph-${name}`;
  switch (name) {
    case 'Orders':
      return <MaterialCommunityIcons name="cart" size={glyphSize} color={color} testID={testID} />;
    case 'Summary':
      return (
        <View style={styles.summaryShift} testID={testID}>
          <SummaryLogo width={glyphSize} height={glyphSize} fill={color} />
        </View>
      );
    case 'Menu':
      return <FontAwesome name="list-alt" size={glyphSize} color={color} testID={testID} />;
    case 'More':
      return <Entypo name="dots-three-vertical" size={glyphSize} color={color} testID={testID} />;
  }
}

/** An opaque bar: nothing scrolled beneath it shows through. */
function TabBarBackground() {
  return <View style={styles.background} testID="tab-bar-background" />;
}

export function TabNavigationOptions({
  route,
}: {
  route: RouteProp<MainTabParamList, keyof MainTabParamList>;
}): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarHideOnKeyboard: true,
    tabBarStyle: styles.bar,
    // A wide window would otherwise set the labels beside the boxes, which then overflow the bar.
    tabBarLabelPosition: 'below-icon',
    tabBarBackground: TabBarBackground,
    tabBarLabelStyle: styles.label,
    tabBarIconStyle: styles.iconSlot,
    tabBarActiveTintColor: COLORS.primary,
    // The default grey is too faint to read on the white bar.
    tabBarInactiveTintColor: COLORS.gray_dark,
    tabBarButtonTestID: `tab-${route.name}`,
    tabBarIcon: ({ focused }) => (
      <IconContainer focused={focused} testID={`tab-icon-${route.name}`}>
        <TabGlyph name={route.name} color={focused ? COLORS.white : COLORS.primary} />
      </IconContainer>
    ),
  };
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    borderTopWidth: 0,
    backgroundColor: COLORS.white,
  },
  background: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  label: {
    fontFamily: FONTS.regular,
    fontSize: size.font10,
    marginBottom: 5,
  },
  iconBox: {
    borderRadius: 8,
    padding: ICON_PADDING,
    elevation: 5,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  iconSlot: { width: ICON_BOX, height: ICON_BOX },
  summaryShift: { transform: [{ translateX: 3 }] },
});
