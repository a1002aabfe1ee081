/**
 * @jest-environment jsdom
 */
import { announce } from './announce.web';

/**
 * Looked up anew on each call, so the tests see the node that is in the page now.
 */
const region = () => document.getElementById('app-announcer');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Importing the module is what creates the region. This runs before any announce call, so the text
// is still empty.
it('stands in the page as a polite live region before anything is said', () => {
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.getAttribute('aria-atomic')).toBe('true');
  expect(region()?.textContent).toBe('');
});

it('says the text, and the same text a second time again', () => {
  announce('New order 1073, Spice Route Clifton');
  jest.runAllTimers();
  expect(region()?.textContent).toBe('New order 1073, Spice Route Clifton');

  announce('New order 1073, Spice Route Clifton');
  // Emptied at once, so a reader hears a change when the text comes back.
  expect(region()?.textContent).toBe('');
  // Runs the 50 ms timer that puts the text back.
  jest.runAllTimers();
  expect(region()?.textContent).toBe('New order 1073, Spice Route Clifton');
  // The second call has to find the region by its id and reuse it, not append another.
  expect(document.querySelectorAll('#app-announcer')).toHaveLength(1);
});
