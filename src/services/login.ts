// Sign-in: asks the server, and for a manager role keeps the sign-in on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showToast } from '../ui/toast';
import { failureText } from '../data/envelope';
import { acceptedOrToast } from '../ui/answers';
import { http, TOKEN_KEY } from '../data/http';
import { maySignIn, readProfile, type UserProfile } from '../data/records';
import { setUser, store } from '../data/store';
import { setSecureItem } from '../platform/secureStore';
import { startLiveRoad } from './liveRoad';
import { SERVICE_TEXT } from './strings';

export const USER_LOGGED_IN_KEY = 'userLoggedIn';
export const USER_PROFILE_KEY = 'userProfile';

export interface SignInResult {
  ResponseCode: 1;
  /** The profile as the server sent it, without its token. */
  data: UserProfile;
}

/** Signs in; nothing when refused or failed (the reason has been shown by then). */
export async function loginUser(
  email: string,
  password: string,
): Promise<SignInResult | undefined> {
  try {
    const answer = await acceptedOrToast(http.login(email, password));
    if (!answer) return undefined;

    const { token, ...profile }: UserProfile = readProfile(answer.data);

    if (maySignIn(profile.role)) {
      // Without a token every later request would be refused; better not to sign in at all.
      if (typeof token !== 'string' || token === '') {
        showToast('error', SERVICE_TEXT.noAccessToken);
        return undefined;
      }
      await setSecureItem(TOKEN_KEY, token);
      await AsyncStorage.multiSet([
        [USER_LOGGED_IN_KEY, '1'],
        [USER_PROFILE_KEY, JSON.stringify(profile)],
      ]);
      store.dispatch(setUser(profile));
      // A session starts: push, the poll and the order sound start with it.
      startLiveRoad({ signIn: true });
    }
    // Other roles keep nothing; the login screen tells them they may not use the app.
    return { ResponseCode: 1, data: profile };
  } catch (error) {
    showToast('error', failureText(error));
    return undefined;
  }
}
