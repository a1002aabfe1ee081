// Loads of the products screen that may overtake one another: each takes a ticket, and an answer
// whose ticket is no longer the newest of its kind belongs to a superseded choice and is dropped.
import { useCallback, useEffect, useRef } from 'react';
import { failureText, type Outcome } from '../../data/envelope';
import { acceptedOrToast } from '../../ui/answers';
import { showToast } from '../../ui/toast';

export type LoadKind = 'vendor' | 'venue' | 'menu';

export function useTicketedLoad() {
  const tickets = useRef<Record<LoadKind, number>>({ vendor: 0, venue: 0, menu: 0 });
  useEffect(() => {
    const owned = tickets.current;
    return () => {
      // Whatever is still on its way is of no use once the screen is gone.
      owned.vendor += 1;
      owned.venue += 1;
      owned.menu += 1;
    };
  }, []);

  const load = useCallback(
    async <T>(
      kind: LoadKind,
      setLoading: (on: boolean) => void,
      request: () => Promise<Outcome<T>>,
      apply: (data: unknown) => void,
    ) => {
      const ticket = ++tickets.current[kind];
      const current = () => tickets.current[kind] === ticket;
      setLoading(true);
      try {
        const answer = await request();
        if (!current()) return;
        const accepted = await acceptedOrToast(answer);
        if (accepted) apply(accepted.data);
      } catch (error) {
        if (current()) showToast('error', failureText(error));
      } finally {
        // A superseded load leaves the flag to the newer one that is still running.
        if (current()) setLoading(false);
      }
    },
    [],
  );

  /** Drops whatever load of this kind is on its way. */
  const supersede = useCallback((kind: LoadKind) => {
    tickets.current[kind] += 1;
  }, []);

  return { load, supersede };
}
