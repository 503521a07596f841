import type { PickedImage } from '../../backend/endpoints';
import type { PermissionStatus } from '../permissions/types';
import type { ImagePickerService, LibraryRationale, PickedPhoto } from './types';

/** One answer of the fake picker: the photos chosen, null for a closed picker, or an error. */
export type FakePick = PickedPhoto[] | null | Error;

export interface FakeImagePicker extends ImagePickerService {
  /** The limit of every pick, in order. */
  readonly picks: number[];
  /** Answers of the next picks, first first; once empty, a pick closes without a choice. */
  readonly queue: FakePick[];
  /** Holds every pick open until `resolvePending` is called. */
  holdPicks: boolean;
  resolvePending(answer?: FakePick): void;
  permissionAnswer: PermissionStatus;
  readonly permissionRequests: LibraryRationale[];
  readonly released: string[];
}

/** A photo as the picker yields it, named by `name`. */
export function fakePhoto(name: string, width = 1080, height = 810): PickedPhoto {
  return {
    path: `file:///cache/${name}.jpg`,
    filename: `${name}.jpg`,
    mime: 'image/jpeg',
    width,
    height,
  };
}

export function createFakeImagePicker(): FakeImagePicker {
  let pending: ((answer: FakePick) => void) | null = null;
  // The queued photos come back as they are, however many: callers keep their own limit too.
  const settle = (answer: FakePick | undefined): Promise<PickedPhoto[]> => {
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer ? [...answer] : []);
  };
  const fake: FakeImagePicker = {
    picks: [],
    queue: [],
    holdPicks: false,
    permissionAnswer: 'granted',
    permissionRequests: [],
    released: [],
    pickPhotos({ limit }) {
      fake.picks.push(limit);
      if (!fake.holdPicks) return settle(fake.queue.shift());
      return new Promise<FakePick>((resolve) => {
        pending = resolve;
      }).then(settle);
    },
    resolvePending(answer = null) {
      const resolve = pending;
      pending = null;
      resolve?.(answer);
    },
    async requestLibraryAccess(rationale) {
      fake.permissionRequests.push(rationale);
      return fake.permissionAnswer;
    },
    release(photos: readonly PickedImage[]) {
      fake.released.push(...photos.map((photo) => photo.path));
    },
  };
  return fake;
}
