// Readings shared by the native and the web alert checks.

export type PermissionReading = 'granted' | 'denied' | 'undetermined' | 'no_sound';

export interface ChannelReading {
  exists: boolean;
  /** Importance high enough to make a sound. */
  audible: boolean;
  /** The user has not set the channel's sound to none. */
  hasSound: boolean;
  /** Importance high enough for a banner over the screen (heads-up). */
  popsUp: boolean;
}
