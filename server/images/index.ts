/**
 * Uploaded pictures: every one is decoded and encoded again as JPEG in a
 * worker thread (`pool.ts`, `reencode.ts`) and stored under a fresh random
 * name.
 */
import type { StoredFile } from '../community/files';
import { newId } from '../community/rows';
import { PicturePool, type PoolOptions } from './pool';
import { ImageError, MAX_UPLOAD_BYTES } from './reencode';

export { ImageError, MAX_PIXELS, MAX_UPLOAD_BYTES, imageKind } from './reencode';
export { PicturesBusyError } from './pool';

export class Pictures {
  private readonly pool: PicturePool;

  constructor(options: PoolOptions = {}) {
    this.pool = new PicturePool(options);
  }

  /** The upload as a new JPEG file with a fresh random name. Rejects with ImageError on a bad picture. */
  async reencode(data: Buffer): Promise<StoredFile> {
    // The cheap refusals need no worker.
    if (data.length === 0) throw new ImageError('The picture is empty.');
    if (data.length > MAX_UPLOAD_BYTES) throw new ImageError('The picture is too large.');
    const bytes = await this.pool.run(data);
    return { name: `${newId()}.jpg`, mime: 'image/jpeg', data: bytes };
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
