import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { images } from '@/app/images';

export interface DialogFrameProps {
  /** Names the dialog for assistive technology. */
  title?: string;
  /** Called for a tap on the backdrop and for the back button. */
  onClose(): void;
  /** `fade` lets the platform fade the dialog in; `none` is for one that moves itself. */
  animationType: 'fade' | 'none';
  /** The backdrop's colour, and any animated opacity of it. */
  backdropStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** The frame's test id; its backdrop's is `<testID>-backdrop`. */
  testID: string;
  children: ReactNode;
}

/**
 * The full-screen transparent modal of the app's dialogs: a backdrop that
 * closes it behind the owner's card, which lays itself out over it.
 */
export function DialogFrame({
  title,
  onClose,
  animationType,
  backdropStyle,
  testID,
  children,
}: DialogFrameProps) {
  return (
    <Modal
      transparent
      visible
      animationType={animationType}
      onRequestClose={onClose}
      // The browser's modal is the dialog itself, and is named by the card's title.
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.fill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={gLocalizedStrings.close}
            testID={`${testID}-backdrop`}
          />
        </Animated.View>
        {children}
      </View>
    </Modal>
  );
}

/** A card's header row: its title, and the round close button on the right. */
export const CardHeader = observer(function CardHeader({
  title,
  onClose,
  testID,
  titleStyle,
  closeStyle,
}: {
  title?: string;
  onClose(): void;
  /** The title's test id is `<testID>-title`, the close button's `<testID>-close`. */
  testID: string;
  /** Drawn over the modal card's title and close button. */
  titleStyle?: StyleProp<TextStyle>;
  closeStyle?: StyleProp<ViewStyle>;
}) {
  const { store } = useApp();
  return (
    <View style={styles.header}>
      <Text
        style={[styles.title, { color: store.textDarkGrey }, titleStyle]}
        accessibilityRole="header"
        testID={`${testID}-title`}
      >
        {title}
      </Text>
      <Pressable
        style={[styles.close, closeStyle]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={gLocalizedStrings.close}
        hitSlop={8}
        testID={`${testID}-close`}
      >
        <Image
          accessibilityLabel=""
          source={images['close.png']}
          style={styles.closeIcon}
          tintColor="white"
        />
      </Pressable>
    </View>
  );
});

export interface ModalCardProps {
  title?: string;
  /** Called for a tap on the backdrop, the back button or the close button; the owner hides the card. */
  closeModal(): void;
  /** The card's own style, mostly its height. */
  innerContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The centred card of the app's small dialogs over a dimmed backdrop. It never
 * closes itself: every way out calls `closeModal`, and the owner stops
 * drawing it.
 */
export const ModalCard = observer(function ModalCard({
  title,
  closeModal,
  innerContainerStyle,
  children,
}: ModalCardProps) {
  const { store } = useApp();
  return (
    <DialogFrame
      title={title}
      onClose={closeModal}
      animationType="fade"
      backdropStyle={styles.backdrop}
      testID="modal-card"
    >
      {/* Only the card takes touches; around it they reach the backdrop. */}
      <KeyboardAvoidingView
        style={styles.centre}
        behavior={store.services.platform.os === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
        accessibilityViewIsModal
      >
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <View
            style={[
              styles.card,
              { backgroundColor: store.backgroundColorWhite2 },
              innerContainerStyle,
            ]}
          >
            <CardHeader title={title} onClose={closeModal} testID="modal-card" />
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#000000AA' },
  centre: { flex: 1, justifyContent: 'center' },
  // The side margins sit on the scroll view so that taps beside the card reach the backdrop.
  scroll: { flexGrow: 0, marginHorizontal: 24 },
  card: { borderRadius: 12, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '500' },
  close: { padding: 8, borderRadius: 13, backgroundColor: '#00000040' },
  closeIcon: { width: 10, height: 10 },
});
