/*
 * Lets the user choose a profile picture from a sideways scrolling strip and confirm it. It holds
 * no state of its own: a press sends the cell's value to the parent through choose, the parent
 * passes it back as photoURL, and the cell that matches is then drawn as chosen. Saving is left to
 * confirm, so a press on a cell only changes the selection. The rules in accountRules decide how
 * cells fall into columns, what value each one has and which is chosen.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '@/app/context';
import { avatarIcons } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { green } from '@/app/theme';
import { ModalCard } from '@/screens/place/shared/ModalCard';
import { LabelButton, space } from '@/ui';

import { avatarColumns, cellValue, isChosenCell, type AvatarCell } from './accountRules';

export interface AvatarModalProps {
  /** The sign-in account's own photo, offered first. */
  providerPhoto: string | null | undefined;
  /** The chosen cell's value: an avatar's index as text, or the photo's address. */
  photoURL: string;
  /**
   * Receives the same kind of value as photoURL holds, and has to feed it back there for the mark
   * to move.
   */
  choose(photoURL: string): void;
  confirm(): void;
  close(): void;
  /**
   * Shows the confirm button as busy; the cells still take presses meanwhile.
   */
  updating: boolean;
}

/**
 * The picture's diameter, without the ring around it.
 */
const CELL = 60;
const BORDER = 5;

/** The avatar picker: the photo and the built-in avatars in a strip of columns of three. */
export const AvatarModal = observer(function AvatarModal({
  providerPhoto,
  photoURL,
  choose,
  confirm,
  close,
  updating,
}: AvatarModalProps) {
  const { store } = useApp();
  // The image source for a cell: an address for the photo, a bundled picture for an avatar, and
  // null for a cell that has neither.
  const picture = (cell: AvatarCell) =>
    cell.kind === 'photo'
      ? { uri: cell.url }
      : cell.kind === 'avatar'
        ? avatarIcons[cell.index]
        : null;
  // Avatars are counted from one for a screen reader: the value "0" is read out as number 1.
  const label = (cell: AvatarCell) =>
    cell.kind === 'photo'
      ? gLocalizedStrings.providerPhoto
      : gLocalizedStrings.formatString(gLocalizedStrings.avatarChoice, Number(cellValue(cell)) + 1);

  return (
    <ModalCard
      title={gLocalizedStrings.chooseAvatar}
      closeModal={close}
      innerContainerStyle={styles.card}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="avatar-strip">
        {avatarColumns(providerPhoto).map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((cell, r) => {
              const chosen = isChosenCell(cell, photoURL);
              // The ring is there for every cell and only its colour changes, so choosing one
              // doesn't shift its neighbours.
              const frame = [
                styles.cell,
                { borderColor: chosen ? green : store.backgroundColorWhite2 },
              ];
              const value = cellValue(cell);
              // A cell without a value keeps its place in the column with the same frame, but it
              // is a plain view that can't be pressed.
              if (value === null) return <View key={r} style={frame} testID="avatar-cell-empty" />;
              return (
                <Pressable
                  key={r}
                  accessibilityRole="radio"
                  accessibilityLabel={label(cell)}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => choose(value)}
                  style={frame}
                  testID={cell.kind === 'photo' ? 'avatar-cell-photo' : `avatar-cell-${value}`}
                >
                  {/* The cell's label names the choice; the picture adds nothing to it. */}
                  <Image accessibilityLabel="" source={picture(cell)} style={styles.picture} />
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <LabelButton
        label={gLocalizedStrings.confirm}
        busy={updating}
        onPress={confirm}
        style={styles.confirm}
        testID="avatar-confirm"
      />
    </ModalCard>
  );
});

/**
 * React Native counts the border within the width, so a cell is 60 + 2 × 5 = 70 wide and leaves
 * exactly 60 for the picture. The radius 60 / 2 + 5 = 35 is half of 70, which makes the ring a
 * circle.
 */
const styles = StyleSheet.create({
  card: { height: 370 },
  column: { marginRight: space.md },
  cell: {
    width: CELL + 2 * BORDER,
    height: CELL + 2 * BORDER,
    borderRadius: CELL / 2 + BORDER,
    borderWidth: BORDER,
    marginBottom: space.xs,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: CELL, height: CELL, borderRadius: CELL / 2 },
  confirm: { marginTop: space.xl },
});
