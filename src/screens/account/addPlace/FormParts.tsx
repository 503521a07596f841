/**
 * The pieces of the add-a-shop form: a titled text field, a field that keeps
 * its own text, the kind switch, the group box and the category grid.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandDanger, brandPrimaryDeep, green } from '@/app/theme';
import { getPureCategoryIconURI } from '@/backend/helpers';
import type { Franchise } from '@/store/types';
import { ImageButton, space, typeSize } from '@/ui';
import {
  ValidatedTextInput,
  type ValidatedTextInputHandle,
  type VerifyText,
} from '../../place/shared/ValidatedTextInput';
import { categoryRows, firstWord } from './addPlaceRules';

/** Error texts of the dark scheme stay legible on its dark ground. */
const DARK_ERROR = '#ff7b74';

/**
 * Takes the scheme as an argument and not the store, so the observing component reads isDarkMode
 * itself while drawing and is redrawn when the scheme changes.
 */
const errorColour = (isDarkMode: boolean) => (isDarkMode ? DARK_ERROR : brandDanger);

/**
 * Shared by the fields whose text the form holds and, less two members, by those that hold their
 * own.
 */
export interface FormFieldProps {
  title: string;
  text: string;
  onChangeText?(text: string): void;
  /**
   * Gives the message to show for a refused text, or null for one that is accepted.
   */
  verify?: VerifyText;
  isRequired?: boolean;
  /**
   * Extra props for the inner input. They may replace the accessibility label but not onChangeText
   * or testID, which FormField sets after them.
   */
  inputProps?: TextInputProps;
  children?: ReactNode;
  testID: string;
}

/**
 * A field with its title above it, in the brand's text colour (legible in
 * both schemes); assistive technology reads the title as the field's name.
 */
export const FormField = observer(
  forwardRef<ValidatedTextInputHandle, FormFieldProps>(function FormField(
    { title, text, onChangeText, verify, isRequired, inputProps, testID },
    ref,
  ) {
    // Only the store's colours are read here; the text and its changes belong to the caller, and
    // the ref goes straight through to the inner input, so a caller's handle acts on that input.
    const { store } = useApp();
    // The order inside inputProps matters: the title comes first as a default name, then the
    // caller's props, then onChangeText and testID, so a caller's inputProps cannot cut the field
    // off from its text.
    return (
      <View style={styles.field}>
        <Text style={[styles.fieldTitle, { color: store.colours.brandText }]}>{title}</Text>
        <ValidatedTextInput
          ref={ref}
          textInputValue={text}
          verify={verify}
          isRequired={isRequired}
          errorColor={errorColour(store.isDarkMode)}
          inputProps={{
            accessibilityLabel: title,
            ...inputProps,
            onChangeText,
            testID,
          }}
        />
      </View>
    );
  }),
);

/**
 * A refusal shown under a row that is no text field, drawn as the fields
 * draw theirs (see ValidatedTextInput).
 */
export const RowMessage = observer(function RowMessage({
  text,
  testID,
}: {
  text: string;
  testID: string;
}) {
  // Uses the same errorColour as the fields, so a refusal here changes with the scheme just as
  // theirs do.
  const { store } = useApp();
  return (
    <Text style={[styles.rowMessage, { color: errorColour(store.isDarkMode) }]} testID={testID}>
      {text}
    </Text>
  );
});

/**
 * Leaves out text and onChangeText because the field supplies both itself; onText is how the owner
 * learns of changes.
 */
export type OwnTextFieldProps = Omit<FormFieldProps, 'text' | 'onChangeText'> & {
  /** Told every new text; the form keeps it without drawing itself again. */
  onText(text: string): void;
};

/** A field that keeps its text itself, so that typing in it redraws only the field. */
export const OwnTextField = forwardRef<ValidatedTextInputHandle, OwnTextFieldProps>(
  function OwnTextField({ onText, ...props }, ref) {
    // Starts empty and cannot be filled from outside. The text lives as long as the field is
    // mounted: unmounting would lose what is shown while the owner still held the old text, so an
    // owner that wants to hide the field must keep it mounted.
    const [text, setText] = useState('');
    return (
      <FormField
        ref={ref}
        {...props}
        text={text}
        onChangeText={(next) => {
          // The state makes the input show the new text, and onText passes the same text to the
          // owner. Dropping the first would leave the input with its old value; dropping the
          // second would leave the text out of the proposal.
          setText(next);
          onText(next);
        }}
      />
    );
  },
);

