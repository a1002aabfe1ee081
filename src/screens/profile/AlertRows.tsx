import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Switch, Text } from 'react-native';
import type { ProfileStackParamList } from '../../ui/navigationTypes';
import { isRepeatOn, onRepeatSettingChange, setRepeatOn } from '../../services/alertSettings';
import { COLORS, SWITCH_ON_COLOR, baseStyles, horizontalScale } from '../../theme';
import { MenuButton, MenuRow, rowStyles } from './MenuButton';

const WEB_ON_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: COLORS.white } as object) : {};

export const REPEAT_TITLE = 'Repeat order sound';

/** The profile's alert rows: the check screen, and whether unseen orders ring again. */
export function AlertRows() {
  const navigation = useNavigation<NativeStackNavigationProp<ProfileStackParamList>>();
  const repeat = useSyncExternalStore(onRepeatSettingChange, isRepeatOn, isRepeatOn);
  return (
    <>
      <MenuButton
        title="Check alerts"
        iconRight="arrow-forward"
        testID="profile-check-alerts"
        onClick={() => navigation.navigate('AlertCheck')}
      />
      <MenuRow testID="profile-repeat">
        <Text style={[baseStyles.fs14x, rowStyles.title]}>{REPEAT_TITLE}</Text>
        <Switch
          testID="repeat-switch"
          accessibilityLabel={REPEAT_TITLE}
          value={repeat}
          onValueChange={(on) => void setRepeatOn(on)}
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
