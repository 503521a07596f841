/**
 * A stand-in for reading pictures in component tests: the data of a path is
 * "b64:" and the path, or the failure set for it.
 *
 *   jest.mock('@/platform/pictureData', () => jest.requireActual('@/platform/pictureData/fake'));
 */
import type { PictureDataService } from './types';

export const failingPaths = new Map<string, Error>();

export const pictureData: PictureDataService = {
  async readBase64(path) {
    const failure = failingPaths.get(path);
    if (failure) throw failure;
    return `b64:${path}`;
  },
};
