// Every text of the sales summary screen.
export const SUMMARY_TEXT = {
  title: 'Summary',
  refresh: 'Refresh summary',
  sales: 'Sales',
  totalOrders: 'Total Orders',
  loading: 'Loading summary',
  // Also the periods' test ids.
  periods: ['Daily', 'Weekly', 'Monthly'],
  noChart: 'The sales summary has no chart.',
} as const;
