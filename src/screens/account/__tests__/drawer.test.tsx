/*
 * Renders the drawer menu over a loaded fake store and checks which entries appear for which user
 * and config, and what pressing them does to the navigator, the linking service and the store. The
 * `drawer` helper loads the store, sets the user inside `change`, marks the drawer open and
 * renders; tests then read what was recorded on the `t` it returns. Entries that wait for a token
 * or a login need `await act(() => settle())` between the press and the checks.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAuthUser } from '@/platform/auth/fake';
import { change } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import type { AppConfig } from '@/store/types';
import { CONFIG } from '@/store/testing/fixtures';
import { createLoadedStore, setUpStoreTests, settle } from '@/store/testing/fakes';

import { DrawerMenu } from '../DrawerMenu';
import { addMissionLink } from '@/backend/ownerPages';

setUpStoreTests();

// Scene navigation ignores a second push of one scene within a short time;
// every test starts on a clock well past the last one's.
let clock = new Date('2030-01-01T00:00:00Z').getTime();
beforeEach(() => {
  // The variable lives outside the tests, so the minutes add up: the first test runs at 00:01:00,
  // the second at 00:02:00. Resetting it here would put every test at the same moment again.
  clock += 60_000;
  jest.setSystemTime(clock);
});

const PROFILE = { id: 'api-u1', name: '黃獅子0042', photo_url: '7' };

async function drawer(
  options: {
    config?: Partial<AppConfig>;
    signedIn?: boolean;
    myShops?: string[];
    admin?: boolean;
  } = {},
) {
  // The merge is shallow: an option such as `menuURIs: []` replaces the fixture's whole list. The
  // result is a new object, so setting `admin` on it below leaves the shared `CONFIG` as it was.
  const config = { ...CONFIG, ...options.config } as AppConfig;
  // Administrators are keyed by the Firebase user's id, `u1`, not by the profile's id, `api-u1`.
  if (options.admin) config.admin = { u1: true };
  const loaded = await createLoadedStore({ config });
  const { store, t } = loaded;
  change(() => {
    if (options.signedIn) {
      store.currentFirebaseUser = fakeAuthUser('u1');
      store.currentUser = PROFILE;
    }
    // Set whether or not anyone is signed in, so that a test can have owned shops left over
    // without a user.
    store.myShopList = options.myShops ?? [];
  });
  // The drawer starts open, so a later `false` proves that the press closed it, and a later `true`
  // that it was left alone.
  t.navigator.drawerOpen = true;
  // The props are an empty object under a cast. A menu that began to read `navigation` or `state`
  // from them would find undefined here.
  renderWithApp(<DrawerMenu {...({} as DrawerContentComponentProps)} />, store);
  return loaded;
}

/**
 * Lists the entries in the order they are drawn, so the comparisons below check order as well as
 * presence. The pattern leaves out the menu itself, the account and user parts and the version.
 * `menu$` drops only `drawer-menu`; `drawer-menu-link` passes and becomes `menu-link`. A new entry
 * whose id starts with `user`, `account` or `version` would be skipped silently.
 */
const entryIds = () =>
  screen
    .getAllByTestId(/^drawer-(?!menu$|account|user|version)/)
    .map((element) => String(element.props.testID).replace('drawer-', ''));

describe('drawer entries', () => {
  // `myShops` follows the shop list and `reviewShops` the administrator flag, while `addMission`
  // needs either of them and tours as well: the last owner has a shop but loses it with `tour:
  // false`.
  test.each([
    [
      'signed out, with tours',
      {},
      [
        'nearby',
        'following',
        'onlineShop',
        'chainGroup',
        'mission',
        'completeMission',
        'menu-link',
        'checkOctopusCard',
        'addLocation',
        'blackBloc',
      ],
    ],
    [
      'an owner, with tours',
      { signedIn: true, myShops: ['p1'] },
      [
        'nearby',
        'following',
        'onlineShop',
        'chainGroup',
        'myShops',
        'mission',
        'completeMission',
        'menu-link',
        'checkOctopusCard',
        'addLocation',
        'addMission',
        'blackBloc',
      ],
    ],
    [
      'an administrator without shops, with tours',
      { signedIn: true, admin: true },
      [
        'nearby',
        'following',
        'onlineShop',
        'chainGroup',
        'mission',
        'completeMission',
        'menu-link',
        'checkOctopusCard',
        'addLocation',
        'addMission',
        'reviewShops',
        'blackBloc',
      ],
    ],
    [
      'an owner, without tours or links',
      { signedIn: true, myShops: ['p1'], config: { tour: false, menuURIs: [] } },
      [
        'nearby',
        'following',
        'onlineShop',
        'chainGroup',
        'myShops',
        'checkOctopusCard',
        'addLocation',
        'blackBloc',
      ],
    ],
  ])('%s', async (_case, options, expected) => {
    await drawer(options);
    expect(entryIds()).toEqual(expected);
  });

  it('without a user shows the app icon and "Login", and still opens the account screen', async () => {
    const { t } = await drawer();
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Login');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer-account'));
    expect(t.navigator.calls).toContainEqual({ op: 'push', key: 'setting' });
  });

  it("shows the profile's avatar and name, and a rename at once", async () => {
    const { store } = await drawer({ signedIn: true });
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent(PROFILE.name);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
    // Nothing renders the menu again by hand, so the new name can appear only if the menu observes
    // the store.
    change(() => store.updateCurrentUser({ name: 'Ada' }));
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Ada');
  });

  it('shows the build number at the end', async () => {
    await drawer();
    expect(screen.getByTestId('drawer-version')).toHaveTextContent('ver 42');
  });
});

