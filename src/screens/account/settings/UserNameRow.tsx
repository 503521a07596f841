/*
 * Draws one row of the settings in one of two forms, picked by the editing flag. The parent owns
 * the flag, the text and the saving: a press on the row asks for editing, each keystroke goes up
 * through changeName and comes back as name, and save asks for the text to be stored. While
 * updating is set, a spinner takes the place of the pencil or of the save button.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary } from '@/app/theme';
import { ImageButton, Spinner, space, typeSize } from '@/ui';

import { USER_NAME_MAX } from './accountRules';

export interface UserNameRowProps {
  /** The profile's name, shown while not editing. */
  profileName: string;
  /**
   * Picks the form of the row; the row never changes it itself, so startEditing has to lead to a
   * new value here.
   */
  editing: boolean;
  /** The text being edited. */
  name: string;
  updating: boolean;
  startEditing(): void;
  /**
   * Gets the whole new text, not the change; the clear button calls it with an empty string.
   */
  changeName(text: string): void;
  /**
   * Reached from the tick and from the keyboard's done key. It is given no text, so the parent
   * saves the name it holds, which may be empty after a clear.
   */
  save(): void;
}

/** The user name: shown with a pencil, or a field with a clear and a save button. */
export const UserNameRow = observer(function UserNameRow({
  profileName,
  editing,
  name,
  updating,
  startEditing,
  changeName,
  save,
}: UserNameRowProps) {
  const { store } = useApp();
  // One element for both forms, in the same 44 × 44 box as the buttons it replaces, so the text
  // beside it keeps its width when it swaps with the pencil or the tick.
  const spinner = <Spinner color={brandPrimary} style={styles.button} testID="user-name-spinner" />;

  // The whole row is the button here, and it still calls startEditing while the spinner shows.
  if (!editing) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${profileName}, ${gLocalizedStrings.editUserName}`}
        onPress={startEditing}
        style={styles.row}
        testID="user-name-row"
      >
        <Text numberOfLines={1} style={[styles.text, { color: store.textDarkGrey }]}>
          {profileName}
        </Text>
        {updating ? (
          spinner
        ) : (
          // The pencil is the row's picture, not a second button inside it: the row is the button.
          <View style={[styles.button, styles.centred]} testID="user-name-edit">
            <Image
              source={images['pencil-edit-button.png']}
              style={[styles.pencil, { tintColor: store.textDarkGrey }]}
            />
          </View>
        )}
      </Pressable>
    );
  }
  // During an update the field can't be edited and the clear button is gone, so the text on screen
  // stays as it was when the saving began.
  return (
    <View style={styles.row}>
      <TextInput
        value={name}
        onChangeText={changeName}
        maxLength={USER_NAME_MAX}
        autoFocus
        accessibilityLabel={gLocalizedStrings.userName}
        returnKeyType="done"
        onSubmitEditing={save}
        editable={!updating}
        style={[styles.text, styles.input, { color: store.textDarkGrey }]}
        testID="user-name-input"
      />
      {updating ? null : (
        <ImageButton
          source={images['thin-close.png']}
          accessibilityLabel={gLocalizedStrings.clearUserName}
          onPress={() => changeName('')}
          imageStyle={styles.clear}
          style={styles.button}
          testID="user-name-clear"
        />
      )}
      {updating ? (
        spinner
      ) : (
        <ImageButton
          source={images['tick.png']}
          tint={null}
          accessibilityLabel={gLocalizedStrings.saveUserName}
          onPress={save}
          style={styles.button}
          testID="user-name-save"
        />
      )}
    </View>
  );
});

/**
 * The button box is 44 points wide while the clear cross inside is only 12, which keeps a small
 * picture easy to hit. Both texts share one style, so the name has the same size whether it is
 * shown or edited.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { flex: 1, fontSize: typeSize.large },
  input: { paddingVertical: space.sm },
  button: { width: 44, height: 44 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pencil: { width: 20, height: 20 },
  clear: { width: 12, height: 12 },
});
