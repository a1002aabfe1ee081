// The browser build's addresses: each screen worth returning to has one, so the browser's Back and
// a reload stay inside the app. The phone has no addresses; it does not use this.
import {
  getActionFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationAction,
} from '@react-navigation/native';
import type { RootStackParamList } from './navigationTypes';

/** An address carries only the order's number; the detail screen loads the rest. */
function parseOrder(value: string): { id: number | string } {
  return { id: /^\d+$/.test(value) ? Number(value) : value };
}

function stringifyOrder(order: unknown): string {
  const id = order && typeof order === 'object' ? (order as { id?: unknown }).id : order;
  return encodeURIComponent(String(id ?? ''));
}

export const LINKING_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Splash: '',
    ForceUpdate: 'update',
    Login: 'login',
    App: {
      screens: {
        Orders: {
          path: 'orders',
          // An opened order always has the list beneath it, so Back leads there.
          initialRouteName: 'Order',
          screens: {
            Order: '',
            OrderDetail: {
              path: ':order',
              parse: { order: parseOrder },
              stringify: { order: stringifyOrder },
            },
          },
        },
        Summary: 'summary',
        Menu: 'menu',
        More: {
          path: 'more',
          screens: { Profile: '', Products: 'products', AlertCheck: 'alerts' },
        },
      },
    },
  },
};

/**
 * The linking options, and the address the app was opened at. The launch checks always run first:
 * the first address is not opened at start but kept, and opened by the signed-in app once it is
 * up (`takeRequestedAction`); a sign-in that ends on "Login" forgets it (`forgetRequestedAddress`).
 */
export function createLinking() {
  let started = false;
  let requested: string | undefined;

  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    config: LINKING_CONFIG,
    getStateFromPath(path, options) {
      if (!started) {
        started = true;
        requested = path;
        return undefined;
      }
      return getStateFromPath(path, options);
    },
  };

  return {
    linking,
    /** The move to the kept address, if it names a screen of the signed-in app; asked once. */
    takeRequestedAction(): NavigationAction | undefined {
      const path = requested;
      requested = undefined;
      if (!path) return undefined;
      const state = getStateFromPath(path, LINKING_CONFIG);
      if (!state || state.routes[state.routes.length - 1]?.name !== 'App') return undefined;
      return getActionFromState(state, LINKING_CONFIG);
    },
    forgetRequestedAddress(): void {
      requested = undefined;
    },
  };
}

export const appLinking = createLinking();
