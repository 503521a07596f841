/*
 * Keeps shared content in memory in call order; the copy shields each record from later changes to
 * the caller's object.
 */
import type { ShareService } from './types';

export interface FakeShare extends ShareService {
  readonly shared: { title: string; message: string }[];
}

export function createFakeShare(): FakeShare {
  const shared: { title: string; message: string }[] = [];
  return {
    shared,
    async share(content) {
      shared.push({ ...content });
    },
  };
}
