// Gradle bundles the JavaScript only when its inputs change, and the server root compiled into
// the bundle is not among them: a release built after changing EXPO_PUBLIC_API_ROOT alone would
// ship the previous root, and the release-root guard (babel.config.js) would never run. This
// makes the variable, and the .env files Expo CLI reads when it bundles, inputs of every
// createBundle<Variant>JsAndAssets task.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// @generated runvale-bundle-inputs';
// What Expo CLI loads for a release bundle (NODE_ENV=production), beside the shell's variables.
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

const BLOCK = `
${MARKER}
def runvaleProjectRoot = rootDir.getAbsoluteFile().getParentFile()
tasks.matching { it.name.startsWith("createBundle") && it.name.endsWith("JsAndAssets") }.configureEach {
    inputs.property("EXPO_PUBLIC_API_ROOT", providers.environmentVariable("EXPO_PUBLIC_API_ROOT").orElse(""))
    inputs.files(${JSON.stringify(ENV_FILES)}.collect { new File(runvaleProjectRoot, it) })
        .withPropertyName("dotEnvFiles")
}
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBundleInputs = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withBundleInputs: app/build.gradle is not Groovy.');
    }
    if (!mod.modResults.contents.includes(MARKER)) {
      mod.modResults.contents = `${mod.modResults.contents.trimEnd()}\n${BLOCK}`;
    }
    return mod;
  });

module.exports = withBundleInputs;
