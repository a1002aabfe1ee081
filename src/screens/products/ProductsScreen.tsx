// The menu of a venue: choose vendor and venue as the role requires, then switch products on and off.
import { Fragment } from 'react';
import {
  FlatList,
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import {
  toText,
  type ProductCategory,
  type ProductRecord,
  type VendorOption,
  type VenueOption,
} from '../../data/records';
import { BusyOverlay } from '../../components/BusyOverlay';
import { COLORS, FONTS, baseStyles, horizontalScale, size, verticalScale } from '../../theme';
import { Card } from './Card';
import { ProductItem } from './ProductItem';
import { ProductsHeader } from './ProductsHeader';
import { sameId } from './productsLogic';
import { SearchableSelect } from './SearchableSelect';
import { TAB_STRIP_HEIGHT, TopButton } from './TopButton';
import { useProductsMenu } from './useProductsMenu';
import { PRODUCTS_TEXT } from './strings';

/**
 * The state comes from useProductsMenu, and this component turns it into views. searchMode picks
 * one of two bodies: the result list, or the choosers, tabs and list of a single category; the
 * header and the busy overlay stay outside that choice. Entering search unmounts the choosers, so
 * text typed in them but not chosen is lost, and on the way back each box starts again from its
 * setInitialText.
 */
export function ProductsScreen() {
  const menu = useProductsMenu();
  // searchProducts makes its results as deep copies, so a product can be on the screen's two lists
  // as two objects. A change to one in `categories` does not reach its copy in `searchResults`; a
  // switched product has to be updated in both.
  const {
    capabilities,
    categories,
    searchMode,
    searchResults,
    selectedCategoryId,
    categoriesLoading,
    handleToggleProduct,
  } = menu;

  // The vendor box is drawn inside the block that showVenue opens, so picksVendor has no effect
  // unless picksVenue is set too. With picksVenue alone, the venue box takes the whole row and
  // gets no left gap.
  const showVendor = capabilities.picksVendor;
  const showVenue = capabilities.picksVenue;
  // Compared with sameId, so a selected 7 still finds a category whose id came as "7". With
  // nothing selected, or an id that is no longer in the list, this is undefined and the list below
  // gets an empty array. If two categories shared an id, the first would be shown while both tabs
  // looked active.
  const selected = categories.find((c) => sameId(c.id, selectedCategoryId));

  // Shared by both lists, so a product looks and switches the same in the menu and in the results.
  // The toggle passes the product's present is_active, not the wanted one; useProductSwitch works
  // out the opposite, for example 0 from a current "1".
  const renderProducts = (products: ProductCategory['products']) => {
    // A category may come without products; it then shows a card with only its heading.
    const list = products ?? [];
    // The index keeps keys unique when a category lists the same product twice: id 7 at positions
    // 0 and 2 gives "7-0" and "7-2". The separator goes between rows only, so of three products
    // the first two have one and the last has none.
    return list.map((product: ProductRecord, index) => (
      <Fragment key={`${toText(product.id)}-${index}`}>
        <ProductItem
          product={product}
          handleToggle={() => handleToggleProduct(product.id, product.is_active)}
        />
        {index < list.length - 1 && <View style={styles.separator} />}
      </Fragment>
    ));
  };

  // The category list: only the selected category.
  const renderItem: ListRenderItem<ProductCategory> = ({ item }) => (
    <Card testID="category-card">
      <Text style={[baseStyles.productsHeading, styles.cardHeading]}>{toText(item.name)}</Text>
      {renderProducts(item.products)}
    </Card>
  );

  // The search results: every matching category.
  const renderResult: ListRenderItem<ProductCategory> = ({ item }) => (
    <Card testID="result-card">
      <Text style={[styles.resultHeading, styles.cardHeading]}>{toText(item.name)}</Text>
      {renderProducts(item.products)}
    </Card>
  );

  // Used by the search results alone; the category list stays blank when nothing is selected. The
  // text can sit in the middle of the screen because listContent has flexGrow 1, which gives this
  // flex: 1 view the remaining height to fill.
  const ListEmptyComponent = (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{PRODUCTS_TEXT.noProducts}</Text>
    </View>
  );

  // keyboardShouldPersistTaps="handled" lets a tap on a tab or a switch count while the keyboard
  // is open, instead of only closing it. A new venueResetCount empties the venue box, unless
  // chosenVenueName changes in the same render, in which case the new name wins. Pulling to
  // refresh exists only outside search, and categoriesLoading drives both its spinner and the
  // overlay.
  return (
    <View style={styles.screen} testID="ProductsScreen">
      <ProductsHeader
        title={PRODUCTS_TEXT.title}
        goBack={false}
        searchString={menu.searchText}
        showClearTextIcon={menu.showClearTextIcon}
        showSearch={categories.length > 0}
        onChangeSearch={menu.onChangeSearch}
        onClickSearch={menu.handleClickSearch}
      />
      {searchMode ? (
        <FlatList
          data={searchResults}
          keyExtractor={(item, index) => `${toText(item.id)}-${index}`}
          renderItem={renderResult}
          ItemSeparatorComponent={ResultGap}
          ListEmptyComponent={ListEmptyComponent}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
          testID="products-results"
        />
      ) : (
        <>
          {showVenue && (
            <View style={styles.choosers}>
              {showVendor && (
                <SearchableSelect<VendorOption>
                  testID="vendor-select"
                  containerStyle={styles.chooser}
                  label={PRODUCTS_TEXT.vendor}
                  placeholder={PRODUCTS_TEXT.chooseVendor}
                  data={menu.vendorOptions}
                  renderText={(vendor) => toText(vendor?.title)}
                  loading={menu.vendorLoading}
                  setInitialText={menu.chosenVendorTitle}
                  onChangeInputText={menu.onVendorText}
                  selectedItem={menu.chooseVendor}
                />
              )}
              <SearchableSelect<VenueOption>
                testID="venue-select"
                containerStyle={[styles.chooser, showVendor && styles.chooserGap]}
                label={PRODUCTS_TEXT.venue}
                placeholder={PRODUCTS_TEXT.chooseVenue}
                data={menu.venueOptions}
                renderText={(venue) => toText(venue?.name)}
                loading={menu.venueLoading}
                setInitialText={menu.chosenVenueName}
                setEmptyText={menu.venueResetCount}
                onChangeInputText={ignoreVenueText}
                selectedItem={menu.chooseVenue}
              />
            </View>
          )}
          <View
            style={[styles.strip, categories.length > 0 && styles.stripLine]}
            accessibilityRole="tablist"
          >
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.stripContent}
            >
              {categories.map((category, index) => (
                <TopButton
                  key={`${toText(category.id)}-${index}`}
                  title={toText(category.name)}
                  active={sameId(category.id, selectedCategoryId)}
                  onPress={() => menu.setSelectedCategoryId(category.id)}
                />
              ))}
            </ScrollView>
          </View>
          <FlatList
            data={selected ? [selected] : []}
            keyExtractor={(item, index) => `${toText(item.id)}-${index}`}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            onScrollBeginDrag={Keyboard.dismiss}
            refreshControl={
              <RefreshControl
                refreshing={categoriesLoading}
                onRefresh={menu.refreshMenu}
                colors={[COLORS.primary]}
                tintColor={COLORS.primary}
              />
            }
            testID="products-list"
          />
        </>
      )}
      {categoriesLoading && <BusyOverlay label={PRODUCTS_TEXT.loading} testID="products-busy" />}
    </View>
  );
}