/** The switch between a shop with an address and one that sells online only. */
export const KindSwitch = observer(function KindSwitch({
  isOnline,
  onChange,
}: {
  isOnline: boolean;
  /**
   * Called on a press of either part, the selected one included, with the kind that part stands
   * for and not with a toggled value.
   */
  onChange(isOnline: boolean): void;
}) {
  const { store } = useApp();
  // Draws one half of the switch. With isOnline false, part(false) compares equal and is filled
  // with a white label, while part(true) takes the plain ground; so exactly one half is selected
  // at a time.
  const part = (online: boolean, label: string) => {
    const selected = online === isOnline;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={() => onChange(online)}
        style={[
          styles.kindPart,
          { backgroundColor: selected ? brandPrimaryDeep : store.backgroundColorWhite },
        ]}
        testID={online ? 'add-place-online' : 'add-place-offline'}
      >
        <Text style={{ color: selected ? 'white' : store.textDarkGrey }}>{label}</Text>
      </Pressable>
    );
  };
  // The offline half comes first. The two radios sit in a named group, so assistive technology can
  // present them as one choice.
  return (
    <View
      style={[styles.kind, { borderColor: brandPrimaryDeep }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={gLocalizedStrings.shopKind}
    >
      {part(false, gLocalizedStrings.offlineShop)}
      {part(true, gLocalizedStrings.onlineShop)}
    </View>
  );
});

/** The chosen group, or the invitation to choose one; its cross clears the choice. */
export const GroupBox = observer(function GroupBox({
  group,
  onPress,
  onClear,
}: {
  /**
   * Null means that no group is chosen: the box then shows the invitation and the arrow, and the
   * cross is left out.
   */
  group: Franchise | null;
  onPress(): void;
  onClear(): void;
}) {
  const { store } = useApp();
  // The cross is a sibling of the pressable area, not a child of it, so clearing the group does
  // not also open the picker. The text remains pressable when a group is chosen, which lets the
  // user change it without clearing it first.
  return (
    <View style={[styles.groupBox, { borderColor: store.lightGrey }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={styles.groupPress}
        testID="add-place-group"
      >
        <Text numberOfLines={1} style={[styles.groupText, { color: store.colours.brandText }]}>
          {group?.title ?? gLocalizedStrings.selectChainGroup}
        </Text>
        {group ? null : (
          <Image
            source={images['arrow-down.png']}
            style={[styles.groupIcon, { tintColor: store.textMediumGrey }]}
          />
        )}
      </Pressable>
      {group ? (
        <ImageButton
          source={images['close.png']}
          accessibilityLabel={gLocalizedStrings.clearGroup}
          onPress={onClear}
          imageStyle={styles.clearIcon}
          style={styles.clear}
          hitSlop={space.xs}
          testID="add-place-group-clear"
        />
      ) : null}
    </View>
  );
});

/** The store's categories in rows of four; the chosen one is framed in green. */
export const CategoryGrid = observer(function CategoryGrid({
  selected,
  onSelect,
}: {
  /**
   * The id of the chosen category, held by the form. An id that is not among the store's
   * categories simply leaves every cell unframed.
   */
  selected: string;
  onSelect(id: string): void;
}) {
  const { store } = useApp();
  // Worked out anew at each draw from the observed store, so categories that arrive later appear
  // without any action by the form.
  const rows = categoryRows(store.categories);
  // Without categories not even the group's container is drawn, so assistive technology is not
  // told of an empty choice.
  if (rows.length === 0) return null;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={gLocalizedStrings.category}>
      {rows.map((row, r) => (
        <View key={r} style={styles.categoryRow}>
          {row.map((id, c) => {
            // A null stands for an empty place in a row. It is drawn as a cell of the usual width,
            // so the row's real categories keep to the columns above them. Its key comes from the
            // column, since it has no id.
            if (id === null) return <View key={`empty-${c}`} style={styles.categoryCell} />;
            const category = store.categories[id];
            const chosen = id === selected;
            // Choosing a category changes the frame's colour and not its width, so the icon does
            // not shift. An unchosen frame is transparent in the dark scheme and light grey in the
            // light one; green wins in both.
            const frame = chosen ? green : store.isDarkMode ? 'transparent' : store.lightGrey;
            // The narrow cell shows the first word alone, while assistive technology is given the
            // full title.
            const label = firstWord(category.title);
            return (
              <Pressable
                key={id}
                accessibilityRole="radio"
                accessibilityLabel={category.title}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => onSelect(id)}
                style={styles.categoryCell}
                testID={`add-place-category:${id}`}
              >
                <View style={[styles.categoryFrame, { borderColor: frame }]}>
                  <Image
                    source={{ uri: getPureCategoryIconURI(store, { category_id: id }) }}
                    style={styles.categoryIcon}
                  />
                </View>
                <Text
                  numberOfLines={1}
                  style={[styles.categoryText, { color: store.textDarkGrey }]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * The category frame is a circle of 52 with a border of 2, which leaves 48 inside for the icon of
 * 40. Four cells of 70 take 280 of the row's width, and space-around shares out the rest.
 */
const styles = StyleSheet.create({
  field: { marginTop: space.xl },
  fieldTitle: { fontSize: typeSize.note, marginBottom: space.sm },
  rowMessage: { fontSize: 12, marginTop: 4 },
  kind: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: space.xl,
  },
  kindPart: { width: 100, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  groupBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    marginTop: space.xxl,
    minHeight: 44,
  },
  groupPress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: space.md,
  },
  groupText: { flex: 1, fontSize: typeSize.large },
  groupIcon: { width: 14, height: 14 },
  clear: { width: 36, height: 36 },
  clearIcon: { width: 12, height: 12 },
  categoryRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.md },
  categoryCell: { width: 70, alignItems: 'center', minHeight: 44 },
  categoryFrame: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryIcon: { width: 40, height: 40 },
  categoryText: { fontSize: typeSize.small, marginTop: space.xs },
});
