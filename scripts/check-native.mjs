#!/usr/bin/env node
// Generates the Android and iOS projects into a temporary folder (with fake Firebase files), checks
// what they hold, checks the EAS profiles, and builds the release JavaScript bundles for both
// platforms. No Android SDK or Xcode is needed. Every check prints one line ("ok" or "FAULT");
// the exit code is the number of faults (capped).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  declaresSideEffects,
  droppedModules,
  judge,
  nativeNames,
  readBundle,
} from './nativeShake.mjs';

/**
 * The path comes from this script's own location, so the checks work from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own; this one loads the JSON table and the CommonJS plugin
 * below.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

// What the app needs on Android and nothing more (merged over the app and the linked libraries).
const INTENDED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
// The channel table the app, app.config.ts and firebase.json follow.
const CHANNEL_TABLE = require('../src/platform/notificationChannels.json');
/**
 * The table's `androidDefault` is a key into `channels`, not an id, so the expected id is looked
 * up through it. Changing the table moves this check along with it.
 */
const ORDER_CHANNEL = CHANNEL_TABLE.channels[CHANNEL_TABLE.androidDefault].id;
const EXTRACTION_RULES = 'data_extraction_rules';
/**
 * Read from the plugin that owns the list, so a domain added there is demanded here too.
 */
const EXTRACTION_DOMAINS = require('../plugins/withDataExtractionRules').DOMAINS;
/**
 * A separate copy, as withTabletOrientations.js exports just its function. It keeps testing for
 * these four whatever the plugin's own list becomes.
 */
const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
/**
 * A channel whose `sound` is `x` demands the file `x.wav`, in Android's raw resources and in the
 * iOS bundle.
 */
const SOUNDS = Object.values(CHANNEL_TABLE.channels).map((channel) => `${channel.sound}.wav`);
const BRAND_RED = '#CA0A16';
// A release bundle needs a server root; any https address serves for building.
const RELEASE_ROOT = 'https://api.runvale.example/';
/**
 * The folder lies under `src`, which COPIED takes along, so the relative paths in `expoEnv`
 * resolve both in the project and in the temporary copy.
 */
const FIXTURES = 'src/test/fixtures/firebase';
/**
 * What prebuild needs to evaluate the config and its plugins. A new file that app.config.ts or a
 * plugin reads must be added here, or the temporary copy lacks it; entries that don't exist are
 * skipped.
 */
const COPIED = [
  'package.json',
  'package-lock.json',
  'app.config.ts',
  'index.ts',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'firebase.json',
  'plugins',
  'assets',
  'src',
];

/**
 * The caller's environment is spread first, so the fixed values below win over it. Whatever else
 * the shell exports still reaches the child processes.
 */
const expoEnv = {
  ...process.env,
  CI: 'true',
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_NO_TELEMETRY: '1',
  GOOGLE_SERVICES_JSON: `./${FIXTURES}/google-services.json`,
  GOOGLE_SERVICE_INFO_PLIST: `./${FIXTURES}/GoogleService-Info.plist`,
};

/**
 * `check` adds here, and so do a failed prebuild and the final catch, which don't raise `checks`.
 * Any entry makes the script exit with an error.
 */
const faults = [];
/**
 * Facts worth seeing but not judged; they are held back and printed after the checks, so they
 * don't get lost among the lines.
 */
const notes = [];
let checks = 0;
/** One check: `what` names what is checked, `fault` says what is wrong when it is not so. */
function check(what, ok, fault) {
  checks += 1;
  if (ok) console.log(`ok     ${what}`);
  else {
    console.log(`FAULT  ${what}: ${fault}`);
    faults.push(`${what}: ${fault}`);
  }
  // Returning the verdict lets a caller stop where the later checks would have nothing to look at.
  return ok;
}
const note = (line) => notes.push(line);

/**
 * Runs a command to its end and never throws on a non-zero exit: callers judge `code` and
 * `output`. Standard input is closed off, so a tool that asks a question can't wait for an answer.
 * The large buffer leaves room for long bundler output, since spawnSync ends a child that overruns
 * it.
 */
function run(command, args, options = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    env: options.env ?? expoEnv,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // `status` is null when the process was killed by a signal or never started; that counts as
  // failure 1. Standard output comes first in `output`, ahead of standard error.
  return { code: result.status ?? 1, output: `${result.stdout}\n${result.stderr}`, seconds };
}

/**
 * A missing file reads as empty text, so the check that needs it reports a fault and the run goes
 * on instead of throwing. An empty path, as callers pass when findFile finds nothing, gives the
 * same result.
 */
function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * Searches depth first and returns the first file of that name, or undefined. The callers need it
 * because the folders in between depend on the app's package or project name.
 */
function findFile(dir, name) {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return undefined;
}

// --- Attributes of XML elements, read plainly: the manifests are small and machine-written.
function elements(xml, tag) {
  const found = [];
  // The lazy group leaves a closing slash outside the attributes. With tag `exclude`, `<exclude
  // domain="root" path="."/>` yields `{ domain: 'root', path: '.' }`. The pattern relies on
  // double-quoted values that contain no `>`.
  const pattern = new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attributes = {};
    for (const a of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[a[1]] = a[2];
    found.push(attributes);
  }
  return found;
}

