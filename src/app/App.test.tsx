/*
 * Checks which of three things the root component draws: a blank view, the configuration error or
 * the app itself. Each test sets the font state and the server configuration through two mocks
 * before rendering, because App reads both during its first render. A small replacement for the
 * inner frame reads the store and can open a modal, so its text and its press show whether the
 * surrounding providers are in place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { ConfigurationError, getServerConfig } from '../data/config';
import App from './App';

// Only getServerConfig is replaced; ConfigurationError stays the real class, so the error case
// below builds a genuine one.
jest.mock('../data/config', () => ({
  ...jest.requireActual('../data/config'),
  getServerConfig: jest.fn(),
}));

// Stands in for the inner frame; it shows that it sits under the store and the modal holder.
jest.mock('./InnerApp', () => {
  // Jest's Babel plugin hoists jest.mock above the imports, so the factory loads what it needs
  // itself.
  const { Text: MockText } = jest.requireActual('react-native');
  const { useAppSelector } = jest.requireActual('../data/hooks');
  const { useModal: mockUseModal } = jest.requireActual('../modals/ModalProvider');
  return {
    InnerApp: () => {
      // This hook throws without a store provider above it, so "inner false" also proves the
      // nesting.
      const expired = useAppSelector(
        (s: { user: { sessionExpire: boolean } }) => s.user.sessionExpire,
      );
      const { openModal } = mockUseModal();
      return (
        <MockText
          onPress={() => openModal({ view: 'ALERT', payload: { title: 'Held' } })}
        >{`inner ${expired}`}</MockText>
      );
    },
  };
});

const fonts = useFonts as jest.Mock;
const config = getServerConfig as jest.Mock;
const okConfig = { config: { root: 'http://localhost:8787/', apiBase: '', versionCheckUrl: '' } };

// Each row holds useFonts' pair of loaded flag and error, then the expected text, where null means
// none. In the third row [false, Error] gets past App's blank-view check, which needs both no
// fonts and no error.
it.each<[string, [boolean, Error | null], string | null]>([
  ['fonts still loading: nothing drawn', [false, null], null],
  ['fonts loaded: the app', [true, null], 'inner false'],
  ['fonts failed: the app with system fonts', [false, new Error('no font')], 'inner false'],
])('%s', (_name, fontState, shown) => {
  fonts.mockReturnValue(fontState);
  config.mockReturnValue(okConfig);
  render(<App />);
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  else expect(screen.queryByText(/inner/)).toBeNull();
});

it('shows the configuration error instead of the app', () => {
  fonts.mockReturnValue([true, null]);
  config.mockReturnValue({
    error: new ConfigurationError('The server address "x" must use https://.'),
  });
  render(<App />);
  expect(screen.getByText('The server address "x" must use https://.')).toBeTruthy();
  expect(screen.queryByText(/inner/)).toBeNull();
});

it('holds the inner frame in the store and the modal holder, with the one modal window beside it', () => {
  fonts.mockReturnValue([true, null]);
  config.mockReturnValue(okConfig);
  render(<App />);
  // The replacement frame never draws "Held" itself; the title can only appear through the modal
  // state that ManagedModal reads.
  fireEvent.press(screen.getByText('inner false'));
  expect(screen.getByText('Held')).toBeTruthy();
});
