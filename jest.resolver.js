// React Native's jest resolver, except that requests from or to react-native-worklets skip the
// ".native" files (the native part of worklets does not exist under jest).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  if (
    options.basedir.includes('react-native-worklets') ||
    request.includes('react-native-worklets')
  ) {
    options = {
      ...options,
      extensions: options.extensions?.filter((extension) => !extension.includes('native')),
    };
  }
  return reactNativeResolver(request, options);
};
