/**
 * A recording stand-in for the photo library in component tests:
 *
 *   jest.mock('@/platform/mediaLibrary', () => jest.requireActual('@/platform/mediaLibrary/fake'));
 *   import { fakeMediaLibrary } from '@/platform/mediaLibrary/fake';
 *
 *   fakeMediaLibrary.reset('denied', 'granted');   // what a check answers, then a request
 *   fakeMediaLibrary.saved                          // every picture saved: name and data
 */
import type { MediaLibraryService, SaveAccess, SaveOutcome } from './types';

interface FakeMediaLibrary extends MediaLibraryService {
  access: SaveAccess;
  requestAnswer: SaveAccess;
  outcome: SaveOutcome;
  /** A failure for the next saves. */
  failure: Error | null;
  requests: number;
  readonly saved: { fileName: string; base64: string }[];
  reset(access?: SaveAccess, requestAnswer?: SaveAccess, outcome?: SaveOutcome): void;
}

export const fakeMediaLibrary: FakeMediaLibrary = {
  access: 'granted',
  requestAnswer: 'granted',
  outcome: 'saved',
  failure: null,
  requests: 0,
  saved: [],
  async getSaveAccess() {
    return fakeMediaLibrary.access;
  },
  async requestSaveAccess() {
    fakeMediaLibrary.requests++;
    fakeMediaLibrary.access = fakeMediaLibrary.requestAnswer;
    return fakeMediaLibrary.access;
  },
  async savePng(base64, fileName) {
    if (fakeMediaLibrary.failure) throw fakeMediaLibrary.failure;
    fakeMediaLibrary.saved.push({ fileName, base64 });
    return fakeMediaLibrary.outcome;
  },
  reset(access = 'granted', requestAnswer = access, outcome = 'saved') {
    fakeMediaLibrary.access = access;
    fakeMediaLibrary.requestAnswer = requestAnswer;
    fakeMediaLibrary.outcome = outcome;
    fakeMediaLibrary.failure = null;
    fakeMediaLibrary.requests = 0;
    fakeMediaLibrary.saved.length = 0;
  },
};

export const mediaLibrary: MediaLibraryService = fakeMediaLibrary;
