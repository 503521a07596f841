/**
 * What the place sheet's follow button and option menu do with the store:
 * following a shop, the owners' edit page and the shop's QR code.
 */
import { gLocalizedStrings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import { errorDisplayText } from '@/backend/transport';
import type { AppStore } from '@/store/AppStore';
import { ownerEditLink } from '@/backend/ownerPages';

/**
 * Follows the shop, or unfollows it when it is followed, then moves its
 * follower count. A failed request rejects and changes nothing.
 */
export async function toggleFollow(store: AppStore, placeId: string): Promise<void> {
  const followed = store.bookmarks.includes(placeId);
  if (followed) await store.unsubscribe(placeId);
  else await store.subscribe(placeId);
  store.adjustFollowerCount(placeId, followed ? -1 : 1);
}

/**
 * Opens the owners' edit page of the shop, signed in with the user's ID
 * token. Without a user or a token nothing happens.
 */
export async function openOwnerEditPage(
  store: AppStore,
  placeId: string,
  onBack: () => void,
): Promise<void> {
  const { auth, log, navigator, settings } = store.services;
  const user = auth.currentUser;
  if (!user) return;
  let token: string;
  try {
    token = await user.getIdToken();
  } catch (error) {
    log.debug('openOwnerEditPage: no ID token', error);
    return;
  }
  safeNavigate(navigator, 'webView', {
    link: ownerEditLink(settings.OWNER_WEB_BASE, placeId, token),
    onBack,
  });
}

/** Shows the shop's permanent QR code; a failed request is shown in an alert. */
export async function openShopQRCode(store: AppStore, placeId: string): Promise<void> {
  const { endpoints, dialogs, navigator } = store.services;
  try {
    const response = await endpoints.fetchShopPermanentToken(placeId);
    const value = response.body?.token?.id;
    if (typeof value !== 'string' || value === '') {
      throw new Error('the answer holds no token');
    }
    safeNavigate(navigator, 'qrCode', { value });
  } catch (error) {
    dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
  }
}
