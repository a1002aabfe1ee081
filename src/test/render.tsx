// Renders views the way the app does: modal holder, store provider, navigation, the one modal window.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { InnerApp } from '../app/InnerApp';
import {
  makeStore,
  removeOrderDetail,
  removeOrders,
  removeUser,
  store as appStore,
  type AppStore,
  type RootState,
} from '../data/store';
import { ManagedModal } from '../modals/ManagedModal';
import { ModalProvider } from '../modals/ModalProvider';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Builds a fresh store with this state. Services dispatch to the app's store, not to this one. */
  preloadedState?: Partial<RootState>;
  /** The store to use; without it and without `preloadedState`, the app's own `store`. */
  store?: AppStore;
  /** Wraps `ui` in a NavigationContainer (default true); turn off when `ui` brings its own. */
  withNavigation?: boolean;
}

export function renderWithProviders(
  ui: ReactElement,
  { preloadedState, store, withNavigation = true, ...renderOptions }: ProvidersOptions = {},
) {
  const usedStore = store ?? (preloadedState ? makeStore(preloadedState) : appStore);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ModalProvider>
        <Provider store={usedStore}>
          {withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children}
        </Provider>
        <ManagedModal />
      </ModalProvider>
    );
  }
  return { store: usedStore, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}

export interface AppRenderOptions extends Omit<ProvidersOptions, 'withNavigation'> {
  /**
   * Navigation state to start from instead of "Splash", e.g.
   * `{ routes: [{ name: 'App', state: { routes: [{ name: 'Summary' }] } }] }`.
   */
  initialState?: InitialState;
}

/** The whole app below the root: `MainRouter` bound to `navigationRef`, the toast host, the session alert. */
export function renderApp({ initialState, ...options }: AppRenderOptions = {}) {
  return renderWithProviders(<InnerApp initialState={initialState} />, {
    ...options,
    withNavigation: false,
  });
}

/** Empties the three slices of the app's own store, e.g. in afterEach. */
export function resetAppStore(): void {
  appStore.dispatch(removeUser());
  appStore.dispatch(removeOrders());
  appStore.dispatch(removeOrderDetail());
}
