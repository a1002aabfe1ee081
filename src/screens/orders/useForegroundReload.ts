// Pushes get lost on phones (Doze, a killed app, a flaky network): coming back from the
// background brings the shown list and the counts in line with the server, once per return.
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { reloadShownOrders } from '../../services/orders';

export function useForegroundReload(): void {
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    let reloading = false;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a real return: iOS passes "inactive" for a permission prompt or the control centre.
      const returned = last === 'background' && next === 'active';
      last = next;
      if (!returned || reloading) return;
      reloading = true;
      void reloadShownOrders().finally(() => {
        reloading = false;
      });
    });
    return () => subscription.remove();
  }, []);
}
