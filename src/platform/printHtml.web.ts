// Web: expo-print would print the app's own page, so the document goes into a hidden iframe.
// The frame is sandboxed without scripts: the server's HTML can be laid out and printed, never run.
import { framedPage } from './framedPage.web';
import { PLATFORM_TEXT } from './strings';

const FRAME_SANDBOX = 'allow-same-origin allow-modals';

/**
 * An invoice is laid out, never run: its images, fonts and styles may load (from https: and
 * data:, and its own inline styles); scripts, frames, objects, forms and requests of its own may not.
 */
export const INVOICE_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "style-src 'unsafe-inline' https: data:",
  'img-src https: data:',
  'font-src https: data:',
  "connect-src 'none'",
  "frame-src 'none'",
  "child-src 'none'",
  "object-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');
// Browsers whose print() returns before the dialog closes still need the frame for a while.
const FRAME_LIFETIME_MS = 60_000;

function waitForLoad(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve, reject) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.addEventListener('error', () => reject(new Error(PLATFORM_TEXT.invoiceLayoutFailed)), {
      once: true,
    });
  });
}

/** Prints `html` as it is through the browser's print flow. */
export async function printHtml(html: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error(PLATFORM_TEXT.printingUnavailable);
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  // The frame shares the app's origin (print() needs it): nothing it loads may learn the app's address.
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  frame.setAttribute('data-print-frame', '');
  // Zero-sized rather than display:none, which some browsers refuse to print.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });

  let removed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (!removed) {
      removed = true;
      frame.remove();
    }
  };

  const loaded = waitForLoad(frame);
  frame.srcdoc = framedPage(html, { policy: INVOICE_POLICY, scripts: false });
  document.body.appendChild(frame);
  try {
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error(PLATFORM_TEXT.printingUnavailable);
    view.addEventListener('afterprint', remove, { once: true });
    view.focus();
    view.print();
    if (!removed) timer = setTimeout(remove, FRAME_LIFETIME_MS);
  } catch (error) {
    remove();
    throw error;
  }
}
