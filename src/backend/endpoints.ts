/**
 * Every request the app sends to its servers, one function each. Reads of
 * shared documents go to the static file server by relative path; writes and
 * per-user reads go to the API server.
 */
import type { MissionEntry, Profile, UserPosition } from '../store/types';
import { distanceToLocation } from './geo';
import type { ApiResponse, FormPart, Transport, UploadFile, UploadResult } from './types';

export type Kind = 'place' | 'franchise';
export type SearchKind = 'combined' | 'place' | 'franchise';
/** Query parameters in insertion order; null or missing values are left out. */
export type SearchParams = Record<string, string | number | null | undefined>;

/** An image picked on the device. */
export interface PickedImage {
  /** Local path or "file://" address. */
  path: string;
  filename?: string | null;
  mime: string;
}

export interface VoteRequest {
  key: Kind;
  id: string;
  side: 'YELLOW' | 'BLUE';
}

export interface CommentUpload {
  type: Kind;
  id: string;
  message: string;
  images?: PickedImage[] | null;
}

export interface EndpointDeps {
  transport: Transport;
  /** API_BASE, read on every call. */
  apiBase: () => string;
  /** The store's user position, which orders search results; null before the first answer. */
  userLocation: () => UserPosition | null;
}

/** One item of a search answer: a shop or a group with the server's score. */
export interface SearchItem {
  id: string;
  type?: 'place' | 'franchise';
  score?: number;
  distance?: number;
  location?: { x: number; y: number } | string;
  [field: string]: unknown;
}

export interface Endpoints {
  getDetail<T = unknown>(kind: Kind, id: string): Promise<ApiResponse<T>>;
  getComment<T = unknown>(
    kind: Kind,
    id: string,
    page: number,
    suffix?: string,
  ): Promise<ApiResponse<T[]>>;
  fetchPlaceCommentImages(id: string): Promise<ApiResponse<{ photoURLs: string[] }>>;
  fetchSearch<T extends SearchItem = SearchItem>(
    kind: SearchKind,
    params: SearchParams,
  ): Promise<ApiResponse<T[]>>;
  fetchFranchiseSearch<T extends SearchItem = SearchItem>(
    params: SearchParams,
  ): Promise<ApiResponse<T[]>>;
  fetchMissions(page: number, signedIn: boolean): Promise<ApiResponse<MissionEntry[]>>;
  fetchMissionDetail<T = unknown>(id: string, signedIn: boolean): Promise<ApiResponse<T>>;
  fetchProfile(): Promise<ApiResponse<Profile>>;
  updateProfile(body: { name: string } | { photo_url: string }): Promise<ApiResponse>;
  fetchBookmarks(): Promise<ApiResponse<{ place: { id: string } }[]>>;
  fetchSubscribe(placeId: string): Promise<void>;
  fetchUnsubscribe(placeId: string): Promise<void>;
  fetchCompleteObjective<T = unknown>(code: string): Promise<ApiResponse<T>>;
  createPlace(body: Record<string, unknown>): Promise<ApiResponse>;
  fetchVote(
    request: VoteRequest,
  ): Promise<ApiResponse<{ yellow_votes: number; blue_votes: number; voted?: string }>>;
  postOwnerMessage(placeId: string, message: string): Promise<ApiResponse>;
  postReply(commentId: string, message: string): Promise<ApiResponse>;
  fetchReport(body: Record<string, unknown>): Promise<ApiResponse>;
  fetchDeleteType(id: string, kind: string): Promise<ApiResponse>;
  fetchShopPermanentToken(placeId: string): Promise<ApiResponse<{ token: { id: string } }>>;
  postComment(upload: CommentUpload): Promise<UploadResult>;
  uploadShopImage(placeId: string, image: PickedImage, isCover: boolean): Promise<UploadResult>;
  fetchDelete(photoId: string): Promise<ApiResponse>;
}

/** The sign-in messages of the two uploads differ by one blank; callers and users see them as they are. */
export const COMMENT_UPLOAD_SIGN_IN_MESSAGE = 'User Should  Login First';
export const SHOP_IMAGE_UPLOAD_SIGN_IN_MESSAGE = 'User Should Login First';

/**
 * The query text of a search path: members in insertion order, null or
 * missing ones left out, `keyword` URI-encoded (it is typed by the user) and
 * every other value written as it is.
 */