/**
 * Reads the name from the source text, since index.ts can't be imported here without starting the
 * app. The assignment must stay a plain quoted literal; otherwise this returns undefined and the
 * APP_NAME check fails.
 */
function registeredName() {
  const match = read(path.join(root, 'index.ts')).match(/APP_NAME\s*=\s*['"]([^'"]+)['"]/);
  return match?.[1];
}

/**
 * Works on a copy, so generating the projects never touches `android` or `ios` folders in the
 * working tree. False tells the caller that there are no projects to check.
 */
function prebuild(work) {
  for (const item of COPIED) {
    if (existsSync(path.join(root, item))) {
      cpSync(path.join(root, item), path.join(work, item), { recursive: true });
    }
  }
  // Linked rather than copied, which would be slow. Removing the temporary folder later deletes
  // the link and leaves the real packages alone.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', templatePath()],
    { cwd: work },
  );
  console.log(`prebuild (android, ios): ${result.seconds} s`);
  if (result.code !== 0) {
    // The tail is where the tools put their error, so the last 30 lines are shown.
    console.error(result.output.trim().split('\n').slice(-30).join('\n'));
    faults.push('expo prebuild failed (output above)');
    return false;
  }
  return true;
}

/**
 * The template packed inside the installed `expo` package needs no download and belongs to the
 * version the project uses.
 */
function templatePath() {
  return path.join(root, 'node_modules', 'expo', 'template.tgz');
}

/**
 * Asks both autolinking commands, one for Expo modules and one for React Native community
 * packages, where the linked libraries' Android sources lie. The set drops a folder that both
 * name; a library without a main manifest adds nothing to the merge and is left out.
 */
