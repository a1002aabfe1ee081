// The products screen's search: within the loaded menu, on "search", with a clear button.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { ProductCategory } from '../../data/records';
import { showToast } from '../../ui/toast';
import { searchProducts } from './searchProducts';
import { PRODUCTS_TEXT } from './strings';

export function useProductSearch(categories: ProductCategory[]) {
  const [searchText, setSearchText] = useState('');
  const [searchMode, setSearchMode] = useState(false);
  const [searchResults, setSearchResults] = useState<ProductCategory[]>([]);
  const [showClearTextIcon, setShowClearTextIcon] = useState(false);

  const handleClickSearch = useCallback(() => {
    // One button both searches and clears, and the icon flag decides which. Clearing leaves the
    // old searchResults in place; with searchMode off they are not shown.
    if (showClearTextIcon) {
      setSearchText('');
      setShowClearTextIcon(false);
      setSearchMode(false);
    } else if (searchText.trim() !== '') {
      setSearchMode(true);
      // A snapshot of the menu at the moment of the press: a later change of `categories` does not
      // run the search again, which is why setSearchResults is handed out too.
      setSearchResults(searchProducts(categories, searchText));
      setShowClearTextIcon(true);
    } else {
      setSearchText('');
      setSearchMode(false);
      showToast('error', PRODUCTS_TEXT.blankSearch);
    }
    Keyboard.dismiss();
  }, [showClearTextIcon, searchText, categories]);

  const onChangeSearch = useCallback((text: string) => {
    setSearchText(text);
    // searchMode stays on, so the earlier results remain visible while the text is edited, and the
    // next press searches again.
    setShowClearTextIcon(false);
  }, []);

  // Leaving the screen drops a typed but unsent search; shown results keep their text.
  const clearIconRef = useRef(showClearTextIcon);
  // The ref lets the focus cleanup keep empty dependencies. If it depended on the flag, showing
  // results would run the old cleanup and empty the box.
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
    searchText,
    setSearchText,
    searchMode,
    searchResults,
    setSearchResults,
    showClearTextIcon,
    handleClickSearch,
    onChangeSearch,
  };
}
