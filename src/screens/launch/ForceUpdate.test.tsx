/*
 * Mounts the update screen in a one-route stack and presses its button, then calls
 * openUpdateAddress directly with addresses it should open and values it should ignore. Both parts
 * read the outcome from the same faked Linking.openURL, whose record is emptied before each test,
 * so nothing leaves the test process.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Linking, StyleSheet } from 'react-native';
import type { RootStackParamList } from '../../ui/navigationTypes';
import { renderWithProviders } from '../../test/render';
import { ForceUpdate } from './ForceUpdate';
import { openUpdateAddress } from './openUpdateAddress';

/**
 * Written out here instead of read from LAUNCH_TEXT, so a change to the wording fails the test.
 */
const FORCE_UPDATE_TEXT = 'New version of app is live. Please update your app';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.runvale.manager';
const Stack = createNativeStackNavigator<RootStackParamList>();

// The test preset's Linking is a fake already.
const canOpen = jest.mocked(Linking.canOpenURL);
const open = jest.mocked(Linking.openURL);

// mockReset drops set answers as well as recorded calls: the false from canOpenURL and the
// rejection from openURL set further down would otherwise carry over into the next test.
beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
});

function renderForceUpdate(data: string) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ForceUpdate" component={ForceUpdate} initialParams={{ data }} />
    </Stack.Navigator>,
  );
}

it('shows the notice and a "Click here" button drawn in capitals that opens the address on every press', async () => {
  renderForceUpdate(STORE_PAGE);

  expect(await screen.findByText(FORCE_UPDATE_TEXT)).toBeTruthy();
  const label = screen.getByText('Click here');
  expect(StyleSheet.flatten(label.props.style).textTransform).toBe('uppercase');

  // The press handler discards its promise, so the async act lets that work settle before the
  // second press. Two entries in the record show that the button still works after its first use.
  await act(async () => fireEvent.press(screen.getByTestId('force-update-button')));
  await act(async () => fireEvent.press(screen.getByTestId('force-update-button')));

  expect(open.mock.calls).toEqual([[STORE_PAGE], [STORE_PAGE]]);
  expect(screen.getByText(FORCE_UPDATE_TEXT)).toBeTruthy();
});

describe('openUpdateAddress', () => {
  it.each([
    ['a web page', STORE_PAGE],
    ['the Play Store', 'market://details?id=com.runvale.manager'],
    ['the App Store', 'itms-apps://apps.apple.com/app/id123'],
  ])('opens %s, even where the phone says it cannot query the address', async (_case, address) => {
    // Store schemes not declared for querying make canOpenURL answer false on the phone.
    canOpen.mockResolvedValue(false);
    await openUpdateAddress(address);
    expect(open).toHaveBeenCalledWith(address);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['something not text', 42],
    ['a script address', 'javascript:alert(1)'],
    ['an address of another kind', 'file:///data/app.apk'],
  ])('does nothing for %s', async (_case, address) => {
    await openUpdateAddress(address);
    expect(open).not.toHaveBeenCalled();
  });

  it('stays quiet when the handler fails', async () => {
    open.mockRejectedValue(new Error('No Activity found'));
    // The screen's button does not wait for this promise or catch its failure, so a rejection here
    // would surface there as an unhandled one.
    await expect(openUpdateAddress(STORE_PAGE)).resolves.toBeUndefined();
  });
});
