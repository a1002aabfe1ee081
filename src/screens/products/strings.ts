// Every text of the products screen: header, choosers, list, search and the switch's dialog.
export const PRODUCTS_TEXT = {
  title: 'Products',
  searchPlaceholder: 'Search products',
  blankSearch: 'Please enter a value in search box.',
  vendor: 'Vendor',
  chooseVendor: 'Choose Vendor',
  venue: 'Venue',
  chooseVenue: 'Choose Venue',
  loadingChoices: 'Loading choices',
  loading: 'Loading',
  noProducts: 'No Products Found!',
  deactivateTitle: 'Deactivate',
  activateTitle: 'Activate',
  deactivateQuestion: 'Are you sure you want to deactivate this product?',
  // "active" as the server's app has always said it.
  activateQuestion: 'Are you sure you want to active this product?',
  // A refused switch without a code.
  switchRefused: 'Something went wrong',
} as const;
