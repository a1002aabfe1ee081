// Sentry's own config plugin, with its source-map and debug-symbol uploads made conditional: a
// release build runs them only when it has somewhere to send them (an auth token and an
// organisation in the environment, or the `.env.sentry-build-plugin` file beside the project),
// so a build without Sentry settings (a developer's, CI's) succeeds instead of failing in
// sentry-cli.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');
const { withSentry } = require('@sentry/react-native/expo');

// The line Sentry's plugin adds to android/app/build.gradle.
const GRADLE_APPLY = /^apply from: new File\(.*"sentry\.gradle"\)\s*$/m;
const GUARD_MARK = '// Sentry uploads need an auth token';

const DOTENV = '.env.sentry-build-plugin';

function gradleCondition(orgGiven) {
  const token = 'System.getenv("SENTRY_AUTH_TOKEN")?.trim()';
  const org = orgGiven ? 'true' : 'System.getenv("SENTRY_ORG")?.trim()';
  return `rootProject.file("../${DOTENV}").exists() || (${token} && ${org})`;
}

/** The Gradle file with Sentry's upload script applied only when uploads can succeed. */
function guardGradle(contents, orgGiven) {
  if (contents.includes(GUARD_MARK)) return contents;
  const match = GRADLE_APPLY.exec(contents);
  if (!match) throw new Error('withSentryUploads: Sentry\'s "sentry.gradle" line was not found.');
  const guarded = [
    `${GUARD_MARK} and an organisation (or ${DOTENV}); without them the release builds all the same.`,
    `if (${gradleCondition(orgGiven)}) {`,
    `    ${match[0].trim()}`,
    '}',
  ].join('\n');
  return contents.replace(GRADLE_APPLY, guarded);
}

// Xcode: the same rule, through the variable Sentry's scripts read.
function shellGuard(orgGiven) {
  const org = orgGiven ? '' : ' || [ -z "$SENTRY_ORG" ]';
  return (
    `if [ ! -f "$PROJECT_DIR/../${DOTENV}" ] && { [ -z "$SENTRY_AUTH_TOKEN" ]${org}; }; ` +
    'then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi\n'
  );
}

function guardScript(shellScript, orgGiven) {
  const script = JSON.parse(shellScript);
  if (!script.includes('sentry-xcode') || script.includes('SENTRY_DISABLE_AUTO_UPLOAD=true; fi')) {
    return shellScript;
  }
  return JSON.stringify(shellGuard(orgGiven) + script);
}

const PHASES = ['Bundle React Native code and images', 'Upload Debug Symbols to Sentry'];

/** @type {import('expo/config-plugins').ConfigPlugin<{ organization?: string, project?: string }>} */
const withSentryUploads = (config, props = {}) => {
  const orgGiven = typeof props.organization === 'string' && props.organization.trim() !== '';
  // Registered before Sentry's plugin, so these run after its changes (mods run last to first).
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = guardGradle(mod.modResults.contents, orgGiven);
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    for (const name of PHASES) {
      const phase = mod.modResults.pbxItemByComment(name, 'PBXShellScriptBuildPhase');
      if (phase?.shellScript) phase.shellScript = guardScript(phase.shellScript, orgGiven);
    }
    return mod;
  });
  // Both keys always present: Sentry's plugin then takes the environment at build time without
  // a warning at every config read.
  const project = typeof props.project === 'string' ? props.project.trim() : '';
  return withSentry(config, {
    organization: orgGiven ? props.organization.trim() : undefined,
    project: project || undefined,
  });
};

module.exports = withSentryUploads;
module.exports.guardGradle = guardGradle;
module.exports.guardScript = guardScript;
