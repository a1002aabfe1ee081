// Native and web entry: both start the root registered as "RunvaleManager".
import { AppRegistry, Platform } from 'react-native';
import { registerBackgroundHandler } from './src/platform/backgroundMessages';
import App from './src/app/App';

export const APP_NAME = 'RunvaleManager';

registerBackgroundHandler();
AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
