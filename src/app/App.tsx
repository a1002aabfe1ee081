import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { getServerConfig } from '../data/config';
import { store } from '../data/store';
import { ManagedModal } from '../modals/ManagedModal';
import { ModalProvider } from '../modals/ModalProvider';
import { COLORS, FONT_ASSETS } from '../theme';
import { ConfigurationErrorScreen } from './ConfigurationErrorScreen';
import { InnerApp } from './InnerApp';
import { AppBoundary } from './ScreenBoundary';
import { navigationRef } from '../ui/navigationRef';

// Where the app stood when it fell, so "Try again" can bring it back there.
const lastPlace = () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined);

/** The registered root. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONT_ASSETS);
  const { error: configError } = getServerConfig();

  // Nothing draws before the faces are in; if they fail, the system fonts stand in.
  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;

  return (
    <SafeAreaProvider>
      {configError ? (
        <ConfigurationErrorScreen message={configError.message} />
      ) : (
        <AppBoundary lastPlace={lastPlace}>
          {(startAt) => (
            <ModalProvider>
              <Provider store={store}>
                <InnerApp initialState={startAt} />
              </Provider>
              {/* Outside the store's provider: dialogs take everything from the modal state. */}
              <ManagedModal />
            </ModalProvider>
          )}
        </AppBoundary>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: COLORS.white } });
