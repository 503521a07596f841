// The native projects the config generates, checked: `expo prebuild` runs
// offline for Android and iOS in temporary copies of the project, with
// placeholder sign-in and public-site values, twice: without the Google
// service files, and with made-up ones, which bring the push set-up in
// (Firebase, static frameworks, the push entitlement). The generated
// AndroidManifest.xml, Info.plist and entitlements must hold exactly what the
// app needs and nothing it does not use, the push build must add its set-up
// and nothing else, and the build without the files none of it. Every
// difference is printed; the exit status is 1 when there is one.
//
//   npm run check:native            (--keep leaves the copies for a look)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

/** Values the sign-in providers and the public site need before their set-up joins the projects. */
const PLACEHOLDERS = {
  PUBLIC_WEB_BASE: 'https://lumbrix.example/public',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'placeholder-client-token',
  GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.000000000000-placeholder',
};

const A = 'android.permission.';

/** What Android may ask for, each with the reason the app has for it. */
const ANDROID_PERMISSIONS = {
  [`${A}ACCESS_COARSE_LOCATION`]: 'the shops near the user',
  [`${A}ACCESS_FINE_LOCATION`]: 'the shops near the user, votes within 1 km',
  [`${A}CAMERA`]: "scanning shops' QR codes",
  [`${A}INTERNET`]: 'the servers',
  [`${A}NFC`]: 'the Octopus balance',
  [`${A}POST_NOTIFICATIONS`]: 'push notifications (Android 13 and later)',
  [`${A}READ_EXTERNAL_STORAGE`]: 'choosing photos (Android 12 and earlier)',
  [`${A}WRITE_EXTERNAL_STORAGE`]: "saving a shop's QR code (Android 9 and earlier)",
  [`${A}VIBRATE`]: 'haptic feedback',
};
/** Asked for only up to this API level. */
const ANDROID_MAX_SDK = {
  [`${A}READ_EXTERNAL_STORAGE`]: '32',
  [`${A}WRITE_EXTERNAL_STORAGE`]: '32',
};
/** What the libraries or the template would bring and the app never uses. */
const ANDROID_NEVER = [
  `${A}ACCESS_BACKGROUND_LOCATION`,
  `${A}FOREGROUND_SERVICE`,
  `${A}FOREGROUND_SERVICE_LOCATION`,
  `${A}ACTIVITY_RECOGNITION`,
  `${A}RECORD_AUDIO`,
  `${A}SYSTEM_ALERT_WINDOW`,
  `${A}READ_MEDIA_IMAGES`,
  `${A}READ_MEDIA_VIDEO`,
  `${A}READ_MEDIA_AUDIO`,
  `${A}READ_MEDIA_VISUAL_USER_SELECTED`,
  `${A}ACCESS_MEDIA_LOCATION`,
];

const publicSite = new URL(PLACEHOLDERS.PUBLIC_WEB_BASE);
/** The main activity's links: the app's scheme and the public site's shop and group pages. */
const ANDROID_LINKS = [
  'lumbrix:',
  `https://${publicSite.host}${publicSite.pathname}/shop/`,
  `https://${publicSite.host}${publicSite.pathname}/group/`,
];

