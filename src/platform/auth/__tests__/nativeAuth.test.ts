/*
 * Checks how the phone's createFirebaseAuth wires up the Firebase SDK. The SDK's modules are
 * mocks, so the tests read what each entry point was given and follow the returned objects from
 * one call to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { FirebaseAuthSettings } from '../firebaseAuth';
import { createFirebaseAuth } from '../index.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('firebase/app', () => ({
  initializeApp: jest.fn((options: object) => ({ name: '[DEFAULT]', options })),
}));
// The SDK's entry points the phone's module reaches; each test reads what they were given.
jest.mock('firebase/auth', () => ({
  initializeAuth: jest.fn(() => ({ currentUser: { uid: 'kept-user' } })),
  getReactNativePersistence: jest.fn((storage: unknown) => ({ kind: 'react-native', storage })),
  connectAuthEmulator: jest.fn(),
  onAuthStateChanged: jest.fn(),
  signInWithCredential: jest.fn(),
  signInWithPopup: jest.fn(),
  signOut: jest.fn(),
  GoogleAuthProvider: jest.fn(),
  FacebookAuthProvider: jest.fn(),
  OAuthProvider: jest.fn(),
}));

const CONFIG = {
  apiKey: 'key-1',
  authDomain: 'lumbrix.example',
  projectId: 'demo-lumbrix',
  appId: '1:2:ios:3',
};

const settings = (emulatorHost: string): FirebaseAuthSettings => ({
  FIREBASE_CONFIG: CONFIG,
  FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
});

// Clears recorded calls and results but keeps the implementations from the factories. Without it,
// results[0] would belong to an earlier test and the call counts would add up.
beforeEach(() => jest.clearAllMocks());

describe('Firebase Authentication on the phone', () => {
  test('the session is kept in AsyncStorage, so that it outlives a restart', () => {
    const auth = createFirebaseAuth(settings(''));

    expect(getReactNativePersistence).toHaveBeenCalledWith(AsyncStorage);
    const app = jest.mocked(initializeApp).mock.results[0].value;
    expect(initializeApp).toHaveBeenCalledWith(CONFIG);
    expect(initializeAuth).toHaveBeenCalledTimes(1);
    expect(initializeAuth).toHaveBeenCalledWith(app, {
      persistence: jest.mocked(getReactNativePersistence).mock.results[0].value,
    });
    // The user the SDK restored is the app's signed-in user at once.
    expect(auth.currentUser).toEqual({ uid: 'kept-user' });
  });

  test.each([
    ['an emulator host', '127.0.0.1:9099', [['http://127.0.0.1:9099', { disableWarnings: true }]]],
    ['no emulator host', '', []],
  ])('with %s, the emulator is connected accordingly', (_label, host, connections) => {
    createFirebaseAuth(settings(host));

    const instance = jest.mocked(initializeAuth).mock.results[0].value;
    const calls = jest.mocked(connectAuthEmulator).mock.calls;
    expect(calls.map(([, url, options]) => [url, options])).toEqual(connections);
    // The emulator must be attached to the very instance that initializeAuth returned; with no
    // calls the loop has nothing to check.
    for (const [auth] of calls) expect(auth).toBe(instance);
  });

  test('there are no sign-in pop-ups: the providers hand over their tokens', async () => {
    const auth = createFirebaseAuth(settings(''));
    // The refusal has to be a rejected promise: an error thrown directly would escape before
    // expect could examine it.
    await expect(auth.signInWithPopup('google')).rejects.toThrow(/not available/);
  });
});
