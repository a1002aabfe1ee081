/*
 * Mounts the real router around stubbed screens and checks two things: what the shared
 * `navigationRef` reports before and after a reset, and how the tab bar colours its icons. Tests
 * start either at the launch route or from a hand-written navigation state, which skips the launch
 * and login steps. The icon helpers read flattened styles from the rendered tree, so they depend
 * on the test ids set by the tab options.
 */
import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { MainRouter } from './MainRouter';
import { COLORS } from '../../theme';
import { navigationRef, resetNavigationWith } from '../../ui/navigationRef';

// The shell is tested on its own; each screen has its own tests.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../screens/launch/SplashScreen', () =>
  require('../../test/stubScreens').stubScreen('SplashScreen'),
);
// The stub helper is required inside the factory because jest hoists these calls above the
// imports, where an imported helper could not be used yet.
jest.mock('../../screens/launch/ForceUpdate', () =>
  require('../../test/stubScreens').stubScreen('ForceUpdate'),
);
jest.mock('../../screens/login/LoginScreen', () =>
  require('../../test/stubScreens').stubScreen('LoginScreen'),
);
jest.mock('../../screens/orders/OrdersScreen', () =>
  require('../../test/stubScreens').stubScreen('OrdersScreen'),
);
jest.mock('../../screens/order-detail/OrderDetailScreen', () =>
  require('../../test/stubScreens').stubScreen('OrderDetailScreen'),
);
jest.mock('../../screens/summary/SummaryScreen', () =>
  require('../../test/stubScreens').stubScreen('SummaryScreen'),
);
jest.mock('../../screens/products/ProductsScreen', () =>
  require('../../test/stubScreens').stubScreen('ProductsScreen'),
);
jest.mock('../../screens/profile/ProfileScreen', () =>
  require('../../test/stubScreens').stubScreen('ProfileScreen'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

function renderRouter(initialState?: InitialState) {
  // The router brings its own NavigationContainer, and React Navigation rejects one nested in
  // another, so the wrapper must not add a second.
  return renderWithProviders(<MainRouter initialState={initialState} />, { withNavigation: false });
}

const TABS = ['Orders', 'Summary', 'Menu', 'More'] as const;

type Host = ReturnType<typeof screen.getByTestId>;

// The tab bar draws a focused and an unfocused icon on top of each other and fades one out.
function opacityOf(node: Host): number {
  // The nearest numeric opacity going upwards wins, starting with the node itself; values are not
  // multiplied along the way. With none set up to the root, the node counts as fully opaque, 1.
  for (let at: Host | null = node; at; at = at.parent) {
    const opacity = StyleSheet.flatten(at.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  return 1;
}

function visibleIcon(tab: string) {
  // Both copies of an icon share one test id, so the faded copy is told apart only by its opacity
  // of 0. Exactly one must remain, or the colours read below could belong to the wrong copy.
  const shown = screen.getAllByTestId(`tab-icon-${tab}`).filter((n) => opacityOf(n) > 0);
  expect(shown).toHaveLength(1);
  const box = shown[0];
  const glyph = within(box).getByTestId(`tab-glyph-${tab}`);
  // The drawn logo's boxes carry its colour as their background.
  const colour =
    tab === 'Summary'
      ? within(glyph)
          .getAllByTestId('summary-logo-box')
          .map((b) => StyleSheet.flatten(b.props.style).backgroundColor)
      : StyleSheet.flatten(glyph.props.style)?.color;
  // For "Summary" the glyph colour is a list with one entry per logo box; for the other tabs it is
  // a single value. Callers have to compare accordingly.
  return { fill: StyleSheet.flatten(box.props.style).backgroundColor, glyph: colour };
}

it('resetNavigationWith before the container is ready changes nothing', async () => {
  // This has to be read before anything is mounted, since the ref becomes ready once the router's
  // container is attached to it.
  expect(navigationRef.isReady()).toBe(false);
  expect(() => resetNavigationWith('Login')).not.toThrow();
  renderRouter();
  await screen.findByTestId('screen-SplashScreen');
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash']);
});

it('after a reset to "Login" the back action leads nowhere', async () => {
  renderRouter({
    routes: [
      { name: 'Splash' },
      {
        name: 'App',
        state: {
          routes: [
            {
              name: 'Orders',
              state: {
                routes: [{ name: 'Order' }, { name: 'OrderDetail', params: { order: { id: 1 } } }],
              },
            },
          ],
        },
      },
    ],
  });
  await screen.findByTestId('screen-OrderDetailScreen');
  // The open order sits above "Order" in the nested stack, so there is something to go back to.
  // Without this check, the false result after the reset would prove little.
  expect(navigationRef.canGoBack()).toBe(true);

  act(() => resetNavigationWith('Login'));

  expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  expect(navigationRef.canGoBack()).toBe(false);
});

it('fills the selected tab box with primary and a white glyph, the others white with primary glyphs', async () => {
  renderRouter({ routes: [{ name: 'App' }] });
  await screen.findAllByTestId('tab-icon-Orders');
  // "Orders" is the initial tab and needs no press; "Summary" is reached by pressing its button.
  // Each pass checks all four tabs, so a tab that keeps its selected colours after losing focus
  // fails the second pass.
  for (const selected of ['Orders', 'Summary'] as const) {
    if (selected !== 'Orders') {
      fireEvent.press(screen.getByTestId(`tab-${selected}`));
      // Let the tab switch finish its short settle timer.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    for (const tab of TABS) {
      const focused = tab === selected;
      const glyph = focused ? COLORS.white : COLORS.primary;
      // The tab name is part of the compared pair only so that a failure says which tab is wrong.
      // With "Summary" selected, its glyph is expected as four whites, while "Orders" is back to a
      // single primary.
      expect([tab, visibleIcon(tab)]).toEqual([
        tab,
        {
          fill: focused ? COLORS.primary : COLORS.white,
          glyph: tab === 'Summary' ? Array(4).fill(glyph) : glyph,
        },
      ]);
    }
  }
});
