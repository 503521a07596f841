/** The comment being written, as the page that shows the comment box keeps it. */
import { action, makeObservable, observable, observableRef } from 'mobx';

import type { PickedImage } from '@/backend/endpoints';

/**
 * The box's text, its picked photos and whether it is being sent. The shop's
 * page keeps these with the rest of its state, so that showing another
 * record empties the box.
 */
export interface CommentDraftState {
  commentText: string;
  commentUploadImages: PickedImage[];
  isCommenting: boolean;
  set(
    change: Partial<
      Pick<CommentDraftState, 'commentText' | 'commentUploadImages' | 'isCommenting'>
    >,
  ): void;
}

/** A draft of its own, for a box outside a shop's page. */
export class CommentDraft implements CommentDraftState {
  commentText = '';
  commentUploadImages: PickedImage[] = [];
  isCommenting = false;

  constructor() {
    makeObservable(this, {
      commentText: observable,
      commentUploadImages: observableRef,
      isCommenting: observable,
      set: action,
    });
  }

  set(
    change: Partial<
      Pick<CommentDraftState, 'commentText' | 'commentUploadImages' | 'isCommenting'>
    >,
  ) {
    Object.assign(this, change);
  }
}
