/** Two projects: the app under the Expo preset, and the local backend under plain Node. */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-google-signin/.*',
  'react-native-svg',
  'mobx',
  'mobx-react-lite',
  'supercluster',
  'kdbush',
  'firebase',
  '@firebase/.*',
  '@gorhom/.*',
  '@noble/.*',
  '@ronradtke/.*',
  'opencc-js',
  'react-native-zoom-toolkit',
].join('|');

/** Imports of `@/…` name a file under src/, as in tsconfig.json. */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      // After the test framework: the set-up adds hooks around every test as well as mocks.
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esmPackages}))`],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
      // The Chinese folding tables the search shares with the app are ES modules.
      transformIgnorePatterns: ['node_modules/(?!opencc-js/)'],
      moduleNameMapper,
      // One Auth emulator for the run, on free ports.
      globalSetup: '<rootDir>/server/testing/globalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/globalTeardown.ts',
    },
  ],
};
