// Browser build: the tabs and everything only a signed-in manager uses come in a chunk of their
// own, so the login screen does not wait for them; it fetches them while the manager types.
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { setAppPreparation } from '../../ui/appPreparation';
import type { RootStackScreenProps } from '../../ui/navigationTypes';
import { COLORS } from '../../theme';
import { loadSignedInPart, signedInPart } from './signedInChunk.web';

const loadTabs = loadSignedInPart;
// One per mount: React keeps a lazy component's failed fetch for good, so a chunk that could not
// be fetched (the line dropped) is fetched again when "Try again" mounts the tabs afresh.
const lazyTabs = () => lazy(() => loadTabs().then((m) => ({ default: m.MainTabs })));
// A stored sign-in goes from the launch screen straight to the tabs: they are fetched first, so
// the address the browser opened is applied to tabs drawn at once, as on a phone.
setAppPreparation(loadTabs);

/** Starts fetching the tabs' chunk; a failed fetch is tried again when the tabs are drawn. */
export function preloadTabs(): void {
  loadTabs().catch(() => undefined);
}

/** The root route "App". */
export function AppTabs(props: RootStackScreenProps<'App'>) {
  // Fetched while the login screen showed: drawn at once. A suspended first render would hold the
  // tabs back behind a fallback frame for as long as React throttles revealing them.
  const tabs = signedInPart();
  const [LazyTabs] = useState(lazyTabs);
  if (tabs) return <tabs.MainTabs {...props} />;
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LazyTabs {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: COLORS.white } });