// Typing in the Venue box loads nothing: its options are the vendor's venues as loaded.
function ignoreVenueText() {}

/**
 * FlatList draws this between items only, so three result cards get two gaps. It is declared at
 * module level to keep one identity; a component created inside the render would be remounted each
 * time.
 */
function ResultGap() {
  return <View style={styles.resultGap} />;
}

/**
 * Built once when the module loads, so the scaled sizes do not follow a later change of window
 * size. listContent does adapt: a 1000 wide window gets a 760 column with 120 free on each side, a
 * narrower one than 760 is filled. The strip keeps its minimum height without any tabs, so the
 * list does not jump down when the categories arrive.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  choosers: {
    flexDirection: 'row',
    paddingHorizontal: horizontalScale(15),
    paddingTop: verticalScale(12),
    // Above the tabs and the list, so an open dropdown covers them.
    zIndex: 10,
    elevation: 10,
  },
  chooser: { flex: 1 },
  chooserGap: { marginLeft: 30 },
  // At least the tabs' height; large system text makes them taller.
  strip: { minHeight: TAB_STRIP_HEIGHT },
  stripLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.gray },
  stripContent: { alignItems: 'stretch' },
  // On a wide window a name and its switch stay within a reading width of each other.
  listContent: {
    padding: horizontalScale(15),
    flexGrow: 1,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  cardHeading: { marginBottom: verticalScale(10) },
  resultHeading: { fontFamily: FONTS.medium, fontSize: size.font20, color: COLORS.primary },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.gray,
    marginBottom: verticalScale(4),
  },
  resultGap: { height: verticalScale(15) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: verticalScale(40) },
  emptyText: { color: COLORS.gray_dark, fontFamily: FONTS.medium, fontSize: size.font14 },
});
