/*
 * Checks the order header through its props: the title, the optional back arrow, the selected tab
 * and the index reported on a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { OrderHeader } from './OrderHeader';

/**
 * Returns the positions of all selected tabs, so comparing with a one-element list also proves
 * that the others are not selected.
 */
const underlined = () =>
  [0, 1, 2].filter(
    (i) => screen.getByTestId(`OrderHeader.tab.${i}`).props.accessibilityState?.selected,
  );

describe('OrderHeader', () => {
  it('shows the title, the back arrow and the three tabs with the current one underlined', () => {
    const onChangeTab = jest.fn();
    renderWithProviders(<OrderHeader orderID={1042} currentTab={2} onChangeTab={onChangeTab} />);
    expect(screen.getByText('Order# 1042')).toBeTruthy();
    expect(screen.getByTestId('OrderHeader.back')).toBeTruthy();
    expect(['Details', 'Status', 'Feedback'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(underlined()).toEqual([2]);

    // Status is second in the tab list, so the callback receives the zero-based index 1.
    fireEvent.press(screen.getByText('Status'));
    expect(onChangeTab).toHaveBeenCalledWith(1);
  });

  it('without onChangeTab a press does nothing; goBack off hides the arrow', () => {
    renderWithProviders(<OrderHeader orderID="7" currentTab={0} goBack={false} />);
    // The callback is optional, and pressing a tab without it must not throw.
    expect(() => fireEvent.press(screen.getByText('Feedback'))).not.toThrow();
    expect(underlined()).toEqual([0]);
    expect(screen.queryByTestId('OrderHeader.back')).toBeNull();
  });
});
