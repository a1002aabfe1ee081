// The app root's texts: the session alert, the screens' fallback and the configuration error.
export const APP_TEXT = {
  sessionExpireTitle: 'Session Expire',
  sessionExpireDescription: 'Your session has been expired. Please login again to continue.',
  fallback: 'Something went wrong on this screen.',
  tryAgain: 'Try again',
  restart: 'Restart',
  configurationError: 'Configuration error',
  // The wide window's pane beside the orders list, until an order is opened.
  noOrderOpen: 'Choose an order to see it here.',
} as const;
