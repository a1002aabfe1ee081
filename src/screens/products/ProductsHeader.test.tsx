/*
 * Renders the header alone and checks which parts its flags show and which callbacks its search
 * box fires. The header keeps no text of its own, so the tests look at the callbacks and at what
 * new props change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { ProductsHeader } from './ProductsHeader';

describe('ProductsHeader', () => {
  // Leaves out `goBack` and `showSearch`, so the first row of the table runs on their defaults.
  const base = {
    title: 'Products',
    searchString: '',
    showClearTextIcon: false,
    onClickSearch: () => {},
  };

  it.each([
    ['without goBack shows the arrow', {}, true, true],
    ['goBack false shows none', { goBack: false }, false, true],
    ['showSearch false shows the title only', { goBack: false, showSearch: false }, false, false],
  ])('%s', (_name, props, arrow, search) => {
    renderWithProviders(<ProductsHeader {...base} {...props} />);
    expect(screen.getByText('Products')).toBeTruthy();
    // The query returns null when nothing matches, which turns presence into a boolean to compare
    // with the table.
    expect(screen.queryByTestId('products-header-back') !== null).toBe(arrow);
    expect(screen.queryByPlaceholderText('Search products') !== null).toBe(search);
  });

  it('reports typing and presses, and shows the close glyph when asked', () => {
    const onChangeSearch = jest.fn();
    const onClickSearch = jest.fn();
    const { rerender } = render(
      <ProductsHeader
        {...base}
        goBack={false}
        onChangeSearch={onChangeSearch}
        onClickSearch={onClickSearch}
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Search products'), 'tik');
    expect(onChangeSearch).toHaveBeenCalledWith('tik');
    expect(screen.getByTestId('products-search-glyph')).toBeTruthy();
    fireEvent.press(screen.getByTestId('products-search-button'));
    expect(onClickSearch).toHaveBeenCalledTimes(1);

    // The glyph changes through the prop alone: the press before it did not bring up the close
    // glyph.
    rerender(
      <ProductsHeader {...base} goBack={false} showClearTextIcon onClickSearch={onClickSearch} />,
    );
    expect(screen.getByTestId('products-search-close')).toBeTruthy();
  });
});
