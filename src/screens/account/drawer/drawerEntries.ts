/**
 * The drawer's entries: which show for the store's state, with their
 * pictures, and what a press does. The menu draws them in this order.
 */
import type { AppNavigator } from '@/app/navigator';
import type { ImageName } from '@/app/images';
import type { StringKey } from '@/app/stringTable';
import { green, yellow } from '@/app/theme';
import { safeNavigate } from '@/backend/navigation';
import { addMissionLink, reviewPageLink } from '@/backend/ownerPages';
import type { AppStore } from '@/store/AppStore';

export type DrawerEntryKey =
  | 'nearby'
  | 'following'
  | 'onlineShop'
  | 'chainGroup'
  | 'myShops'
  | 'mission'
  | 'completeMission'
  | 'checkOctopusCard'
  | 'addLocation'
  | 'addMission'
  | 'reviewShops'
  | 'blackBloc';

export interface DrawerEntry {
  key: DrawerEntryKey;
  /** The label's key in the string table. */
  label: StringKey;
  /** The picture's name; for "Nearby" the store's centre icon. */
  icon: ImageName;
  /** The picture's tint: the text colour unless given; null keeps its own colours. */
  tint?: string | null;
  /** Size and turn of the picture, where it is not the 20 × 20 default. */
  iconSize?: number;
  rotate?: string;
}

const PLUS: Pick<DrawerEntry, 'icon' | 'iconSize' | 'rotate'> = {
  // The cross turned by 45 degrees.
  icon: 'close.png',
  iconSize: 12,
  rotate: '45deg',
};

/** The first group: the list types. */
export function listEntries(store: AppStore): DrawerEntry[] {
  const tours = store.config?.tour === true;
  const entries: (DrawerEntry | false)[] = [
    {
      key: 'nearby',
      label: 'nearby',
      icon: store.centerIcon as ImageName,
      tint: null,
      iconSize: 30,
    },
    { key: 'following', label: 'following', icon: 'star.png', tint: yellow },
    { key: 'onlineShop', label: 'onlineShop', icon: 'onlineshopping.png', tint: null },
    { key: 'chainGroup', label: 'chainGroup', icon: 'groups.png', tint: null },
    store.myShopList.length > 0 && {
      key: 'myShops',
      label: 'myShops',
      icon: 'shop.png',
      tint: null,
    },
    tours && { key: 'mission', label: 'mission', icon: 'destination.png', tint: null },
    tours && {
      key: 'completeMission',
      label: 'completeMission',
      icon: 'destination.png',
      tint: null,
    },
  ];
  return entries.filter((entry): entry is DrawerEntry => entry !== false);
}

/** The second group: the other features. */
export function featureEntries(store: AppStore): DrawerEntry[] {
  const addMission = store.config?.tour === true && (store.isAdmin || store.myShopList.length > 0);
  const entries: (DrawerEntry | false)[] = [
    { key: 'checkOctopusCard', label: 'checkOctopusCard', icon: 'octopus_icon.png', tint: null },
    { key: 'addLocation', label: 'addLocation', ...PLUS, tint: green },
    addMission && { key: 'addMission', label: 'addMission', ...PLUS, tint: green },
    // The operator's page of proposed shops and reports, for the administrators only.
    store.isAdmin && { key: 'reviewShops', label: 'reviewShops', icon: 'admin_y.png', tint: null },
    { key: 'blackBloc', label: 'blackBloc', icon: 'crescent-moon-phase.png' },
  ];
  return entries.filter((entry): entry is DrawerEntry => entry !== false);
}

type MenuNavigator = Pick<AppNavigator, 'push' | 'pop' | 'closeDrawer'>;

/**
 * Opens an owners' page in the web view, signed in with the user's ID token;
 * without a user the login, and when no token can be got, nothing.
 */
async function openSignedPage(
  store: AppStore,
  navigator: MenuNavigator,
  link: (ownerWebBase: string, idToken: string) => string,
): Promise<void> {
  // The owned shops outlive a sign-out; without a user there is no token to build the link with.
  const user = store.currentFirebaseUser;
  if (!user) {
    safeNavigate(navigator, 'login');
    return;
  }
  let token: string;
  try {
    token = await user.getIdToken();
  } catch (error) {
    store.services.log.debug('drawer: no ID token for the owners’ page', error);
    return;
  }
  safeNavigate(navigator, 'webView', { link: link(store.services.settings.OWNER_WEB_BASE, token) });
}

/** What a press on an entry does. Every entry but Black Bloc closes the drawer first. */
export async function pressDrawerEntry(
  store: AppStore,
  navigator: MenuNavigator,
  key: DrawerEntryKey,
): Promise<void> {
  if (key === 'blackBloc') {
    store.toggleDarkMode();
    return;
  }
  navigator.closeDrawer();
  switch (key) {
    case 'nearby':
      store.services.nextFrame(() => store.onDrawerNearbyPress());
      return;
    case 'following':
      store.onDrawerBookmarkPress();
      return;
    case 'onlineShop':
      store.listTabSetCurrentListContentType('ONLINE');
      return;
    case 'chainGroup':
      store.listTabSetCurrentListContentType('GROUP');
      store.setViewMode('LIST');
      return;
    case 'myShops':
      store.listTabSetCurrentListContentType('MY_SHOP');
      return;
    case 'mission':
      store.listTabSetCurrentListContentType('MISSION');
      return;
    case 'completeMission':
      store.showQRCodeDialog();
      return;
    case 'checkOctopusCard':
      safeNavigate(navigator, 'octopus');
      return;
    case 'addLocation': {
      const addByMap = store.config?.addbymap;
      if (addByMap) await store.services.linking.openURL(addByMap);
      else safeNavigate(navigator, store.currentUser ? 'addPlace' : 'login');
      return;
    }
    case 'addMission':
      await openSignedPage(store, navigator, addMissionLink);
      return;
    case 'reviewShops':
      await openSignedPage(store, navigator, reviewPageLink);
      return;
  }
}
