import type { ConfigContext, ExpoConfig } from 'expo/config';
import channelTable from './src/platform/notificationChannels.json';

// Firebase service files are per deployment and never committed: point these at them.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServicesPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

// The root component's name, as index.ts registers it; the native shells start this one.
const ROOT_COMPONENT = 'RunvaleManager';
const BRAND_RED = '#CA0A16';
const CHANNELS = Object.values(channelTable.channels);
const DEFAULT_CHANNEL =
  channelTable.channels[channelTable.androidDefault as keyof typeof channelTable.channels];

// APNs: development builds are signed for the sandbox, preview (ad hoc) and store builds for
// production. EAS names the profile; a local prebuild is a development build.
const buildProfile =
  process.env.EAS_BUILD_PROFILE ?? process.env.APP_BUILD_PROFILE ?? 'development';
const apsEnvironment = buildProfile === 'development' ? 'development' : 'production';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Runvale Manager',
  slug: 'runvale-manager',
  version: '1.0.0',
  // Phones stay upright. Tablets turn: the iPad by its own Info.plist entry
  // (withTabletOrientations), Android tablets unlocked at start by the screen's smallest width
  // (src/platform/orientation.ts); Android 16 ignores the lock on large screens anyway.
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
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_RED },
    // The profile and the sign-in must not be restored onto another phone from a cloud backup.
    allowBackup: false,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Expo's template asks for these; the app never draws over other apps or touches shared files.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    ['./plugins/withRootComponentName', { name: ROOT_COMPONENT }],
    './plugins/withTabletOrientations',
    // A change of the server root alone must bundle again in a local Gradle release build.
    './plugins/withBundleInputs',
    // No device-to-device transfer of the sign-in (allowBackup=false stops only cloud backups).
    './plugins/withDataExtractionRules',
    // Listed first: manifest changes run last to first, so this sees the notifications' entries.
    './plugins/withAndroidNotificationResources',
    // Firebase: the service files above feed these; without them prebuild stops, config still reads.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // The Firebase iOS SDK ships as Swift packages and needs dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // The light interface on Android too (the root view's colour scheme).
    'expo-system-ui',
    // Debug builds open the development launcher, which finds the computer's Metro; without it
    // a debug build looks for a Metro on the phone itself and shows no bundle.
    'expo-dev-client',
    'expo-screen-orientation',
    // Crash reports (opt-in at build time, see README): Sentry's native setup; its uploads run
    // only for a build that has SENTRY_AUTH_TOKEN and an organisation.
    [
      './plugins/withSentryUploads',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
    [
      'expo-notifications',
      {
        // The two channel sounds become raw resources (Android) and bundle files (iOS).
        sounds: CHANNELS.map((channel) => `./assets/sounds/${channel.sound}.wav`),
        icon: './assets/notification-icon.png',
        color: BRAND_RED,
        // Notifications the system shows in the background ring the order channel's sound.
        defaultChannel: DEFAULT_CHANNEL.id,
        // iOS wakes the app for background messages, so the list is current on return.
        enableBackgroundRemoteNotifications: true,
        mode: apsEnvironment,
      },
    ],
  ],
  extra: {
    apiRoot: process.env.EXPO_PUBLIC_API_ROOT,
  },
});
