/*
 * Uploads a device token against scripted answers and checks the mark left in storage: '1' after
 * an accepted answer, nothing after a refusal or a 500.
 */
import { MockServer } from '../test/mockServer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http } from '../data/http';
import { FCM_TOKEN_SENT_KEY, storeFcmTokenOnServer } from './push';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const mock = new MockServer(http.client);

beforeEach(async () => {
  mock.reset();
  // Without this, the '1' from the accepted case would still be there when the refused case
  // expects null.
  await AsyncStorage.clear();
});

// The check screen's "Push registration" line trusts this mark alone.
it.each([
  ['accepted', 200, { ResponseHeader: { ResponseCode: 1 } }, '1'],
  ['refused', 200, { ResponseHeader: { ResponseCode: 0, ResponseMessage: 'No' } }, null],
  ['failed', 500, {}, null],
])(
  'a token upload that is %s marks the token sent only when accepted',
  async (_case, status, body, mark) => {
    // A refusal also arrives with status 200, so only ResponseCode tells it from an acceptance.
    mock.onPost('store/fcm/token').reply(status, body);
    await storeFcmTokenOnServer('device-push-token');
    expect(await AsyncStorage.getItem(FCM_TOKEN_SENT_KEY)).toBe(mark);
  },
);
