// Every text of the orders list: its header, the banners above the list, the cards and what
// shows in place of the list.
export const ORDERS_TEXT = {
  // Header
  refresh: 'Refresh orders',
  searchPlaceholder: 'Search orders by ID or Name',
  blankSearch: 'Please enter a value in search box.',
  acceptedOrders: (count: number) => `Accepted Orders: ${count}`,
  pendingOrders: (count: number) => `Pending Orders: ${count}`,
  live: 'Live',
  offline: 'Offline',
  liveLabel: 'Live updates on',
  notLiveLabel: 'Live updates off',

  // New orders banner
  soundHint: 'Tap anywhere to let order sounds play.',
  newOrdersWaiting: (ids: readonly (number | string)[]) => `New orders waiting: ${ids.join(', ')}`,
  opensOrder: (id: number | string) => `Opens order ${id}`,
  mute: 'Mute',

  // The list, and what shows in its place
  loading: 'Loading orders',
  loadingMore: 'Loading more orders',
  noOrders: 'Sorry, there is no order.',
  failed: 'The orders could not be loaded.',
  tryAgain: 'Try again',

  // Card
  orderNumber: (id: string) => `Order# ${id}`,
  riderName: 'Rider Name:',
  riderId: 'Rider ID:',
  platform: 'Platform:',
  type: 'Type:',
  paymentStatus: 'Payment Status:',
  paymentType: 'Payment Type:',
  notAssigned: 'Not Assigned',
  onlinePayment: 'Online Payment',
  cash: 'Cash',
  waitingMinutes: (minutes: number) => `Waiting ${minutes} min`,
} as const;
