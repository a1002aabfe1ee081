// The red header of the products screen: title, optional back arrow and the product search box.
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../../theme';
import {
  HeaderBackButton,
  HeaderBackground,
  useStatusBarGap,
} from '../../components/HeaderBackground';
import { SearchBox } from '../../components/SearchBox';
import { PRODUCTS_TEXT } from './strings';

/**
 * The header keeps no state of its own: the search text, the clear icon's visibility and the
 * reactions to typing and pressing come from the owner. Without `onChangeSearch` the box still
 * shows `searchString`, but typing is reported to nobody.
 */
export interface ProductsHeaderProps {
  title: string;
  goBack?: boolean;
  showSearch?: boolean;
  searchString: string;
  showClearTextIcon: boolean;
  onChangeSearch?: (text: string) => void;
  onClickSearch: () => void;
}

/**
 * Leaving out `goBack` or `showSearch` turns that part on, so a caller without the arrow or the
 * box must pass false.
 */
export function ProductsHeader({
  title,
  goBack = true,
  showSearch = true,
  searchString,
  showClearTextIcon,
  onChangeSearch,
  onClickSearch,
}: ProductsHeaderProps) {
  // Added to the scaled 20 of the title row's top margin, so the title moves down with the gap
  // while the background still begins at the top.
  const topSpace = useStatusBarGap();

  return (
    <HeaderBackground style={styles.header} testID="products-header">
      <View style={[styles.titleRow, { marginTop: topSpace + verticalScale(20) }]}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {goBack && <HeaderBackButton style={styles.back} testID="products-header-back" />}
      </View>
      {showSearch && (
        <SearchBox
          testID="products-search"
          style={styles.searchBox}
          inputStyle={styles.searchInput}
          placeholder={PRODUCTS_TEXT.searchPlaceholder}
          value={searchString}
          onChangeText={onChangeSearch}
          onPressButton={onClickSearch}
          showClear={showClearTextIcon}
        />
      )}
    </HeaderBackground>
  );
}

/**
 * `back` is positioned absolutely, so the arrow takes no room in the row and the title stays
 * centred with or without it.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: verticalScale(15) },
  titleRow: {
    marginBottom: verticalScale(20),
    marginHorizontal: 25,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    color: COLORS.white,
    fontSize: size.font20,
    fontFamily: FONTS.medium,
    textAlign: 'center',
  },
  back: { position: 'absolute', left: 0 },
  searchBox: { marginHorizontal: horizontalScale(15) },
  searchInput: { minHeight: verticalScale(42) },
});
