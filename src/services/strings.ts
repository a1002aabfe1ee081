// The texts the services show: toasts, the live banner, announcements and the alert check's lines.
export const SERVICE_TEXT = {
  noAccessToken: 'The server did not send an access token.',
  loggedOut: 'Logged Out Successfully',
  invoiceNotFound: 'The invoice could not be found.',
  serverUnreachable: 'No connection to the server — new orders may not arrive',
  liveUpdatesPaused: 'Live updates paused — reconnecting…',
  // A function, unlike the plain texts above, so callers must call it with the id: newOrder(1042)
  // gives "New order 1042".
  newOrder: (orderId: number) => `New order ${orderId}`,
  // Same opening as newOrder with the venue after a comma; an empty venue would leave the comma
  // hanging.
  newOrderAt: (orderId: number, venue: string) => `New order ${orderId}, ${venue}`,
} as const;

/** The alert check's lines: each link's title and what its reading means. */
export const ALERT_CHECK_TEXT = {
  notifications: 'Notifications',
  allowed: 'Allowed for this app.',
  allowedWithoutSound: 'Allowed, but without sound. Turn sounds on in the settings.',
  blockedInBrowser: "Blocked. Allow notifications for this site in the browser's site settings.",
  notAllowedYet: 'Not allowed yet. Press the button and allow them.',
  off: 'Off. Turn notifications on for Runvale Manager in the settings.',
  // The title of the channel's line; the channel texts below are its possible readings. The name
  // is put in quotes unchanged.
  channel: (name: string) => `Channel "${name}"`,
  channelMissing:
    'Missing. It is made when the orders list starts; allow notifications, then sign out and in again.',
  // For a channel that is silenced as a whole, as opposed to one whose sound alone is set to none,
  // which has its own text next.
  channelSilenced: (name: string) => `Silenced. Set "${name}" to make a sound in the settings.`,
  channelNoSound: (name: string) =>
    `Its sound is set to none. Pick a sound for "${name}" in the settings.`,
  // The mildest of the channel problems: the sound works and only the banner is absent, so the
  // advice names that one setting, with reinstalling as the other way.
  channelNoBanner: (name: string) =>
    `Rings, but shows no banner over the screen. Turn on "Pop on screen" for "${name}" in the settings, or reinstall the app.`,
  channelRings: 'Rings with its own sound.',
  pushRegistration: 'Push registration',
  tokenSent: 'The server has this phone in this sign-in.',
  tokenNotSent:
    'The server does not have this phone yet. Allow notifications, then sign out and in again.',
  sound: 'Sound',
  soundUnlocked: 'This page may play sound.',
  soundLocked: 'Blocked until the page is tapped: tap anywhere on this screen.',
} as const;
