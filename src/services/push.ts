// Push messaging service. (Placeholder until the push client lands: nothing is registered yet.)

/** Removes the foreground message handler; does nothing when none is registered. */
export function unsubscribeForegroundMessaging(): void {}

/** Deletes the device's push token; failures are ignored by the caller. */
export async function deletePushToken(): Promise<void> {}
