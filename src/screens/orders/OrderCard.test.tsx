/*
 * Renders the order card from one complete record with single fields changed, and checks its
 * texts, its status bar and its waiting line. The first group uses the real clock and looks at
 * fixed texts and colours. The second sets a fake clock shortly after the order's time, because
 * the waiting line depends on now as well as on the record.
 */
import { act, render, screen } from '@testing-library/react-native';
import { COLORS, textOn } from '../../theme';
import { StyleSheet } from 'react-native';
import { OrderCard, type OrderCardProps } from './OrderCard';

const full: OrderCardProps = {
  orderId: 1042,
  venueName: 'Clifton Grill',
  riderName: 'Asad',
  riderId: 77,
  platform: 'android',
  type: 'Delivery',
  date: '2026-01-15 13:05:00',
  status: 'Placed',
  payment_status: 'paid',
  payment_type: 'cash',
};

/**
 * The bar's style is a list of a shared and a per-colour style, so it is flattened before the
 * colour is read.
 */
const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('order-status-bar').props.style).backgroundColor;

describe('OrderCard', () => {
  it('shows every line of a complete order', () => {
    render(<OrderCard {...full} />);
    for (const text of [
      'Order# 1042',
      'Clifton Grill',
      'Rider Name:  Asad',
      'Rider ID:  77',
      'Platform:  android',
      'Type:  Delivery',
      'Payment Status:  Paid',
      'Payment Type:  Cash',
      '2026-01-15 13:05:00',
      'Placed',
    ]) {
      // The two blanks in the expected texts are the label's trailing one and the value's leading
      // one.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each row holds a name, the fields to change, the texts that must show and those that must not.
  it.each<[string, Partial<OrderCardProps>, string[], string[]]>([
    [
      'no rider: both lines say Not Assigned',
      { riderName: null, riderId: undefined },
      ['Rider Name:  Not Assigned', 'Rider ID:  Not Assigned'],
      [],
    ],
    [
      'two words in capitals are title-cased',
      { payment_status: 'REFUND PENDING' },
      ['Payment Status:  Refund Pending'],
      [],
    ],
    [
      'one small word gets a capital',
      { payment_status: 'unpaid' },
      ['Payment Status:  Unpaid'],
      [],
    ],
    ['an empty payment status hides its line', { payment_status: '' }, [], ['Payment Status:']],
    ['no payment status hides its line', { payment_status: null }, [], ['Payment Status:']],
    [
      '"card" is an online payment',
      { payment_type: 'card' },
      ['Payment Type:  Online Payment'],
      [],
    ],
    ['any other kind is cash', { payment_type: 'wallet' }, ['Payment Type:  Cash'], []],
    ['no kind is cash', { payment_type: undefined }, ['Payment Type:  Cash'], []],
    [
      'a record with nothing in it still draws',
      { orderId: null, venueName: null, platform: null, type: null, date: null, status: null },
      ['Order# ', 'Platform:  ', 'Type:  '],
      [],
    ],
  ])('%s', (_why, change, shown, hidden) => {
    // The later spread wins, so a null or undefined in the change replaces the full record's value
    // rather than falling back to it.
    render(<OrderCard {...full} {...change} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matches part of a text, so a hidden line is caught whatever value would follow its label.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it.each([
    ['Rejected', '#CA0A16'],
    ['Canceled', '#CA0A16'],
    ['Delivered', '#228b22'],
    ['Placed', '#20b2aa'],
    ['Accepted', '#4682b4'],
    ['Prepared', '#f39c12'],
    ['On Hold', 'orange'],
  ])(
    'status %s gives a %s bar with the name on it, in a colour it can be read in',
    (status, colour) => {
      render(<OrderCard {...full} status={status} />);
      expect(barColour()).toBe(colour);
      // The expected text colour is worked out from the bar's colour, so this checks the pairing
      // and not a fixed value.
      expect(StyleSheet.flatten(screen.getByText(status).props.style).color).toBe(textOn(colour));
    },
  );
});

describe('the waiting line', () => {
  // 13:05 local on the card; the clock starts 3 minutes later.
  const placedAt = new Date(2026, 0, 15, 13, 5).getTime();
  const waiting = () => screen.getByTestId('order-waiting');
  const colour = () => StyleSheet.flatten(waiting().props.style).color;

  beforeEach(() => {
    // The start time is built from local parts, with month 0 as January, to match the card's
    // "2026-01-15 13:05:00"; the clock then stands at 13:08.
    jest.useFakeTimers({ now: placedAt + 3 * 60_000 });
  });
  afterEach(() => jest.useRealTimers());

  it('counts the minutes a placed order waits, and turns the warning colour past 5', () => {
    render(<OrderCard {...full} />);
    expect(waiting()).toHaveTextContent('Waiting 3 min');
    expect(colour()).toBe(COLORS.gray_dark);

    // Now 13:10. Five minutes is the limit itself, and the card warns only above it, so the colour
    // stays grey.
    act(() => jest.advanceTimersByTime(2 * 60_000));
    expect(waiting()).toHaveTextContent('Waiting 5 min');
    expect(colour()).toBe(COLORS.gray_dark);

    // Now 13:11, six minutes, the first count above the limit. Only the clock has moved: the card
    // gets no new props, so the line must redraw itself.
    act(() => jest.advanceTimersByTime(60_000));
    expect(waiting()).toHaveTextContent('Waiting 6 min');
    expect(colour()).toBe(COLORS.warning);
  });

  // The line needs both a placed status and a time that can be read; each row takes one of them
  // away.
  it.each([
    ['an accepted order', { status: 'Accepted' }],
    ['a placed order without a readable time', { date: 'soon' }],
  ])('%s has no waiting line', (_why, props) => {
    render(<OrderCard {...full} {...props} />);
    expect(screen.queryByTestId('order-waiting')).toBeNull();
  });
});
