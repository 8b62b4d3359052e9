// React Native's jest resolver, except that requests from or to react-native-worklets skip the
// ".native" files (the native part of worklets does not exist under jest), and that the Firebase
// packages resolve to their CommonJS browser builds (their default builds are ES modules).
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
  if (
    /^@?firebase(\/|$)/.test(request) ||
    /[\\/]node_modules[\\/]@?firebase[\\/]/.test(options.basedir)
  ) {
    options = { ...options, conditions: ['browser', 'require', 'default'] };
  }
  return reactNativeResolver(request, options);
};
