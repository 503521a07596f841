// The native projects the config generates, checked: `expo prebuild` runs
// offline for Android and iOS in a temporary copy of the project, without
// the Google service files and with placeholder sign-in and public-site
// values, and the generated AndroidManifest.xml, Info.plist and entitlements
// must hold exactly what the app needs and nothing it does not use. Every
// difference is printed; the exit status is 1 when there is one.
//
//   npm run check:native            (--keep leaves the copy for a look)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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

function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'lumbrix-native-'));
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
  return dir;
}

function prebuild(dir) {
  const env = {
    ...process.env,
    ...PLACEHOLDERS,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  // Without the Google service files: the projects must be whole without them.
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICES_PLIST;
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo prebuild failed (${result.status ?? result.signal})`);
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
}

function checkIos(dir, fail) {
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
  if (!sameSet(Object.keys(entitlements), Object.keys(IOS_ENTITLEMENTS))) {
    fail(
      `iOS entitlements: ${JSON.stringify(Object.keys(entitlements).sort())}, expected ${JSON.stringify(Object.keys(IOS_ENTITLEMENTS).sort())}`,
    );
  }
  for (const [key, value] of Object.entries(IOS_ENTITLEMENTS)) {
    if (key in entitlements && !sameSet(entitlements[key], value)) {
      fail(
        `iOS entitlement ${key}: ${JSON.stringify(entitlements[key])}, expected ${JSON.stringify(value)}`,
      );
    }
  }
}

const keep = process.argv.includes('--keep');
const dir = copyProject();
const failures = [];
try {
  console.log(`check:native: prebuilding android and ios in ${dir}`);
  prebuild(dir);
  checkAndroid(dir, (message) => failures.push(message));
  checkIos(dir, (message) => failures.push(message));
} finally {
  if (!keep) rmSync(dir, { recursive: true, force: true });
}
for (const failure of failures) console.log(`  FAIL ${failure}`);
console.log(
  failures.length === 0
    ? 'check:native: the native projects hold what the app needs, and nothing more'
    : `check:native: ${failures.length} difference(s)`,
);
process.exit(failures.length === 0 ? 0 : 1);
