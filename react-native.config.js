// Autolinking: the ads library is linked only into a platform whose ads app id is set. Without
// one the ads SDK would stop the app at start, so that binary leaves it out and ads answer
// failures.
const { readSettings } = require('./scripts/settings');

const { ADS_ANDROID_APP_ID, ADS_IOS_APP_ID } = readSettings(process.env).app;

const adsPlatforms = {};
if (!ADS_ANDROID_APP_ID) adsPlatforms.android = null;
if (!ADS_IOS_APP_ID) adsPlatforms.ios = null;

module.exports = {
  dependencies: Object.keys(adsPlatforms).length
    ? { 'react-native-google-mobile-ads': { platforms: adsPlatforms } }
    : {},
};
