/*
 * Renders a card with a child and fires a layout event by hand, checking that the handler receives
 * the bare rectangle rather than the event around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Card } from './Card';

it('Card reports its layout', () => {
  const handleLayout = jest.fn();
  render(
    <Card testID="card" handleLayout={handleLayout}>
      <Text>inside</Text>
    </Card>,
  );
  const layout = { x: 0, y: 5, width: 100, height: 40 };
  fireEvent(screen.getByTestId('card'), 'layout', { nativeEvent: { layout } });
  expect(handleLayout).toHaveBeenCalledWith(layout);
  expect(screen.getByText('inside')).toBeTruthy();
});
