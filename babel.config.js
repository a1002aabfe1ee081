// A phone's release bundle carries the server root compiled in: it must name one, over https,
// because the development default (localhost) would be the phone itself.
function checkReleaseRoot(platform, isDev) {
  if (isDev !== false || (platform !== 'android' && platform !== 'ios')) return;
  const root = (process.env.EXPO_PUBLIC_API_ROOT ?? '').trim();
  if (root === '') {
    throw new Error(
      `A release bundle for ${platform} needs EXPO_PUBLIC_API_ROOT (the server root, https://…/); ` +
        'without it the app would talk to localhost, which on a phone is the phone itself.',
    );
  }
  if (!root.startsWith('https://')) {
    throw new Error(
      `EXPO_PUBLIC_API_ROOT must be an https:// address for a release bundle (got "${root}").`,
    );
  }
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  api.cache.using(
    () =>
      `${process.env.NODE_ENV}|${process.env.EXPO_PUBLIC_API_ROOT ?? ''}|${process.env.EXPO_PUBLIC_SENTRY_DSN ?? ''}`,
  );
  checkReleaseRoot(platform, isDev);

  const plugins = [];
  // Release builds carry no console output at all.
  if (process.env.NODE_ENV === 'production') {
    plugins.push('transform-remove-console');
  }
  return { presets: ['babel-preset-expo'], plugins };
};
