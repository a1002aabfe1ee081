// Browser build: the toast layer comes with the signed-in chunk. A toast asked for before it has
// come (a failed sign-in on a slow line) fetches it and is shown once the layer is drawn.
import { useEffect, useState } from 'react';
import { setToastShower } from '../ui/toast.web';
import { loadSignedInPart, signedInPart } from './navigation/signedInChunk.web';

export function ToastHost() {
  const [part, setPart] = useState(signedInPart);
  useEffect(() => {
    if (part) return;
    let live = true;
    const fetchLayer = () => {
      loadSignedInPart().then(
        (loaded) => live && setPart(loaded),
        () => undefined,
      );
    };
    setToastShower(undefined, fetchLayer);
    return () => {
      live = false;
    };
  }, [part]);
  useEffect(() => {
    if (!part) return;
    setToastShower(part.showOnLayer);
    return () => setToastShower(undefined);
  }, [part]);
  return part ? <part.ToastLayer /> : null;
}