/** The iOS usage texts the app has, and the library defaults none of them may be. */
const IOS_USAGE_KEYS = [
  'NFCReaderUsageDescription',
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
const LIBRARY_TEXTS = [
  /^Allow \$\(PRODUCT_NAME\) to access your (location|camera|photos|microphone)\.?$/,
  /^Allow \$\(PRODUCT_NAME\) to save photos\.?$/,
  /^Allow \$\(PRODUCT_NAME\) to detect your current motion activity$/,
  /^Interact with nearby NFC devices$/,
];
const IOS_NEVER = [
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSMotionUsageDescription',
  'NSMicrophoneUsageDescription',
  'UIBackgroundModes',
];
const IOS_URL_SCHEMES = [
  'lumbrix',
  'app.lumbrix.tovra',
  `fb${PLACEHOLDERS.FACEBOOK_APP_ID}`,
  PLACEHOLDERS.GOOGLE_IOS_URL_SCHEME,
];
const IOS_ENTITLEMENTS = {
  'com.apple.developer.applesignin': ['Default'],
  'com.apple.developer.nfc.readersession.formats': ['TAG'],
  'com.apple.developer.associated-domains': [`applinks:${publicSite.hostname}`],
};
/** The Push Notifications capability, which only the push build has. */
const IOS_PUSH_ENTITLEMENTS = { 'aps-environment': 'production' };

/**
 * The Google service files of a made-up Firebase project, in the shape the
 * Firebase console hands out. The iOS file names the Google sign-in client as
 * a real one does, so the push build shows it adds no second URL scheme.
 */
const PLACEHOLDER_PROJECT = { number: '000000000000', id: 'lumbrix-placeholder' };
const GOOGLE_SERVICES_JSON = {
  project_info: {
    project_number: PLACEHOLDER_PROJECT.number,
    project_id: PLACEHOLDER_PROJECT.id,
    storage_bucket: `${PLACEHOLDER_PROJECT.id}.appspot.com`,
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: `1:${PLACEHOLDER_PROJECT.number}:android:0000000000000000`,
        android_client_info: { package_name: 'app.lumbrix.tovra' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-android-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
const GOOGLE_SERVICES_PLIST = {
  CLIENT_ID: `${PLACEHOLDER_PROJECT.number}-placeholder.apps.googleusercontent.com`,
  REVERSED_CLIENT_ID: PLACEHOLDERS.GOOGLE_IOS_URL_SCHEME,
  API_KEY: 'placeholder-ios-api-key',
  GCM_SENDER_ID: PLACEHOLDER_PROJECT.number,
  PLIST_VERSION: '1',
  BUNDLE_ID: 'app.lumbrix.tovra',
  PROJECT_ID: PLACEHOLDER_PROJECT.id,
  STORAGE_BUCKET: `${PLACEHOLDER_PROJECT.id}.appspot.com`,
  IS_ADS_ENABLED: false,
  IS_ANALYTICS_ENABLED: false,
  IS_APPINVITE_ENABLED: true,
  IS_GCM_ENABLED: true,
  IS_SIGNIN_ENABLED: true,
  GOOGLE_APP_ID: `1:${PLACEHOLDER_PROJECT.number}:ios:0000000000000000`,
};
/** Where the push build finds them, relative to the copy (as app.config.ts reads them). */
const GOOGLE_SERVICES_FILES = {
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICES_PLIST: './GoogleService-Info.plist',
};

const readJson = (text) => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * What the Firebase and build-properties plugins write into the projects, each
 * with a test of the generated file: all of it in the push build, none of it
 * in the build without the Google service files (the Google services Gradle
 * plugin, for one, fails the Android build when its file is missing).
 */
const PUSH_SETUP = [
  {
    what: "Android: the Firebase project's google-services.json",
    file: 'android/app/google-services.json',
    holds: (text) => JSON.stringify(readJson(text)) === JSON.stringify(GOOGLE_SERVICES_JSON),
  },
  {
    what: 'Android: the Google services Gradle plugin applied to the app',
    file: 'android/app/build.gradle',
    holds: (text) => /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(text),
  },
  {
    what: 'Android: the Google services Gradle plugin on the build classpath',
    file: 'android/build.gradle',
    holds: (text) => /classpath ['"]com\.google\.gms:google-services:\d[\w.-]*['"]/.test(text),
  },
  {
    what: "iOS: the Firebase project's GoogleService-Info.plist",
    file: 'ios/Lumbrix/GoogleService-Info.plist',
    holds: (text) => plist.parse(text).GOOGLE_APP_ID === GOOGLE_SERVICES_PLIST.GOOGLE_APP_ID,
  },
  {
    what: "iOS: GoogleService-Info.plist among the app's bundled resources",
    file: 'ios/Lumbrix.xcodeproj/project.pbxproj',
    holds: (text) => /\/\* GoogleService-Info\.plist in Resources \*\//.test(text),
  },
  {
    what: "iOS: Firebase's start in the app delegate",
    file: 'ios/Lumbrix/AppDelegate.swift',
    holds: (text) =>
      /^import FirebaseCore$/m.test(text) && /^\s*FirebaseApp\.configure\(\)/m.test(text),
  },
  {
    what: 'iOS: static frameworks (for the Firebase pods)',
    file: 'ios/Podfile.properties.json',
    holds: (text) => readJson(text)?.['ios.useFrameworks'] === 'static',
  },
];

/**
 * The messaging service joins the Android app from the linked library's own
 * manifest when Gradle merges it: the check reads it where autolinking finds
 * the library, with the permissions that manifest brings along.
 */
const MESSAGING_LIBRARY = '@react-native-firebase/messaging';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const MESSAGING_PERMISSIONS = {
  [`${A}INTERNET`]: 'the messaging servers',
  [`${A}WAKE_LOCK`]: 'a push handled while the phone sleeps',
  [`${A}ACCESS_NETWORK_STATE`]: 'the registration waiting for a connection',
};

/** Left out of the copy: what prebuild does not read, and what it would replace. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  join('e2e', 'artifacts'),
  join('server', 'data'),
]);

function copyProject(dir) {
  mkdirSync(dir);
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source);
      return (
        path === '' || ![...LEFT_OUT].some((out) => path === out || path.startsWith(out + sep))
      );
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** The environment of a build of the copy in `dir`; with `push`, the placeholder service files. */
function buildEnv(dir, push) {
  const env = {
    ...process.env,
    ...PLACEHOLDERS,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICES_PLIST;
  if (push) {
    writeFileSync(
      join(dir, GOOGLE_SERVICES_FILES.GOOGLE_SERVICES_JSON),
      `${JSON.stringify(GOOGLE_SERVICES_JSON, null, 2)}\n`,
    );
    writeFileSync(
      join(dir, GOOGLE_SERVICES_FILES.GOOGLE_SERVICES_PLIST),
      plist.build(GOOGLE_SERVICES_PLIST),
    );
    Object.assign(env, GOOGLE_SERVICES_FILES);
  }
  return env;
}

/** Prebuilds the copy in `dir` in the build's environment. */
function prebuild(dir, push, env) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      `expo prebuild ${push ? 'with' : 'without'} the Google service files failed (${result.status ?? result.signal})`,
    );
  }
}

/** Each `<tag …/>` or `<tag …>` of the XML with its attributes. */
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g))
      attributes[name] = value;
    found.push(attributes);
  }
  return found;
}

