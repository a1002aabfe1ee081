// What a screen reader finds on the phone: every control, icon-only ones first, has a role and a
// spoken label, and state (selected, busy) is told by more than colour.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';
import { DialogButton, DialogLayout } from '../modals/DialogLayout';
import { Accoridation } from '../screens/order-detail/Accoridation';
import { OrderDetailTab } from '../screens/order-detail/OrderDetailTab';
import { OrderStatusTab } from '../screens/order-detail/OrderStatusTab';
import { ProductsTable } from '../screens/order-detail/ProductsTable';
import { MenuButton } from '../screens/profile/MenuButton';
import { AppHeader } from '../screens/orders/AppHeader';
import { LoginScreen } from '../screens/login/LoginScreen';
import { ProductsHeader } from '../screens/products/ProductsHeader';
import { TopButton } from '../screens/products/TopButton';
import type { RootStackParamList } from '../ui/navigationTypes';
import { renderWithProviders } from '../test/render';
import { workedOrder } from '../test/fixtures';

/**
 * A real navigator for the login case, as that screen is drawn as a route here.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const none = () => undefined;
/**
 * The signed-in state shared by the cases below; the role and the unexpired session are all it
 * sets.
 */
const vendor = { user: { data: { role: 'vendor' as const }, sessionExpire: false } };

/**
 * Returns a function instead of drawing at once. The tables below are built while Jest collects
 * the tests, and a render must wait until its own test runs.
 */
const ordersHeader = (clear: boolean) => () =>
  renderWithProviders(
    <AppHeader
      goBack={undefined}
      searchString=""
      onClickSearch={none}
      showClearTextIcon={clear}
      acceptedOrders={0}
      pendingOrders={0}
    />,
    { preloadedState: vendor },
  );

/**
 * Deferred in the same way. The flag alone switches the icon from search to clear, so the search
 * text can stay empty in both cases.
 */
const productsHeader = (clear: boolean) => () =>
  renderWithProviders(
    <ProductsHeader
      title="Products"
      searchString=""
      showClearTextIcon={clear}
      onClickSearch={none}
    />,
  );

/**
 * The second route gives the navigator an App screen beside Login without drawing the real one.
 */
const login = () =>
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="App" component={() => <Text>App</Text>} />
    </Stack.Navigator>,
  );

/**
 * The status is stored twice in an order, as status_id and inside status. Both are set from the
 * same argument so that they cannot disagree: detail(4, 'Prepared') gives 4 in each.
 */
const detail = (statusId = 7, status = 'Placed') => ({
  preloadedState: {
    ...vendor,
    orderDetail: { data: workedOrder({ status_id: statusId, status: { id: statusId, status } }) },
  },
});

const printButton = () => renderWithProviders(<OrderDetailTab onClickBadge={none} />, detail());

/**
 * Whether the panel is open is decided by its parent, so both states can be drawn directly without
 * pressing the caret.
 */
const paymentPanel = (open: boolean) => () =>
  renderWithProviders(
    <Accoridation order={workedOrder()} showPaymentDetail={open} setShowPaymentDetail={none} />,
  );

describe('icon-only buttons speak what they do', () => {
  // Each row holds what is tested, the spoken name and a function that draws it. The first two
  // fill the test's title.
  it.each<[string, string, () => unknown]>([
    ['the orders search', 'Search', ordersHeader(false)],
    ['the orders search, once searched', 'Clear search', ordersHeader(true)],
    ['the header back arrow', 'Back', ordersHeader(false)],
    ['the products search', 'Search', productsHeader(false)],
    ['the products search, once searched', 'Clear search', productsHeader(true)],
    ['the password eye', 'Show password', login],
    ['the print button', 'Print invoice', printButton],
    ['the payment caret, open', 'Hide payment details', paymentPanel(true)],
    ['the payment caret, closed', 'Show payment details', paymentPanel(false)],
  ])('%s is a button named "%s"', async (_what, label, draw) => {
    draw();
    // A plain string must match the whole name, so "Search" does not pass for a button that says
    // "Clear search". Looking up by role as well rejects an icon that has a label but is not
    // announced as a button.
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
  });
});

