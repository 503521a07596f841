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

/**
 * The backend's suites run on SQLite, and again on a throw-away PostgreSQL
 * server (project `server-postgres`) when this machine has PostgreSQL's
 * binaries (`initdb`, `pg_ctl`; server/testing/postgres.ts finds them the
 * same way). LUMBRIX_TEST_POSTGRES=1 asks for them (a run without them then
 * fails), =0 leaves them out.
 */
function hasPostgres() {
  const fs = require('node:fs');
  const path = require('node:path');
  const has = (dir) =>
    fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'));
  if (process.env.LUMBRIX_POSTGRES_BIN) return has(process.env.LUMBRIX_POSTGRES_BIN);
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root) && fs.readdirSync(root).some((v) => has(path.join(root, v, 'bin'))))
    return true;
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir && has(dir));
}

const postgresWanted = process.env.LUMBRIX_TEST_POSTGRES;
const withPostgres = postgresWanted === '1' || (postgresWanted !== '0' && hasPostgres());
if (!withPostgres && postgresWanted !== '0') {
  process.stderr.write(
    'Backend suites on PostgreSQL skipped: no PostgreSQL binaries (initdb, pg_ctl) on this machine. ' +
      'Install the postgresql package, or set LUMBRIX_TEST_POSTGRES=1 to require them.\n',
  );
}

/** The backend's Jest settings, shared by its SQLite and PostgreSQL projects. */
const serverProject = {
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '\\.m?[jt]sx?$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
  // The Chinese folding tables the search shares with the app are ES modules.
  transformIgnorePatterns: ['node_modules/(?!opencc-js/)'],
  moduleNameMapper,
};

/** The suites that run on PostgreSQL too, and those that only make sense there. */
const POSTGRES_SUITES = [
  'contract',
  'robustness',
  'load',
  'durability',
  'search',
  'documents',
  'concurrency',
  'ownerPages',
  'reviewPage',
  'messageLog',
  'messaging',
  'postgres/[^/]+',
];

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
      ...serverProject,
      displayName: 'server',
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/__tests__/postgres/'],
      // One Auth emulator for the run, on free ports.
      globalSetup: '<rootDir>/server/testing/globalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/globalTeardown.ts',
    },
    ...(withPostgres
      ? [
          {
            ...serverProject,
            displayName: 'server-postgres',
            testRegex: `server/__tests__/(${POSTGRES_SUITES.join('|')})\\.test\\.ts$`,
            globals: { LUMBRIX_TEST_ENGINE: 'postgres' },
            // The Auth emulator, and a PostgreSQL server with a database per test server.
            globalSetup: '<rootDir>/server/testing/postgresGlobalSetup.ts',
            globalTeardown: '<rootDir>/server/testing/postgresGlobalTeardown.ts',
          },
        ]
      : []),
  ],
};