function sameSet(a, b) {
  return a.length === b.length && [...a].sort().every((value, i) => value === [...b].sort()[i]);
}

/** An entitlement's value: a list in any order, or a single value. */
function sameValue(a, b) {
  return Array.isArray(a) && Array.isArray(b) ? sameSet(a, b) : a === b;
}

/** The names a manifest declares: permissions, features and the app's components. */
function manifestNames(manifest, granted) {
  const names = granted.map((p) => `Android permission ${p['android:name']}`);
  for (const tag of ['uses-feature', 'activity', 'service', 'receiver', 'provider', 'meta-data']) {
    for (const entry of elements(manifest, tag))
      names.push(`Android ${tag} ${entry['android:name']}`);
  }
  return names;
}

function checkAndroid(dir, fail) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = elements(manifest, 'uses-permission');
  const granted = permissions.filter((p) => p['tools:node'] !== 'remove');
  const grantedNames = granted.map((p) => p['android:name']);
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!grantedNames.includes(name))
      fail(`Android permission ${name} (${ANDROID_PERMISSIONS[name]}) is missing`);
  }
  for (const name of grantedNames) {
    if (!(name in ANDROID_PERMISSIONS))
      fail(`Android permission ${name} is asked for, and the app has no use for it`);
  }
  for (const name of ANDROID_NEVER) {
    if (grantedNames.includes(name)) fail(`Android permission ${name} must not be asked for`);
  }
  for (const [name, level] of Object.entries(ANDROID_MAX_SDK)) {
    const entry = granted.find((p) => p['android:name'] === name);
    if (entry && entry['android:maxSdkVersion'] !== level) {
      fail(
        `Android permission ${name} must stop at API ${level}, not ${entry['android:maxSdkVersion'] ?? 'never'}`,
      );
    }
  }

  // The main activity's VIEW filters: their data, and the site's verification.
  const activity =
    /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const links = [];
  let verified = false;
  for (const [filter] of activity.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)) {
    if (!filter.includes('android.intent.action.VIEW')) continue;
    for (const data of elements(filter, 'data')) {
      const scheme = data['android:scheme'];
      const host = data['android:host'];
      links.push(
        host
          ? `${scheme}://${host}${data['android:port'] ? `:${data['android:port']}` : ''}${data['android:pathPrefix'] ?? ''}`
          : `${scheme}:`,
      );
      if (host === publicSite.hostname && /android:autoVerify="true"/.test(filter)) verified = true;
    }
  }
  if (!sameSet(links, ANDROID_LINKS)) {
    fail(
      `Android links: ${JSON.stringify(links.sort())}, expected ${JSON.stringify([...ANDROID_LINKS].sort())}`,
    );
  }
  if (!verified)
    fail(`Android link filter for ${publicSite.hostname} is not verified (autoVerify)`);

  // Facebook's sign-in returns to the app through its own scheme.
  const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  if (!strings.includes(`>fb${PLACEHOLDERS.FACEBOOK_APP_ID}<`))
    fail('Android: the Facebook sign-in scheme is missing');
  return manifestNames(manifest, granted);
}