describe('text fields keep a label once the placeholder has gone', () => {
  // The lookup goes by accessibility label and not by placeholder, so a field that has only a
  // placeholder fails.
  it.each<[string, string, () => unknown]>([
    ['the orders search field', 'Search orders by ID or Name', ordersHeader(false)],
    ['the products search field', 'Search products', productsHeader(false)],
    ['the e-mail field', 'Email', login],
    ['the password field', 'Password', login],
  ])('%s is named "%s"', async (_what, label, draw) => {
    draw();
    expect(await screen.findByLabelText(label)).toBeTruthy();
  });
});

describe('state is spoken, not only coloured', () => {
  it.each([
    ['Placed', 7, 'Order Placed'],
    ['Accepted', 1, 'Order Accepted'],
  ])('the current step of a %s order is a selected button', (status, id, title) => {
    renderWithProviders(<OrderStatusTab />, detail(id, status));
    // The pattern is tied to the start only, so a step may speak more after its title. For a
    // Placed order the name must begin with "Order Placed".
    const current = screen.getByRole('button', { name: new RegExp(`^${title}`), selected: true });
    // The selected step must be the one for the order's own status: id 7 leads to StatusStep.7, id
    // 1 to StatusStep.1.
    expect(current.props.testID).toBe(`StatusStep.${id}`);
    // Exactly one step is the current one.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  // Both values are drawn, so a tab that always claimed to be selected would fail the second case.
  it.each([
    ['the chosen', true],
    ['another', false],
  ])('%s category is a tab that says whether it is selected', (_why, active) => {
    renderWithProviders(<TopButton title="Starters" active={active} onPress={none} />);
    expect(screen.getByRole('tab', { name: 'Starters', selected: active })).toBeTruthy();
  });

  // Uses a status other than the default, which shows that the name comes from the order.
  it('the status badge reads its status as a button', () => {
    renderWithProviders(<OrderDetailTab onClickBadge={none} />, detail(4, 'Prepared'));
    expect(screen.getByRole('button', { name: 'Prepared' })).toBeTruthy();
  });
});

describe('a dialog', () => {
  // The header role lets a screen reader move to the heading; the button names come from the
  // titles alone, as no other label is passed.
  it('has its heading as a header and its buttons named by their titles', () => {
    renderWithProviders(
      <DialogLayout heading="Logout" body="Are you sure you want to logout?">
        <DialogButton title="Cancel" onPress={none} variant="outlined" testID="no" />
        <DialogButton title="Yes" onPress={none} variant="filled" testID="yes" />
      </DialogLayout>,
    );
    expect(screen.getByRole('header', { name: 'Logout' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
  });
});

describe('large system text wraps rather than clips', () => {
  it('a bill label may wrap while its amount keeps one whole line', () => {
    renderWithProviders(<ProductsTable order={workedOrder()} />);
    // The total has its own test ID but must follow the same rule as the lines above it.
    // getAllByTestId throws when it finds nothing, so the loop cannot pass without checking a
    // line.
    for (const line of [...screen.getAllByTestId('BillLine'), screen.getByTestId('BillTotal')]) {
      // Relies on each row having the label first and the amount second; anything placed before
      // them would shift the checks to the wrong element.
      const [label, amount] = line.children as ReactTestInstance[];
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ flexShrink: 1 });
      // React Native does not shrink an element unless told to, so a missing flexShrink counts as
      // 0. The label gives up the width and the amount keeps its own.
      expect(StyleSheet.flatten(amount.props.style).flexShrink ?? 0).toBe(0);
      // No line limit either, so a long amount is never cut off with dots.
      expect(amount.props.numberOfLines).toBeUndefined();
    }
  });

  it('a More row is not cut to one line', () => {
    // With no limit on lines, a title in large system text runs on to a second line instead of
    // losing its end.
    renderWithProviders(<MenuButton title="Logout" testID="row" />);
    expect(screen.getByText('Logout').props.numberOfLines).toBeUndefined();
  });
});
