// Metro's cache does not see build-time settings: key it by the server root so a bundle
// never keeps the address of an earlier build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `api-root:${process.env.EXPO_PUBLIC_API_ROOT ?? ''}`;

module.exports = config;
