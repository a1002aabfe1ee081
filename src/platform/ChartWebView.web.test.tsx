/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';
import { CHART_POLICY, ChartWebView } from './ChartWebView.web';
import { directives } from '../test/policy';

/**
 * Unwraps the two nested documents: the outer frame's srcDoc is parsed into the holder, then the
 * holder's own iframe srcdoc into the chart page. Reading the attribute from a parsed document
 * undoes its escaping, and DOMParser does not run the scripts it finds.
 */
function framed(html: string) {
  const { UNSAFE_getByType } = render(<ChartWebView html={html} />);
  const frame = UNSAFE_getByType('iframe' as never);
  const holder = new DOMParser().parseFromString(String(frame.props.srcDoc), 'text/html');
  const inner = holder.querySelector('iframe')!;
  const page = new DOMParser().parseFromString(inner.getAttribute('srcdoc') ?? '', 'text/html');
  return { frame, holder, inner, page };
}

/**
 * The sample mixes a refresh that has to be removed with a heading and an inline script that have
 * to survive.
 */
const CHART =
  '<html><head><meta http-equiv="refresh" content="0;url=https://example.com/"></head>' +
  '<body><h2>Sales today</h2><script>document.title = "x"</script></body></html>';

describe('ChartWebView (browser)', () => {
  it('runs the page in frames that may run scripts but get no origin of their own', () => {
    const { frame, inner } = framed(CHART);
    // Both levels are compared as whole token lists, so an extra permission such as
    // allow-same-origin would fail the test.
    for (const sandbox of [frame.props.sandbox, inner.getAttribute('sandbox')]) {
      expect(String(sandbox).split(/\s+/)).toEqual(['allow-scripts']);
    }
    // Without a src on either frame, the content can come only from the inline document.
    expect(frame.props.src).toBeUndefined();
    expect(inner.getAttribute('src')).toBeNull();
  });

  it('hands the frame the chart with the policy first and without its refresh', () => {
    const { page } = framed(CHART);
    // Position matters: a policy in a meta tag governs only what the parser meets after it, so
    // anything placed earlier would escape it.
    const first = page.head.firstElementChild;
    expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first?.getAttribute('content')).toBe(CHART_POLICY);
    expect(page.querySelector('meta[http-equiv="refresh"]')).toBeNull();
    expect(page.querySelector('h2')?.textContent).toBe('Sales today');
    expect(page.querySelector('script')?.textContent).toBe('document.title = "x"');
  });

  it('holds the chart in a page whose policy allows it no frame to navigate to', () => {
    // This reads the holder's policy, not the chart's; the parent's frame-src is what governs
    // where its child frame may navigate.
    const { holder } = framed(CHART);
    const policy = holder.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(directives(policy?.getAttribute('content')).get('frame-src')).toEqual(["'none'"]);
    expect(holder.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe(
      'no-referrer',
    );
  });

  // Whole value lists are compared, so both a dropped source and an added one fail the row.
  it.each<[string, string[]]>([
    ['default-src', ["'none'"]],
    ['connect-src', ["'none'"]],
    ['script-src', ["'unsafe-inline'"]],
    ['style-src', ["'unsafe-inline'"]],
    ['img-src', ['data:', 'https:']],
    ['font-src', ['data:', 'https:']],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('the chart policy sets %s to %p', (name, values) => {
    expect(directives(CHART_POLICY).get(name)).toEqual(values);
  });
});
