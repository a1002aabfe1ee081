/**
 * @jest-environment jsdom
 */
import { INVOICE_POLICY, printHtml } from './printHtml.web';
import { directives } from '../test/policy';

/**
 * The script is a marker: it must still be in the framed document, where the sandbox and the
 * policy keep it from running.
 */
const HTML =
  '<!DOCTYPE html><html><body><h1>Invoice</h1><script>parent.stolen = 1</script></body></html>';

function frames() {
  return Array.from(document.querySelectorAll('iframe'));
}

// A print that never reports its end keeps its frame for a minute, so a failed case could
// otherwise leave one for the next.
afterEach(() => {
  for (const f of frames()) f.remove();
});

/** Lets the frame "load" and stands in for the browser's print dialog. */
function whenFrameAttached(onPrint: (frame: HTMLIFrameElement) => void) {
  // printHtml creates its frame internally, so watching the body is how the test gets hold of it.
  // Call this before printHtml, or the insertion is missed.
  const observer = new MutationObserver(() => {
    const frame = frames()[0];
    if (!frame) return;
    observer.disconnect();
    // Both stubs must be in place before the load event, since printHtml focuses and prints as
    // soon as its wait for loading ends.
    frame.contentWindow!.focus = () => undefined;
    frame.contentWindow!.print = () => onPrint(frame);
    frame.dispatchEvent(new Event('load'));
  });
  observer.observe(document.body, { childList: true });
}

it('prints the invoice from a frame that may not run scripts and sends no referrer, then removes the frame', async () => {
  const printed: { doc: Document; sandbox: string[]; referrer: string | null }[] = [];
  whenFrameAttached((frame) => {
    printed.push({
      doc: new DOMParser().parseFromString(frame.srcdoc, 'text/html'),
      sandbox: frame.getAttribute('sandbox')!.split(' '),
      referrer: frame.getAttribute('referrerpolicy'),
    });
    // Fired while print() is still running, so the frame is already gone when printHtml decides
    // whether to start its removal timer, and no timer outlives the test.
    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
  });

  await printHtml(HTML);

  expect(printed).toHaveLength(1);
  const [{ doc, sandbox, referrer }] = printed;
  expect(doc.querySelector('h1')?.textContent).toBe('Invoice');
  expect(doc.querySelector('script')?.textContent).toBe('parent.stolen = 1');
  expect(sandbox).not.toContain('allow-scripts');
  expect(referrer).toBe('no-referrer');
  // A policy in a meta tag governs only what follows it, so it has to be the first element of the
  // head.
  const policy = doc.head.firstElementChild;
  expect(policy?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
  expect(policy?.getAttribute('content')).toBe(INVOICE_POLICY);
  expect(doc.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe('no-referrer');
  expect(frames()).toHaveLength(0);
});

it.each<[string, string[]]>([
  ['script-src', ["'none'"]],
  ['frame-src', ["'none'"]],
  ['child-src', ["'none'"]],
  ['object-src', ["'none'"]],
  ['form-action', ["'none'"]],
  ['connect-src', ["'none'"]],
  ['img-src', ['https:', 'data:']],
  ['style-src', ["'unsafe-inline'", 'https:', 'data:']],
])('the invoice policy sets %s to %p', (name, values) => {
  expect(directives(INVOICE_POLICY).get(name)).toEqual(values);
});

it('reports a failure of the print flow and leaves no frame behind', async () => {
  whenFrameAttached(() => {
    throw new Error('Printing was blocked');
  });
  // The error is thrown inside print(), after loading, so this covers the path that removes the
  // frame and then passes the same error on.
  await expect(printHtml(HTML)).rejects.toThrow('Printing was blocked');
  expect(frames()).toHaveLength(0);
});
