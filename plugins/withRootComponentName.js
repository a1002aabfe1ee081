// The native shells start the root component by name; Expo's templates ask for "main", the app
// registers its own name, so both sides must ask for that one.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const ANDROID_NAME = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
const IOS_NAME = /(withModuleName:\s*)"[^"]*"/;

function replaceOnce(source, pattern, name, file) {
  if (!pattern.test(source)) {
    throw new Error(`withRootComponentName: no root component name found in ${file}.`);
  }
  return source.replace(pattern, `$1"${name}"`);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ name: string }>} */
const withRootComponentName = (config, { name }) => {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name ?? '')) {
    throw new Error(`withRootComponentName: "${name}" is not a component name.`);
  }
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      ANDROID_NAME,
      name,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(mod.modResults.contents, IOS_NAME, name, 'AppDelegate');
    return mod;
  });
};

module.exports = withRootComponentName;
