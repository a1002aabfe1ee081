import type { InitialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { selectSessionExpire, useAppSelector } from '../data/hooks';
import { MODALS, useModal } from '../modals/ModalProvider';
import { logoutUser } from '../services/logout';
import { GestureRoot } from './GestureRoot';
import { MainRouter } from './navigation/MainRouter';
import { APP_TEXT } from './strings';
import { ToastHost } from './ToastHost';

/**
 * The navigation and the toast host, plus the alert that ends an expired sign-in. `initialState`:
 * where the app boundary's "Try again" or "Restart" starts it again, and for tests.
 */
export function InnerApp({ initialState }: { initialState?: InitialState } = {}) {
  const sessionExpire = useAppSelector(selectSessionExpire);
  const { openModal } = useModal();

  // A 401 sets the flag inside the failed request's handling; the caller may still close its own
  // dialog after that (a product switch does). Opening on the next turn of the event loop lets that
  // handling run to its end first, so the alert is not closed by it. Further 401s leave the flag
  // true and so do nothing.
  useEffect(() => {
    if (!sessionExpire) return;
    const timer = setTimeout(() => {
      const alert = openModal({
        view: MODALS.ALERT,
        payload: {
          title: APP_TEXT.sessionExpireTitle,
          description: APP_TEXT.sessionExpireDescription,
          onAccept: () => {
            alert.close();
            void logoutUser();
          },
        },
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [sessionExpire, openModal]);

  return (
    <GestureRoot>
      <MainRouter initialState={initialState} />
      {!sessionExpire && <ToastHost />}
    </GestureRoot>
  );
}