export function searchQuery(params: SearchParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${name}=${name === 'keyword' ? encodeURIComponent(String(value)) : String(value)}`);
  }
  return pairs.join('&');
}

/**
 * The text of a scanned QR code as one path segment. A code that would name
 * another path on its own (empty, "." or "..", which URL parsers resolve
 * even when percent-encoded) is refused before anything is sent.
 */
export function qrCodePathSegment(code: string): string {
  if (code === '' || code === '.' || code === '..') {
    throw new Error(`This QR code cannot be redeemed: ${JSON.stringify(code)}`);
  }
  return encodeURIComponent(code);
}

/**
 * Orders a search answer in place: every result with a location gets its
 * distance from the user, every result without one gets 1000 added to its
 * score; then descending score, and among equally scored located results the
 * nearer first. Until the first position is known there are no distances,
 * so the order is by score alone and equal scores keep the server's order.
 */
export function orderSearchResults<T extends SearchItem>(
  items: T[],
  userLocation: UserPosition | null,
): T[] {
  for (const item of items) {
    if (item.location != null) {
      const distance = userLocation
        ? distanceToLocation(userLocation.coords, item.location)
        : undefined;
      if (distance !== undefined) item.distance = distance;
    } else {
      item.score = (item.score ?? 0) + 1000;
    }
  }
  const byDistance = userLocation !== null;
  return items.sort((a, b) => {
    const scoreA = a.score ?? 0;
    const scoreB = b.score ?? 0;
    if (byDistance && scoreA === scoreB && a.location != null && b.location != null) {
      return (a.distance ?? Infinity) - (b.distance ?? Infinity);
    }
    return scoreB - scoreA;
  });
}

function imagePart(name: string, image: PickedImage): FormPart {
  // The transport settles the platform's path rule (file:// on Android) and
  // the fallback file name, so the image goes over as it was picked.
  const file: UploadFile = { uri: image.path, fileName: image.filename, type: image.mime };
  return { name, file };
}

export function createEndpoints(deps: EndpointDeps): Endpoints {
  const { transport } = deps;
  const api = (path: string) => deps.apiBase() + path;

  return {
    getDetail: (kind, id) => transport.get({ uri: `/${kind}/${id}.html` }),

    getComment: (kind, id, page, suffix = '') =>
      transport.get({ uri: `/comment/${kind}/${id}/${page}.html?latest=1${suffix}` }),

    fetchPlaceCommentImages: (id) => transport.get({ uri: `/comment/photos/place/${id}.html` }),

    async fetchSearch<T extends SearchItem = SearchItem>(kind: SearchKind, params: SearchParams) {
      const response = await transport.get<T[]>({
        uri: `/${kind}/search/${params.page}.html?${searchQuery(params)}`,
      });
      if (!Array.isArray(response.body)) {
        throw new Error(`The search answer is not a list: ${JSON.stringify(response.body) ?? ''}`);
      }
      orderSearchResults(response.body, deps.userLocation());
      return response;
    },

    fetchFranchiseSearch: (params) =>
      transport.get({ uri: `/franchise/search/${params.page}.html?${searchQuery(params)}` }),

    fetchMissions: (page, signedIn) =>
      transport.get({
        uri: signedIn ? api(`/mission/list/${page}`) : `/mission/list/${page}.html`,
      }),

    fetchMissionDetail: (id, signedIn) =>
      transport.get({ uri: signedIn ? api(`/mission/${id}`) : `/mission/${id}.html` }),

    fetchProfile: () => transport.get({ uri: api('/profile') }),

    updateProfile: (body) => transport.post({ uri: api('/profile'), body }),

    fetchBookmarks: () => transport.get({ uri: api('/subscription/my') }),

    async fetchSubscribe(placeId) {
      await transport.post({ uri: api(`/subscription/subscribe/${placeId}`) });
    },

    async fetchUnsubscribe(placeId) {
      await transport.post({ uri: api(`/subscription/unsubscribe/${placeId}`) });
    },

    // The code is read from a camera: it is outside text and is encoded as one segment.
    fetchCompleteObjective: async (code) =>
      transport.post({ uri: api(`/coupon/redeem-from/${qrCodePathSegment(code)}`) }),

    createPlace: (body) => transport.post({ uri: api('/place'), body }),

    fetchVote: ({ key, id, side }) => transport.post({ uri: api(`/${key}/vote/${id}/${side}`) }),

    postOwnerMessage: (placeId, message) =>
      transport.post({ uri: api(`/place/owner-message/${placeId}`), body: { message } }),

    postReply: (commentId, message) =>
      transport.post({ uri: api(`/comment/owner-reply/${commentId}`), body: { message } }),

    fetchReport: (body) => transport.post({ uri: api('/report'), body }),

    fetchDeleteType: (id, kind) =>
      transport.post({ uri: api(`/admin/delete/${kind}/${id}`), body: {} }),

    fetchShopPermanentToken: (placeId) =>
      transport.get({ uri: api(`/place/permanent-token/${placeId}`) }),

    postComment: ({ type, id, message, images }) =>
      transport.uploadMultipart(
        api(`/comment/${type}/${id}`),
        [
          { name: 'message', value: message },
          ...(images ?? []).map((image) => imagePart('photos', image)),
        ],
        COMMENT_UPLOAD_SIGN_IN_MESSAGE,
      ),

    uploadShopImage: (placeId, image, isCover) =>
      transport.uploadMultipart(
        api(`/place/${isCover ? 'owner-cover' : 'owner-upload'}/${placeId}`),
        [imagePart('photo', image)],
        SHOP_IMAGE_UPLOAD_SIGN_IN_MESSAGE,
      ),

    // Deleting is a write: it goes to the API server. The static file server only serves files.
    fetchDelete: (photoId) => transport.fetchDelete({ uri: api(`/place/owner-photo/${photoId}`) }),
  };
}
