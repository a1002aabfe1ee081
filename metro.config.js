const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withCompileHints } = require('./scripts/compileHints.cjs');

// Exported bundles are shaken: unused exports and the modules only they need leave the bundle
// (about 19 KB gzipped on the web, about 200 KB of the phones' Hermes bundle). That is every
// `expo export` and the release builds' `expo export:embed`; the dev server stays unshaken.
// `npm run check:native` compares the phone bundles with unshaken ones and fails when a module
// the app needs is gone. TREE_SHAKING=0 turns it off, to compare or to debug.
const isExport = process.argv.some((arg) => arg === 'export' || arg === 'export:embed');
if (isExport && process.env.TREE_SHAKING !== '0') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

const config = getDefaultConfig(__dirname);

// The browser build requires a module where it is first used, not where it is imported: the
// launch then sets up only what the first frames draw, and the rest when it is drawn, in tasks
// of their own rather than one long one. Modules with side effects stay where they are imported.
// The modules that run for every order of a page of thousands keep their imports bound at load:
// an inlined require is a lookup at each use, and the minifier inlines any alias of it. So does
// the push service, which is set up when push messaging starts: its first message then finds the
// modules it uses set up, instead of setting them up while the card it changed waits for its frame.
const BOUND_AT_LOAD = [
  'src/services/push.ts',
  'src/data/records.ts',
  'src/data/slices/orderIndex.ts',
  'src/data/slices/orderSlice.ts',
  'src/screens/orders/cardLines.ts',
  'src/screens/orders/listWindow.ts',
  'src/screens/orders/orderRowLayout.ts',
  'src/screens/orders/OrderRow.tsx',
  'src/screens/orders/OrdersList.web.tsx',
  'src/screens/orders/orderTime.ts',
];
const inlineRequires = {
  blockList: Object.fromEntries(BOUND_AT_LOAD.map((file) => [path.join(__dirname, file), true])),
};
config.transformer.getTransformOptions = async (_entries, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform === 'web' ? inlineRequires : false,
  },
});
// Metro's cache does not see build-time settings: key it by the server root so a bundle
// never keeps the address of an earlier build, and by the crash-report address.
const sentryDsn = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim();
config.cacheVersion = `api-root:${process.env.EXPO_PUBLIC_API_ROOT ?? ''}|sentry:${sentryDsn}`;

// Crash reports are opt-in: a build without EXPO_PUBLIC_SENTRY_DSN gets an empty module for the
// Sentry SDK, so nothing that could send a report is bundled (Metro would bundle a require in a
// branch that never runs).
if (sentryDsn === '') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@sentry/react-native' || moduleName.startsWith('@sentry/react-native/')) {
      return { type: 'empty' };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// The signed-in part of the browser build is compiled as it arrives, off the main thread, rather
// function by function while the first orders are drawn (see scripts/compileHints.cjs).
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

module.exports = config;