function libraryManifests(work) {
  const dirs = new Set();
  const expo = run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: work,
  });
  // Parsing starts at the first brace, which skips any text printed ahead of the JSON. Output
  // without valid JSON throws and ends the run as a fault.
  for (const module of JSON.parse(expo.output.slice(expo.output.indexOf('{'))).modules ?? []) {
    for (const project of module.projects ?? []) dirs.add(project.sourceDir);
  }
  const community = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd: work },
  );
  const config = JSON.parse(community.output.slice(community.output.indexOf('{')));
  for (const dependency of Object.values(config.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.add(sourceDir);
  }
  return [...dirs]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * Inspects the generated Android project, with the main manifest as the basis for nearly all of
 * it. Without that manifest one fault is reported and the rest is skipped, instead of a long list
 * of faults with the same cause.
 */
function checkAndroid(work, name) {
  const android = path.join(work, 'android', 'app', 'src');
  const mainManifest = read(path.join(android, 'main', 'AndroidManifest.xml'));
  if (
    !check(
      'android: AndroidManifest.xml generated',
      mainManifest !== '',
      'android: no AndroidManifest.xml was generated',
    )
  )
    return;

  // The Kotlin file lies in folders named after the package, hence the search. A wrong component
  // name here would still build, but the app would find no registered component at start.
  const activity = read(findFile(path.join(android, 'main', 'java'), 'MainActivity.kt') ?? '');
  const activityName = activity.match(/getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/)?.[1];
  check(
    'android: MainActivity starts the registered root component',
    activityName === name,
    `android: MainActivity starts "${activityName}", index.ts registers "${name}"`,
  );

  // Release merge: the app's own entries, the linked libraries', minus what the app removes.
  const own = elements(mainManifest, 'uses-permission');
  // In the manifest merger, `tools:node="remove"` also strikes out the same permission when a
  // library declares it, so these names are kept apart until the libraries are in.
  const removed = new Set(
    own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const merged = new Set(
    own.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
  );
  const libraries = libraryManifests(work);
  for (const file of libraries) {
    for (const p of elements(read(file), 'uses-permission')) merged.add(p['android:name']);
  }
  // Must come after the loop over the libraries. If the app removes permission P and a library
  // declares it, the loop adds P and this line takes it out again; done earlier, P would come back
  // and be reported as extra.
  for (const p of removed) merged.delete(p);
  const permissions = [...merged].sort();
  // `extra` and `missing` together demand an exact match. A library update that brings a new
  // permission therefore fails here until it is removed in the app's manifest or added to
  // INTENDED_PERMISSIONS.
  const extra = permissions.filter((p) => !INTENDED_PERMISSIONS.includes(p));
  const missing = INTENDED_PERMISSIONS.filter((p) => !merged.has(p));
  check(
    'android: no unintended permission in the release merge',
    extra.length === 0,
    `android: unintended permissions in the release merge: ${extra.join(', ')}`,
  );
  check(
    'android: every permission the app needs in the release merge',
    missing.length === 0,
    `android: permissions missing from the release merge: ${missing.join(', ')}`,
  );
  note(
    `android permissions (app + ${libraries.length} linked library manifests): ${permissions.join(', ')}`,
  );

  const metaData = Object.fromEntries(
    elements(mainManifest, 'meta-data').map((m) => [
      m['android:name'],
      m['android:value'] ?? m['android:resource'],
    ]),
  );
  const channel = metaData['com.google.firebase.messaging.default_notification_channel_id'];
  check(
    `android: Firebase default notification channel is ${ORDER_CHANNEL}`,
    channel === ORDER_CHANNEL,
    `android: default notification channel is "${channel}", not "${ORDER_CHANNEL}"`,
  );
  const firebaseJson =
    JSON.parse(read(path.join(work, 'firebase.json')) || '{}')['react-native'] ?? {};
  check(
    `firebase.json: default notification channel is ${ORDER_CHANNEL}`,
    firebaseJson.messaging_android_notification_channel_id === ORDER_CHANNEL,
    `firebase.json: messaging_android_notification_channel_id is not "${ORDER_CHANNEL}"`,
  );
  // Firebase's library manifest declares the same entries: without tools:replace the merge stops.
  for (const entry of [
    'com.google.firebase.messaging.default_notification_channel_id',
    'com.google.firebase.messaging.default_notification_color',
  ]) {
    // Looked up again among the elements, because `metaData` keeps the value and drops the other
    // attributes.
    const item = elements(mainManifest, 'meta-data').find((m) => m['android:name'] === entry);
    check(
      `android: meta-data ${entry} carries tools:replace`,
      !!item?.['tools:replace'],
      `android: meta-data ${entry} lacks tools:replace`,
    );
  }
  check(
    'android: Firebase default notification icon',
    metaData['com.google.firebase.messaging.default_notification_icon'] ===
      '@drawable/notification_icon',
    'android: Firebase has no default notification icon',
  );
  const res = path.join(android, 'main', 'res');
  check(
    'android: monochrome notification icon generated',
    existsSync(path.join(res, 'drawable-xxxhdpi', 'notification_icon.png')),
    'android: the monochrome notification icon was not generated',
  );
  const colors = read(path.join(res, 'values', 'colors.xml'));
  // Case is ignored since a generator may write the hex digits in either case: `#ca0a16` passes as
  // well.
  check(
    `android: notification_icon_color is ${BRAND_RED}`,
    new RegExp(`name="notification_icon_color">${BRAND_RED}<`, 'i').test(colors),
    `android: notification_icon_color is not ${BRAND_RED}`,
  );

  // The folder is absent when no sound was copied, and readdirSync would throw; an empty list
  // gives one fault per sound instead.
  const raw = existsSync(path.join(res, 'raw')) ? readdirSync(path.join(res, 'raw')) : [];
  for (const sound of SOUNDS)
    check(
      `android: res/raw holds ${sound}`,
      raw.includes(sound),
      `android: res/raw lacks ${sound}`,
    );

  const application = elements(mainManifest, 'application')[0] ?? {};
  // An absent attribute passes. Any network security config counts as a fault, whatever it holds,
  // because such a file can permit cleartext by itself and its contents aren't read here.
  check(
    'android: the release manifest allows no cleartext traffic',
    application['android:usesCleartextTraffic'] !== 'true' &&
      !application['android:networkSecurityConfig'],
    'android: the main (release) manifest allows cleartext traffic',
  );
  const debugApplication = elements(
    read(path.join(android, 'debug', 'AndroidManifest.xml')),
    'application',
  )[0];
  check(
    'android: the debug manifest allows cleartext (dev server, demo backend)',
    debugApplication?.['android:usesCleartextTraffic'] === 'true',
    'android: the debug manifest does not allow cleartext (the dev server and demo backend need it)',
  );
  // Covers source sets other than the release base and the debug ones, so a variant added later is
  // examined without a change here. One without its own manifest passes, as it overrides nothing.
  for (const variant of readdirSync(android)) {
    if (['main', 'debug', 'debugOptimized'].includes(variant)) continue;
    const app = elements(
      read(path.join(android, variant, 'AndroidManifest.xml')),
      'application',
    )[0];
    check(
      `android: ${variant} allows no cleartext traffic`,
      app?.['android:usesCleartextTraffic'] !== 'true',
      `android: ${variant} allows cleartext traffic`,
    );
  }
  check(
    'android: allowBackup off',
    application['android:allowBackup'] === 'false',
    'android: allowBackup is not off',
  );

  const strings = read(path.join(res, 'values', 'strings.xml'));
  check(
    'android: light interface style (expo-system-ui)',
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    'android: the light interface style is not set (expo-system-ui)',
  );
  check(
    'android: google-services.json copied',
    existsSync(path.join(work, 'android', 'app', 'google-services.json')),
    'android: google-services.json was not copied',
  );

  checkDataExtraction(application, res);
  checkBundleInputs(read(path.join(work, 'android', 'app', 'build.gradle')));

  // Phones start upright; tablets are unlocked at start (src/platform/orientation.ts).
  const mainActivity = elements(mainManifest, 'activity').find(
    (a) => a['android:name'] === '.MainActivity',
  );
  check(
    'android: MainActivity starts in portrait (tablets are unlocked at run time)',
    mainActivity?.['android:screenOrientation'] === 'portrait',
    `screenOrientation is "${mainActivity?.['android:screenOrientation']}"`,
  );
}

// Android 12+ moves an app's data to a new phone despite allowBackup=false, unless these rules
// exclude it: every domain, from cloud backups and from device-to-device transfers.
function checkDataExtraction(application, res) {
  // Checked before the file itself, because Android ignores a rules file that the application
  // element doesn't name.
  const reference = application['android:dataExtractionRules'];
  if (
    !check(
      'android: the application names data extraction rules',
      reference === `@xml/${EXTRACTION_RULES}`,
      `android:dataExtractionRules is "${reference}", not "@xml/${EXTRACTION_RULES}"`,
    )
  ) {
    return;
  }
  const xml = read(path.join(res, 'xml', `${EXTRACTION_RULES}.xml`));
  for (const section of ['cloud-backup', 'device-transfer']) {
    // The pattern spans lines and needs an opening and a closing tag, so a missing or self-closed
    // section leaves `body` undefined and is reported as absent.
    const body = xml.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1];
    // Only path `.` counts, since it covers the whole domain. An exclusion of one subfolder would
    // leave the rest of that domain to be copied, so the domain stays in `kept`.
    const excluded = new Set(
      elements(body ?? '', 'exclude')
        .filter((e) => e.path === '.')
        .map((e) => e.domain),
    );
    const kept = EXTRACTION_DOMAINS.filter((d) => !excluded.has(d));
    // An `<include>` fails the check even when every domain is excluded. The test for undefined
    // comes first, so `elements` is never handed a missing body.
    check(
      `android: data extraction rules exclude every domain from ${section}`,
      body !== undefined && kept.length === 0 && elements(body, 'include').length === 0,
      body === undefined
        ? `no <${section}> section`
        : `not excluded: ${kept.join(', ') || 'an <include> is left'}`,
    );
  }
}

// Gradle skips the bundle task when its inputs are unchanged: the server root must be one.
function checkBundleInputs(gradle) {
  // The block ends at the first closing brace in column one. Nested, indented braces stay inside
  // it, so the generated Gradle block must keep its indentation.
  const block = gradle.match(
    /tasks\.matching\s*\{[^}]*createBundle[^}]*JsAndAssets[^}]*\}\.configureEach\s*\{([\s\S]*?)\n\}/,
  )?.[1];
  check(
    'android: app/build.gradle makes EXPO_PUBLIC_API_ROOT an input of createBundle…JsAndAssets',
    !!block && /inputs\.property\(\s*"EXPO_PUBLIC_API_ROOT"/.test(block),
    block
      ? 'the bundle tasks have no EXPO_PUBLIC_API_ROOT input'
      : 'no block configures the bundle tasks',
  );
  check(
    'android: app/build.gradle makes the .env files inputs of the bundle tasks',
    !!block && block.includes('.env.production'),
    'the .env files Expo CLI reads are not inputs of the bundle tasks',
  );
}

