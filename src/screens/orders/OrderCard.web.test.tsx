/**
 * @jest-environment jsdom
 */
// The browser's card must be the very DOM react-native-web makes of the phone's card: the same
// elements, texts, test ids and class names, so it looks and measures the same.
import { act, type ReactElement } from 'react';
import { OrderCard as PhoneCard, type OrderCardProps } from './OrderCard';
import { OrderCard as BrowserCard } from './OrderCard.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// react-dom has no types in this project: only what the test uses.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

function domOf(element: ReactElement): string {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  const html = host.innerHTML;
  act(() => root.unmount());
  host.remove();
  return html;
}

// An order time as the server writes it, `minutes` ago (the tests run in UTC).
const minutesAgo = (minutes: number) =>
  new Date(Date.now() - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');

const full: OrderCardProps = {
  orderId: 1042,
  venueName: 'Clifton Grill',
  riderName: 'Asad',
  riderId: 77,
  platform: 'android',
  type: 'Delivery',
  date: '2026-01-15 13:05:00',
  status: 'Accepted',
  payment_status: 'paid',
  payment_type: 'card',
};
const LONG = 'W'.repeat(300);

describe('the browser card', () => {
  it.each<[string, OrderCardProps]>([
    ['an accepted order with every field', full],
    ['a placed order that has waited a little', { ...full, status: 'Placed', date: minutesAgo(2) }],
    ['a placed order that has waited long', { ...full, status: 'Placed', date: minutesAgo(40) }],
    ['a canceled order without a rider', { ...full, status: 'Canceled', riderName: null }],
    ['a status the app does not know', { ...full, status: 'Lost at sea' }],
    ['the order open beside the list', { ...full, selected: true }],
    ['unbroken values', { ...full, venueName: LONG, riderName: LONG, type: LONG }],
    ['a record with nothing in it', {}],
  ])('is the DOM of the phone card: %s', (_, props) => {
    const phone = domOf(<PhoneCard {...props} />);
    expect(phone).toContain('data-testid="order-status-bar"');
    expect(domOf(<BrowserCard {...props} />)).toBe(phone);
  });

  it('redraws a pushed change as the phone card does', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    const placed = { ...full, status: 'Placed', date: minutesAgo(2) };
    act(() => root.render(<BrowserCard {...placed} />));
    expect(host.innerHTML).toContain('order-waiting');
    act(() => root.render(<BrowserCard {...full} />));
    expect(host.innerHTML).toBe(domOf(<PhoneCard {...full} />));
    act(() => root.unmount());
  });
});
