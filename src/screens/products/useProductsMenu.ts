// State and operations of the products screen: the choosers' loads, the menu, search and switches.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { showToast } from '../../ui/toast';
import { judgeCodeOne } from '../../data/envelope';
import { describeFailure, http, type ResponseEnvelope } from '../../data/http';
import { selectUser, useAppSelector } from '../../data/hooks';
import {
  toText,
  type Flag,
  type ProductCategory,
  type ProductRecord,
  type VendorOption,
  type VenueOption,
} from '../../data/records';
import { MODALS, useModal, type ModalHandle } from '../../modals';
import { searchProducts } from './searchProducts';
import {
  answeredState,
  codeText,
  isActive,
  listOf,
  readMenu,
  withProductState,
} from './productsLogic';

export const VENDOR_SEARCH_DELAY_MS = 1000;
export const BLANK_SEARCH_MESSAGE = 'Please enter a value in search box.';

type Id = ProductRecord['id'];
type LoadKind = 'vendor' | 'venue' | 'menu';

export function useProductsMenu() {
  const user = useAppSelector(selectUser);
  const role = user?.role;
  const vendorId = user?.vendor_id;
  // The own venue is read when the start runs; a change of it alone does not restart the screen.
  const venueId = user?.venue_id;
  const venueIdRef = useRef(venueId);
  useEffect(() => {
    venueIdRef.current = venueId;
  }, [venueId]);
  const { openModal } = useModal();

  const [vendorOptions, setVendorOptions] = useState<VendorOption[]>([]);
  const [venueOptions, setVenueOptions] = useState<VenueOption[]>([]);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [chosenVendorTitle, setChosenVendorTitle] = useState('');
  const [chosenVenueName, setChosenVenueName] = useState('');
  const [venueResetCount, setVenueResetCount] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [searchMode, setSearchMode] = useState(false);
  const [searchResults, setSearchResults] = useState<ProductCategory[]>([]);
  const [showClearTextIcon, setShowClearTextIcon] = useState(false);
  const [vendorLoading, setVendorLoading] = useState(false);
  const [venueLoading, setVenueLoading] = useState(false);
  const [categoriesLoading, setCategoriesLoading] = useState(false);
  const [selectedCategoryId, setSelectedCategoryId] = useState<Id>(undefined);

  // Only pull-to-refresh reads it, so it needs no redraw.
  const selectedVenueId = useRef<number | string>(0);

  // Each load takes a ticket; an answer whose ticket is no longer the newest of its kind belongs
  // to a superseded choice and is dropped, so it can never overwrite a later one.
  const tickets = useRef<Record<LoadKind, number>>({ vendor: 0, venue: 0, menu: 0 });
  useEffect(() => {
    const owned = tickets.current;
    return () => {
      // Whatever is still on its way is of no use once the screen is gone.
      owned.vendor += 1;
      owned.venue += 1;
      owned.menu += 1;
    };
  }, []);

  const load = useCallback(
    async <T>(
      kind: LoadKind,
      setLoading: (on: boolean) => void,
      request: () => Promise<{ data: ResponseEnvelope<T> }>,
      apply: (data: unknown) => void,
    ) => {
      const ticket = ++tickets.current[kind];
      const current = () => tickets.current[kind] === ticket;
      setLoading(true);
      try {
        const answer = await request();
        if (!current()) return;
        const judged = judgeCodeOne(answer.data);
        if (!judged.ok) {
          showToast('error', judged.message);
          return;
        }
        apply(judged.data);
      } catch (error) {
        if (current()) showToast('error', describeFailure(error));
      } finally {
        // A superseded load leaves the flag to the newer one that is still running.
        if (current()) setLoading(false);
      }
    },
    [],
  );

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
          const menu = readMenu(data);
          setCategories(menu);
          if (menu.length > 0) setSelectedCategoryId(menu[0].id);
        },
      ),
    [load],
  );

  // Start by role: on first show and whenever the role or the vendor changes.
  useEffect(() => {
    if (role === 'zone_manager') {
      void searchVendor('');
    } else if (role === 'vendor') {
      void searchVenues('', vendorId ?? 0);
    } else if (role === 'branch_manager') {
      const venue = venueIdRef.current ?? 0;
      selectedVenueId.current = venue;
      void searchCategories(venue);
    }
  }, [role, vendorId, searchVendor, searchVenues, searchCategories]);

  const vendorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(vendorTimer.current), []);

  const onVendorText = useCallback(
    (text: string) => {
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
      tickets.current.menu += 1;
      setCategoriesLoading(false);
      setCategories([]);
      void searchVenues('', vendor?.id ?? 0);
    },
    [searchVenues],
  );

  const chooseVenue = useCallback(
    (venue: VenueOption) => {
      setChosenVenueName(toText(venue?.name));
      const id = venue?.id ?? 0;
      selectedVenueId.current = id;
      void searchCategories(id);
    },
    [searchCategories],
  );

  const refreshMenu = useCallback(() => {
    setSearchText('');
    void searchCategories(selectedVenueId.current);
  }, [searchCategories]);

  const pending = useRef<Promise<void> | null>(null);
  const handleChangeProductStatus = useCallback(
    (id: Id, state: 0 | 1, dialog: ModalHandle): Promise<void> => {
      // The dialog's busy layer blocks a second "Yes"; a tap before it has drawn waits for the
      // change under way, so its dialog cannot close while the request still runs.
      if (pending.current) return pending.current;
      const run = (async () => {
        // The layer is drawn by the dialog's own window, so it covers the dialog and this screen.
        dialog.setBusy(true);
        try {
          const answer = await http.productStatusUpdate(id ?? '', state);
          // A refused switch shows the answer's code, not its message.
          if (!judgeCodeOne(answer.data).ok) {
            showToast('error', codeText(answer.data));
            return;
          }
          showToast('success', toText(answer.data?.ResponseHeader?.ResponseMessage));
          const is_active: Flag = answeredState(answer.data?.data, state);
          setCategories((list) => withProductState(list, id, is_active));
          setSearchResults((list) => withProductState(list, id, is_active));
        } catch (error) {
          showToast('error', describeFailure(error));
        } finally {
          pending.current = null;
          // The holder outlives this screen, so the wait ends even when the screen has gone.
          dialog.setBusy(false);
        }
      })();
      pending.current = run;
      return run;
    },
    [],
  );

  const handleToggleProduct = useCallback(
    (id: Id, current: Flag) => {
      const on = isActive(current);
      const next: 0 | 1 = on ? 0 : 1;
      // Closes only this confirmation: a dialog opened meanwhile (the session alert) stays.
      const dialog = openModal({
        view: MODALS.TOGGLE_PRODUCT,
        payload: {
          title: on ? 'Deactivate' : 'Activate',
          description: on
            ? 'Are you sure you want to deactivate this product?'
            : 'Are you sure you want to active this product?',
          onAccept: async () => {
            try {
              await handleChangeProductStatus(id, next, dialog);
            } finally {
              dialog.close();
            }
          },
        },
      });
    },
    [openModal, handleChangeProductStatus],
  );

  const handleClickSearch = useCallback(() => {
    if (showClearTextIcon) {
      setSearchText('');
      setShowClearTextIcon(false);
      setSearchMode(false);
    } else if (searchText.trim() !== '') {
      setSearchMode(true);
      setSearchResults(searchProducts(categories, searchText));
      setShowClearTextIcon(true);
    } else {
      setSearchText('');
      setSearchMode(false);
      showToast('error', BLANK_SEARCH_MESSAGE);
    }
    Keyboard.dismiss();
  }, [showClearTextIcon, searchText, categories]);

  const onChangeSearch = useCallback((text: string) => {
    setSearchText(text);
    setShowClearTextIcon(false);
  }, []);

  // Leaving the screen drops a typed but unsent search; shown results keep their text.
  const clearIconRef = useRef(showClearTextIcon);
  useEffect(() => {
    clearIconRef.current = showClearTextIcon;
  }, [showClearTextIcon]);
  useFocusEffect(
    useCallback(
      () => () => {
        if (!clearIconRef.current) setSearchText('');
      },
      [],
    ),
  );

  return {
    role,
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
