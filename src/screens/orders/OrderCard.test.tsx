import { render, screen } from '@testing-library/react-native';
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
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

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
    render(<OrderCard {...full} {...change} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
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
  ])('status %s gives a %s bar with the name on it', (status, colour) => {
    render(<OrderCard {...full} status={status} />);
    expect(barColour()).toBe(colour);
    expect(screen.getByText(status)).toBeTruthy();
  });
});
