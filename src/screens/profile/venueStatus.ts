// What the venue answers mean, kept apart from the screen so the rules read in one place.
import type { UserProfile } from '../../data/records';
import { toFlag, toInt, toNumber } from '../../data/records';

/** `is_closed` counts as closed when it is true or any non-zero number. */
export function isClosedFlag(value: unknown): boolean {
  return toFlag(value) || toNumber(value, 0) !== 0;
}

/** The venue the profile's venue calls name, or null when the profile names none. */
export function venueIdOf(user: UserProfile): number | null {
  const id = toInt(user.venue_id);
  return id === null || id === 0 ? null : id;
}

/** The venue's state is read on first show only for a profile with a vendor. */
export function readsVenueOnShow(user: UserProfile): boolean {
  const vendor = toInt(user.vendor_id);
  return vendor !== null && vendor !== 0;
}
