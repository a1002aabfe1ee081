// Phones: the gesture handler's root view, which every gesture of the app needs above it. Taken
// from its own module: the library's index brings every handler and component into the bundle,
// and the app draws none of them.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { initialize } from 'react-native-gesture-handler/src/init';

// What the library's index does when it loads: listen for the native side's gesture events.
initialize();

/** The full-screen root that the navigation and the toast host draw in. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
