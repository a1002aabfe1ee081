// The red header of an order: back arrow, "Order#" title and the three tab names.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, size, verticalScale } from '../../theme';
import {
  HeaderBackButton,
  HeaderBackground,
  useStatusBarGap,
} from '../../components/HeaderBackground';
import { ORDER_DETAIL_TEXT } from './strings';

export const ORDER_TABS = ORDER_DETAIL_TEXT.tabs;

export interface OrderHeaderProps {
  orderID: string | number | null | undefined;
  currentTab: number;
  onChangeTab?: (tab: number) => void;
  goBack?: boolean;
}

const titleOf = (orderID: OrderHeaderProps['orderID']) =>
  ORDER_DETAIL_TEXT.orderTitle(orderID ?? '');

/**
 * The header's back arrow alone, at the very place it has in the header, for a busy overlay that
 * covers the header but must still let the manager leave.
 */
export function OrderHeaderBackRow({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const statusBarHeight = useStatusBarGap();
  return (
    <View style={[styles.titleRow, { marginTop: statusBarHeight + verticalScale(20) }]}>
      {/* Sizes the row like the title does; never seen. */}
      <Text style={[styles.title, styles.hidden]} numberOfLines={1} aria-hidden>
        {titleOf('')}
      </Text>
      <HeaderBackButton style={styles.back} testID={testID} hitSlop={12} onPress={onPress} />
    </View>
  );
}

export function OrderHeader({ orderID, currentTab, onChangeTab, goBack = true }: OrderHeaderProps) {
  // The header runs up under the translucent status bar, so its height is the title's offset.
  const statusBarHeight = useStatusBarGap();

  return (
    <HeaderBackground testID="OrderHeader">
      <View style={[styles.titleRow, { marginTop: statusBarHeight + verticalScale(20) }]}>
        <Text style={styles.title} numberOfLines={1} testID="OrderHeader.title">
          {titleOf(orderID)}
        </Text>
        {goBack ? (
          <HeaderBackButton style={styles.back} testID="OrderHeader.back" hitSlop={12} />
        ) : null}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {ORDER_TABS.map((name, index) => {
          const selected = index === currentTab;
          return (
            <Pressable
              key={name}
              style={styles.tab}
              onPress={() => onChangeTab?.(index)}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`OrderHeader.tab.${index}`}
            >
              <Text style={styles.tabName}>{name}</Text>
              <View style={[styles.underline, selected && styles.underlineSelected]} />
            </Pressable>
          );
        })}
      </View>
    </HeaderBackground>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    marginBottom: verticalScale(20),
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    color: COLORS.white,
    fontSize: size.font20,
    fontFamily: FONTS.medium,
    textAlign: 'center',
    paddingHorizontal: size.font24 * 2,
  },
  hidden: { opacity: 0 },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  tabName: {
    color: COLORS.white,
    fontSize: size.font16,
    fontFamily: FONTS.medium,
    paddingBottom: 8,
  },
  underline: { height: 2, alignSelf: 'stretch', backgroundColor: COLORS.transparent },
  underlineSelected: { backgroundColor: COLORS.white },
});
