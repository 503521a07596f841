/**
 * Native linking of the React Native libraries. The Firebase libraries join
 * the phone projects only when push notifications are set up (both Google
 * service files named, as app.config.ts reads them): their iOS pods need the
 * static frameworks that only that set-up turns on, so linked without it the
 * iOS project would not install. The app's code finds no Firebase app then
 * and runs without pushes.
 */
const pushConfigured = Boolean(
  process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICES_PLIST,
);

const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: pushConfigured
    ? {}
    : {
        '@react-native-firebase/app': notLinked,
        '@react-native-firebase/messaging': notLinked,
      },
};
