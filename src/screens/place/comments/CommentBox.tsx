/*
 * Draws the field, the round buttons and the strip of picked photos, while useCommentDraft holds
 * the text, the photos and the sending state. Typing, picking, removing and sending go into that
 * draft, and its values decide what is drawn next. During a send the field is locked and the photo
 * button is gone, while the send button stays with a spinner in place of its arrow. The host
 * reaches in only through the ref, to take the focus away.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { COMMENT_LIMIT, useCommentDraft, type CommentDraftOptions } from './useCommentDraft';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { yellow } from '@/app/theme';
import { safeNavigate } from '@/backend/navigation';
import { PhotoThumb } from '@/screens/place/shared/PhotoThumb';
import {
  ValidatedTextInput,
  type ValidatedTextInputHandle,
} from '@/screens/place/shared/ValidatedTextInput';
import { Spinner, space } from '@/ui';

/**
 * What the host's ref holds. The text and the photos are not reachable through it, as the draft
 * owns them.
 */
export interface CommentBoxHandle {
  /** Takes the focus away (before the owner's text card opens over it). */
  blur(): void;
}

/**
 * The box reads none of these options itself: they go whole to useCommentDraft, so a new option of
 * the hook becomes a prop here too.
 */
export type CommentBoxProps = CommentDraftOptions;

/**
 * Drawn size of a round button. The reach below follows from it: (44 - 36) / 2 = 4 points added on
 * each side, and 4 + 36 + 4 = 44.
 */
const ROUND = 36;
/** The round buttons take presses 44 points wide. */
const REACH = (44 - ROUND) / 2;

/**
 * The comment box under a shop's or group's page: the text field, the photo
 * button, the send button and the picked photos. Signing in comes first:
 * focusing the field without a user opens the login scene.
 */
export const CommentBox = observer(
  forwardRef<CommentBoxHandle, CommentBoxProps>(function CommentBox(props, ref) {
    const { store } = useApp();
    // Shared by the host's blur handle and the sign-in check in onFocus.
    const field = useRef<ValidatedTextInputHandle>(null);
    // Single source for everything below: the field is controlled by draft.text, so an edit shows
    // only once setText has put it in the draft.
    const draft = useCommentDraft(props);

    // Without a dependency list the handle is made anew at each render, which costs little, as it
    // holds one small function.
    useImperativeHandle(ref, () => ({
      // The field is looked up at the time of the call, so the call does nothing when no field is
      // mounted.
      blur: () => field.current?.blur(),
    }));

    // Runs at each focus, not once at mounting, so a user who signs out while the page is open is
    // sent to the login scene at the next focus.
    const onFocus = () => {
      if (store.currentFirebaseUser) return;
      // The focus goes before the scene opens. Otherwise the field would stay focused beneath the
      // login scene, ready for typing without a user.
      field.current?.blur();
      safeNavigate(store.services.navigator, 'login', { isScene: true });
    };

    // The send button is also kept for isCommenting, so the spinner has a place even if canSend
    // turns false during the send. Photo labels count from one while removeImage takes the index
    // from zero: the second photo is announced with 2 and removed with 1.
    return (
      <View style={styles.box} testID="comment-box">
        <View style={styles.row}>
          <ValidatedTextInput
            ref={field}
            textInputValue={draft.text}
            maxWords={COMMENT_LIMIT}
            containerStyle={styles.field}
            inputProps={{
              placeholder: `${gLocalizedStrings.comment}...`,
              accessibilityLabel: gLocalizedStrings.comment,
              multiline: true,
              // The browser stops the 201st character itself; the box cuts pasted text.
              maxLength: COMMENT_LIMIT,
              editable: !draft.isCommenting,
              onFocus,
              onChangeText: draft.setText,
              style: styles.input,
              testID: 'comment-input',
            }}
          />
          {draft.isCommenting ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={gLocalizedStrings.addPhotos}
              onPress={() => void draft.pickPhotos()}
              hitSlop={REACH}
              style={[styles.round, { backgroundColor: store.backgroundColorWhite2 }]}
              testID="comment-add-photos"
            >
              <Image
                source={images['add-image.png']}
                style={styles.addIcon}
                tintColor={store.textDarkGrey}
                accessibilityLabel=""
              />
            </Pressable>
          )}
          {draft.canSend || draft.isCommenting ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={gLocalizedStrings.sendComment}
              accessibilityState={{ busy: draft.isCommenting }}
              aria-busy={draft.isCommenting}
              onPress={() => void draft.send()}
              hitSlop={REACH}
              style={[styles.round, styles.send]}
              testID="comment-send"
            >
              {draft.isCommenting ? (
                <Spinner color="white" testID="comment-send-spinner" />
              ) : (
                <Image
                  source={images['right-arrow.png']}
                  style={styles.sendIcon}
                  tintColor="white"
                  accessibilityLabel=""
                />
              )}
            </Pressable>
          ) : null}
        </View>
        {draft.images.length > 0 ? (
          <ScrollView horizontal style={styles.photos} testID="comment-picked-photos">
            {draft.images.map((image, index) => (
              <PhotoThumb
                key={image.path}
                source={image.path}
                removeMark
                accessibilityLabel={gLocalizedStrings.formatString(
                  gLocalizedStrings.removePhoto,
                  index + 1,
                )}
                onPress={() => draft.removeImage(index)}
                style={index === 0 ? styles.firstPhoto : null}
                testID={`comment-picked-photo-${index}`}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  }),
);

/**
 * The input starts at the height of the round buttons, 36, so a single line stands level with
 * them, and it stops growing at 120. Half of ROUND as the radius, 18, makes the buttons circles.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: space.xl, paddingVertical: space.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  input: { minHeight: 36, maxHeight: 120, paddingVertical: space.sm },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    marginLeft: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { backgroundColor: yellow },
  addIcon: { width: 20, height: 20 },
  sendIcon: { width: 12, height: 12 },
  photos: { marginTop: space.md },
  firstPhoto: { marginLeft: 0 },
});
