/** The comment being written: its text, its photos and its sending. */
import { useEffect, useRef, useState } from 'react';

import type { Comment, CommentKind } from './types';
import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { errorDisplayText } from '@/backend/transport';
import { NotAPictureError, type PickedPhoto } from '@/platform/imagePicker/types';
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

export function useCommentDraft({ kind, recordId, onFirstPage }: CommentDraftOptions) {
  const { store } = useApp();
  const { services } = store;
  const [text, setTextState] = useState('');
  const [images, setImagesState] = useState<PickedPhoto[]>([]);
  const [isCommenting, setIsCommenting] = useState(false);
  // Read by handlers before React has drawn the last change.
  const current = useRef({ text: '', images: [] as PickedPhoto[], sending: false, picking: false });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const draft = current.current;
    return () => {
      mounted.current = false;
      // The photos picked but never sent.
      services.imagePicker.release(draft.images);
    };
  }, [services]);

  const setText = (next: string) => {
    current.current.text = next;
    if (mounted.current) setTextState(next);
  };
  const setImages = (next: PickedPhoto[]) => {
    const dropped = current.current.images.filter((image) => !next.includes(image));
    services.imagePicker.release(dropped);
    current.current.images = next;
    if (mounted.current) setImagesState(next);
  };
  const reset = () => {
    setText('');
    setImages([]);
  };

  const pickPhotos = async () => {
    if (current.current.picking) return;
    current.current.picking = true;
    try {
      const picked = await services.imagePicker.pickPhotos({ limit: COMMENT_PHOTO_LIMIT });
      // A closed picker changes nothing.
      if (picked.length === 0) return;
      setImages(picked.slice(0, COMMENT_PHOTO_LIMIT));
      // One blank, so that a comment of photos alone can be sent.
      if (current.current.text === '') setText(' ');
    } catch (error) {
      services.dialogs.alert(gLocalizedStrings.error, pickFailureText(error));
    } finally {
      current.current.picking = false;
    }
  };

  const removeImage = (index: number) => {
    setImages(current.current.images.filter((_, i) => i !== index));
  };

  const send = async () => {
    const draft = current.current;
    if (draft.sending || !hasContent(draft.text, draft.images)) return;
    draft.sending = true;
    setIsCommenting(true);
    const id = recordId;
    try {
      const result = await services.endpoints.postComment({
        type: kind,
        id,
        message: draft.text,
        images: draft.images,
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
      draft.sending = false;
      if (mounted.current) setIsCommenting(false);
    }
  };

  return {
    text,
    images,
    isCommenting,
    canSend: hasContent(text, images),
    setText,
    pickPhotos,
    removeImage,
    send,
    reset,
  };
}
