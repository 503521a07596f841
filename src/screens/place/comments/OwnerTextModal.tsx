import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimaryDeep } from '@/app/theme';
import { errorDisplayText } from '@/backend/transport';
import { ModalCard } from '@/screens/place/shared/ModalCard';
import { ValidatedTextInput } from '@/screens/place/shared/ValidatedTextInput';
import { LabelButton, space } from '@/ui';

export type OwnerTextMode = 'OWNER_MESSAGE' | 'OWNER_REPLY';

/** What the card reads of the detail document: the shop's current announcement. */
export interface OwnerTextData {
  place?: { owner_message?: string | null } | null;
}

export interface OwnerTextModalHandle {
  /** An announcement for the place `id` (with its detail document), or a reply to the comment `id`. */
  show(mode: OwnerTextMode, id: string, data?: OwnerTextData | null): void;
  hide(): void;
}

export interface OwnerTextModalProps {
  /** After a posted announcement, with its text. */
  onUpdateOwnersWord?(text: string): void;
  /** After a posted reply, with its text. */
  onReplyComment?(text: string): void;
}

/** The most an announcement or a reply may hold, in characters. */
export const OWNER_TEXT_LIMIT = 200;
const CARD_HEIGHT = 330;
const INITIAL_AREA_HEIGHT = 100;

interface Shown {
  mode: OwnerTextMode;
  id: string;
  data: OwnerTextData | null;
}

/**
 * The card where a shop's owner writes the announcement or answers a comment.
 * A post that fails keeps the card open with its text and says why.
 */
export const OwnerTextModal = observer(
  forwardRef<OwnerTextModalHandle, OwnerTextModalProps>(function OwnerTextModal(
    { onUpdateOwnersWord, onReplyComment },
    ref,
  ) {
    const { store } = useApp();
    const { endpoints, log, dialogs } = store.services;
    const [shown, setShown] = useState<Shown | null>(null);
    const [text, setText] = useState('');
    const [isModalSending, setIsModalSending] = useState(false);
    const [areaHeight, setAreaHeight] = useState(INITIAL_AREA_HEIGHT);
    const sending = useRef(false);

    const hide = () => {
      Keyboard.dismiss();
      setShown(null);
      setText('');
    };

    useImperativeHandle(ref, () => ({
      show(mode, id, data = null) {
        setShown({ mode, id, data });
        setText('');
      },
      hide,
    }));

    const send = async () => {
      if (!shown || sending.current) return;
      sending.current = true;
      setIsModalSending(true);
      const { mode, id, data } = shown;
      try {
        if (mode === 'OWNER_MESSAGE') {
          // The same announcement again changes nothing: no request.
          if (text === (data?.place?.owner_message ?? '')) {
            hide();
            return;
          }
          await endpoints.postOwnerMessage(id, text);
          onUpdateOwnersWord?.(text);
        } else {
          await endpoints.postReply(id, text);
          onReplyComment?.(text);
        }
        hide();
      } catch (error) {
        log.debug(`OwnerTextModal: ${mode} failed`, error);
        dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
      } finally {
        sending.current = false;
        setIsModalSending(false);
      }
    };

    if (!shown) return null;
    const title =
      shown.mode === 'OWNER_MESSAGE'
        ? gLocalizedStrings.postOwnerMessage
        : gLocalizedStrings.postReply;

    return (
      <ModalCard title={title} closeModal={hide} innerContainerStyle={styles.card}>
        <View
          style={styles.area}
          onLayout={(event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height)}
        >
          <ValidatedTextInput
            textInputValue={text}
            maxWords={OWNER_TEXT_LIMIT}
            inputProps={{
              multiline: true,
              autoFocus: true,
              maxLength: OWNER_TEXT_LIMIT,
              textAlignVertical: 'top',
              accessibilityLabel: title,
              onChangeText: setText,
              style: [styles.field, { height: Math.max(40, areaHeight - 45) }],
              testID: 'owner-text-input',
            }}
          />
        </View>
        <LabelButton
          label={gLocalizedStrings.send}
          onPress={() => void send()}
          busy={isModalSending}
          style={styles.send}
          textStyle={styles.sendText}
          testID="owner-text-send"
        />
      </ModalCard>
    );
  }),
);

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT },
  area: { flex: 1 },
  field: { paddingTop: space.md },
  send: { marginTop: space.lg, height: 44, borderRadius: 22, backgroundColor: brandPrimaryDeep },
  sendText: { fontSize: 18, fontWeight: '500' },
});
