/*
 * Runs the phone's and the browser's platform services side by side by importing each variant
 * under its own file name. Pure translations, such as permission answers, languages and start
 * links, are checked as tables of input and output. Services with side effects get doubles for the
 * SDK, the dialogs or the browser's navigator. Where a service reports through callbacks, the
 * double captures the callback, the test calls it, and the recorded list is compared. The location
 * mock is shared by the whole file, so its answers are queued for one call at a time.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { createFakeDialogs } from '../dialogs/fake';
import { appLinkOf } from '../linking/index.web';
import { browserLanguageTags } from '../locale/index.web';
import { location as nativeLocation, watchOptions } from '../location/index.native';
import { location as webLocation } from '../location/index.web';
import { createNativeMessaging, type FirebaseMessagingCalls } from '../messaging/index.native';
import {
  fromAndroidResult,
  fromAndroidResults,
  fromLocationPermission,
  permissions as nativePermissions,
  requestAndroidLocation,
  type AndroidPermissionApi,
} from '../permissions/index.native';
import { fromPermissionState } from '../permissions/index.web';
import { createWebShare } from '../share/index.web';

// Jest hoists this above the imports, so the modules under test load the mock. The enum values are
// spelled out because nothing of the real module remains, and the functions return undefined until
// a test queues an answer.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
// The share tests pass in their own copy function, so their counts come from that one and not from
// this mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The cast changes only the type, which gives access to methods such as mockResolvedValueOnce;
 * these are the same functions the native module calls.
 */
const mockedLocation = Location as jest.Mocked<typeof Location>;

describe('permission answers', () => {
  // Puts back the replaced Platform.OS and the spies on PermissionsAndroid; without it, the tests
  // that follow would still run as Android.
  afterEach(() => jest.restoreAllMocks());

  // canAskAgain matters only for a denial: with false the answer is "blocked", with true it stays
  // "denied". An undetermined status also reads "denied", since nothing has been granted yet.
  test.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'blocked'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  ])('location module %j reads %s', (response, status) => {
    expect(fromLocationPermission(response as never)).toBe(status);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ])('Android %s reads %s', (result, status) => {
    expect(fromAndroidResult(result)).toBe(status);
  });

  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

  // One grant is enough, even beside never_ask_again for the other permission. With no grant, two
  // plain denials stay "denied" and two never_ask_again answers become "blocked".
  test.each([
    ['granted', 'granted', 'granted'],
    // Android 12's "approximate" answer.
    ['denied', 'granted', 'granted'],
    ['never_ask_again', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['never_ask_again', 'never_ask_again', 'blocked'],
  ])('Android fine %s and coarse %s read %s', (fine, coarse, status) => {
    expect(fromAndroidResults({ [FINE]: fine, [COARSE]: coarse })).toBe(status);
  });

  test('on Android the request asks for fine and coarse location in one prompt', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const single = jest.spyOn(PermissionsAndroid, 'request');
    // The answer is the approximate choice, so the "granted" expected below also shows that both
    // results are weighed, not the fine one alone.
    const multiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [FINE]: 'denied', [COARSE]: 'granted' } as never);

    expect(await nativePermissions.requestLocation()).toBe('granted');
    expect(multiple).toHaveBeenCalledWith([FINE, COARSE]);
    // Android 12 wants fine location requested together with coarse, so no request for a single
    // permission may go out.
    expect(single).not.toHaveBeenCalled();
  });

  test.each([false, true])(
    'Android asks for fine and coarse location in one prompt, explaining first only when asked to (%s)',
    async (explain) => {
      // One log takes both the explanation and the request, so the assertion covers their order as
      // well as their presence.
      const steps: string[] = [];
      const api: AndroidPermissionApi = {
        requestMultiple: async (permissions) => {
          steps.push(`request ${permissions.join(' ')}`);
          return { [FINE]: 'denied', [COARSE]: 'granted' };
        },
        shouldShowRationale: async () => explain,
        // The void operator turns the number that push returns into undefined, as a promise
        // without a value requires.
        showRationale: async (rationale) => void steps.push(`explain ${rationale.title}`),
      };
      const rationale = {
        title: 'Lumbrix',
        message: 'm',
        buttonNegative: 'n',
        buttonPositive: 'p',
      };

      expect(await requestAndroidLocation(api, rationale)).toBe('granted');
      // With explain true the steps are "explain Lumbrix" and then the request; with false the
      // request stands alone. Both permission names in one entry prove a single prompt.
      expect(steps).toEqual([...(explain ? ['explain Lumbrix'] : []), `request ${FINE} ${COARSE}`]);
    },
  );

  // A browser's "denied" is final for the page, hence "blocked", while "prompt" can still lead to
  // a question and reads as a plain "denied".
  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)('browser %s reads %s', (state, status) => {
    expect(fromPermissionState(state)).toBe(status);
  });
});

