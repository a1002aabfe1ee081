// What must be ready before the signed-in app is drawn (the browser build fetches the tabs'
// chunk first): the app root says what, the launch screen waits for it.
let preparation: () => Promise<unknown> = () => Promise.resolve();

export function setAppPreparation(prepare: () => Promise<unknown>): void {
  preparation = prepare;
}

/** Resolves once the signed-in app can be drawn at once; a failure is left to the drawing. */
export function appReady(): Promise<void> {
  return preparation().then(
    () => undefined,
    () => undefined,
  );
}