describe('drawer actions', () => {
  it('Add Discovery with a user opens the owners’ page signed in with the ID token', async () => {
    const { t } = await drawer({ signedIn: true, myShops: ['p1'] });
    fireEvent.press(screen.getByTestId('drawer-addMission'));
    // The ID token comes from a promise and the page is pushed after it, so the calls are complete
    // only once this has settled.
    await act(() => settle());
    expect(t.navigator.drawerOpen).toBe(false);
    expect(t.navigator.calls).toContainEqual({
      op: 'push',
      key: 'webView',
      params: { link: 'https://owner.test/owner-edit/create-mission?access_token=token-of-u1' },
    });
  });

  it('Add Discovery after a sign-out (the owned shops stay) opens the login, with no link', async () => {
    const { t } = await drawer({ myShops: ['p1'] });
    fireEvent.press(screen.getByTestId('drawer-addMission'));
    await act(() => settle());
    // Comparing the full list of pushes, rather than looking for one, also proves that no web view
    // was opened without a token.
    expect(t.navigator.calls.filter((c) => c.op === 'push')).toEqual([
      { op: 'push', key: 'login' },
    ]);
  });

  it('Review Shops opens the review page signed in with the administrator’s ID token', async () => {
    const { t } = await drawer({ signedIn: true, admin: true });
    fireEvent.press(screen.getByTestId('drawer-reviewShops'));
    await act(() => settle());
    expect(t.navigator.calls).toContainEqual({
      op: 'push',
      key: 'webView',
      params: { link: 'https://owner.test/admin/review?access_token=token-of-u1' },
    });
  });

  it('Add Discovery without an ID token to be had opens nothing, and fails nothing', async () => {
    const { store, t } = await drawer({ signedIn: true, myShops: ['p1'] });
    change(() => {
      // The whole user is replaced by a copy whose token request fails; the user still counts as
      // signed in, so the login does not open either.
      store.currentFirebaseUser = {
        ...fakeAuthUser('u1'),
        getIdToken: () => Promise.reject(new Error('offline')),
      };
    });
    fireEvent.press(screen.getByTestId('drawer-addMission'));
    await act(() => settle());
    expect(t.navigator.calls.filter((c) => c.op === 'push')).toEqual([]);
    expect(t.navigator.drawerOpen).toBe(false);
  });

  test.each([
    ['signed out', 'login', {}],
    ['signed in', 'addPlace', { signedIn: true }],
  ])('Add Location %s opens %s', async (_case, scene, options) => {
    const { t } = await drawer(options);
    fireEvent.press(screen.getByTestId('drawer-addLocation'));
    await act(() => settle());
    expect(t.navigator.calls).toContainEqual({ op: 'push', key: scene });
    expect(t.navigator.drawerOpen).toBe(false);
  });

  // `addbymap` takes precedence over the user's state: without it, the same signed-in user would
  // get the `addPlace` scene.
  it('Add Location with addbymap opens that address outside the app, even for a user', async () => {
    const { t } = await drawer({ signedIn: true, config: { addbymap: 'https://map.test/add' } });
    fireEvent.press(screen.getByTestId('drawer-addLocation'));
    await act(() => settle());
    expect(t.linking.opened).toEqual(['https://map.test/add']);
    expect(t.navigator.calls.some((c) => c.op === 'push')).toBe(false);
  });

  // The row and the switch inside it are separate controls with separate events, and both must
  // lead to the same change of theme.
  test.each([
    ['the row', () => fireEvent.press(screen.getByTestId('drawer-blackBloc'))],
    ['the switch', () => fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true)],
  ])(
    'Black Bloc from %s switches the theme at once and leaves the drawer open',
    async (_c, flip) => {
      const { store, t } = await drawer();
      flip();
      expect(store.isDarkMode).toBe(true);
      expect(screen.getByTestId('dark-mode-switch').props.value).toBe(true);
      expect(t.navigator.drawerOpen).toBe(true);
    },
  );

  it('Group shows the group list', async () => {
    const { store } = await drawer();
    fireEvent.press(screen.getByTestId('drawer-chainGroup'));
    // Fake time stands still by itself, so timers due within 50 ms run only when it is moved on;
    // `act` lets React apply what they change.
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(store.viewMode).toBe('LIST');
    expect(store.currentListContentType).toBe('GROUP');
  });

  it("a link row opens the config's link in the web-view sheet", async () => {
    const { store, t } = await drawer();
    fireEvent.press(screen.getByTestId('drawer-menu-link'));
    expect(store.webViewBottomSheetLink).toBe('https://about.test');
    expect(t.navigator.drawerOpen).toBe(false);
  });

  // Left raw in a query, `+` is commonly read as a space and `=` or `/` can confuse a parser, so
  // `a+b/c=` has to travel as `a%2Bb%2Fc%3D`.
  it('builds the owners’ link with the token encoded', () => {
    expect(addMissionLink('https://owner.test', 'a+b/c=')).toBe(
      'https://owner.test/owner-edit/create-mission?access_token=a%2Bb%2Fc%3D',
    );
  });
});
