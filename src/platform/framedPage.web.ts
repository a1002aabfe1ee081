// Browser build only: readies a server's HTML page for one of the app's frames.

export interface FramedPageOptions {
  /** The Content-Security-Policy the page is held to. */
  policy: string;
  /** Whether the frame runs the page's scripts. */
  scripts: boolean;
}

const isRefresh = (el: Element) =>
  el.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh';

/**
 * The page with the app's policy first in its head, no automatic refresh, and no referrer
 * settings of its own (the app's "no-referrer" is the only one). The browser's own parser reads
 * the page, so encoded attribute values cannot slip past.
 */
export function framedPage(html: string, { policy, scripts }: FramedPageOptions): string {
  const head = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}"><meta name="referrer" content="no-referrer">`;
  // Outside a browser there is nothing to parse with; the policy still comes first.
  if (typeof DOMParser === 'undefined') return head + html;

  const doc = new DOMParser().parseFromString(html, 'text/html');
  const remove = (selector: string, when: (el: Element) => boolean = () => true) => {
    for (const el of Array.from(doc.querySelectorAll(selector))) if (when(el)) el.remove();
  };
  // With scripts on, the frame reads <noscript> as raw text where this parser read elements;
  // its content never shows there, and dropping it leaves nothing to be read two ways.
  if (scripts) remove('noscript');
  remove('meta[http-equiv]', isRefresh);
  remove('meta[name]', (el) => el.getAttribute('name')?.trim().toLowerCase() === 'referrer');
  for (const el of Array.from(doc.querySelectorAll('[referrerpolicy]'))) {
    el.removeAttribute('referrerpolicy');
  }

  const meta = doc.createElement('meta');
  meta.setAttribute('http-equiv', 'Content-Security-Policy');
  meta.setAttribute('content', policy);
  const referrer = doc.createElement('meta');
  referrer.setAttribute('name', 'referrer');
  referrer.setAttribute('content', 'no-referrer');
  doc.head.prepend(meta, referrer);
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}

export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
