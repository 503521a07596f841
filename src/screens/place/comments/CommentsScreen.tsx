/*
 * Loads the comments of one shop or group into a paged list and keeps the reply card and the
 * report card beside it, one of each for all rows. A row calls back with its comment, the screen
 * opens the matching card, and the outcome is written into the list through its handle by comment
 * id. Nothing is fetched again after a reply or a deletion.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommentItem } from './CommentItem';
import { withOwnerReply } from './commentRules';
import { OwnerTextModal, type OwnerTextModalHandle } from './OwnerTextModal';
import type { Comment, CommentKind, OwnerProfile } from './types';
import { useApp } from '@/app/context';
import type { RootStackParamList } from '@/app/scenes';
import { gLocalizedStrings } from '@/app/strings';
import { ReportModal, type ReportModalHandle } from '@/screens/place/report/ReportModal';
import { PagedList, ScreenHeader, type PagedListHandle } from '@/ui';

export type CommentsScreenProps = NativeStackScreenProps<RootStackParamList, 'comment'>;

/** The scene's parameters as the screen reads them. */
interface CommentsParams {
  /**
   * Chooses the kind sent with each request: true asks for a place's comments, false for a
   * franchise's.
   */
  isPlace: boolean;
  data: { id: string; title?: string };
  /**
   * Handed to each row for its reply block; the screen does not load it.
   */
  owner?: OwnerProfile | null;
}

/**
 * The list's key and the id given to updateItem and removeItem have to be the same value, or a
 * reply or deletion would miss its row.
 */
export function commentKey(entry: Comment): string {
  return entry.comment.id;
}

/**
 * Every comment of a shop or a group, page by page, newest first. A reply
 * or a deletion changes the row of that comment wherever it stands when the
 * request ends; the next load shows the server's state.
 */
export const CommentsScreen = observer(function CommentsScreen({ route }: CommentsScreenProps) {
  const { store } = useApp();
  const { endpoints } = store.services;
  // The cast checks nothing at run time, so callers have to pass an object with data in it.
  const { isPlace, data, owner } = route.params as CommentsParams;
  const kind: CommentKind = isPlace ? 'place' : 'franchise';
  const list = useRef<PagedListHandle<Comment>>(null);
  const ownerText = useRef<OwnerTextModalHandle>(null);
  const report = useRef<ReportModalHandle>(null);
  // The comment being answered, by id: the rows may move while the card is open.
  const replyingTo = useRef<string | null>(null);

  // Keeps its identity until the kind or the id changes, so a redraw of the screen does not hand
  // the list a new loader.
  const fetchItems = useCallback(
    async (page: number) => {
      const response = await endpoints.getComment<Comment>(kind, data.id, page);
      // Written as a negation so that a missing status fails too: undefined < 400 is false, and
      // the error is thrown.
      if (!(response.status < 400)) throw new Error('Error while fetching comments');
      // A body that is not a list counts as an empty page.
      return Array.isArray(response.body) ? response.body : [];
    },
    [endpoints, kind, data.id],
  );

  const onReplyComment = (text: string) => {
    const id = replyingTo.current;
    // Cleared before the update, so one answer is applied to one comment only.
    replyingTo.current = null;
    if (id) list.current?.updateItem(id, (entry) => withOwnerReply(entry, text));
  };

  return (
    <View
      style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}
      testID="comments-screen"
    >
      <ScreenHeader title={`${data.title ?? ''} ${gLocalizedStrings.comment}`} canPop />
      <PagedList<Comment>
        ref={list}
        fetchItems={fetchItems}
        keyExtractor={commentKey}
        renderItem={({ item }) => (
          <CommentItem
            commentData={item}
            owner={owner}
            onReply={(entry) => {
              // Noted before the card opens, because the card hands back only the text. Opening it
              // for another comment replaces the id.
              replyingTo.current = entry.comment.id;
              ownerText.current?.show('OWNER_REPLY', entry.comment.id);
            }}
            onDeleted={() => list.current?.removeItem(item.comment.id)}
            onReport={() => report.current?.show(item.comment.id, 'comment')}
          />
        )}
        testID="comments-list"
      />
      <OwnerTextModal ref={ownerText} onReplyComment={onReplyComment} />
      <ReportModal ref={report} />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
