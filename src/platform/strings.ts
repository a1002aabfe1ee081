// The texts the phone wrappers show: their failures (shown as toasts) and the chart's frame title.
export const PLATFORM_TEXT = {
  invoiceLayoutFailed: 'The invoice could not be laid out.',
  printingUnavailable: 'Printing is not available here.',
  sessionStorageBlocked: 'This browser blocks session storage, so the sign-in cannot be kept.',
  salesChart: 'Sales chart',
} as const;
