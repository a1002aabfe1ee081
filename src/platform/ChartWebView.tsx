// Loaded on Android and iOS; the browser build loads ChartWebView.web.tsx.
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface ChartWebViewProps {
  /** A whole HTML page as text. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Inline HTML is served as about:blank, so that (and its own anchors) is the only address allowed.
const CHART_PAGE = /^about:(blank|srcdoc)(#.*)?$/;

/** The chart page may render, but may not navigate anywhere else. */
export function mayLoadInChart(url: string | null | undefined): boolean {
  return typeof url === 'string' && CHART_PAGE.test(url);
}

/** Shows a chart page from the server, drawn afresh on every showing. */
export function ChartWebView({ html, style, testID }: ChartWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html }}
      // `originWhitelist` must let inline HTML in; the load guard below is the real fence.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => mayLoadInChart(request.url)}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}
