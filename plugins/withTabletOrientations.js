// The iPhone keeps the portrait lock of app.config.ts; the iPad turns every way, since a
// counter-top tablet stands in landscape (and iPad multitasking asks for all four).
const { withInfoPlist } = require('expo/config-plugins');

const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withTabletOrientations = (config) =>
  withInfoPlist(config, (mod) => {
    mod.modResults['UISupportedInterfaceOrientations~ipad'] = IPAD_ORIENTATIONS;
    return mod;
  });

module.exports = withTabletOrientations;
