// The red header of the products screen: title, optional back arrow and the product search box.
import { Ionicons } from '../../theme/icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../../theme';
import {
  HeaderBackButton,
  HeaderBackground,
  useStatusBarGap,
} from '../../components/HeaderBackground';

export interface ProductsHeaderProps {
  title: string;
  goBack?: boolean;
  showSearch?: boolean;
  searchString: string;
  showClearTextIcon: boolean;
  onChangeSearch?: (text: string) => void;
  onClickSearch: () => void;
}

export function ProductsHeader({
  title,
  goBack = true,
  showSearch = true,
  searchString,
  showClearTextIcon,
  onChangeSearch,
  onClickSearch,
}: ProductsHeaderProps) {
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
        <View style={styles.searchBox}>
          <TextInput
            style={styles.searchInput}
            placeholder="Search products"
            accessibilityLabel="Search products"
            placeholderTextColor={COLORS.gray}
            value={searchString}
            onChangeText={onChangeSearch}
            testID="products-search-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={showClearTextIcon ? 'Clear search' : 'Search'}
            style={styles.searchButton}
            onPress={onClickSearch}
            testID="products-search-button"
          >
            <Ionicons
              name={showClearTextIcon ? 'close' : 'search'}
              size={size.font20}
              color={COLORS.white}
              testID={showClearTextIcon ? 'products-search-close' : 'products-search-glyph'}
            />
          </Pressable>
        </View>
      )}
    </HeaderBackground>
  );
}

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
  searchBox: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: COLORS.white,
    borderRadius: 8,
    marginHorizontal: horizontalScale(15),
    overflow: 'hidden',
  },
  searchInput: {
    flex: 1,
    // A browser text box keeps its own minimum width unless told otherwise.
    minWidth: 0,
    minHeight: verticalScale(42),
    paddingHorizontal: horizontalScale(12),
    fontSize: size.font14,
    fontFamily: FONTS.regular,
    color: COLORS.black,
  },
  searchButton: {
    width: horizontalScale(50),
    backgroundColor: COLORS.primary,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
