// Android notification resources the Expo config has no field for.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Entry name → the attribute that carries its value.
const FCM_DEFAULTS = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

/**
 * Firebase messaging's own manifest declares the default channel and colour (from firebase.json);
 * the app's values must replace them, or the manifest merger stops on two values for one entry.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidNotificationResources = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const item of app['meta-data'] ?? []) {
      const attribute = FCM_DEFAULTS[item.$['android:name']];
      if (attribute) item.$['tools:replace'] = attribute;
    }
    return mod;
  });

module.exports = withAndroidNotificationResources;
