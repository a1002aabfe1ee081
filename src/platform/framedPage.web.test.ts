/**
 * @jest-environment jsdom
 */
import { framedPage } from './framedPage.web';

const POLICY = "default-src 'none'; img-src https:";

/**
 * Reads the result back as a document, so the checks do not depend on quoting or attribute order.
 * A document made by `DOMParser` does not run its scripts, so `draw()` need not exist.
 */
function parse(html: string) {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('framedPage', () => {
  // Position matters: a policy in a meta element does not govern what the parser met before it, so
  // even the page's own `charset` meta has to come after.
  it('puts the policy and "no-referrer" first in the head and keeps the page', () => {
    const page =
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>T</title></head>' +
      '<body><h2>Sales</h2><script>draw()</script></body></html>';
    const doc = parse(framedPage(page, { policy: POLICY, scripts: true }));
    const [first, second] = Array.from(doc.head.children);
    expect(first.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first.getAttribute('content')).toBe(POLICY);
    expect([second.getAttribute('name'), second.getAttribute('content')]).toEqual([
      'referrer',
      'no-referrer',
    ]);
    expect(doc.title).toBe('T');
    expect(doc.querySelector('h2')?.textContent).toBe('Sales');
    expect(doc.querySelector('script')?.textContent).toBe('draw()');
  });

  // Each row spells the same instruction another way. `&#114;efresh` becomes `refresh` only once
  // parsed, which a search of the raw text would miss; the others need the lower-casing, the
  // trimming or a search beyond the head.
  it.each([
    ['plain', '<meta http-equiv="refresh" content="0;url=https://example.com/">'],
    ['capitals, no quotes', '<META HTTP-EQUIV=Refresh CONTENT=0;url=https://example.com/>'],
    ['an encoded name', '<meta http-equiv="&#114;efresh" content="0;url=https://example.com/">'],
    ['blanks around the name', '<meta http-equiv=" refresh " content="1">'],
    ['in the body', '<body><p>x</p><meta http-equiv="refresh" content="0"></body>'],
  ])('drops an automatic refresh: %s', (_why, markup) => {
    const doc = parse(framedPage(markup, { policy: POLICY, scripts: true }));
    // The app's policy is itself a `meta[http-equiv]`, so it is set aside before the list must be
    // empty.
    const refreshes = Array.from(doc.querySelectorAll('meta[http-equiv]')).filter(
      (m) => m.getAttribute('http-equiv') !== 'Content-Security-Policy',
    );
    expect(refreshes).toEqual([]);
  });

  // `Referrer` with a capital checks that names are compared without regard to case.
  it('leaves the page no referrer settings of its own, and keeps its own stricter policy', () => {
    const page =
      '<head><meta name="Referrer" content="unsafe-url">' +
      '<meta http-equiv="Content-Security-Policy" content="img-src \'none\'">' +
      '<link rel="stylesheet" href="https://a.test/s.css" referrerpolicy="unsafe-url"></head>' +
      '<body><img src="https://a.test/i.png" referrerpolicy="origin"></body>';
    const doc = parse(framedPage(page, { policy: POLICY, scripts: false }));
    const referrers = Array.from(doc.querySelectorAll('meta[name]')).map((m) =>
      m.getAttribute('content'),
    );
    expect(referrers).toEqual(['no-referrer']);
    expect(doc.querySelectorAll('[referrerpolicy]')).toHaveLength(0);
    // Two policies are expected, the app's and the page's. A browser enforces both together, so
    // the page's `img-src 'none'` still wins over the app's `https:`.
    expect(doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')).toHaveLength(2);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://a.test/i.png');
  });

  // Each row gives the `scripts` option, the number of elements left, and the reason. The test's
  // own parser has scripting off, so it sees a kept `<noscript>` as an element in both rows.
  it.each([
    [true, 0, 'scripts on: the frame would read it as text, and never show it'],
    [false, 1, 'scripts off: it is part of what shows'],
  ])('with scripts %p keeps %p <noscript>: %s', (scripts, kept) => {
    const page = '<body><noscript><p>No chart without scripts</p></noscript></body>';
    const doc = parse(framedPage(page, { policy: POLICY, scripts }));
    expect(doc.querySelectorAll('noscript')).toHaveLength(kept);
  });
});
