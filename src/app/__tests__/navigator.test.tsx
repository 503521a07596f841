/*
 * Drives a real navigator and the rendered root component over a test store, then checks the scene
 * on top, the depth of the root stack and the params of the current route. Each test gets its own
 * navigator and store from renderRoot, so no navigation state carries over between tests. Direct
 * navigator calls that move between scenes run inside act, so React has applied the change before
 * the next expectation reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { preloadLazyComponents } from '../lazyScene';
import { Root } from '../Root';
import { createAppNavigator, type AppNavigator } from '../navigator';
import { parseSettings } from '../settings';
import { createFakeSignIn } from '../../platform/auth/fake';
import {
  createTestServices,
  createTestStore,
  setUpStoreTests,
  settle,
} from '../../store/testing/fakes';

const settings = parseSettings({
  API_BASE: 'https://api.test',
  STATIC_API_BASE: 'https://static.test',
  FILE_STORAGE_BASE: 'https://files.test',
  OWNER_WEB_BASE: 'https://owner.test',
  PUBLIC_WEB_BASE: 'https://www.test',
  FIREBASE_CONFIG: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' },
});

/** The app's root over a test store, once the store's start-up (the position) has settled. */
async function renderRoot(): Promise<AppNavigator> {
  // The same instance goes into Root and back to the test, so what a test steers is what is drawn.
  const navigator = createAppNavigator();
  const store = createTestStore(createTestServices().services);
  render(<Root app={{ store, navigator, settings, signIn: createFakeSignIn() }} />);
  await act(() => settle());
  return navigator;
}

describe('scene navigation', () => {
  setUpStoreTests();
  // As in the app once the shops are drawn: every scene's code is loaded.
  beforeAll(() => preloadLazyComponents());

  it('starts on the home scene inside the drawer, with one route on the root stack', async () => {
    const navigator = await renderRoot();
    expect(navigator.currentScene()).toBe('_home');
    expect(navigator.stackDepth()).toBe(1);
    expect(navigator.isDrawerOpen()).toBe(false);
    // The home scene is nested in the drawer: the root stack's own route is 'drawer', while
    // currentScene names the innermost focused route.
    expect(navigator.container.getRootState()?.routes[0]?.name).toBe('drawer');
  });

  it('pushes scenes by key, pops, and pops back to the home scene', async () => {
    const navigator = await renderRoot();
    act(() => navigator.push('login'));
    expect(navigator.currentScene()).toBe('login');
    act(() => navigator.push('franchise', { franchiseID: 'g1' }));
    act(() => navigator.push('qrCode', { value: 'token' }));
    // The drawer route counts too: drawer, login, franchise and qrCode make 4.
    expect(navigator.stackDepth()).toBe(4);
    act(() => navigator.pop());
    expect(navigator.currentScene()).toBe('franchise');
    // Popping uncovers the earlier route with the params it was pushed with, so a scene need not
    // be given them again.
    expect(navigator.container.getCurrentRoute()?.params).toEqual({ franchiseID: 'g1' });
    act(() => navigator.popToHome());
    expect(navigator.currentScene()).toBe('_home');
    expect(navigator.stackDepth()).toBe(1);
    // Nothing to pop on the home scene.
    act(() => navigator.pop());
    expect(navigator.stackDepth()).toBe(1);
  });

  it('always gives the web view scene isScene, whatever the caller passed', async () => {
    const navigator = await renderRoot();
    act(() => navigator.push('webView', { link: 'https://owner.test/x' }));
    expect(navigator.container.getCurrentRoute()?.params).toEqual({
      link: 'https://owner.test/x',
      isScene: true,
    });
  });

  it('opens and closes the drawer from the menu button and the navigator', async () => {
    const navigator = await renderRoot();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(navigator.isDrawerOpen()).toBe(true);
    // An open drawer lies over the scene and does not count as one, so the current scene stays the
    // same.
    expect(navigator.currentScene()).toBe('_home');
    act(() => navigator.closeDrawer());
    expect(navigator.isDrawerOpen()).toBe(false);
  });

  it('passes hardware back presses to the handler set on it', async () => {
    const navigator = await renderRoot();
    // With no handler set the press is reported as unhandled; once one is set, its return value is
    // passed through.
    expect(navigator.onHardwareBackPress()).toBe(false);
    const handler = jest.fn(() => true);
    navigator.setBackButtonHandler(handler);
    expect(navigator.onHardwareBackPress()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a pending scene header goes back', async () => {
    const navigator = await renderRoot();
    act(() => navigator.push('setting'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.currentScene()).toBe('_home');
  });
});
