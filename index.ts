// Native and web entry: both start the root registered as "RunvaleManager".
// Metro's loader for split chunks (the browser build fetches the signed-in part with it); set up
// by 'expo' itself, which this entry does not import.
import 'expo/src/async-require';
import { AppRegistry, Platform } from 'react-native';
import { getServerConfig } from './src/data/config';
import { TOKEN_KEY } from './src/data/http';
import { registerBackgroundHandler, skipHeadlessLaunch } from './src/platform/backgroundMessages';
import { startCrashReports } from './src/platform/crashReports';
import { getDeviceInfoSync } from './src/platform/deviceInfo';
import { followScreenOrientation } from './src/platform/orientation';
import { setPushBearerReader, setPushServerRoot } from './src/platform/pushClient';
import { getSecureItem } from './src/platform/secureStore';
import { handleNotification } from './src/services/push';
import { appRoot } from './src/app/appRoot';

export const APP_NAME = 'RunvaleManager';

// Only a build that names a crash-report address sends reports (see README, Configuration).
startCrashReports({
  dsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
  version: getDeviceInfoSync().appVersion,
});

// A message that wakes the app before the orders screen has started push messaging is applied
// all the same, so the list and counts are current when the manager opens the app.
registerBackgroundHandler((message) => handleNotification(message?.data, { silent: true }));
// Phones upright, tablets in any orientation, decided before the first screen draws.
followScreenOrientation();
// The browser build's push stream lives on the demo backend; the platform layer is told where.
setPushServerRoot(getServerConfig().config?.root);
setPushBearerReader(() => getSecureItem(TOKEN_KEY));
AppRegistry.registerComponent(APP_NAME, () => skipHeadlessLaunch(appRoot()));

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  // In a task of its own: the bundle's run and the app's set-up are two shorter tasks, not one.
  setTimeout(() => AppRegistry.runApplication(APP_NAME, { rootTag }), 0);
}