describe('phone position', () => {
  const options = {
    enableHighAccuracy: false,
    distanceFilter: 10,
    fastestInterval: 1000,
    useSignificantChanges: true,
  };
  // Only the latitude varies, so a test can tell one update from another by that number alone.
  const fix = (latitude: number) => ({
    coords: { latitude, longitude: 114.17, accuracy: 20 } as Location.LocationObjectCoords,
    timestamp: 1_700_000_000_000,
  });

  test('the watch options map onto the location module', () => {
    // The whole object is compared, so this also pins that useSignificantChanges is not passed on:
    // the three fields here are the complete result.
    expect(watchOptions(options)).toEqual({
      accuracy: Location.Accuracy.Balanced,
      distanceInterval: 10,
      timeInterval: 1000,
    });
    expect(watchOptions({ ...options, enableHighAccuracy: true }).accuracy).toBe(
      Location.Accuracy.High,
    );
  });

  test('positions arrive as device positions; a watch stopped before it started is removed', async () => {
    mockedLocation.getCurrentPositionAsync.mockResolvedValueOnce(fix(22.3));
    await expect(nativeLocation.getCurrentPosition()).resolves.toEqual({
      coords: { latitude: 22.3, longitude: 114.17, accuracy: 20 },
      timestamp: 1_700_000_000_000,
    });

    // Both placeholders are replaced once watchPosition is called. Holding the resolve function
    // keeps the start pending, so the test can stop the watch before its subscription exists.
    let resolveStart: (subscription: Location.LocationSubscription) => void = () => undefined;
    let report: (location: Location.LocationObject) => void = () => undefined;
    mockedLocation.watchPositionAsync.mockImplementationOnce((_options, callback) => {
      report = callback;
      return new Promise((resolve) => {
        resolveStart = resolve;
      });
    });
    const updates: number[] = [];
    const stop = nativeLocation.watchPosition(
      (position) => updates.push(position.coords.latitude),
      () => undefined,
      options,
    );
    // The first report comes before the stop and is delivered; the one after it must be dropped
    // although the subscription has not been removed yet.
    report(fix(22.31));
    stop();
    report(fix(22.32));
    const remove = jest.fn();
    // The subscription arrives after stop, which had nothing to remove at the time. It has to be
    // removed on arrival, or the phone would go on reading positions for nobody.
    resolveStart({ remove });
    // One microtask turn is enough for a handler placed directly on the start promise. If the
    // module takes more promise steps before removing, this wait must grow with it.
    await Promise.resolve();
    expect(updates).toEqual([22.31]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a watch that cannot start reports the error', async () => {
    const failure = new Error('Not authorized to use location services');
    mockedLocation.watchPositionAsync.mockRejectedValueOnce(failure);
    const errors: unknown[] = [];
    nativeLocation.watchPosition(
      () => undefined,
      (error) => errors.push(error),
      options,
    );
    // The rejection is delivered through promise callbacks; a zero timeout runs after those
    // already queued and the ones they queue in turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([failure]);
  });
});

describe('browser position', () => {
  // The descriptor is kept rather than the value, so a getter is restored as a getter. Undefined
  // means there was no own navigator property, and the cleanup then deletes the one added here.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // configurable must be true, or the next redefinition and the delete in the cleanup would throw.
  const setGeolocation = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { ...globalThis.navigator, geolocation },
    });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('the watch drops updates that moved less than the distance filter', () => {
    let report: PositionCallback = () => undefined;
    const clearWatch = jest.fn();
    setGeolocation({
      watchPosition: (callback: PositionCallback) => {
        report = callback;
        // The watch id; the same number has to come back in clearWatch when the watch is stopped.
        return 7;
      },
      clearWatch,
    });
    const seen: number[] = [];
    const stop = webLocation.watchPosition(
      (position) => seen.push(position.coords.latitude),
      () => undefined,
      {
        enableHighAccuracy: false,
        distanceFilter: 10,
        fastestInterval: 1000,
        useSignificantChanges: true,
      },
    );
    // The longitude is fixed, so the distance follows from the latitude at roughly 111 km a
    // degree: 0.00005 degrees is about 5.6 m and falls under the filter of 10, 0.0002 is about 22
    // m and passes.
    const at = (latitude: number) =>
      ({
        coords: { latitude, longitude: 114.17, accuracy: 5 },
        timestamp: 1,
      }) as GeolocationPosition;
    report(at(22.3));
    report(at(22.30005)); // about 6 m
    report(at(22.3002)); // about 22 m from the last one reported
    stop();
    expect(seen).toEqual([22.3, 22.3002]);
    expect(clearWatch).toHaveBeenCalledWith(7);
  });

  test('without geolocation, a position request fails and a watch reports it', async () => {
    setGeolocation(undefined);
    await expect(webLocation.getCurrentPosition()).rejects.toThrow(/cannot tell the position/);
    const errors: unknown[] = [];
    webLocation.watchPosition(
      () => undefined,
      (error) => errors.push(error),
      {
        enableHighAccuracy: false,
        distanceFilter: 10,
        fastestInterval: 1000,
        useSignificantChanges: true,
      },
    );
    // Nothing is awaited after watchPosition, so the error has to be reported during the call
    // itself.
    expect(errors).toHaveLength(1);
  });
});

