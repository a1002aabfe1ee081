/*
 * Renders the feedback tab from an order preloaded into the store and checks what a manager would
 * read: the average, the star colours, the bar widths and the written feedback. The store is the
 * tab's source of data, so the cases differ in the order's fields rather than in props. A second
 * group draws the progress bar alone to pin down how a fraction becomes a whole percentage.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { OrderDetailRecord } from '../../data/records';
import { renderWithProviders } from '../../test/render';
import { OrderFeedbackTab } from './OrderFeedbackTab';
import { ProgressBar } from './ProgressBar';
import { workedOrder } from '../../test/fixtures';

/**
 * The tab takes no props, so the order has to be in the orderDetail slice before the first render.
 */
function renderTab(order: OrderDetailRecord) {
  renderWithProviders(<OrderFeedbackTab />, { preloadedState: { orderDetail: { data: order } } });
}

/**
 * The style prop may be an array or nested, so it is flattened before the width is read. Widths
 * come back in drawing order: quality, service, value.
 */
const fills = () =>
  screen.getAllByTestId('ProgressBar.fill').map((f) => StyleSheet.flatten(f.props.style).width);

describe('OrderFeedbackTab', () => {
  // Stars round up while the text keeps one decimal: 4, 5, 4 averages 4.33, reads 4.3 and lights 5
  // stars. In the last row the average uses the raw values, (7 - 2 + 2.5) / 3 = 2.5, but the bars
  // are held between 0% and 100%.
  it.each([
    [4, 5, 4, '4.3', 5, ['80%', '100%', '80%']],
    [3, 3, 3, '3.0', 3, ['60%', '60%', '60%']],
    [1, 2, 2, '1.7', 2, ['20%', '40%', '40%']],
    [0, 0, 0, '0.0', 0, ['0%', '0%', '0%']],
    [7, -2, '2.5', '2.5', 3, ['100%', '0%', '50%']],
  ])('ratings %p, %p, %p read %p with %p yellow stars', (q, s, v, text, stars, widths) => {
    renderTab(
      workedOrder({
        is_rated: true,
        quality_food: q,
        service_efficiency: s,
        value_money: v as never,
      }),
    );
    expect(screen.getByText('Overall Rating')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('Star.yellow')).toHaveLength(stars);
    expect(screen.queryAllByTestId('Star.grey')).toHaveLength(5 - stars);
    expect(fills()).toEqual(widths);
    for (const t of [
      'Quality of food:',
      'Service efficiency:',
      'Value for money:',
      'Customer Feedback:',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // This text comes from the fixture, not from the overrides above.
    expect(screen.getByText('Lovely food.')).toBeTruthy();
  });

  // The strings '0' and 'false' are truthy in JavaScript, so a plain truthiness test of the flag
  // would fail here.
  it.each([false, 0, null, undefined, '0', '', 'false'])(
    'is_rated %p shows only the notice, whatever the ratings',
    (flag) => {
      renderTab(workedOrder({ is_rated: flag }));
      expect(screen.getByText(' No customer feedback yet.')).toBeTruthy();
      expect(screen.queryByText('Overall Rating')).toBeNull();
      expect(screen.queryByTestId('ProgressBar')).toBeNull();
    },
  );

  it.each([true, 1, 2, '1', '3', 'true'])('is_rated %p counts as rated', (flag) => {
    renderTab(workedOrder({ is_rated: flag as never }));
    expect(screen.getByText('Overall Rating')).toBeTruthy();
    expect(screen.queryByText(' No customer feedback yet.')).toBeNull();
  });

  // The record is written out by hand because the fixture would fill in ratings. The three missing
  // fields must count as 0 and not turn the average into NaN.
  it('a rated order without ratings or feedback reads 0.0 with an empty box', () => {
    renderTab({ id: 1, is_rated: 1, feedback: '' });
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByTestId('OrderFeedbackTab.feedback')).toBeTruthy();
    expect(fills()).toEqual(['0%', '0%', '0%']);
  });
});

describe('ProgressBar', () => {
  // Percentages are cut down, not rounded: 4.99 of 5 is 99.8% and gives 99%. A total of 0 gives an
  // empty bar instead of a division by zero.
  it.each([
    [5, 4.99, '99%'],
    [10, 3.333, '33%'],
    [0, 3, '0%'],
  ])('totalSteps %p, steps %p fills %p', (totalSteps, steps, width) => {
    render(<ProgressBar totalSteps={totalSteps} steps={steps} />);
    expect(fills()).toEqual([width]);
  });
});
