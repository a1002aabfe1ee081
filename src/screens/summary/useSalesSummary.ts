// The sales summary: loaded once per mount and again on a pull; the last good one stays.
import { useCallback, useEffect, useState } from 'react';
import { showToast } from '../../ui/toast';
import { failureText } from '../../data/envelope';
import { http } from '../../data/http';
import { acceptedOrToast } from '../../ui/answers';
import type { SalesPeriodSummary } from '../../data/records';
import { readSummary } from './summaryData';

export function useSalesSummary() {
  const [summary, setSummary] = useState<SalesPeriodSummary[] | null>(null);
  const [refreshing, setRefreshing] = useState(true);

  // Every state change happens once the answer is in, never during the call itself.
  const loadSummary = useCallback(
    () =>
      acceptedOrToast(http.getSaleSummary())
        .then((answer) => {
          if (answer) setSummary(readSummary(answer.data));
        })
        // The last good summary stays on screen.
        .catch((error: unknown) => showToast('error', failureText(error)))
        .finally(() => setRefreshing(false)),
    [],
  );

  const getSummary = () => {
    setRefreshing(true);
    void loadSummary();
  };

  // Once per mount, with refreshing already set: the tab stays alive, so coming back does not reload.
  useEffect(() => {
    void loadSummary();
  }, [loadSummary]);

  return { summary, refreshing, getSummary };
}
