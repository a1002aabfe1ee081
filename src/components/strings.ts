// The texts of the views several screens share: header buttons, the search box, the status steps.
export const COMPONENT_TEXT = {
  back: 'Back',
  refresh: 'Refresh',
  refreshing: 'Refreshing',
  search: 'Search',
  clearSearch: 'Clear search',
} as const;

/** Each status step's title and line on the status tab, by status name. */
export const STEP_TEXT = {
  Placed: { title: 'Order Placed', subtitle: 'We have received your order.' },
  Accepted: { title: 'Order Accepted', subtitle: 'Your order has been accepted.' },
  Prepared: { title: 'Order Prepared', subtitle: 'Your order has been prepared.' },
  Delivered: { title: 'Order Delivered', subtitle: 'Your order has been delivered.' },
  Canceled: { title: 'Order Canceled', subtitle: 'Your order has been canceled.' },
} as const;
