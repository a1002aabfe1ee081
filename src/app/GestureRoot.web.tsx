// Browser build: no screen uses a gesture there, and the handler's root is a plain view on the web
// anyway, so a view stands in and the handler's code stays out of the bundle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The full-screen root that the navigation and the toast host draw in. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