/**
 * Inspects the generated iOS project. Its name isn't assumed but taken from the `.xcodeproj`
 * folder: `Shop.xcodeproj` gives `Shop`, which then leads to the sources, the entitlements and the
 * project file.
 */
function checkIos(work, name) {
  const ios = path.join(work, 'ios');
  const projectDir = existsSync(ios)
    ? readdirSync(ios)
        .find((d) => d.endsWith('.xcodeproj'))
        ?.replace(/\.xcodeproj$/, '')
    : undefined;
  if (!check('ios: Xcode project generated', !!projectDir, 'ios: no Xcode project was generated'))
    return;
  const source = path.join(ios, projectDir);

  const delegate = read(path.join(source, 'AppDelegate.swift'));
  const moduleName = delegate.match(/withModuleName:\s*"([^"]*)"/)?.[1];
  check(
    'ios: AppDelegate starts the registered root component',
    moduleName === name,
    `ios: AppDelegate starts "${moduleName}", index.ts registers "${name}"`,
  );

  // An empty plist stands in for a missing file, so the checks below report what is lacking and
  // the parser isn't given empty text.
  const info = plist.parse(read(path.join(source, 'Info.plist')) || '<plist><dict/></plist>');
  const phone = info.UISupportedInterfaceOrientations ?? [];
  // The length test matters because `every` is true for an empty list. The prefix also admits
  // upside-down portrait.
  check(
    'ios: the iPhone keeps portrait',
    phone.length > 0 && phone.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
    `UISupportedInterfaceOrientations is ${JSON.stringify(phone)}`,
  );
  const ipad = info['UISupportedInterfaceOrientations~ipad'] ?? [];
  check(
    'ios: the iPad turns all four ways',
    IPAD_ORIENTATIONS.every((o) => ipad.includes(o)),
    `UISupportedInterfaceOrientations~ipad is ${JSON.stringify(ipad)}`,
  );
  check(
    'ios: UIBackgroundModes has remote-notification',
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
    'ios: UIBackgroundModes lacks remote-notification',
  );
  const ats = info.NSAppTransportSecurity ?? {};
  check(
    'ios: ATS allows no arbitrary loads',
    ats.NSAllowsArbitraryLoads !== true,
    'ios: ATS allows arbitrary loads',
  );
  // Collects the domains whose exception permits plain http. An exception domain that sets other
  // options is no fault.
  const insecure = Object.entries(ats.NSExceptionDomains ?? {})
    .filter(([, rule]) => rule?.NSExceptionAllowsInsecureHTTPLoads)
    .map(([domain]) => domain);
  check(
    'ios: ATS allows plain http for no domain',
    insecure.length === 0,
    `ios: ATS allows plain http for ${insecure.join(', ')}`,
  );

  const pbx = read(path.join(ios, `${projectDir}.xcodeproj`, 'project.pbxproj'));
  for (const sound of SOUNDS) {
    // Both halves are needed: a file on disk that the project doesn't list isn't shipped, and a
    // listed file that isn't there breaks the Xcode build.
    check(
      `ios: ${sound} in the bundle resources`,
      existsSync(path.join(source, sound)) && pbx.includes(`/* ${sound} in Resources */`),
      `ios: ${sound} is not in the bundle resources`,
    );
  }
  check(
    'ios: GoogleService-Info.plist bundled',
    pbx.includes('/* GoogleService-Info.plist in Resources */'),
    'ios: GoogleService-Info.plist is not bundled',
  );

  const entitlements = plist.parse(
    read(path.join(source, `${projectDir}.entitlements`)) || '<plist><dict/></plist>',
  );
  // checkApsForProfiles tests the same entitlement under the store profiles, where the value must
  // differ.
  check(
    'ios: a development prebuild has aps-environment development',
    entitlements['aps-environment'] === 'development',
    `ios: a development prebuild has aps-environment "${entitlements['aps-environment']}"`,
  );
  note(
    `ios: UIBackgroundModes ${JSON.stringify(info.UIBackgroundModes ?? [])}, ATS ${JSON.stringify(ats)}, ` +
      `aps-environment ${entitlements['aps-environment']}`,
  );
}

