import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { appReady } from '../../ui/appPreparation';
import { appLinking } from '../../ui/linking';
import type { RootStackScreenProps } from '../../ui/navigationTypes';
import { setUser } from '../../data/store';
import { startLiveRoad } from '../../services/liveRoad';
import { forgetNotificationOpen } from '../../services/notificationOpen';
import { useAppDispatch } from '../../data/hooks';
import { msSinceAppStart } from '../../platform/appStart';
import { COLORS, FONTS, IMAGES, size } from '../../theme';
import { checkIsUserLoggedIn, getDeviceInfo } from './launchChecks';
import { LAUNCH_TEXT } from './strings';

export const SPLASH_WAIT_MS = 1000;
const GRADIENT_END = '#E7170A';

/** The brand, shown while the version check and the stored sign-in decide where the app goes. */
export function SplashScreen({ navigation }: RootStackScreenProps<'Splash'>) {
  const dispatch = useAppDispatch();
  // Runs once per instance: the stack keeps this screen mounted under "ForceUpdate", so coming
  // back to it starts nothing again.
  useEffect(() => {
    let alive = true;
    // The wait counts from the app's start: what the bundle took to run is part of it.
    const wait = Math.max(0, SPLASH_WAIT_MS - msSinceAppStart());

    const timer = setTimeout(async () => {
      const version = await getDeviceInfo();
      if (!alive || version.kind === 'stop') return;
      if (version.kind === 'force') {
        navigation.push('ForceUpdate', { data: version.url });
        return;
      }
      const profile = await checkIsUserLoggedIn();
      if (!alive) return;
      if (profile) {
        // The tabs draw at once, with the address the browser asked for.
        await appReady();
        if (!alive) return;
        dispatch(setUser(profile));
        startLiveRoad({ signIn: false });
        navigation.replace('App');
      } else {
        // Signed out, an address the browser asked for opens nothing.
        appLinking.forgetRequestedAddress();
        forgetNotificationOpen();
        navigation.replace('Login');
      }
    }, wait);

    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [dispatch, navigation]);

  return (
    <LinearGradient
      colors={[COLORS.primary, GRADIENT_END]}
      style={styles.screen}
      testID="SplashScreen"
    >
      <StatusBar style="light" />
      <Image
        source={IMAGES.NEWLOGO}
        style={styles.logo}
        resizeMode="contain"
        testID="splash-logo"
      />
      <Text style={styles.title}>{LAUNCH_TEXT.brand}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  logo: { width: '50%', height: '20%' },
  title: { color: COLORS.white, fontFamily: FONTS.slabBold, fontSize: size.font28 },
});
