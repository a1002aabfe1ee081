// The products screen's state: the choosers' loads and the menu, composed with its search and switch.
import { useCallback, useEffect, useRef, useState } from 'react';
import { http } from '../../data/http';
import { selectCapabilities, selectUser, useAppSelector } from '../../data/hooks';
import {
  toText,
  type Flag,
  type ProductCategory,
  type ProductRecord,
  type VendorOption,
  type VenueOption,
} from '../../data/records';
import { listOf, readMenu, withProductState } from './productsLogic';
import { useProductSearch } from './useProductSearch';
import { useProductSwitch } from './useProductSwitch';
import { useTicketedLoad } from './useTicketedLoad';

export const VENDOR_SEARCH_DELAY_MS = 1000;

type Id = ProductRecord['id'];

/**
 * Vendor, venue and menu load in a chain: choosing a vendor asks for its venues, choosing a venue
 * asks for its menu. A role may enter that chain further down.
 */
export function useProductsMenu() {
  const user = useAppSelector(selectUser);
  const capabilities = useAppSelector(selectCapabilities);
  const vendorId = user?.vendor_id;
  // The own venue is read when the start runs; a change of it alone does not restart the screen.
  const venueId = user?.venue_id;
  // This effect stands before the start effect, and effects run in order, so the start finds the
  // current venue here even when vendor and venue change in the same render.
  const venueIdRef = useRef(venueId);
  useEffect(() => {
    venueIdRef.current = venueId;
  }, [venueId]);

  const [vendorOptions, setVendorOptions] = useState<VendorOption[]>([]);
  const [venueOptions, setVenueOptions] = useState<VenueOption[]>([]);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const {
    searchText,
    setSearchText,
    searchMode,
    searchResults,
    setSearchResults,
    showClearTextIcon,
    handleClickSearch,
    onChangeSearch,
  } = useProductSearch(categories);

  const [chosenVendorTitle, setChosenVendorTitle] = useState('');
  const [chosenVenueName, setChosenVenueName] = useState('');
  // Counts vendor choices, so picking the same vendor twice still yields a new value, which the
  // title alone would not.
  const [venueResetCount, setVenueResetCount] = useState(0);
  const [vendorLoading, setVendorLoading] = useState(false);
  const [venueLoading, setVenueLoading] = useState(false);
  const [categoriesLoading, setCategoriesLoading] = useState(false);
  const [selectedCategoryId, setSelectedCategoryId] = useState<Id>(undefined);

  // Only pull-to-refresh reads it, so it needs no redraw.
  const selectedVenueId = useRef<number | string>(0);

  const { load, supersede } = useTicketedLoad();

  // The 'vendor', 'venue' and 'menu' kinds have separate tickets: a newer vendor search outdates
  // an older one but leaves a running venue or menu load untouched.
  const searchVendor = useCallback(
    (text: string) =>
      load(
        'vendor',
        setVendorLoading,
        () => http.getVendors(text),
        (data) => setVendorOptions(listOf<VendorOption>(data)),
      ),
    [load],
  );

  const searchVenues = useCallback(
    (text: string, vendor: number | string) =>
      load(
        'venue',
        setVenueLoading,
        () => http.getVenues(text, vendor),
        (data) => setVenueOptions(listOf<VenueOption>(data)),
      ),
    [load],
  );

  const searchCategories = useCallback(
    (venue: number | string) =>
      load(
        'menu',
        setCategoriesLoading,
        () => http.getCategoriesDetail(venue),
        (data) => {
          // The selection moves to the first category after each load that brings one, a refresh
          // included; the length check keeps menu[0] from being read on an empty list.
          const menu = readMenu(data);
          setCategories(menu);
          if (menu.length > 0) setSelectedCategoryId(menu[0].id);
        },
      ),
    [load],
  );

  // Start by role: on first show and whenever the role or the vendor changes.
  useEffect(() => {
    // The first matching capability wins, so a role that picks a vendor starts with the vendor
    // list alone, and its venues wait for chooseVendor.
    if (capabilities.picksVendor) {
      void searchVendor('');
    } else if (capabilities.picksVenue) {
      void searchVenues('', vendorId ?? 0);
    } else if (capabilities.startsAtOwnMenu) {
      // A missing venue becomes 0. The id is also kept in selectedVenueId, so a pull-to-refresh
      // asks for the same menu although no venue was chosen by hand.
      const venue = venueIdRef.current ?? 0;
      selectedVenueId.current = venue;
      void searchCategories(venue);
    }
  }, [capabilities, vendorId, searchVendor, searchVenues, searchCategories]);

  const vendorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cleanup only: a timer still waiting at unmount would otherwise start a request for a screen
  // that has gone.
  useEffect(() => () => clearTimeout(vendorTimer.current), []);

  const onVendorText = useCallback(
    (text: string) => {
      // Each keystroke restarts the wait. Typing at 0, 400 and 900 ms sends one request, at 1900
      // ms, with the last text.
      clearTimeout(vendorTimer.current);
      vendorTimer.current = setTimeout(() => void searchVendor(text), VENDOR_SEARCH_DELAY_MS);
    },
    [searchVendor],
  );

  const chooseVendor = useCallback(
    (vendor: VendorOption) => {
      setChosenVendorTitle(toText(vendor?.title));
      setVenueResetCount((count) => count + 1);
      // A menu still on its way belongs to the previous vendor's venue.
      supersede('menu');
      // The superseded load no longer holds the newest ticket and so will not lower its own flag;
      // without this line the loading state would stay on.
      setCategoriesLoading(false);
      setCategories([]);
      void searchVenues('', vendor?.id ?? 0);
    },
    [searchVenues, supersede],
  );

  const chooseVenue = useCallback(
    (venue: VenueOption) => {
      setChosenVenueName(toText(venue?.name));
      const id = venue?.id ?? 0;
      // Stored before the request, so a pull-to-refresh can repeat the load for this venue even if
      // this one fails.
      selectedVenueId.current = id;
      void searchCategories(id);
    },
    [searchCategories],
  );

  const refreshMenu = useCallback(() => {
    setSearchText('');
    void searchCategories(selectedVenueId.current);
  }, [searchCategories, setSearchText]);

  // Search results are deep copies of the categories, so a change to one list does not show in the
  // other and both are patched. The updater form works on the lists as they are when the server
  // answers, not as they were when the switch was tapped.
  const applySwitch = useCallback(
    (id: Id, is_active: Flag) => {
      setCategories((list) => withProductState(list, id, is_active));
      setSearchResults((list) => withProductState(list, id, is_active));
    },
    [setSearchResults],
  );
  const { handleToggleProduct, handleChangeProductStatus } = useProductSwitch(applySwitch);

  return {
    capabilities,
    vendorOptions,
    venueOptions,
    categories,
    chosenVendorTitle,
    chosenVenueName,
    venueResetCount,
    searchText,
    searchMode,
    searchResults,
    showClearTextIcon,
    vendorLoading,
    venueLoading,
    categoriesLoading,
    selectedCategoryId,
    setSelectedCategoryId,
    onVendorText,
    chooseVendor,
    chooseVenue,
    refreshMenu,
    handleToggleProduct,
    handleChangeProductStatus,
    handleClickSearch,
    onChangeSearch,
  };
}