// Crash-report uploads (source maps, debug symbols) run only for a build that has Sentry
// settings; without them a release build must not stop in sentry-cli.
function checkSentryUploads(work) {
  const gradle = read(path.join(work, 'android', 'app', 'build.gradle'));
  const apply = gradle.match(/^(.*)\n\s*apply from: new File\(.*"sentry\.gradle"\)/m);
  check("android: Sentry's build script", !!apply, 'not applied');
  check(
    "android: Sentry's uploads only with an auth token",
    !apply || /^if \(.*SENTRY_AUTH_TOKEN.*\) \{$/.test(apply[1].trim()),
    'they run without one',
  );
  const pbx = read(findFile(path.join(work, 'ios'), 'project.pbxproj') ?? '');
  const scripts = [...pbx.matchAll(/shellScript = (".*");$/gm)]
    .map((m) => {
      try {
        return JSON.parse(m[1]);
      } catch {
        return '';
      }
    })
    .filter((script) => script.includes('sentry-xcode'));
  check('ios: two Sentry build phases', scripts.length === 2, `${scripts.length} found`);
  for (const [i, script] of scripts.entries()) {
    check(
      `ios: Sentry build phase ${i + 1} uploads only with an auth token`,
      /^if .*SENTRY_AUTH_TOKEN.*export SENTRY_DISABLE_AUTO_UPLOAD=true; fi\n/.test(script),
      'it uploads without one',
    );
  }
}

// The store profiles must ask for the production APNs environment.
function checkApsForProfiles() {
  for (const [profile, expected] of [
    ['preview', 'production'],
    ['production', 'production'],
  ]) {
    // Introspection evaluates the config and its plugins without writing a project, so each
    // profile costs one command. It runs in the project root, not in the temporary copy.
    const result = run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      env: { ...expoEnv, EAS_BUILD_PROFILE: profile },
    });
    let value;
    try {
      value = JSON.parse(result.output.slice(result.output.indexOf('{'))).ios?.entitlements?.[
        'aps-environment'
      ];
    } catch {
      // Unreadable output counts as no value, so the check below reports it and the next profile
      // still gets its turn.
      value = undefined;
    }
    check(
      `ios: profile ${profile} has aps-environment ${expected}`,
      value === expected,
      `ios: profile ${profile} has aps-environment "${value}", not "${expected}"`,
    );
  }
}