/** Checks the iOS project against `expectedEntitlements`; returns what it declares. */
function checkIos(dir, fail, expectedEntitlements) {
  const info = plist.parse(readFileSync(join(dir, 'ios/Lumbrix/Info.plist'), 'utf8'));
  const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  for (const key of IOS_USAGE_KEYS) {
    if (!usage.includes(key)) fail(`iOS usage text ${key} is missing`);
  }
  for (const key of usage) {
    if (!IOS_USAGE_KEYS.includes(key))
      fail(`iOS usage text ${key} is declared, and the app has no use for it`);
    const text = String(info[key]);
    if (LIBRARY_TEXTS.some((pattern) => pattern.test(text)) || text.length < 40) {
      fail(`iOS usage text ${key} does not say in the app's words why it asks: "${text}"`);
    }
  }
  for (const key of IOS_NEVER) if (key in info) fail(`iOS ${key} must not be declared`);

  const codes = info['com.apple.developer.nfc.readersession.felica.systemcodes'] ?? [];
  if (!codes.includes('8008')) fail('iOS FeliCa system code: 8008 is missing');
  if (!sameSet(codes, ['8008']))
    fail(`iOS FeliCa system codes: ${JSON.stringify(codes)}, expected ["8008"]`);
  if ('com.apple.developer.nfc.readersession.iso7816.select-identifiers' in info) {
    fail('iOS: ISO 7816 identifiers are declared, and the app reads no such card');
  }

  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!sameSet(schemes, IOS_URL_SCHEMES)) {
    fail(
      `iOS URL schemes: ${JSON.stringify(schemes.sort())}, expected ${JSON.stringify([...IOS_URL_SCHEMES].sort())}`,
    );
  }

  const entitlementsPath = join(dir, 'ios/Lumbrix/Lumbrix.entitlements');
  const entitlements = existsSync(entitlementsPath)
    ? plist.parse(readFileSync(entitlementsPath, 'utf8'))
    : {};
  if (!sameSet(Object.keys(entitlements), Object.keys(expectedEntitlements))) {
    fail(
      `iOS entitlements: ${JSON.stringify(Object.keys(entitlements).sort())}, expected ${JSON.stringify(Object.keys(expectedEntitlements).sort())}`,
    );
  }
  for (const [key, value] of Object.entries(expectedEntitlements)) {
    if (key in entitlements && !sameValue(entitlements[key], value)) {
      fail(
        `iOS entitlement ${key}: ${JSON.stringify(entitlements[key])}, expected ${JSON.stringify(value)}`,
      );
    }
  }
  return [
    ...Object.keys(info).map((key) => `iOS Info.plist key ${key}`),
    ...schemes.map((scheme) => `iOS URL scheme ${scheme}`),
    ...Object.keys(entitlements).map((key) => `iOS entitlement ${key}`),
  ];
}

/** The push set-up: all of it with the Google service files, none of it without. */
function checkPushSetup(dir, push, fail) {
  for (const { what, file, holds } of PUSH_SETUP) {
    const path = join(dir, file);
    let present = false;
    try {
      present = existsSync(path) && holds(readFileSync(path, 'utf8'));
    } catch {
      // A file the test cannot read as it expects does not hold the set-up.
    }
    if (push && !present) fail(`${what} is missing (${file})`);
    if (!push && present) {
      fail(`${what} is there (${file}), and the build without the Google service files needs it`);
    }
  }
}

/**
 * The React Native libraries linked into one platform's app, as the
 * generated Gradle settings and Podfile ask for them (react-native.config.js
 * has its say there), by name.
 */
function linkedLibraries(dir, platform, env, fail) {
  const result = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    { cwd: dir, env, encoding: 'utf8' },
  );
  const dependencies = result.status === 0 ? readJson(result.stdout)?.dependencies : undefined;
  if (!dependencies) {
    fail(
      `${platform}: the linked libraries could not be listed: ${result.stderr.trim() || `exit ${result.status}`}`,
    );
    return {};
  }
  const linked = {};
  for (const [name, { platforms }] of Object.entries(dependencies)) {
    if (platforms?.[platform]) linked[name] = platforms[platform];
  }
  return linked;
}

