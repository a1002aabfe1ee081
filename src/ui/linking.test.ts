/*
 * Checks the address table in both directions, path to navigation state and back, and then how the
 * launch address is held. The table tests pass LINKING_CONFIG straight to React Navigation's own
 * functions. The launch tests go through createLinking, whose first getStateFromPath call stores
 * the path instead of opening it. After that the path is either taken once as an action or
 * forgotten.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { createLinking, LINKING_CONFIG } from './linking';

describe('addresses', () => {
  it.each<[string, string, object]>([
    [
      'an order by its number, with the list beneath',
      '/orders/1072',
      {
        routes: [
          {
            name: 'App',
            state: {
              routes: [
                {
                  name: 'Orders',
                  state: {
                    routes: [
                      { name: 'Order' },
                      { name: 'OrderDetail', params: { order: { id: 1072 } } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
    ],
    [
      'the orders list',
      '/orders',
      {
        routes: [
          {
            name: 'App',
            state: { routes: [{ name: 'Orders', state: { routes: [{ name: 'Order' }] } }] },
          },
        ],
      },
    ],
    ['a tab', '/summary', { routes: [{ name: 'App', state: { routes: [{ name: 'Summary' }] } }] }],
    ['the login screen', '/login', { routes: [{ name: 'Login' }] }],
  ])('%s: %s', (_what, path, expected) => {
    // For '/orders/1072', `initialRouteName` puts Order beneath OrderDetail, and parseOrder turns
    // the digits into the number 1072. toMatchObject ignores extra keys that the library adds to
    // its routes.
    expect(getStateFromPath(path, LINKING_CONFIG)).toMatchObject(expected);
  });

  it('an order opened from the list is addressed by its number alone', () => {
    // `index: 1` makes OrderDetail the focused route, and the extra `total_price` shows that
    // stringifyOrder writes only the id.
    const state = {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              {
                name: 'Orders',
                state: {
                  index: 1,
                  routes: [
                    { name: 'Order' },
                    { name: 'OrderDetail', params: { order: { id: 1072, total_price: 934.5 } } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(state, LINKING_CONFIG)).toBe('/orders/1072');
  });
});

describe('the address the app was opened at', () => {
  it('is not opened at start, and is handed out once to the signed-in app', () => {
    // Each test makes its own linking, because the started flag and the kept path live in the
    // closure and only the first address is held back.
    const { linking, takeRequestedAction } = createLinking();
    expect(linking.getStateFromPath?.('/orders/1072', LINKING_CONFIG)).toBeUndefined();
    expect(takeRequestedAction()).toMatchObject({
      type: 'NAVIGATE',
      payload: {
        name: 'App',
        params: {
          screen: 'Orders',
          params: { screen: 'OrderDetail', params: { order: { id: 1072 } } },
        },
      },
    });
    // The first take cleared the kept path, so a repeat cannot navigate again.
    expect(takeRequestedAction()).toBeUndefined();
    // Later addresses (Back to an entry the app no longer holds) are read as usual.
    expect(linking.getStateFromPath?.('/summary', LINKING_CONFIG)).toMatchObject({
      routes: [{ name: 'App' }],
    });
  });

  it.each([
    ['the start screen', '/'],
    ['the login screen', '/login'],
    ['an unknown address', '/nowhere/at/all'],
  ])('%s leads nowhere after the launch', (_what, path) => {
    const { linking, takeRequestedAction } = createLinking();
    // This first call only stores the path. The take then rejects it: '/' and '/login' parse to
    // root routes other than App, and the unknown address matches no screen.
    linking.getStateFromPath?.(path, LINKING_CONFIG);
    expect(takeRequestedAction()).toBeUndefined();
  });

  it('is forgotten when the launch ends on the login screen', () => {
    const { linking, takeRequestedAction, forgetRequestedAddress } = createLinking();
    linking.getStateFromPath?.('/orders/1072', LINKING_CONFIG);
    // Without this call the take below would return the move to order 1072, as in the first test
    // of this group.
    forgetRequestedAddress();
    expect(takeRequestedAction()).toBeUndefined();
  });
});