describe('browser languages', () => {
  // The list wins, then the single language, then the locale of Intl. The last is computed here as
  // well, so the rows hold on a machine of any locale; undefined stands for having no navigator.
  test.each([
    [{ languages: ['zh-HK', 'en-GB'], language: 'zh-HK' }, ['zh-HK', 'en-GB']],
    [{ languages: [], language: 'yue-HK' }, ['yue-HK']],
    [{ languages: [], language: '' }, [Intl.DateTimeFormat().resolvedOptions().locale]],
    [undefined, [Intl.DateTimeFormat().resolvedOptions().locale]],
  ])('%j gives %j, most preferred first', (browser, tags) => {
    expect(browserLanguageTags(browser)).toEqual(tags);
  });
});

describe('browser share', () => {
  const content = { title: '', message: 'Shop\n\nLumbrix: https://p.test/shop/1' };

  function setup(nativeShare: ((data: ShareData) => Promise<void>) | null) {
    const dialogs = createFakeDialogs();
    const copy = jest.fn(async (_text: string) => true);
    const share = createWebShare({ nativeShare, copy, dialogs, copiedText: 'Copied' });
    return { dialogs, copy, share };
  }

  test('the browser sheet when there is one', async () => {
    const nativeShare = jest.fn(async (_data: ShareData) => undefined);
    const { share, copy, dialogs } = setup(nativeShare);
    await share.share(content);
    // The message already contains the link, so it travels as text alone; a separate url field
    // would fail this comparison.
    expect(nativeShare).toHaveBeenCalledWith({ title: undefined, text: content.message });
    expect([copy.mock.calls.length, dialogs.alerts.length]).toEqual([0, 0]);
  });

  // The error's name decides. AbortError means the user closed the sheet, so nothing is copied;
  // NotAllowedError falls back to copying, just as a missing sheet does. The last column is the
  // expected number of copies.
  test.each([
    ['no browser sheet', null, 1],
    [
      'a sheet that is not allowed here',
      () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      1,
    ],
    [
      'a sheet closed by the user',
      () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })),
      0,
    ],
  ])('%s', async (_label, nativeShare, copies) => {
    const { share, copy, dialogs } = setup(nativeShare);
    await share.share(content);
    expect(copy).toHaveBeenCalledTimes(copies);
    if (copies) {
      expect(copy).toHaveBeenCalledWith(content.message);
      expect(dialogs.current()).toMatchObject({ title: 'Copied', message: content.message });
    } else {
      expect(dialogs.alerts).toEqual([]);
    }
  });
});

// An address counts only if an id follows /shop/ or /public/group/, and it comes back unchanged,
// trailing slash included. A string that cannot be parsed gives null instead of throwing.
test.each([
  ['http://127.0.0.1:8787/', null],
  ['http://127.0.0.1:8787/?debug=1', null],
  ['https://lumbrix.test/shop/p-123', 'https://lumbrix.test/shop/p-123'],
  ['https://lumbrix.test/public/group/f1/', 'https://lumbrix.test/public/group/f1/'],
  ['https://lumbrix.test/shop/', null],
  ['https://lumbrix.test/shops/p1', null],
  ['not a url', null],
])('the page address %s as a start link', (href, link) => {
  expect(appLinkOf(href)).toBe(link);
});

