// The two checks of every launch: the version check, then the stored sign-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { acceptedOrToast } from '../../ui/answers';
import { http, TOKEN_KEY } from '../../data/http';
import { toText, type UserProfile } from '../../data/records';
import { getDeviceInfoSync } from '../../platform/deviceInfo';
import { takeOverFromOpenTab } from '../../platform/secureStore';
import { USER_LOGGED_IN_KEY, USER_PROFILE_KEY } from '../../services/login';

export type VersionOutcome =
  /** Refused or failed; the toast has been shown and the launch stops. */
  | { kind: 'stop' }
  /** This version may be used; go on with the sign-in check. */
  | { kind: 'continue' }
  /** An update is forced; `url` is where it is obtained ('' when the server named none). */
  | { kind: 'force'; url: string };

/** The platform name as the version check sends it, which is also the prefix of the answer's fields. */
function platformName(devtype: string): string {
  const name = String(devtype ?? '').toLowerCase();
  return name === 'ipados' ? 'ios' : name;
}

/** The version check (its fixed name says device info: it sends the device's platform and version). */
export async function getDeviceInfo(): Promise<VersionOutcome> {
  const device = getDeviceInfoSync();
  const installed = String(device.appVersion ?? '');
  const p = platformName(device.devtype);
  const answer = await acceptedOrToast(http.forceUpdate(device));
  if (!answer) return { kind: 'stop' };
  const info = answer.data;
  // Nothing to compare against: nothing is forced.
  if (!info || typeof info !== 'object') return { kind: 'continue' };

  const newest = info[`${p}_manager_app_version`];
  const forced = info[`${p}_manager_force_update`];
  // Any difference counts, a newer installed version too; only the number 1 forces.
  if (toText(newest) === installed || forced !== 1) return { kind: 'continue' };

  const url = info[`${p}_manager_url`];
  return { kind: 'force', url: typeof url === 'string' ? url : '' };
}

/**
 * The stored profile when a sign-in is stored and readable and its token is here; null otherwise.
 * A browser tab opened after the one that signed in holds no token of its own: it takes the open
 * tab's, or goes quietly to the login screen, clearing nothing the other tab still uses.
 */
export async function checkIsUserLoggedIn(): Promise<UserProfile | null> {
  try {
    if ((await AsyncStorage.getItem(USER_LOGGED_IN_KEY)) !== '1') return null;
    const text = await AsyncStorage.getItem(USER_PROFILE_KEY);
    if (text === null) return null;
    const profile: unknown = JSON.parse(text);
    if (!profile || typeof profile !== 'object' || Array.isArray(profile)) return null;
    if (!(await takeOverFromOpenTab(TOKEN_KEY))) return null;
    return profile as UserProfile;
  } catch {
    // Unreadable storage or broken JSON: treated as no sign-in.
    return null;
  }
}
