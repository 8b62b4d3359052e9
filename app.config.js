// The app config, made from the build-time settings (scripts/appConfig.js).
const { makeAppConfig } = require('./scripts/appConfig');

module.exports = () => makeAppConfig(process.env);
