// Every text of the launch: the splash and the forced update.
export const LAUNCH_TEXT = {
  brand: 'Runvale Manager',
  forceUpdate: 'New version of app is live. Please update your app',
  // Drawn in capitals by the button's style.
  forceUpdateButton: 'Click here',
} as const;
