// Loaded by the browser build; phones load ChartWebView.tsx.
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { escapeAttribute, framedPage } from './framedPage.web';

export interface ChartWebViewProps {
  /** A whole HTML page as text. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const CHART_PAGE = /^about:(blank|srcdoc)(#.*)?$/;

/** Kept for parity with the phone build, whose web view asks before each navigation. */
export function mayLoadInChart(url: string | null | undefined): boolean {
  return typeof url === 'string' && CHART_PAGE.test(url);
}

// Scripts may run, but without allow-same-origin the page gets an opaque origin and cannot reach
// the app's storage, cookies or DOM.
const SANDBOX = 'allow-scripts';

/**
 * What a chart page may use: its own inline scripts and styles, images and fonts from data: and
 * https:. No requests of its own (fetch, beacons, sockets), no frames, objects, forms or <base>.
 */
export const CHART_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src data: https:',
  'font-src data: https:',
  "connect-src 'none'",
  "frame-src 'none'",
  "child-src 'none'",
  "worker-src 'none'",
  "object-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * The frame's own document: a holder whose policy allows no frame but the inline chart, so any
 * navigation of the chart (a refresh, a script setting its location) is refused by the browser
 * before a request is made. A page's own policy cannot stop its own navigation; its parent's can.
 */
export function chartFrameDocument(html: string): string {
  const page = framedPage(html, { policy: CHART_POLICY, scripts: true });
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(CHART_POLICY)}">` +
    '<meta name="referrer" content="no-referrer">' +
    '<style>html,body{margin:0;height:100%;overflow:hidden}' +
    'iframe{display:block;border:0;width:100%;height:100%}</style>' +
    '</head><body>' +
    `<iframe title="Sales chart" sandbox="${SANDBOX}" referrerpolicy="no-referrer" srcdoc="${escapeAttribute(page)}"></iframe>` +
    '</body></html>'
  );
}

/** Shows a chart page from the server in a sandboxed frame that it cannot leave. */
export function ChartWebView({ html, style, testID }: ChartWebViewProps) {
  const doc = useMemo(() => chartFrameDocument(html), [html]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        title="Sales chart"
        srcDoc={doc}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </View>
  );
}

// Absolute fill, so the frame takes the box's size whatever the parent's height rules are.
const frameStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
} as const;

const styles = StyleSheet.create({ box: { position: 'relative', overflow: 'hidden' } });
