/*
 * Draws three rows of the profile: one opens the alert check, the other two switch settings that
 * live in services outside React. The rows keep no state of their own: a turned switch calls the
 * service's setter, and the new value comes back through the subscription. Other code that changes
 * a setting therefore moves the switch as well.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Switch, Text } from 'react-native';
import type { ProfileStackParamList } from '../../ui/navigationTypes';
import { isRepeatOn, onRepeatSettingChange, setRepeatOn } from '../../services/alertSettings';
import {
  isKeepScreenOn,
  loadKeepScreenOnSetting,
  onKeepScreenOnChange,
  setKeepScreenOn,
} from '../../services/keepScreenOn';
import { COLORS, SWITCH_ON_COLOR, baseStyles, horizontalScale } from '../../theme';
import { MenuButton, MenuRow, rowStyles } from './MenuButton';
import { PROFILE_TEXT } from './strings';

/**
 * Spread into both switches. The cast gets a prop past the type check that React Native's `Switch`
 * type does not list; off the web nothing is added.
 */
const WEB_ON_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: COLORS.white } as object) : {};

/** The profile's alert rows: the check screen, whether unseen orders ring again, and whether the screen stays on. */
export function AlertRows() {
  const navigation = useNavigation<NativeStackNavigationProp<ProfileStackParamList>>();
  // The same getter serves as the client and the server snapshot, so both kinds of render read the
  // setting alike.
  const repeat = useSyncExternalStore(onRepeatSettingChange, isRepeatOn, isRepeatOn);
  const keepOn = useSyncExternalStore(onKeepScreenOnChange, isKeepScreenOn, isKeepScreenOn);
  // Loads the setting once per mount. The switch does not wait for it: it shows what
  // `isKeepScreenOn` returns and follows when a change is announced.
  useEffect(() => {
    void loadKeepScreenOnSetting();
  }, []);
  return (
    <>
      <MenuButton
        title={PROFILE_TEXT.checkAlerts}
        iconRight="arrow-forward"
        testID="profile-check-alerts"
        onClick={() => navigation.navigate('AlertCheck')}
      />
      <MenuRow testID="profile-repeat">
        <Text style={[baseStyles.fs14x, rowStyles.title]}>{PROFILE_TEXT.repeatOrderSound}</Text>
        <Switch
          testID="repeat-switch"
          accessibilityLabel={PROFILE_TEXT.repeatOrderSound}
          value={repeat}
          onValueChange={(on) => void setRepeatOn(on)}
          trackColor={{ true: SWITCH_ON_COLOR, false: COLORS.gray }}
          thumbColor={COLORS.white}
          {...WEB_ON_THUMB}
          style={styles.switch}
        />
      </MenuRow>
      <MenuRow testID="profile-keep-screen-on">
        <Text style={[baseStyles.fs14x, rowStyles.title]}>{PROFILE_TEXT.keepScreenOn}</Text>
        <Switch
          testID="keep-screen-on-switch"
          accessibilityLabel={PROFILE_TEXT.keepScreenOn}
          value={keepOn}
          onValueChange={(on) => void setKeepScreenOn(on)}
          trackColor={{ true: SWITCH_ON_COLOR, false: COLORS.gray }}
          thumbColor={COLORS.white}
          {...WEB_ON_THUMB}
          style={styles.switch}
        />
      </MenuRow>
    </>
  );
}

const styles = StyleSheet.create({
  switch: { marginLeft: 'auto', paddingLeft: horizontalScale(8), transform: [{ scale: 0.85 }] },
});
