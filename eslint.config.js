// Expo's shared rules, in ESLint's flat form, and the house rules of this codebase.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

/**
 * Packages that run only on a phone or only in a browser. Importing one from a
 * screen or the store would break the other build (a native module blanks the
 * web page), so only the platform folders may import them. expo-image and
 * expo-status-bar are views with a web implementation and stay open to screens.
 */
const PLATFORM_ONLY =
  'Native and browser-only packages are imported only under src/platform/; use that service.';

const platformOnlyPackages = [
  'expo-*',
  '!expo-image',
  '!expo-status-bar',
  '@expo/*',
  'react-native-maps',
  'react-native-maps/*',
  'leaflet',
  'leaflet/*',
  '@react-native-google-signin/*',
  'react-native-fbsdk-next',
  'react-native-nfc-manager',
  'react-native-webview',
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  'firebase',
  'firebase/*',
  'react-dom',
  'react-dom/*',
  'react-native-web',
  'react-native-web/*',
  'barcode-detector',
  'barcode-detector/*',
];

/** The same packages in a loaded-on-use `import('…')`, which the import rule does not see. */
const platformOnlyDynamic = {
  selector: `ImportExpression[source.value=/${[
    '^expo-(?!image$|status-bar$)',
    '^@expo\\/',
    ...platformOnlyPackages
      .filter(
        (name) => !name.startsWith('!') && !name.startsWith('expo-') && !name.startsWith('@expo/'),
      )
      .map(
        (name) => `^${name.replace('/*', '\\/').replace('*', '')}${name.endsWith('*') ? '' : '$'}`,
      ),
  ].join('|')}/]`,
  message: PLATFORM_ONLY,
};

const platformOnly = { group: platformOnlyPackages, message: PLATFORM_ONLY };

// Imports that climb three or more folders name the file from src/ instead.
const deepRelative = {
  // The project's assets and app config lie outside src/ and keep their relative form.
  regex: '^(\\.\\./){3,}(?!\\.\\./|assets/|app\\.config$)',
  message: "Import from '@/…' (src/) rather than climbing three or more folders.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
  },
  {
    // '@/…' imports of a file that exists only as .native and .web versions, as Metro picks them.
    settings: {
      'import/resolver': {
        node: { extensions: allExtensions },
        typescript: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformOnly, deepRelative] }],
      'no-restricted-syntax': ['error', platformOnlyDynamic],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deepRelative] }] },
  },
  {
    // Type-only imports have no run-time effect and are not cycles.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