function checkEasProfiles() {
  // Read from the project root, as eas.json isn't among the copied files. If it is missing, the
  // empty object makes the checks fail one by one instead of throwing.
  const easJson = JSON.parse(read(path.join(root, 'eas.json')) || '{}');
  const eas = easJson.build ?? {};
  // "local" with autoIncrement needs a static app.json, and eas-cli stops on app.config.ts.
  check(
    'eas.json: the app version source is remote',
    easJson.cli?.appVersionSource === 'remote',
    `cli.appVersionSource is "${easJson.cli?.appVersionSource}"`,
  );
  check(
    'eas.json: production builds raise versionCode and buildNumber (autoIncrement)',
    eas.production?.autoIncrement === true,
    'the production profile does not set autoIncrement',
  );
  for (const profile of ['development', 'preview', 'production']) {
    const env = eas[profile]?.env ?? {};
    check(
      `eas.json: profile ${profile} names EXPO_PUBLIC_API_ROOT`,
      !!env.EXPO_PUBLIC_API_ROOT,
      `profile ${profile} names no EXPO_PUBLIC_API_ROOT`,
    );
  }
  for (const profile of ['preview', 'production']) {
    // A profile without a server root falls back to empty text, which fails the https test too.
    const apiRoot = eas[profile]?.env?.EXPO_PUBLIC_API_ROOT ?? '';
    check(
      `eas.json: the ${profile} server root is https`,
      apiRoot.startsWith('https://'),
      `"${apiRoot}" is not https`,
    );
  }
  // A debug build without the dev client looks for Metro on the phone itself.
  const pkg = JSON.parse(read(path.join(root, 'package.json')) || '{}');
  check(
    'eas.json: the development profile builds a development client',
    eas.development?.developmentClient === true,
    'developmentClient is not true',
  );
  // Tests the declaration and the installed package separately: either can be present without the
  // other when package.json changed and no install followed.
  check(
    'package.json: expo-dev-client is a dependency and installed',
    !!pkg.dependencies?.['expo-dev-client'] &&
      existsSync(path.join(root, 'node_modules', 'expo-dev-client', 'package.json')),
    'expo-dev-client is missing (EXPO_OFFLINE=1 npx expo install expo-dev-client)',
  );
}

/**
 * Looks at the folder itself and not below it; a folder that was never written gives an empty
 * list.
 */
function sizeOf(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => ({ file: f, bytes: statSync(path.join(dir, f)).size }));
}

/** An export of both phone platforms into `out`; `shaken: false` builds without tree shaking. */
function exportNative(out, { shaken, args = [] }) {
  const env = { ...expoEnv, EXPO_PUBLIC_API_ROOT: RELEASE_ROOT, TREE_SHAKING: shaken ? '1' : '0' };
  const result = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', ...args, '--output-dir', out],
    { env },
  );
  const what = `expo export (android, ios${shaken ? '' : ', unshaken'}${args.length ? `, ${args.join(' ')}` : ''})`;
  console.log(`${what}: ${result.seconds} s`);
  if (!check(what, result.code === 0, `${what} failed (output above)`)) {
    console.error(result.output.trim().split('\n').slice(-30).join('\n'));
    return false;
  }
  return true;
}

