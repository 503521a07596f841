// Interim stand-in; the full card (fade, backdrop, keyboard-aware scroll) replaces it.
import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalCardProps {
  title?: string;
  closeModal(): void;
  innerContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ModalCard({ title, closeModal, innerContainerStyle, children }: ModalCardProps) {
  return (
    <Modal transparent visible onRequestClose={closeModal}>
      <View style={innerContainerStyle}>
        <Text>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={closeModal} />
        {children}
      </View>
    </Modal>
  );
}
