import type { ExpoConfig } from 'expo/config';

/**
 * Deployment values reach the phone build through `extra`; the web build reads
 * the same names from settings.json next to the page. Every value can be set
 * from the environment at build time; the defaults point at the local backend.
 */
const env = process.env;
const localBase = env.LUMBRIX_LOCAL_BASE ?? 'http://127.0.0.1:8787';

/**
 * The local backend's Firebase project (server/settings.ts): a "demo-"
 * project, which exists only in the Auth emulator. A build for a real
 * project names it through the FIREBASE_* variables and, unless told
 * otherwise, signs in against the real service.
 */
const firebaseProjectId = env.FIREBASE_PROJECT_ID ?? 'demo-lumbrix';
/** The emulator beside the local backend (`npm start`), on the backend's host. */
const authEmulatorHost =
  env.FIREBASE_AUTH_EMULATOR_HOST ??
  (firebaseProjectId.startsWith('demo-')
    ? `${new URL(localBase).host.replace(/:\d+$/, '')}:${env.AUTH_EMULATOR_PORT ?? '9099'}`
    : '');

// Sign-in providers of the phone builds. None of them is needed to bundle the
// app: a provider's native set-up joins the build only once its values are set.
const facebookAppId = env.FACEBOOK_APP_ID ?? '';
const facebookClientToken = env.FACEBOOK_CLIENT_TOKEN ?? '';
/** The reversed iOS client id (com.googleusercontent.apps.…) Google Sign-In returns to. */
const googleIosUrlScheme = env.GOOGLE_IOS_URL_SCHEME ?? '';

const signInPlugins: NonNullable<ExpoConfig['plugins']> = [
  // The Sign in with Apple capability (ios.usesAppleSignIn) and its entitlement.
  'expo-apple-authentication',
  ...(googleIosUrlScheme
    ? [
        ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [
          string,
          unknown,
        ],
      ]
    : []),
  ...(facebookAppId
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID: facebookAppId,
            clientToken: facebookClientToken,
            displayName: 'Lumbrix',
            scheme: `fb${facebookAppId}`,
            isAutoInitEnabled: false,
            autoLogAppEventsEnabled: false,
            advertiserIDCollectionEnabled: false,
            iosUserTrackingPermission: false,
          },
        ] as [string, unknown],
      ]
    : []),
];

/**
 * The photo picker (comments, the shop owner's photos and cover, a new
 * shop's picture). It only reads the library: the picker's own camera and
 * microphone permissions are blocked, so it brings neither into the builds.
 * The camera stays open to the app's own camera plugin (expo-camera, for
 * scanning QR codes) once that plugin is listed. Android 13 and later open
 * the system photo picker without any permission; the library's storage read
 * permission stops at API 32 in its own manifest.
 */
function imagePickerPlugin(plugins: NonNullable<ExpoConfig['plugins']>) {
  const named = (entry: (typeof plugins)[number]) => (Array.isArray(entry) ? entry[0] : entry);
  const usesCamera = plugins.some((entry) => named(entry) === 'expo-camera');
  return [
    'expo-image-picker',
    {
      photosPermission:
        'Lumbrix opens your photo library when you choose photos for a comment or for your shop. Only the photos you choose are uploaded, without their location data.',
      ...(usesCamera ? {} : { cameraPermission: false }),
      microphonePermission: false,
    },
  ] as [string, unknown];
}

/**
 * Push notifications through Firebase Cloud Messaging need the Firebase
 * project's Google service files, named by path. Without both, no Firebase
 * set-up joins the native projects (the app bundles and prebuilds, and runs
 * without pushes); with them, the Firebase app and messaging plugins, and
 * static frameworks on iOS, which the Firebase pods need.
 */
const googleServicesJson = env.GOOGLE_SERVICES_JSON ?? '';
const googleServicesPlist = env.GOOGLE_SERVICES_PLIST ?? '';
const pushConfigured = googleServicesJson !== '' && googleServicesPlist !== '';
const pushPlugins: NonNullable<ExpoConfig['plugins']> = pushConfigured
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ]
  : [];

/**
 * The product's public site: links to its shop and group pages open the app
 * (they are the app's links, as the "lumbrix" scheme is). Android verifies the
 * site's claim over https; iOS takes universal links only over https.
 */
const publicWebBase = env.PUBLIC_WEB_BASE ?? `${localBase}/public`;
const publicSite = new URL(publicWebBase);
const publicPath = publicSite.pathname.replace(/\/+$/, '');
const publicSiteSecure = publicSite.protocol === 'https:';
const publicLinkFilter = {
  action: 'VIEW',
  autoVerify: publicSiteSecure,
  category: ['BROWSABLE', 'DEFAULT'],
  data: ['shop', 'group'].map((kind) => ({
    scheme: publicSite.protocol.replace(/:$/, ''),
    host: publicSite.hostname,
    ...(publicSite.port ? { port: publicSite.port } : {}),
    pathPrefix: `${publicPath}/${kind}/`,
  })),
};

