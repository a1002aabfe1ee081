// The own venue's open/closed state: read from the server, and switched only once it agreed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../ui/toast';
import { judgeNotZero } from '../../data/envelope';
import { describeFailure, http } from '../../data/http';
import type { UserProfile } from '../../data/records';
import { isClosedFlag, readsVenueOnShow, venueIdOf } from './venueStatus';

export function useVenueStatus(user: UserProfile) {
  const venueId = venueIdOf(user);
  const readOnShow = readsVenueOnShow(user) && venueId !== null;

  const [venueClosed, setVenueClosed] = useState(true);
  // Spins until the first reading answers; a profile that reads nothing has nothing to wait for.
  const [venueBusy, setVenueBusy] = useState(readOnShow);

  // Every state change happens once the answer is in, never during the call itself.
  const readVenue = useCallback(
    (id: number) =>
      http
        .venueCurrentStatus(id)
        .then((answer) => {
          const judged = judgeNotZero<{ is_closed?: unknown }>(answer.data);
          if (judged.ok) setVenueClosed(isClosedFlag(judged.data?.is_closed));
          else showToast('error', judged.message);
        })
        .catch((error: unknown) => showToast('error', describeFailure(error)))
        .finally(() => setVenueBusy(false)),
    [],
  );

  const getVenueStatus = () => {
    // A profile without a venue has nothing to read; asking would only earn a refusal.
    if (venueId === null) return;
    setVenueBusy(true);
    void readVenue(venueId);
  };

  // The switch shows only what the server confirmed; the value sent follows what is shown now.
  const updateVenueStatus = async () => {
    if (venueId === null) return;
    const next = venueClosed ? 1 : 0;
    setVenueBusy(true);
    try {
      const answer = await http.updateVenueStatus(venueId, next);
      const judged = judgeNotZero(answer.data);
      if (!judged.ok) {
        showToast('error', judged.message);
        return;
      }
      setVenueClosed(next === 0);
      const message = answer.data?.ResponseHeader?.ResponseMessage;
      if (typeof message === 'string' && message !== '') showToast('success', message);
    } catch (error) {
      showToast('error', describeFailure(error));
    } finally {
      setVenueBusy(false);
    }
  };

  // Read once, on first show; later changes of the profile (sign-out) do not read again.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    if (readOnShow && venueId !== null) void readVenue(venueId);
  }, [readOnShow, venueId, readVenue]);

  return { venueId, venueClosed, venueBusy, getVenueStatus, updateVenueStatus };
}
