// Web: a browser has no protected store; the demo build keeps the token for the tab's life only,
// in sessionStorage (never localStorage, never the key-value store).

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage can be blocked by the browser's privacy settings.
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const store = storage();
  // Failing loudly beats a sign-in that looks done and is refused at the next request.
  if (!store)
    throw new Error('This browser blocks session storage, so the sign-in cannot be kept.');
  store.setItem(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}
