/*
 * Checks what the orders header shows for each signed-in role and how it passes search input on.
 * Every test goes through renderHeader, which lays its own props over a quiet base set and
 * preloads the user into the store, since the header reads the role title and venue from there and
 * not from props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { UserProfile } from '../../data/records';
import { renderWithProviders } from '../../test/render';
import { AppHeader, type AppHeaderProps } from './AppHeader';
import { strayRole } from '../../test/fixtures';

/**
 * goBack is set to false here because the component turns the arrow on by default.
 */
const base: AppHeaderProps = {
  goBack: false,
  searchString: '',
  onClickSearch: () => undefined,
  showClearTextIcon: false,
  acceptedOrders: 0,
  pendingOrders: 0,
};

/**
 * Props are spread after base, so an explicit undefined replaces the base value instead of falling
 * back to it; two tests below depend on that.
 */
function renderHeader(user: UserProfile, props: Partial<AppHeaderProps> = {}) {
  return renderWithProviders(<AppHeader {...base} {...props} />, {
    preloadedState: { user: { data: user, sessionExpire: false } },
  });
}

const venue = { id: 3, name: 'Dolmen Mall Branch' };

describe('AppHeader', () => {
  // The vendor row carries a venue on purpose: it proves that the venue line depends on the role,
  // not just on a venue being present.
  it.each<[string, UserProfile, string]>([
    ['vendor', { role: 'vendor', venue }, 'Vendor'],
    ['zone manager', { role: 'zone_manager' }, 'Zone Manager'],
    ['super admin, spelt with two p', { role: 'supperadmin' }, 'Super Admin'],
    ['supervisor', { role: 'supervisor' }, 'Supervisor'],
    ['the same word with a capital is another role', { role: strayRole('Supperadmin') }, 'Other'],
    ['a role outside the table', { role: strayRole('superadmin') }, 'Other'],
    ['no role at all', {}, 'Other'],
  ])('%s: title only', (_why, user, title) => {
    renderHeader(user);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(venue.name)).toBeNull();
  });

  it('a branch manager sees the title and the venue under it', () => {
    renderHeader({ role: 'branch_manager', venue });
    expect(screen.getByText('Branch Manager')).toBeTruthy();
    expect(screen.getByText('Dolmen Mall Branch')).toBeTruthy();
  });

  // An empty title is falsy, so the header falls back to the role title, here 'Vendor'.
  it.each([
    ['given', 'Orders', 'Orders'],
    ['empty counts as not given', '', 'Vendor'],
  ])('a title %s', (_why, title, shown) => {
    renderHeader({ role: 'vendor' }, { title });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows counts of 0 and no back arrow on the orders screen', () => {
    renderHeader({ role: 'vendor' });
    expect(screen.getByTestId('accepted-orders')).toHaveTextContent('Accepted Orders: 0');
    expect(screen.getByTestId('pending-orders')).toHaveTextContent('Pending Orders: 0');
    expect(screen.queryByTestId('orders-header-back')).toBeNull();
  });

  // The undefined overrides the false in base, and the component's default of true then applies.
  it('shows the back arrow when goBack is not given', () => {
    renderHeader({ role: 'vendor' }, { goBack: undefined });
    expect(screen.getByTestId('orders-header-back')).toBeTruthy();
  });

  // The clear glyph has no callback of its own: pressing it calls onClickSearch, and the screen
  // decides what that means.
  it('hands edits and presses to the screen, with the glyph it is told', () => {
    const onChangeSearch = jest.fn();
    const onClickSearch = jest.fn();
    renderHeader({ role: 'vendor' }, { onChangeSearch, onClickSearch, showClearTextIcon: true });
    fireEvent.changeText(screen.getByPlaceholderText('Search orders by ID or Name'), '1042');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(onChangeSearch).toHaveBeenCalledWith('1042');
    expect(onClickSearch).toHaveBeenCalledTimes(1);
  });

  it('an edit without a change callback does nothing', () => {
    renderHeader({ role: 'vendor' }, { onChangeSearch: undefined });
    expect(() =>
      fireEvent.changeText(screen.getByPlaceholderText('Search orders by ID or Name'), 'x'),
    ).not.toThrow();
    // With showClearTextIcon false the same button is labelled 'Search'.
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });
});
