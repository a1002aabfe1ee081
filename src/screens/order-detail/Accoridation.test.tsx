/*
 * The payment panel is rendered with worked orders and checked through its visible text, its caret
 * and the presence of its details block. A small stateful wrapper stands in for the parent, so a
 * press travels through the setter and back in as a prop. The word-capitalizing helper behind the
 * status line is tested separately at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { OrderDetailRecord } from '../../data/records';
import { FONT_SCALE } from '../../theme';
import { Accoridation } from './Accoridation';
import { capitalizeWords } from './read';
import { workedOrder } from '../../test/fixtures';

/**
 * The panel keeps no open state of its own, so without this holder a press on the caret would
 * change nothing. It starts open.
 */
function Panel({ order }: { order: OrderDetailRecord }) {
  const [show, setShow] = useState(true);
  return <Accoridation order={order} showPaymentDetail={show} setShowPaymentDetail={setShow} />;
}

const caretName = () => {
  // The query gives null when no upward caret exists, and the second lookup then throws unless a
  // downward one does. A panel with no caret therefore fails here.
  const caret =
    screen.UNSAFE_queryByProps({ name: 'caret-up' }) ??
    screen.UNSAFE_getByProps({ name: 'caret-down' });
  // The caret follows the user's text size as it was at start.
  expect(caret.props.size).toBeCloseTo(22 / FONT_SCALE);
  return caret.props.name;
};

describe('Accoridation', () => {
  it('an online payment opens with its details and the caret closes and reopens them', () => {
    render(<Panel order={workedOrder()} />);
    expect(screen.getByText('Payment Type: Online Payment')).toBeTruthy();
    expect(caretName()).toBe('caret-up');
    expect(screen.getByText('Transaction ID: T-998')).toBeTruthy();
    expect(screen.getByText('Payment REF: REF-77')).toBeTruthy();
    expect(screen.getByText('Payment Status: Payment Successful')).toBeTruthy();
    expect(screen.getByText('Refunds take 7 days.')).toBeTruthy();
    expect(screen.getByText(' support@pay.example')).toBeTruthy();

    // Closing takes the details out of the tree rather than hiding them, which is why the lookup
    // expects null; the header line must survive.
    fireEvent.press(screen.getByTestId('Accoridation.caret'));
    expect(caretName()).toBe('caret-down');
    expect(screen.queryByTestId('Accoridation.details')).toBeNull();
    expect(screen.getByText('Payment Type: Online Payment')).toBeTruthy();

    fireEvent.press(screen.getByTestId('Accoridation.caret'));
    expect(screen.getByTestId('Accoridation.details')).toBeTruthy();
  });

  // The capitalized 'Card' row guards the exact comparison: only lower-case 'card' counts as an
  // online payment.
  it.each([
    ['cash', 'Payment Type: cash'],
    ['Card', 'Payment Type: Card'],
    [null, 'Payment Type: '],
  ])('payment type %p is shown unchanged, with no caret and no details', (type, line) => {
    render(<Panel order={workedOrder({ payment_type: type })} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('Accoridation.caret')).toBeNull();
    expect(screen.queryByText(/Transaction ID:/)).toBeNull();
  });

  // A null in the last column means that no reference line may appear at all. The empty string is
  // kept apart from null and undefined, so a plain truthiness check in the panel would break the
  // third row.
  it.each<[string, string | null | undefined, string | null]>([
    ['null reference: no line', null, null],
    ['missing reference: no line', undefined, null],
    ['empty reference: the label alone', '', 'Payment REF: '],
  ])('%s', (_why, ref, line) => {
    render(<Panel order={workedOrder({ jazzcash_txn_ref_no: ref })} />);
    if (line === null) expect(screen.queryByText(/Payment REF:/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  it('a missing payment status leaves nothing after the label', () => {
    render(<Panel order={workedOrder({ payment_status: null })} />);
    expect(screen.getByText('Payment Status: ')).toBeTruthy();
  });
});

describe('capitalizeWords', () => {
  // Letters after the first are lowered, and doubled or leading blanks survive. The accented row
  // rules out matching on ASCII word characters, which would skip the é and raise the c after it.
  it.each([
    ['PAYMENT SUCCESSFUL', 'Payment Successful'],
    ['partially refunded', 'Partially Refunded'],
    ['pending', 'Pending'],
    ['a  double  space', 'A  Double  Space'],
    [' leading', ' Leading'],
    ['', ''],
    [null, ''],
    ['éCLAIR', 'Éclair'],
  ])('%p → %p', (input, expected) => {
    expect(capitalizeWords(input)).toBe(expected);
  });
});
