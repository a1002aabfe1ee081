/*
 * Checks the phone build's address guard by itself, then the props that the component passes to
 * the web view.
 */
import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { ChartWebView, mayLoadInChart } from './ChartWebView';

// Rows are address, verdict and reason. The pattern is anchored at both ends: "about:blank#totals"
// passes through the optional anchor part, while "about:blankx" fails because only "#" may follow
// the name.
it.each<[string | undefined, boolean, string]>([
  ['about:blank', true, 'the inline page itself'],
  ['about:blank#totals', true, 'an anchor inside the page'],
  ['about:srcdoc', true, 'the inline page as some engines name it'],
  ['https://example.com/', false, 'a page elsewhere'],
  ['file:///data/data/app/secrets.xml', false, 'a file on the phone'],
  ['javascript:alert(1)', false, 'a script address'],
  ['about:blankx', false, 'a look-alike'],
  ['', false, 'nothing'],
  [undefined, false, 'no address at all'],
])('mayLoadInChart(%p) is %p: %s', (url, allowed) => {
  expect(mayLoadInChart(url)).toBe(allowed);
});

it('renders the page afresh, with no file access and no way out of the page', () => {
  const { UNSAFE_getByType } = render(<ChartWebView html="<p>chart</p>" />);
  const props = UNSAFE_getByType(WebView).props;
  expect(props).toMatchObject({
    source: { html: '<p>chart</p>' },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
    allowFileAccess: false,
    setSupportMultipleWindows: false,
  });
  // Calls the handler from the rendered props, which proves that the guard is really wired to the
  // web view and not just exported.
  expect(props.onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(false);
  expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
});