describe('phone messages', () => {
  const log = () => ({ debug: jest.fn(), warn: jest.fn() });
  // Each call builds fresh mocks, so counts do not carry over between tests. By default the status
  // is 0 before the request and 1 after it; satisfies checks the shape but keeps the mock types.
  function firebase(overrides: Partial<FirebaseMessagingCalls> = {}) {
    return {
      subscribeToTopic: jest.fn(async () => undefined),
      unsubscribeFromTopic: jest.fn(async () => undefined),
      hasPermission: jest.fn(async () => 0),
      requestPermission: jest.fn(async () => 1),
      onNotificationOpenedApp: jest.fn(() => () => undefined),
      getInitialNotification: jest.fn(async () => null),
      ...overrides,
    } satisfies FirebaseMessagingCalls;
  }

  test('with Firebase the topics go through it; without it they are logged only', async () => {
    const module = firebase();
    const present = createNativeMessaging(() => module, log(), null);
    await present.subscribeToTopic('shop_owner');
    await present.unsubscribeFromTopic('u1');
    expect(module.subscribeToTopic).toHaveBeenCalledWith('shop_owner');
    expect(module.unsubscribeFromTopic).toHaveBeenCalledWith('u1');

    const quiet = log();
    const absent = createNativeMessaging(() => null, quiet, null);
    // Without Firebase the call resolves instead of rejecting, so callers need no case of their
    // own for it.
    await expect(absent.subscribeToTopic('p1')).resolves.toBeUndefined();
    expect(quiet.debug).toHaveBeenCalledWith(expect.stringContaining('subscribe p1'));
    // Nothing to ask for without Firebase.
    await expect(absent.hasPermission()).resolves.toBe(true);
  });

  test('a failing native call reaches the caller', async () => {
    const failure = new Error('messaging/unknown');
    const module = firebase({ subscribeToTopic: jest.fn(() => Promise.reject(failure)) });
    const messaging = createNativeMessaging(() => module, log(), null);
    // The very same error object must arrive, neither wrapped nor swallowed; handling it is left
    // to the caller.
    await expect(messaging.subscribeToTopic('x')).rejects.toBe(failure);
  });

  // On iOS Firebase decides: 0 gives false, and the request's 1 gives true. Where Android asks,
  // its refusal outweighs Firebase's 1 both times. Where it does not ask, granted: false is
  // ignored and the 1 counts.
  test.each([
    // platform, Android's own permission, Firebase's status → permitted before, after the request
    ['iOS', null, 0, false, true],
    ['Android 13 and later', { asked: true, granted: false }, 1, false, false],
    ['Android 12 and earlier', { asked: false, granted: false }, 1, true, true],
  ])('the permission on %s', async (_name, android, status, before, after) => {
    const module = firebase({ hasPermission: jest.fn(async () => status) });
    const system = android && {
      asked: android.asked,
      check: jest.fn(async () => android.granted),
      request: jest.fn(async () => android.granted),
    };
    const messaging = createNativeMessaging(() => module, log(), system);
    await expect(messaging.hasPermission()).resolves.toBe(before);
    await expect(messaging.requestPermission()).resolves.toBe(after);
  });

  test('an opened notification reaches every listener as a message, and the native listener goes with the last', async () => {
    let native: ((message: unknown) => void) | null = null;
    const remove = jest.fn();
    const module = firebase({
      onNotificationOpenedApp: jest.fn((listener) => {
        native = listener;
        return remove;
      }),
    });
    const messaging = createNativeMessaging(() => module, log(), null);
    const heard: unknown[] = [];
    const stop = messaging.onNotificationOpened((message) => heard.push(message));
    // The title and body are lifted out of the notification, and count is dropped from the data
    // because 3 is not a string.
    native!({ notification: { title: 'T', body: 'B' }, data: { type: 'announcement', count: 3 } });
    // A value of the wrong shape must neither throw nor reach the listeners, so the list still
    // holds one message.
    native!('not a message');
    expect(heard).toEqual([{ title: 'T', body: 'B', data: { type: 'announcement' } }]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
