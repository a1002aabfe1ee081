// Device facts read from the platform; one module so tests can replace it.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

export interface DeviceInfo {
  /** Operating-system name in lower case: "android", "ios", "ipados", "web". */
  devtype: string;
  /** The installed app's own version, e.g. "1.0.0". */
  appVersion: string;
  fontScale: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

function osName(): string {
  if (Platform.OS === 'ios' && Platform.isPad) return 'ipados';
  return String(Platform.OS).toLowerCase();
}

export function getDeviceInfoSync(): DeviceInfo {
  const window = Dimensions.get('window');
  return {
    devtype: osName(),
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    fontScale: PixelRatio.getFontScale(),
    windowWidth: window.width,
    windowHeight: window.height,
    statusBarHeight: StatusBar.currentHeight ?? 0,
  };
}