/** The clipboard (expo-clipboard) and the e-mail composer (expo-mail-composer) need nothing declared. */
const nativePlugins: NonNullable<ExpoConfig['plugins']> = [
  'expo-localization',
  ...signInPlugins,
  // The Google Maps SDK set-up of the native projects; left out while the key is empty,
  // and an iOS build without it draws the platform's own map (src/platform/map).
  [
    'react-native-maps',
    {
      iosGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY ?? '',
      androidGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY ?? '',
    },
  ],
  // The position, while the app is in use only: no background location, no motion.
  [
    'expo-location',
    {
      locationWhenInUsePermission:
        'Lumbrix uses your position while you use it, to show the shops near you and to let you vote on a shop you are at.',
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
      isIosBackgroundLocationEnabled: false,
      isAndroidBackgroundLocationEnabled: false,
      isAndroidForegroundServiceEnabled: false,
    },
  ],
  // The Octopus reader: FeliCa on iOS for the Octopus system code only, tag reading
  // (no NDEF), and its reason in the app's words; NFC's permission on Android.
  [
    'react-native-nfc-manager',
    {
      nfcPermission:
        'Lumbrix reads the balance of the Octopus card you hold to your phone. Nothing else on the card is read, and nothing is sent anywhere.',
      systemCodes: ['8008'],
      includeNdefEntitlement: false,
    },
  ],
  // The QR scan of Discovery tours: the camera with its usage text, no microphone.
  [
    'expo-camera',
    {
      cameraPermission: "Allow $(PRODUCT_NAME) to use the camera to scan shops' QR codes.",
      microphonePermission: false,
      recordAudioAndroid: false,
    },
  ],
  // Saving a shop's QR code: adding to the photo library only.
  [
    'expo-media-library',
    {
      savePhotosPermission: "Allow $(PRODUCT_NAME) to save your shop's QR code to your photos.",
      isAccessMediaLocationEnabled: false,
      granularPermissions: [],
    },
  ],
  [
    'expo-splash-screen',
    {
      image: './assets/splash.png',
      imageWidth: 200,
      resizeMode: 'contain',
      backgroundColor: '#009cff',
    },
  ],
  ...pushPlugins,
];

const config: ExpoConfig = {
  name: 'Lumbrix',
  slug: 'tovra',
  scheme: 'lumbrix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.lumbrix.tovra',
    buildNumber: '1',
    supportsTablet: true,
    usesAppleSignIn: true,
    config: { googleMapsApiKey: env.GOOGLE_MAPS_API_KEY ?? '' },
    ...(publicSiteSecure ? { associatedDomains: [`applinks:${publicSite.hostname}`] } : {}),
    // Remote notifications: the Push Notifications capability, once Firebase is set up.
    ...(pushConfigured
      ? {
          googleServicesFile: googleServicesPlist,
          entitlements: { 'aps-environment': 'production' },
        }
      : {}),
  },
  android: {
    package: 'app.lumbrix.tovra',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#009cff' },
    config: { googleMaps: { apiKey: env.GOOGLE_MAPS_API_KEY ?? '' } },
    intentFilters: [publicLinkFilter],
    // Android 13 and later ask the user before the app may show notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The camera only reads QR codes and the photo library is only added to: no sound is
    // recorded and no photo, video or audio of the user's is read (the photo picker needs none).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      // The template's, for React Native's development overlay: the app draws over nothing.
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    ...(pushConfigured ? { googleServicesFile: googleServicesJson } : {}),
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [...nativePlugins, imagePickerPlugin(nativePlugins)],
  extra: {
    buildNumber: '1',
    API_BASE: env.API_BASE ?? `${localBase}/api`,
    STATIC_API_BASE: env.STATIC_API_BASE ?? localBase,
    FILE_STORAGE_BASE: env.FILE_STORAGE_BASE ?? localBase,
    OWNER_WEB_BASE: env.OWNER_WEB_BASE ?? `${localBase}/owner`,
    PUBLIC_WEB_BASE: publicWebBase,
    CONTACT_EMAIL: env.CONTACT_EMAIL ?? 'owners@lumbrix.invalid',
    GOOGLE_IOS_CLIENT_ID: env.GOOGLE_IOS_CLIENT_ID ?? '',
    GOOGLE_WEB_CLIENT_ID: env.GOOGLE_WEB_CLIENT_ID ?? '',
    GOOGLE_MAPS_API_KEY: env.GOOGLE_MAPS_API_KEY ?? '',
    MAP_TILE_URL: env.MAP_TILE_URL ?? '',
    FIREBASE_CONFIG: {
      apiKey: env.FIREBASE_API_KEY ?? 'demo-api-key',
      authDomain: env.FIREBASE_AUTH_DOMAIN ?? `${firebaseProjectId}.firebaseapp.com`,
      projectId: firebaseProjectId,
      appId: env.FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    },
    FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
    FACEBOOK_APP_ID: facebookAppId,
    FACEBOOK_CLIENT_TOKEN: facebookClientToken,
    GOOGLE_IOS_URL_SCHEME: googleIosUrlScheme,
  },
};

export default config;
