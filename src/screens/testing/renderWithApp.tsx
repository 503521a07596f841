/*
 * Puts a piece of interface inside the app context, with fakes in the places a test does not fill
 * itself. `renderWithApp` combines the store with a navigator, settings and a sign-in service and
 * renders the result under `AppProvider`. The default navigator keeps no state of its own: it
 * passes calls to the fake inside the store, so a test can read navigation from there.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProvider, type AppContextValue } from '../../app/context';
import type { AppNavigator } from '../../app/navigator';
import type { Settings } from '../../app/settings';
import { createFakeSignIn } from '../../platform/auth/fake';
import type { SignInService } from '../../platform/auth/types';
import type { AppStore } from '../../store/AppStore';
import { TEST_SETTINGS, type FakeNavigator } from '../../store/testing/fakes';

/**
 * The spread comes first, so the keys listed below it win over those in `TEST_SETTINGS`.
 */
export const TEST_APP_SETTINGS: Settings = {
  ...TEST_SETTINGS,
  CONTACT_EMAIL: 'owners@lumbrix.test',
  GOOGLE_IOS_CLIENT_ID: '',
  GOOGLE_WEB_CLIENT_ID: '',
  GOOGLE_MAPS_API_KEY: '',
  FIREBASE_CONFIG: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' },
  FIREBASE_AUTH_EMULATOR_HOST: '',
  FACEBOOK_APP_ID: '',
  FACEBOOK_CLIENT_TOKEN: '',
  GOOGLE_IOS_URL_SCHEME: '',
};

/**
 * The app navigator over the store's fake navigator, with the drawer
 * operations recorded on the same fake.
 */
export function appNavigatorFor(store: AppStore): AppNavigator {
  // The cast is unchecked: the store must have been built with the fake navigator, since `calls`
  // and `drawerOpen` are used directly below.
  const fake = store.services.navigator as FakeNavigator;
  return {
    container: { current: null } as unknown as AppNavigator['container'],
    push: fake.push.bind(fake) as AppNavigator['push'],
    pop: () => fake.pop(),
    popToHome: () => fake.popToHome(),
    openDrawer: () => {
      // Recorded by hand on the fake, next to its other operations; the flag set after it keeps
      // the drawer's state in step with the record.
      fake.calls.push({ op: 'openDrawer' } as never);
      fake.drawerOpen = true;
    },
    closeDrawer: () => fake.closeDrawer(),
    currentScene: () => fake.currentScene(),
    isDrawerOpen: () => fake.isDrawerOpen(),
    stackDepth: () => fake.stackDepth(),
    // The scene list is empty whatever was pushed; use `stackDepth` or `currentScene` to check the
    // stack.
    sceneStack: () => ({ drawerOpen: fake.isDrawerOpen(), scenes: [] }),
    setBackButtonHandler: () => undefined,
    // Handlers given to `setBackButtonHandler` are dropped and a press reports false, so
    // back-button handling needs a navigator of the test's own.
    onHardwareBackPress: () => false,
  };
}

/** Renders a screen piece inside the app context of a test store. */
export function renderWithApp(
  ui: ReactElement,
  store: AppStore,
  options: RenderOptions & {
    navigator?: AppNavigator;
    settings?: Settings;
    signIn?: SignInService;
  } = {},
) {
  // A default is built only when its option is left out or undefined. What remains in `rest` are
  // the options of the testing library's `render`.
  const {
    navigator = appNavigatorFor(store),
    settings = TEST_APP_SETTINGS,
    signIn = createFakeSignIn(),
    ...rest
  } = options;
  const value: AppContextValue = { store, navigator, settings, signIn };
  return render(<AppProvider value={value}>{ui}</AppProvider>, rest);
}