/** The Firebase libraries are linked on both platforms with push, and on neither without. */
const FIREBASE_LIBRARIES = ['@react-native-firebase/app', MESSAGING_LIBRARY];

function checkFirebaseLinking(dir, push, env, fail) {
  const linked = {};
  for (const platform of ['android', 'ios']) {
    linked[platform] = linkedLibraries(dir, platform, env, fail);
    for (const name of FIREBASE_LIBRARIES) {
      if (push && !linked[platform][name]) fail(`${platform}: ${name} is not linked into the app`);
      if (!push && linked[platform][name]) {
        fail(`${platform}: ${name} is linked, though push is not set up (react-native.config.js)`);
      }
    }
  }
  if (push && linked.android[MESSAGING_LIBRARY]) {
    checkMessagingService(linked.android[MESSAGING_LIBRARY], fail);
  }
}

/** The messaging library's own Android manifest: its service and the permissions it brings. */
function checkMessagingService(linked, fail) {
  if (!linked.sourceDir) {
    fail(`Android: ${MESSAGING_LIBRARY} is linked without its source folder`);
    return;
  }
  const path = join(linked.sourceDir, 'src/main/AndroidManifest.xml');
  const manifest = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const services = [...manifest.matchAll(/<service\b[\s\S]*?<\/service>/g)].map(([block]) => block);
  if (!services.some((block) => block.includes(`android:name="${MESSAGING_EVENT}"`))) {
    fail(`Android: ${MESSAGING_LIBRARY} declares no service for ${MESSAGING_EVENT} (${path})`);
  }
  for (const { 'android:name': name } of elements(manifest, 'uses-permission')) {
    if (!(name in MESSAGING_PERMISSIONS)) {
      fail(
        `Android permission ${name} comes with ${MESSAGING_LIBRARY}, and the app has no use for it`,
      );
    }
  }
}

/** The push build adds its entitlement to the other build's declarations, and nothing else. */
function compareBuilds(without, withPush, fail) {
  const added = new Set(Object.keys(IOS_PUSH_ENTITLEMENTS).map((key) => `iOS entitlement ${key}`));
  for (const name of new Set(withPush)) {
    if (!without.includes(name) && !added.has(name)) {
      fail(`${name} is in the push build only, and push needs no such thing`);
    }
  }
  for (const name of new Set(without)) {
    if (!withPush.includes(name)) fail(`${name} is missing from the push build`);
  }
}

const BUILDS = [
  { name: 'without push', push: false },
  { name: 'with push', push: true },
];

const keep = process.argv.includes('--keep');
const root = mkdtempSync(join(tmpdir(), 'lumbrix-native-'));
const failures = [];
const declared = {};
const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const started = performance.now();
try {
  console.log(`check:native: prebuilding android and ios in ${root}`);
  for (const { name, push } of BUILDS) {
    const dir = join(root, name.replaceAll(' ', '-'));
    const fail = (message) => failures.push(`${name}: ${message}`);
    copyProject(dir);
    const env = buildEnv(dir, push);
    const prebuilt = performance.now();
    prebuild(dir, push, env);
    console.log(
      `  ${name} (${push ? 'placeholder' : 'no'} Google service files): ${seconds(prebuilt)}`,
    );
    declared[name] = [
      ...checkAndroid(dir, fail),
      ...checkIos(
        dir,
        fail,
        push ? { ...IOS_ENTITLEMENTS, ...IOS_PUSH_ENTITLEMENTS } : IOS_ENTITLEMENTS,
      ),
    ];
    checkPushSetup(dir, push, fail);
    checkFirebaseLinking(dir, push, env, fail);
  }
  compareBuilds(declared['without push'], declared['with push'], (message) =>
    failures.push(`with push: ${message}`),
  );
} finally {
  if (!keep) rmSync(root, { recursive: true, force: true });
}
for (const failure of failures) console.log(`  FAIL ${failure}`);
console.log(
  failures.length === 0
    ? `check:native: the native projects hold what the app needs, and nothing more (${seconds(started)})`
    : `check:native: ${failures.length} difference(s)`,
);
process.exit(failures.length === 0 ? 0 : 1);
