// Loaded by the browser build; phones load ChartWebView.tsx.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

/** Shows a chart page from the server in a sandboxed frame. */
export function ChartWebView({ html, style, testID }: ChartWebViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        title="Sales chart"
        srcDoc={html}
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
