// The browser's hint that order sounds wait for a first tap.
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { stopOrderRepeat } from '../../services/orderRepeat';
import { NewOrdersBanner } from './NewOrdersBanner';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockSound = { unlocked: false, listeners: new Set<() => void>() };
jest.mock('../../platform/alertChecks', () => ({
  // Read at call time, so a later change of the flag is seen.
  isSoundUnlocked: () => mockSound.unlocked,
  onSoundUnlocked: (listener: () => void) => {
    mockSound.listeners.add(listener);
    return () => mockSound.listeners.delete(listener);
  },
  playChannelSound: jest.fn(async () => undefined),
}));

afterEach(() => stopOrderRepeat());

it('shows until sound has been unlocked once, then goes', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<NewOrdersBanner />);
  expect(screen.getByText('Tap anywhere to let order sounds play.')).toBeTruthy();
  act(() => {
    // The flag changes before the listeners run, because React reads the snapshot again as soon as
    // it is told.
    mockSound.unlocked = true;
    mockSound.listeners.forEach((listener) => listener());
  });
  expect(screen.queryByText('Tap anywhere to let order sounds play.')).toBeNull();
});
