// Loaded by the browser build; phones load ChartWebView.tsx.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { escapeAttribute, framedPage } from './framedPage.web';
import { PLATFORM_TEXT } from './strings';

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
  const page = framedPage(html, { policy: CHART_POLICY, scripts: true }) + HEIGHT_REPORT;
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(CHART_POLICY)}">` +
    '<meta name="referrer" content="no-referrer">' +
    '<style>html,body{margin:0;height:100%;overflow:hidden}' +
    'iframe{display:block;border:0;width:100%;height:100%}</style>' +
    '</head><body>' +
    `<iframe title="${escapeAttribute(PLATFORM_TEXT.salesChart)}" sandbox="${SANDBOX}" referrerpolicy="no-referrer" srcdoc="${escapeAttribute(page)}"></iframe>` +
    HEIGHT_RELAY +
    '</body></html>'
  );
}

// The chart page tells its holder how tall it is, and the holder tells the app: the frame is then
// made as tall as the page, so nothing of it is cut off at any width.
const HEIGHT_REPORT =
  '<script>(function(){function r(){parent.postMessage({chartHeight:' +
  'Math.ceil(document.documentElement.getBoundingClientRect().height)},"*")}' +
  'addEventListener("load",r);addEventListener("resize",r);' +
  'if(window.ResizeObserver)new ResizeObserver(r).observe(document.documentElement);r()})()</script>';
const HEIGHT_RELAY =
  '<script>addEventListener("message",function(e){var f=document.querySelector("iframe");' +
  'if(f&&e.source===f.contentWindow&&e.data&&typeof e.data.chartHeight==="number")' +
  'parent.postMessage({chartHeight:e.data.chartHeight},"*")})</script>';

let framesMade = 0;

function fixedHeight(height: number): ViewStyle {
  return { height, minHeight: height, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };
}

// A page that claims to be endless is held to a sane height; it scrolls inside past that.
const MAX_HEIGHT = 4000;

/** Shows a chart page from the server in a sandboxed frame that it cannot leave. */
export function ChartWebView({ html, style, testID }: ChartWebViewProps) {
  // A new frame for every page: changing a frame's document in place adds a history entry.
  const { doc, n } = useMemo(() => ({ doc: chartFrameDocument(html), n: ++framesMade }), [html]);
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  // The last page's height stands until the new page tells its own.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const reported = (event.data as { chartHeight?: unknown } | null)?.chartHeight;
      if (typeof reported !== 'number' || !Number.isFinite(reported) || reported <= 0) return;
      setHeight(Math.min(MAX_HEIGHT, Math.ceil(reported)));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [doc]);
  return (
    <View style={[styles.box, style, height !== null && fixedHeight(height)]} testID={testID}>
      <iframe
        key={n}
        ref={frame}
        title={PLATFORM_TEXT.salesChart}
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
