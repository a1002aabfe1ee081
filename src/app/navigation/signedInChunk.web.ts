// Browser build: the one place that fetches the signed-in chunk, so the tabs and the toast layer
// come in the same file.
type Part = typeof import('./signedInPart');

let part: Part | undefined;

/** Fetches the chunk (once it has come, at once); a failed fetch is tried again on the next call. */
export function loadSignedInPart(): Promise<Part> {
  if (part) return Promise.resolve(part);
  return import('./signedInPart').then((m) => (part = m));
}

/** The chunk's exports once it has come. */
export function signedInPart(): Part | undefined {
  return part;
}
