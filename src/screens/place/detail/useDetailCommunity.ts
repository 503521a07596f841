/**
 * What a shop's or group's page does with its comments and the owner's
 * tools: the comment box and the first page it reloads, replies and
 * deletions of the first page's rows, the owner's text card, the report
 * card of a comment, and the cover upload.
 */
import { useRef, type RefObject } from 'react';

import type { CommentBoxHandle } from '../comments/CommentBox';
import { withOwnerReply } from '../comments/commentRules';
import type { OwnerTextModalHandle } from '../comments/OwnerTextModal';
import type { Comment as CommentEntry } from '../comments/types';
import { withOwnerMessage } from '../owner/ownerState';
import { useCoverUpload } from '../owner/useOwnerPhotos';
import type { ReportModalHandle } from '../report/ReportModal';
import { readComments, type DetailLoader } from './detailLoader';
import type { Comment, DetailKind } from './types';
import type { DetailViewState } from './viewState';

export interface DetailCommunity {
  commentBoxRef: RefObject<CommentBoxHandle | null>;
  ownerTextRef: RefObject<OwnerTextModalHandle | null>;
  /** The first page again, after a comment was sent: dropped when the page shows another record by then. */
  onFirstPage(page: CommentEntry[], id: string): void;
  onReply(entry: Comment): void;
  onDeleted(commentId: string): void;
  onReport(commentId: string): void;
  onReplyComment(text: string): void;
  onUpdateOwnersWord(text: string): void;
  writeAnnouncement(): void;
  /** Loads the shown shop's detail document again. */
  reloadDetail(): Promise<void>;
  isUploadingCoverImage: boolean;
  startUploadCoverImage(): Promise<void>;
}

export function useDetailCommunity(
  kind: DetailKind,
  state: DetailViewState,
  loader: DetailLoader,
  reportRef: RefObject<ReportModalHandle | null>,
): DetailCommunity {
  const commentBoxRef = useRef<CommentBoxHandle | null>(null);
  const ownerTextRef = useRef<OwnerTextModalHandle | null>(null);
  // The comment being answered, by id: the first page may change while the card is open.
  const replyingTo = useRef<string | null>(null);

  const shownId = () => loader.currentUpdatingPlaceID;
  const reloadDetail = async () => {
    const id = shownId();
    if (id) await loader.fetchPlaceDetail(id);
  };
  const changeComment = (id: string, change: (entry: Comment) => Comment | null) => {
    const next = state.commentData.flatMap((entry) => {
      if (entry.comment.id !== id) return [entry];
      const changed = change(entry);
      return changed ? [changed] : [];
    });
    state.set({ commentData: next });
  };
  const cover = useCoverUpload({
    placeId: () => (kind === 'place' ? shownId() : null),
    reload: reloadDetail,
  });

  return {
    commentBoxRef,
    ownerTextRef,
    onFirstPage(page, id) {
      if (id === shownId() && !loader.isRemoved) state.set({ commentData: readComments(page) });
    },
    onReply(entry) {
      replyingTo.current = entry.comment.id;
      commentBoxRef.current?.blur();
      ownerTextRef.current?.show('OWNER_REPLY', entry.comment.id);
    },
    onDeleted: (commentId) => changeComment(commentId, () => null),
    onReport: (commentId) => reportRef.current?.show(commentId, 'comment'),
    onReplyComment(text) {
      const id = replyingTo.current;
      replyingTo.current = null;
      // A comment no longer on the page is left alone; the next load shows the reply.
      if (id) changeComment(id, (entry) => withOwnerReply(entry, text));
    },
    onUpdateOwnersWord(text) {
      const detail = state.placeDetail;
      if (detail) state.set({ placeDetail: withOwnerMessage(detail, text) });
    },
    writeAnnouncement() {
      const id = shownId();
      if (!id) return;
      commentBoxRef.current?.blur();
      ownerTextRef.current?.show('OWNER_MESSAGE', id, state.placeDetail);
    },
    reloadDetail,
    isUploadingCoverImage: cover.isUploadingCoverImage,
    startUploadCoverImage: cover.startUploadCoverImage,
  };
}
