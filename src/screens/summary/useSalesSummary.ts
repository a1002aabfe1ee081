// The sales summary: loaded at mount, on a pull or the refresh button, whenever its tab comes back
// into view, and shortly after a new order arrives while it is shown; the last good one stays.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../ui/toast';
import { failureText } from '../../data/envelope';
import { http } from '../../data/http';
import { acceptedOrToast } from '../../ui/answers';
import type { SalesPeriodSummary } from '../../data/records';
import { store } from '../../data/store';
import { readSummary } from './summaryData';

/** New orders often come in bursts: one reload for a burst. */
export const NEW_ORDER_RELOAD_DELAY_MS = 2_000;

export function useSalesSummary() {
  const [summary, setSummary] = useState<SalesPeriodSummary[] | null>(null);
  const [refreshing, setRefreshing] = useState(true);
  // A quiet reload (focus, new order) keeps the figures on screen and shows no overlay.
  const [reloading, setReloading] = useState(false);
  const inFlight = useRef(false);

  // Every state change happens once the answer is in, never during the call itself.
  const loadSummary = useCallback(() => {
    inFlight.current = true;
    return (
      acceptedOrToast(http.getSaleSummary())
        .then((answer) => {
          if (answer) setSummary(readSummary(answer.data));
        })
        // The last good summary stays on screen.
        .catch((error: unknown) => showToast('error', failureText(error)))
        .finally(() => {
          inFlight.current = false;
          setRefreshing(false);
          setReloading(false);
        })
    );
  }, []);

  const getSummary = () => {
    setRefreshing(true);
    void loadSummary();
  };

  const reloadQuietly = useCallback(() => {
    if (inFlight.current) return;
    setReloading(true);
    void loadSummary();
  }, [loadSummary]);

  useEffect(() => {
    void loadSummary();
  }, [loadSummary]);

  // Coming back to the tab: "today" has moved on since it was last shown. Not on the first
  // focus, which the load at mount serves.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) reloadQuietly();
      focusedBefore.current = true;
      // While shown, a new order at the top of the list changes today's figures.
      let top = store.getState().orders.data[0]?.id;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const unsubscribe = store.subscribe(() => {
        const next = store.getState().orders.data[0]?.id;
        if (next === top) return;
        top = next;
        if (timer) clearTimeout(timer);
        timer = setTimeout(reloadQuietly, NEW_ORDER_RELOAD_DELAY_MS);
      });
      return () => {
        unsubscribe();
        if (timer) clearTimeout(timer);
      };
    }, [reloadQuietly]),
  );

  return { summary, refreshing, reloading, getSummary, reloadQuietly };
}