const jsDir = (out, platform) => path.join(out, '_expo', 'static', 'js', platform);
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB (${bytes} bytes)`;

function exportBundles(work) {
  // A release bundle without a server root must not build at all.
  const refused = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', path.join(work, 'dist-refused')],
    { env: { ...expoEnv, EXPO_PUBLIC_API_ROOT: '' } },
  );
  check(
    'release bundle without EXPO_PUBLIC_API_ROOT refused',
    refused.code !== 0 && refused.output.includes('EXPO_PUBLIC_API_ROOT'),
    'release bundle: built without EXPO_PUBLIC_API_ROOT (it must fail with a clear message)',
  );
  console.log(
    `release bundle without a server root: ${refused.code !== 0 ? 'refused' : 'BUILT'} (${refused.seconds} s)`,
  );

  // The bundles as a release ships them (shaken), then the same without shaking for comparison.
  const out = path.join(work, 'dist-native');
  const plainOut = path.join(work, 'dist-native-unshaken');
  if (!exportNative(out, { shaken: true })) return;
  const plainBuilt = exportNative(plainOut, { shaken: false });
  for (const platform of ['android', 'ios']) {
    const bundles = sizeOf(jsDir(out, platform), '.hbc');
    if (
      check(
        `${platform}: Hermes bundle built`,
        bundles.length > 0,
        `${platform}: no Hermes bundle (.hbc) was built`,
      )
    ) {
      const unshaken = plainBuilt ? sizeOf(jsDir(plainOut, platform), '.hbc')[0] : undefined;
      for (const { file, bytes } of bundles) {
        console.log(
          `${platform} bundle ${file}: ${mib(bytes)}` +
            (unshaken
              ? `; unshaken ${mib(unshaken.bytes)}, ${unshaken.bytes - bytes} bytes more`
              : ''),
        );
        const text = readFileSync(path.join(jsDir(out, platform), file)).toString('latin1');
        check(
          `${platform}: the bundle carries the server root`,
          text.includes(RELEASE_ROOT),
          `${platform}: the bundle does not carry the server root`,
        );
        check(
          `${platform}: the bundle carries no localhost default`,
          !text.includes('localhost:8787'),
          `${platform}: the bundle carries the localhost default`,
        );
      }
    }
  }
  checkShaking(work);
}

// Modules with side effects that shaking leaves out and the app does without, each with why.
const SIDE_EFFECTS_LEFT_OUT = new Map([
  [
    '/node_modules/expo-notifications/build/DevicePushTokenAutoRegistration.fx.js',
    "re-sends Expo push tokens once setAutoServerRegistrationEnabledAsync turned it on; the app's tokens come from Firebase",
  ],
]);
const IOS_ONLY = "only iOS's code asks for it";
const ANDROID_ONLY = "only Android's code asks for it";
const DEBUG_ONLY = 'only a debug build asks for it';
const NOTIFICATIONS_UNUSED =
  'an expo-notifications feature the app does not call (Expo push tokens, badges, categories, tasks)';
// Native modules and views the unshaken bundle names and the shaken one may not, each with why.
const NATIVE_NAMES_LEFT_OUT = {
  common: {
    DevMenu: DEBUG_ONLY,
    DevSettings: DEBUG_ONLY,
    ExpoPushTokenManager: NOTIFICATIONS_UNUSED,
    NotificationsServerRegistrationModule: NOTIFICATIONS_UNUSED,
    ExpoNotificationPresenter: NOTIFICATIONS_UNUSED,
    ExpoBadgeModule: NOTIFICATIONS_UNUSED,
    ExpoNotificationCategoriesModule: NOTIFICATIONS_UNUSED,
    ExpoBackgroundNotificationTasksModule: NOTIFICATIONS_UNUSED,
    RNCSafeAreaView: 'the app draws no SafeAreaView; it reads the insets from SafeAreaProvider',
  },
  android: {
    KeyboardObserver: IOS_ONLY,
    AccessibilityManager: IOS_ONLY,
    ModalManager: IOS_ONLY,
    LinkingManager: IOS_ONLY,
    ExpoTopicSubscriptionModule: NOTIFICATIONS_UNUSED,
    ExpoNotificationChannelGroupManager: NOTIFICATIONS_UNUSED,
  },
  ios: {
    SoundManager: ANDROID_ONLY,
    AndroidSwipeRefreshLayout: ANDROID_ONLY,
    AccessibilityInfo: ANDROID_ONLY,
    AndroidSwitch: ANDROID_ONLY,
    IntentAndroid: ANDROID_ONLY,
    ShareModule: ANDROID_ONLY,
    SafeAreaView: 'the app draws no SafeAreaView; it reads the insets from SafeAreaProvider',
  },
};

function readJsBundle(dir) {
  const file = sizeOf(dir, '.js')[0]?.file;
  if (!file || !existsSync(path.join(dir, `${file}.map`))) return undefined;
  return readBundle(
    readFileSync(path.join(dir, file), 'utf8'),
    JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')),
  );
}

// The entry, src/ and anything else of the repository's own (not a package, not a polyfill).
const isAppFile = (file) => file.startsWith('/') && !file.includes('/node_modules/');

/** The app's own files, then what they import: for side effects, native wrappers, the rest. */
function requiredModules(plain) {
  const required = new Map();
  const appFiles = [...plain.modules.keys()].filter(isAppFile);
  for (const file of appFiles) required.set(file, "the app's own code");
  // The entry's and the app root's imports for side effects only (`import 'x'`).
  const bare = [];
  for (const file of appFiles.filter((f) => f === '/index.ts' || f.startsWith('/src/app/'))) {
    const source = plain.modules.get(file).source;
    for (const match of source.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) {
      const spec = match[1];
      const target = plain.modules
        .get(file)
        .deps.find((dep) =>
          spec.startsWith('.')
            ? dep.startsWith(path.posix.join(path.posix.dirname(file), spec))
            : dep.includes(`/node_modules/${spec}/`) || dep.includes(`/node_modules/${spec}.`),
        );
      bare.push({ file, spec, target });
      if (target) required.set(target, `imported for its side effects by ${file}`);
    }
  }
  for (const file of appFiles) {
    const wrapper = file.startsWith('/src/platform/');
    for (const dep of plain.modules.get(file).deps) {
      if (required.has(dep)) continue;
      required.set(dep, wrapper ? `called through ${file}` : `imported directly by ${file}`);
    }
  }
  return { required, appFiles, bare };
}

function packageJsonSideEffects() {
  const cache = new Map();
  return (file) => {
    const at = file.lastIndexOf('node_modules/');
    if (at < 0) return false;
    const parts = file.slice(at + 'node_modules/'.length).split('/');
    const depth = parts[0].startsWith('@') ? 2 : 1;
    const dir = path.join(root, file.slice(0, at), 'node_modules', ...parts.slice(0, depth));
    if (!cache.has(dir)) cache.set(dir, JSON.parse(read(path.join(dir, 'package.json')) || '{}'));
    return declaresSideEffects(cache.get(dir).sideEffects, parts.slice(depth).join('/'));
  };
}

// Shaken against unshaken, from the JavaScript bundles' module lists: nothing the app uses may
// have been left out.
function checkShaking(work) {
  const shakenOut = path.join(work, 'dist-js');
  const plainOut = path.join(work, 'dist-js-unshaken');
  const args = ['--no-bytecode', '--source-maps'];
  if (!exportNative(shakenOut, { shaken: true, args })) return;
  if (!exportNative(plainOut, { shaken: false, args })) return;
  const sideEffects = packageJsonSideEffects();
  for (const platform of ['android', 'ios']) {
    const shaken = readJsBundle(jsDir(shakenOut, platform));
    const plain = readJsBundle(jsDir(plainOut, platform));
    if (
      !check(
        `${platform}: JavaScript bundles with source maps, shaken and unshaken`,
        !!shaken && !!plain,
        'a bundle or its source map is missing',
      )
    )
      continue;
    const { required, appFiles, bare } = requiredModules(plain);
    const unresolved = bare.filter((b) => !b.target);
    check(
      `${platform}: the entry's and app root's side-effect imports found in the unshaken bundle`,
      bare.length > 0 && unresolved.length === 0,
      unresolved.length > 0
        ? `not found: ${unresolved.map((b) => `'${b.spec}' (${b.file})`).join(', ')}`
        : 'none found in index.ts or src/app',
    );
    const plainNames = nativeNames(plain);
    const shakenNames = nativeNames(shaken);
    const leftOut = { ...NATIVE_NAMES_LEFT_OUT.common, ...NATIVE_NAMES_LEFT_OUT[platform] };
    const gone = [...plainNames].filter(([name]) => !shakenNames.has(name));
    const missingNames = gone
      .filter(([name]) => !leftOut[name])
      .map(([name, { file }]) => ({ name, file }));
    const result = judge({
      dropped: droppedModules(plain, shaken),
      required,
      sideEffects,
      allowed: SIDE_EFFECTS_LEFT_OUT,
      missingNames,
      totalBytes: plain.bytes,
    });
    const wrapped = [...required].filter(([, why]) => why.startsWith('called through'));
    const fromEntry = [...required.values()].filter((why) => why.endsWith(' by /index.ts'));
    console.log(
      `${platform} shaking: ${plain.modules.size} modules unshaken, ${shaken.modules.size} shaken; ` +
        `needed (all kept unless listed below): ${appFiles.length} of the app's, ` +
        `${fromEntry.length} package files the entry imports (${bare.map((b) => b.spec).join(', ')} for side effects), ` +
        `${wrapped.length} library files the platform wrappers call, ${required.size} in all`,
    );
    console.log(
      `  library files the wrappers call: ${wrapped
        .map(([file]) => file.slice(file.lastIndexOf('node_modules/') + 'node_modules/'.length))
        .join(', ')}`,
    );
    for (const g of result.groups.slice(0, 12)) {
      console.log(
        `  dropped ${g.name}: ${g.files.length} modules, ${g.bytes} B (${(g.share * 100).toFixed(1)}% of the unshaken bundle)`,
      );
    }
    if (result.groups.length > 12) {
      const rest = result.groups.slice(12);
      const bytes = rest.reduce((sum, g) => sum + g.bytes, 0);
      console.log(`  dropped in ${rest.length} more packages: ${bytes} B`);
    }
    for (const a of result.accepted) console.log(`  left out on purpose: ${a.file} (${a.why})`);
    console.log(
      `  native modules and views: ${plainNames.size} named unshaken, ${shakenNames.size} shaken; ` +
        `${gone.length - missingNames.length} left out on purpose (${gone
          .filter(([name]) => leftOut[name])
          .map(([name]) => name)
          .join(', ')})`,
    );
    for (const f of result.faults) console.log(`  needed but dropped: ${f.file}: ${f.why}`);
    console.log(`  verdict: ${result.verdict}`);
    check(`${platform}: shaking dropped nothing the app uses`, result.ok, result.verdict);
  }
}

