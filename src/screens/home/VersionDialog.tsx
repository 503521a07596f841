import { StyleSheet, Text, View } from 'react-native';

import { gLocalizedStrings } from '../../app/strings';
import { LabelButton, space, typeSize } from '../../ui';
import { ModalCard } from '../place/shared/ModalCard';

export interface VersionDialogProps {
  textColor: string;
  onUpdatePress(): void;
  onClose(): void;
}

/** Tells the user that the installed build is too old, with a button to the app-store page. */
export function VersionDialog({ textColor, onUpdatePress, onClose }: VersionDialogProps) {
  return (
    <ModalCard closeModal={onClose} innerContainerStyle={styles.inner}>
      <View style={styles.content} testID="version-dialog">
        <Text style={[styles.message, { color: textColor }]}>
          {gLocalizedStrings.updateMessage}
        </Text>
        <LabelButton
          label={gLocalizedStrings.updateButtonMessage}
          onPress={onUpdatePress}
          style={styles.button}
          textStyle={styles.buttonText}
          testID="version-update-button"
        />
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  inner: { height: 250 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  message: { fontSize: typeSize.headline, fontWeight: '500', textAlign: 'center' },
  // A pill as wide as its label rather than the full-width block.
  button: {
    alignSelf: 'center',
    height: 'auto',
    marginTop: space.huge,
    paddingVertical: space.xl,
    paddingHorizontal: space.huge,
    borderRadius: 100,
  },
  buttonText: { fontWeight: '500' },
});
