const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// The backend, its data folder and the server functions are not part of the app bundle.
config.resolver.blockList = [/\/backend\/.*/, /\/supabase\/.*/, /\/\.data\/.*/, /\/e2e\/.*/];
// One rem is 16 points on the phone as in the browser, so class sizes draw the same on both.
module.exports = withNativeWind(config, { input: './global.css', inlineRem: 16 });
