// Every text of the profile and its alert check; the check's lines are the services' own.
export const PROFILE_TEXT = {
  title: 'Profile',
  venue: 'Venue',
  changingVenueStatus: 'Changing venue status',
  venueOpen: 'Venue open',
  logout: 'Logout',
  checkAlerts: 'Check alerts',
  repeatOrderSound: 'Repeat order sound',
  keepScreenOn: 'Keep screen on',

  playOrderSound: 'Play order sound',
  playStatusSound: 'Play status sound',
  sendTestAlert: 'Send a test alert',
  ok: 'OK',
  needsFix: 'Needs a fix',
  allowNotifications: 'Allow notifications',
  openSettings: 'Open settings',
  testAlertTitle: 'Test alert',
  testAlertBody: 'This is how a new order sounds.',
  testAlertNote: (seconds: number) =>
    `A test alert comes in ${seconds} seconds: lock the phone now to hear it.`,
  soundFailed: 'The sound could not be played.',
} as const;
