import { StyleSheet, Text, View } from 'react-native';
import { selectCapabilities, selectUser, useAppSelector } from '../../data/hooks';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../../theme';
import {
  HeaderBackButton,
  HeaderRefreshButton,
  HeaderBackground,
  useStatusBarGap,
} from '../../components/HeaderBackground';
import { SearchBox } from '../../components/SearchBox';
import { LiveIndicator } from './LiveUpdatesBanner';
import { ORDERS_TEXT } from './strings';

export interface AppHeaderProps {
  /** Shows the back arrow; on unless set to false. */
  goBack?: boolean;
  /** Replaces the role title; an empty text counts as not given. */
  title?: string;
  searchString: string;
  onChangeSearch?: (text: string) => void;
  onClickSearch: () => void;
  /** The keyboard's search key (Enter); without it, the same as the button. */
  onSubmitSearch?: () => void;
  showClearTextIcon: boolean;
  acceptedOrders: number;
  pendingOrders: number;
  /** Draws a "Refresh" button (the browser build, which has no pull gesture). */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** The red header of the orders screen: who is signed in, the search box and the two counts. */
export function AppHeader({
  goBack = true,
  title,
  searchString,
  onChangeSearch,
  onClickSearch,
  onSubmitSearch,
  showClearTextIcon,
  acceptedOrders,
  pendingOrders,
  onRefresh,
  refreshing = false,
}: AppHeaderProps) {
  const user = useAppSelector(selectUser);
  const { title: roleTitle, namesVenue } = useAppSelector(selectCapabilities);
  const venueName = typeof user?.venue?.name === 'string' ? user.venue.name : '';
  const topGap = useStatusBarGap();

  const handleSearch = (text: string) => {
    if (onChangeSearch) onChangeSearch(text);
  };

  return (
    <View testID="orders-header">
      <HeaderBackground>
        <View style={[styles.titleRow, { marginTop: verticalScale(20) + topGap }]}>
          {goBack && <HeaderBackButton style={styles.back} testID="orders-header-back" />}
          <View style={[styles.titles, onRefresh && styles.titlesBesideRefresh]}>
            <Text style={styles.title}>{title ? title : roleTitle}</Text>
            {namesVenue && <Text style={styles.venue}>{venueName}</Text>}
          </View>
          {!goBack && (
            <View style={styles.live}>
              <LiveIndicator />
            </View>
          )}
          {onRefresh && (
            <HeaderRefreshButton
              label={ORDERS_TEXT.refresh}
              busy={refreshing}
              onPress={onRefresh}
              style={styles.refresh}
              testID="orders-refresh"
            />
          )}
        </View>

        <SearchBox
          testID="orders-search"
          style={styles.searchBox}
          value={searchString}
          onChangeText={handleSearch}
          placeholder={ORDERS_TEXT.searchPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={onSubmitSearch ?? onClickSearch}
          onPressButton={onClickSearch}
          showClear={showClearTextIcon}
        />

        <View style={styles.counts}>
          <Text style={styles.count} testID="accepted-orders">
            {ORDERS_TEXT.acceptedOrders(acceptedOrders)}
          </Text>
          <Text style={styles.count} testID="pending-orders">
            {ORDERS_TEXT.pendingOrders(pendingOrders)}
          </Text>
        </View>
      </HeaderBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    justifyContent: 'center',
    marginHorizontal: horizontalScale(20),
    marginBottom: verticalScale(20),
  },
  back: { position: 'absolute', left: 0, zIndex: 1 },
  // Across from the refresh button, so neither covers the other.
  live: { position: 'absolute', left: 0, top: 0 },
  refresh: { position: 'absolute', right: 0, zIndex: 1 },
  titles: { alignItems: 'center' },
  // Room for the refresh button on either side, so the centred title never runs under it.
  titlesBesideRefresh: { paddingHorizontal: 80 },
  title: {
    color: COLORS.white,
    fontSize: size.font20,
    fontFamily: FONTS.medium,
    textAlign: 'center',
  },
  venue: {
    color: COLORS.white,
    fontSize: size.font14,
    fontFamily: FONTS.regular,
    textAlign: 'center',
  },
  searchBox: {
    marginHorizontal: horizontalScale(20),
    // Grows with large system text instead of clipping what is typed.
    minHeight: verticalScale(46),
  },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: horizontalScale(20),
    marginVertical: verticalScale(15),
  },
  count: { color: COLORS.white, fontSize: size.font14, fontFamily: FONTS.medium },
});
