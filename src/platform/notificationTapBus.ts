// Taps on notifications, from whichever road they come, handed to the one listener that opens orders.

/** The data part of the notification that was tapped. */
export type TapData = Record<string, unknown> | null | undefined;
export type TapListener = (data: TapData) => void;

const listeners = new Set<TapListener>();

export function onNotificationTapped(listener: TapListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notificationTapped(data: TapData): void {
  for (const listener of [...listeners]) {
    try {
      listener(data);
    } catch {
      // One listener's fault must not keep the tap from the others.
    }
  }
}
