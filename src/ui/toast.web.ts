// Browser build: the toast layer is fetched after the login screen draws. Until it is drawn, the
// last toast asked for waits (and asks for the layer); once drawn, toasts go straight to it. A
// layer that cannot be fetched takes the waiting toast (`takeWaitingToast`) and shows it plainly.
export type ToastKind = 'success' | 'error';

let show: ((kind: ToastKind, text: string) => void) | undefined;
let fetchLayer: (() => void) | undefined;
let waiting: [ToastKind, string] | undefined;
let drawnOnce = false;

/** The one way to show a toast; the host in InnerApp draws it. */
export function showToast(kind: ToastKind, text: string): void {
  if (show) return show(kind, text);
  // As on a phone: while the layer is taken down (an expired sign-in), a toast is not shown.
  if (drawnOnce) return;
  waiting = [kind, text];
  fetchLayer?.();
}

/** Set by the host: how to show a toast once its layer is drawn, or how to fetch the layer. */
export function setToastShower(
  shower: ((kind: ToastKind, text: string) => void) | undefined,
  fetch?: () => void,
): void {
  show = shower;
  if (fetch) fetchLayer = fetch;
  if (!shower) return;
  drawnOnce = true;
  const last = waiting;
  waiting = undefined;
  if (last) shower(...last);
}

/** The toast waiting for the layer, handed over once: the host shows it when the layer is lost. */
export function takeWaitingToast(): [ToastKind, string] | undefined {
  const last = waiting;
  waiting = undefined;
  return last;
}
