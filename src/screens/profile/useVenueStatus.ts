// The own venue's open/closed state: read from the server, and switched only once it agreed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../ui/toast';
import { acceptedOrToast } from '../../ui/answers';
import { http } from '../../data/http';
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
      acceptedOrToast(http.venueCurrentStatus(id))
        .then((answer) => {
          if (answer) setVenueClosed(isClosedFlag(answer.data?.is_closed));
        })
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
    const answer = await acceptedOrToast(http.updateVenueStatus(venueId, next));
    setVenueBusy(false);
    if (!answer) return;
    setVenueClosed(next === 0);
    const message = answer.body?.ResponseHeader?.ResponseMessage;
    if (typeof message === 'string' && message !== '') showToast('success', message);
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
