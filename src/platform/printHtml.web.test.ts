/**
 * @jest-environment jsdom
 */
import { printHtml } from './printHtml.web';

const HTML =
  '<!DOCTYPE html><html><body><h1>Invoice</h1><script>parent.stolen = 1</script></body></html>';

function frames() {
  return Array.from(document.querySelectorAll('iframe'));
}

afterEach(() => {
  for (const f of frames()) f.remove();
});

/** Lets the frame "load" and stands in for the browser's print dialog. */
function whenFrameAttached(onPrint: (frame: HTMLIFrameElement) => void) {
  const observer = new MutationObserver(() => {
    const frame = frames()[0];
    if (!frame) return;
    observer.disconnect();
    frame.contentWindow!.focus = () => undefined;
    frame.contentWindow!.print = () => onPrint(frame);
    frame.dispatchEvent(new Event('load'));
  });
  observer.observe(document.body, { childList: true });
}

it('prints the HTML, unchanged, from a frame that may not run scripts, then removes the frame', async () => {
  const printed: { srcdoc: string; sandbox: string[] }[] = [];
  whenFrameAttached((frame) => {
    printed.push({ srcdoc: frame.srcdoc, sandbox: frame.getAttribute('sandbox')!.split(' ') });
    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
  });

  await printHtml(HTML);

  expect(printed).toHaveLength(1);
  expect(printed[0].srcdoc).toBe(HTML);
  expect(printed[0].sandbox).not.toContain('allow-scripts');
  expect(frames()).toHaveLength(0);
});

it('reports a failure of the print flow and leaves no frame behind', async () => {
  whenFrameAttached(() => {
    throw new Error('Printing was blocked');
  });
  await expect(printHtml(HTML)).rejects.toThrow('Printing was blocked');
  expect(frames()).toHaveLength(0);
});
