/** The comment being written: its text, its photos and its sending. */
import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';

import type { CommentDraftState } from './commentDraft';
import type { Comment, CommentKind } from './types';
import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { errorDisplayText } from '@/backend/transport';
import { NotAPictureError } from '@/platform/imagePicker/types';
import type { AppStore } from '@/store/AppStore';

/** The most a comment may hold, in characters. */
export const COMMENT_LIMIT = 200;
/** The most photos a comment may carry. */
export const COMMENT_PHOTO_LIMIT = 3;

export interface CommentDraftOptions {
  kind: CommentKind;
  /** The shop or group the comment is for. */
  recordId: string;
  /** The first page of comments of the record `id`, loaded again after a comment was sent there. */
  onFirstPage(page: Comment[], id: string): void;
  /** Where the text, the photos and the sending mark are kept. */
  draft: CommentDraftState;
}

/** Something to send: a text that is not only blanks, or a photo. */
export function hasContent(text: string, images: readonly unknown[]): boolean {
  return text.trim() !== '' || images.length > 0;
}

/** What an alert says about a failed pick. */
export function pickFailureText(error: unknown): string {
  if (error instanceof NotAPictureError) {
    return gLocalizedStrings.formatString(gLocalizedStrings.notAPicture, error.fileName);
  }
  return errorDisplayText(error);
}

/** The message of a refused upload: the server's own words when it gave them, else its answer. */
export function refusalText(status: number, data: string): string {
  try {
    const parsed: unknown = JSON.parse(data);
    const message = (parsed as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message !== '') return message;
  } catch {
    // Not JSON: the answer's text as it is.
  }
  return data || `HTTP ${status}`;
}

async function reloadFirstPage(store: AppStore, kind: CommentKind, id: string) {
  // A new suffix makes a new address, which no cache can answer.
  const response = await store.services.endpoints.getComment<Comment>(
    kind,
    id,
    0,
    String(Date.now()),
  );
  return Array.isArray(response.body) ? response.body : [];
}

export function useCommentDraft({ kind, recordId, onFirstPage, draft }: CommentDraftOptions) {
  const { store } = useApp();
  const { services } = store;
  const picking = useRef(false);

  // Photos that leave the selection (replaced, removed, sent, or the box emptied for
  // another record) are let go; so are those still picked when the box goes.
  useEffect(() => {
    const { imagePicker } = services;
    const dispose = reaction(
      () => draft.commentUploadImages,
      (next, previous) => imagePicker.release(previous.filter((image) => !next.includes(image))),
    );
    return () => {
      dispose();
      imagePicker.release(draft.commentUploadImages);
    };
  }, [services, draft]);

  const setText = (commentText: string) => draft.set({ commentText });
  const reset = () => draft.set({ commentText: '', commentUploadImages: [] });

  const pickPhotos = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await services.imagePicker.pickPhotos({ limit: COMMENT_PHOTO_LIMIT });
      // A closed picker changes nothing.
      if (picked.length === 0) return;
      draft.set({ commentUploadImages: picked.slice(0, COMMENT_PHOTO_LIMIT) });
      // One blank, so that a comment of photos alone can be sent.
      if (draft.commentText === '') draft.set({ commentText: ' ' });
    } catch (error) {
      services.dialogs.alert(gLocalizedStrings.error, pickFailureText(error));
    } finally {
      picking.current = false;
    }
  };

  const removeImage = (index: number) => {
    draft.set({ commentUploadImages: draft.commentUploadImages.filter((_, i) => i !== index) });
  };

  const send = async () => {
    if (draft.isCommenting || !hasContent(draft.commentText, draft.commentUploadImages)) return;
    draft.set({ isCommenting: true });
    const id = recordId;
    try {
      const result = await services.endpoints.postComment({
        type: kind,
        id,
        message: draft.commentText,
        images: draft.commentUploadImages,
      });
      if (result.status >= 400) {
        // Refused: what the user wrote stays, to be mended and sent again.
        services.dialogs.alert(gLocalizedStrings.error, refusalText(result.status, result.data));
        return;
      }
      // Posted: the box empties now, so a failing reload cannot lead to the same comment twice.
      reset();
      try {
        onFirstPage(await reloadFirstPage(store, kind, id), id);
      } catch (error) {
        services.dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
      }
    } catch (error) {
      services.dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
    } finally {
      draft.set({ isCommenting: false });
    }
  };

  return {
    text: draft.commentText,
    images: draft.commentUploadImages,
    isCommenting: draft.isCommenting,
    canSend: hasContent(draft.commentText, draft.commentUploadImages),
    setText,
    pickPhotos,
    removeImage,
    send,
    reset,
  };
}
