/* global jest, beforeEach, afterEach */

// Anything logged as an error while a test runs fails that test: React
// reports duplicate keys, updates outside act(...) and bad props only this
// way, and they would otherwise pass unnoticed. A test that expects an error
// to be logged says so by replacing console.error itself
// (jest.spyOn(console, 'error').mockImplementation(...)).
const loggedErrors = [];
const logError = console.error;
console.error = (...args) => {
  loggedErrors.push(args);
  logError(...args);
};
beforeEach(() => {
  loggedErrors.length = 0;
});
afterEach(() => {
  if (loggedErrors.length === 0) return;
  const { format } = require('node:util');
  const messages = loggedErrors.map((args) => format(...args).split('\n')[0]);
  loggedErrors.length = 0;
  throw new Error(`console.error was called during the test:\n- ${messages.join('\n- ')}`);
});

// Native modules that have no JS fallback under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Navigation's native pieces: the libraries' own Jest stand-ins.
require('react-native-gesture-handler/jestSetup');
// Worklets' native module cannot start under Jest; its own mock comes first.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {},
}));
// Sign in with Apple: the system button is a native view; a plain button
// stands in, and the request itself is each test's to answer.
jest.mock('expo-apple-authentication', () => {
  const React = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    AppleAuthenticationButton: ({ onPress, testID }) =>
      React.createElement(Pressable, { accessibilityRole: 'button', onPress, testID }),
    AppleAuthenticationButtonType: { SIGN_IN: 0, CONTINUE: 1, SIGN_UP: 2 },
    AppleAuthenticationButtonStyle: { WHITE: 0, WHITE_OUTLINE: 1, BLACK: 2 },
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    signInAsync: jest.fn(),
    isAvailableAsync: jest.fn(async () => true),
  };
});
// The bottom sheet's own stand-in: the sheet renders its children, its
// methods do nothing; tests drive its callbacks through its props. The
// stand-in is a CommonJS module with a `default` member, marked as an ES
// module here so that `import BottomSheet from ...` gets the component.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

// The swipeable row's gesture callbacks are marked as worklets by the Babel
// plugin only in the library's source (the app's bundler reads that copy);
// its precompiled copy mixes marked and unmarked callbacks and logs an error.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('react-native-gesture-handler/src/components/ReanimatedSwipeable'),
);

// The native map view has no JS side under Jest: a plain view stands in. It
// records the camera calls in `mockCalls` (read them through
// jest.requireMock('react-native-maps')) and answers as a map at rest would.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const calls = [];
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      animateCamera: (...args) => calls.push(['animateCamera', ...args]),
      fitToCoordinates: (...args) => calls.push(['fitToCoordinates', ...args]),
      getCamera: async () => ({
        center: { latitude: 22.3, longitude: 114.2 },
        heading: 30,
        pitch: 0,
        zoom: 12,
      }),
      getMapBoundaries: async () => ({
        northEast: { latitude: 22.4, longitude: 114.3 },
        southWest: { latitude: 22.2, longitude: 114.1 },
      }),
    }));
    return React.createElement(View, { testID: 'native-map', ...props });
  });
  const Marker = (props) => React.createElement(View, props);
  return {
    __esModule: true,
    default: MapView,
    Marker,
    PROVIDER_GOOGLE: 'google',
    mockCalls: calls,
  };
});

// The drawer reads React Native's deprecated InteractionManager only on
// versions before 0.82, which it tells by the platform constants; Jest's
// stand-in for those reports version 1000.0.0, so it reads it and React
// Native warns. The app runs 0.86, where the drawer does without it.
jest.mock(
  './node_modules/react-native-drawer-layout/lib/module/views/InteractionManager.native.js',
  () => ({
    InteractionManager: undefined,
  }),
);

// The native web view has no JS side under Jest: a plain view stands in, with
// the commands of the real one. Screen tests drive pages through the app's own
// double (src/platform/webView/fake.tsx) instead.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      goBack: () => undefined,
      goForward: () => undefined,
      reload: () => undefined,
    }));
    return React.createElement(View, { testID: props.testID ?? 'native-web-view' });
  });
  return { __esModule: true, default: WebView, WebView };
});
