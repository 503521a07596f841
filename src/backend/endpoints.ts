/**
 * Every request the app sends to its servers, one function each. Reads of
 * shared documents go to the static file server by relative path; writes and
 * per-user reads go to the API server.
 */
import type { MissionEntry, Profile, UserPosition } from '../store/types';
import type { ApiResponse, Transport, UploadResult } from './types';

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
  isAndroid: boolean;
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

export function createEndpoints(deps: EndpointDeps): Endpoints {
  void deps;
  return new Proxy({} as Endpoints, {
    get: (_target, name) => async () => {
      throw new Error(`${String(name)} is not built yet`);
    },
  });
}
