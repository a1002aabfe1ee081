/*
 * Drives SearchableSelect through a small owner component whose buttons change the two reset
 * props, as a parent screen would. The tests then read the box's value and look for the dropdown,
 * the spinner or the chevron by test id. The last test renders the component without the owner, so
 * that the optional props are left out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { SearchableSelect } from './SearchableSelect';

describe('SearchableSelect', () => {
  const options = [
    { id: 1, title: 'Karachi Grill' },
    { id: 2, title: 'Burger Hub' },
  ];

  // The owner holds the two reset inputs; buttons change them as the screen would.
  function Owner({
    onSelect = jest.fn(),
    loading = false,
  }: {
    onSelect?: jest.Mock;
    loading?: boolean;
  }) {
    const [initial, setInitial] = useState('Karachi Grill');
    // A counter, because the box empties on a change of value: 0 to 1, then 1 to 2. A flag set to
    // true twice would empty it once.
    const [empty, setEmpty] = useState(0);
    return (
      <>
        <SearchableSelect
          testID="pick"
          label="Vendor"
          placeholder="Choose Vendor"
          data={options}
          loading={loading}
          renderText={(o) => o.title}
          onChangeInputText={() => {}}
          selectedItem={onSelect}
          setInitialText={initial}
          setEmptyText={empty}
        />
        <Pressable testID="new-initial" onPress={() => setInitial('Burger Hub')} />
        <Pressable testID="empty" onPress={() => setEmpty((n) => n + 1)} />
      </>
    );
  }

  // A function, since there is no tree to search until a test has called `render`.
  const box = () => screen.getByTestId('pick-input');

  it('first shows the initial text; a new empty value empties it, a new initial text replaces typing', () => {
    render(<Owner />);
    expect(box().props.value).toBe('Karachi Grill');
    // The initial text is still "Karachi Grill" here. Being unchanged, it is not applied again,
    // and the box stays empty.
    fireEvent.press(screen.getByTestId('empty'));
    expect(box().props.value).toBe('');
    fireEvent.changeText(box(), 'typed');
    fireEvent.press(screen.getByTestId('new-initial'));
    expect(box().props.value).toBe('Burger Hub');
  });

  it('opens every option unfiltered on focus; choosing one fills the box, reports it and closes', () => {
    const onSelect = jest.fn();
    render(<Owner onSelect={onSelect} />);
    expect(screen.queryByTestId('pick-dropdown')).toBeNull();
    fireEvent(box(), 'focus');
    // "zzz" matches neither option, yet both stay listed: the component reports typing through
    // `onChangeInputText` and leaves any narrowing of `data` to its owner.
    fireEvent.changeText(box(), 'zzz');
    expect(screen.getByText('Karachi Grill')).toBeTruthy();
    fireEvent.press(screen.getByText('Burger Hub'));
    // The callback gets the whole option, id included, and not the text shown in the row.
    expect(onSelect).toHaveBeenCalledWith(options[1]);
    expect(box().props.value).toBe('Burger Hub');
    expect(screen.queryByTestId('pick-dropdown')).toBeNull();
  });

  it.each([
    [true, 'pick-spinner', 'pick-chevron'],
    [false, 'pick-chevron', 'pick-spinner'],
  ])('loading %p shows %s', (loading, shown, hidden) => {
    render(<Owner loading={loading} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('an empty list opens an empty dropdown', () => {
    render(
      <SearchableSelect
        testID="pick"
        placeholder="Choose Venue"
        data={[]}
        loading={false}
        onChangeInputText={() => {}}
      />,
    );
    // Focus alone opens the dropdown; the number of options plays no part.
    fireEvent(box(), 'focus');
    expect(screen.getByTestId('pick-dropdown')).toBeTruthy();
    expect(screen.queryByTestId('pick-option-0')).toBeNull();
  });
});
