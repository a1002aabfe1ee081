import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase service files are per deployment and never committed: point these at them.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServicesPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Runvale Manager',
  slug: 'runvale-manager',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.runvale.manager',
    supportsTablet: true,
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  android: {
    package: 'com.runvale.manager',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#CA0A16' },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    // Firebase: the service files above feed these; without them prebuild stops, config still reads.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // The Firebase iOS SDK ships as Swift packages and needs dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // The two channel sounds become raw resources (Android) and bundle files (iOS).
    [
      'expo-notifications',
      { sounds: ['./assets/sounds/status_bell.wav', './assets/sounds/new_order.wav'] },
    ],
  ],
  extra: {
    apiRoot: process.env.EXPO_PUBLIC_API_ROOT,
  },
});
