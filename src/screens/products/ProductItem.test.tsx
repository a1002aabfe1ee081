/*
 * Checks the row's switch from outside: its position and colours for a given `is_active`, and that
 * a turn does no more than call the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { COLORS, SWITCH_ON_COLOR } from '../../theme';
import { ProductItem } from './ProductItem';

describe('ProductItem', () => {
  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('is_active %p shows the switch on: %p, green on and red off', (is_active, on) => {
    render(<ProductItem product={{ id: 1, name: 'Tikka', is_active }} handleToggle={() => {}} />);
    const sw = screen.getByTestId('product-switch-1');
    expect(sw.props.value).toBe(on);
    // The rendered switch names its colours differently by platform, so the test reads the tint
    // props first and falls back to `trackColor`.
    expect(sw.props.onTintColor ?? sw.props.trackColor?.true).toBe(SWITCH_ON_COLOR);
    expect(sw.props.tintColor ?? sw.props.trackColor?.false).toBe(COLORS.primary);
    expect(screen.getByText('Tikka')).toBeTruthy();
  });

  it('a turn only reports: the switch keeps its position until the data changes', () => {
    const handleToggle = jest.fn();
    render(
      <ProductItem product={{ id: 1, name: 'Tikka', is_active: 0 }} handleToggle={handleToggle} />,
    );
    fireEvent(screen.getByTestId('product-switch-1'), 'valueChange', true);
    expect(handleToggle).toHaveBeenCalledTimes(1);
    // No argument is passed on, so the owner has to work out the new state itself.
    expect(handleToggle).toHaveBeenCalledWith();
    expect(screen.getByTestId('product-switch-1').props.value).toBe(false);
  });
});