/**
 * A fresh folder with a unique suffix per run, so two runs at once don't disturb each other.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'runvale-native-'));
const keep = process.env.CHECK_NATIVE_KEEP === '1';
try {
  const name = registeredName();
  check('index.ts: APP_NAME found', !!name, 'index.ts: no APP_NAME found');
  // The checks inside need the generated projects. The ones after this block read the config,
  // eas.json and the JavaScript sources, so they run even when prebuild failed.
  if (prebuild(work)) {
    checkAndroid(work, name);
    checkIos(work, name);
    checkSentryUploads(work);
  }
  checkApsForProfiles();
  checkEasProfiles();
  if (process.env.CHECK_NATIVE_SKIP_EXPORT !== '1') exportBundles(work);
} catch (error) {
  // An unexpected exception skips the checks that were still to come, and is counted as a fault so
  // the run can't end as passed.
  faults.push(`check:native stopped: ${error instanceof Error ? error.message : error}`);
} finally {
  // Clean-up belongs in `finally`, ahead of `process.exit` below: exiting inside the `try` would
  // end the process at once and leave the folder behind.
  if (keep) console.log(`generated projects kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

for (const line of notes) console.log(line);
if (faults.length > 0) {
  console.error(`check:native: ${faults.length} of ${checks} checks failed:`);
  for (const fault of faults) console.error(`FAULT ${fault}`);
  // Exit statuses hold eight bits on POSIX systems, so 256 faults would wrap round to 0 and read
  // as success; the cap at 100 rules that out.
  process.exit(Math.min(faults.length, 100));
}
console.log(
  `check:native: ${checks} checks passed; the generated projects, the EAS profiles and the native bundles are as intended`,
);
