/**
 * Proposing a new shop (scene `addPlace`): its photo, whether it sells
 * online only, its position (picked on the map or typed), name, description,
 * phone, website and links, group and category. The server verifies a
 * proposal before the shop shows in the app.
 *
 * Nothing is drawn until the scene's opening transition has ended. The
 * optional fields keep their texts themselves (typing in them redraws only
 * the field); the form reads them from plain members when it sends.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WEBSITE_DATA, WEBSITE_KEYS, type WebsiteKey } from '@/app/constants';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import type { PickedPlace, RootStackParamList } from '@/app/scenes';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary, brandPrimaryDeep } from '@/app/theme';
import { safeNavigate } from '@/backend/navigation';
import type { Franchise } from '@/store/types';
import { ImageButton, LabelButton, ScreenHeader, space, typeSize } from '@/ui';
import type { ValidatedTextInputHandle } from '../../place/shared/ValidatedTextInput';
import {
  coordinateMessage,
  coordinateText,
  isBlank,
  LATITUDE_LIMIT,
  LONGITUDE_LIMIT,
  pickerStart,
  websiteMessage,
} from './addPlaceRules';
import {
  CategoryGrid,
  FormField,
  GroupBox,
  KindSwitch,
  OwnTextField,
  RowMessage,
} from './FormParts';
import { PhotoButton } from './PhotoButton';
import { submitPlace, type CheckedField } from './submitPlace';
import { usePhotoPick } from './usePhotoPick';

type Props = NativeStackScreenProps<RootStackParamList, 'addPlace'>;

/** How long the form waits for the opening transition's end before it draws anyway. */
const READY_FALLBACK_MS = 500;

/** The description's placeholder, the same in both languages. */
export const FACT_CHECK_HINT = [
  '請提供足夠證明，例如：',
  '1. 傳媒報道url',
  '2. 官方facebook/instagram/官網貼文url',
  '3. 傳聞/討論區url',
  '資料空泛、沒有實質證據、未能fact check暫不會考慮。',
].join('\n');

/**
 * Called while the form draws, not once when the module loads, so the word in brackets is looked
 * up again at each draw.
 */
const optional = (title: string) => `${title} (${gLocalizedStrings.optional})`;
/**
 * The checks follow the convention of the fields' verify: a message refuses the text, null accepts
 * it. A name of blanks alone is judged by isBlank and not by comparison with ''. They stand
 * outside the component, so each draw hands the fields the same functions.
 */
const nameCheck = (text: string) => (isBlank(text) ? gLocalizedStrings.nameIsRequired : null);
const descriptionCheck = (text: string) =>
  isBlank(text) ? gLocalizedStrings.descriptionIsRequired : null;
/**
 * Binds the latitude's own limit, as the field hands its verify the text and knows nothing of
 * which coordinate it holds. Swapping the two limits would judge each coordinate by the other's
 * range.
 */
const latitudeCheck = (text: string) => coordinateMessage(text, LATITUDE_LIMIT);
const longitudeCheck = (text: string) => coordinateMessage(text, LONGITUDE_LIMIT);

/**
 * What changes the drawing is kept in state, and what is needed only at sending is kept in refs.
 * The two picker scenes report back through callbacks given at navigation, and submit gathers both
 * kinds of value into one call of submitPlace.
 */
export const AddPlaceScreen = observer(function AddPlaceScreen({ navigation }: Props) {
  const { store, navigator } = useApp();
  const insets = useSafeAreaInsets();
  // Turns true once and is not set back, so the form stays mounted from then on and its fields
  // keep their texts.
  const [isReady, setReady] = useState(false);
  // Coordinates are held as texts, since their fields edit them directly. An empty latitude means
  // that no point has been picked yet: the coordinate fields and the address stay out of view
  // until it is filled.
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const { photo: imageData, pick: pickPhoto } = usePhotoPick(store);
  const [isOnline, setOnline] = useState(false);
  // Starts on a real choice and not on null, so the grid has a category framed from the start and
  // the form needs no check that one was chosen.
  const [selectedCategoryID, setCategory] = useState('shop');
  // The whole group is kept because GroupBox shows its title; submit passes on its id alone, or
  // null when no group is chosen.
  const [selectedFranchise, setFranchise] = useState<Franchise | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  // Set when a sending was refused for want of a location; a picked location clears it.
  const [isLocationMissing, setLocationMissing] = useState(false);
  // Decides the description's height: 300 while it has the focus, to give room for the evidence
  // asked for, and 200 otherwise.
  const [isFocusingDescription, setFocusingDescription] = useState(false);
  // Plain members: the optional texts, each only once edited, and the picked point's place id.
  const texts = useRef<{ address?: string; phone?: string; website?: string }>({});
  // Kept apart from the other optional texts because submitPlace takes the links as one record
  // under their site keys. A key is absent until its field is first edited.
  const cachedWebsites = useRef<Partial<Record<WebsiteKey, string>>>({});
  // Belongs to the last confirmed point. It is drawn nowhere, so a change of it needs no redraw.
  const placeID = useRef<string | undefined>(undefined);
  // Handed to submitPlace beside setSubmitting. A ref changes at once, even between two presses
  // handled before the next draw, while the state serves the button's busy look, which follows
  // only with a draw.
  const submitting = useRef(false);
  const scroller = useRef<ScrollView>(null);
  const mapButton = useRef<View>(null);
  // Where the Location row stands in the form, for scrolling back to it.
  const locationRowY = useRef(0);
  // One handle for each field that submit checks, under the same keys as linkFields and
  // coordinateFields, so that fields[key] finds it. These are hook calls, so the list must stay
  // fixed and unconditional. A handle's current is null while its field is not mounted, as with
  // the coordinates before a point is picked.
  const fields = {
    name: useRef<ValidatedTextInputHandle>(null),
    description: useRef<ValidatedTextInputHandle>(null),
    phone: useRef<ValidatedTextInputHandle>(null),
    website: useRef<ValidatedTextInputHandle>(null),
    facebook: useRef<ValidatedTextInputHandle>(null),
    instagram: useRef<ValidatedTextInputHandle>(null),
    openrice: useRef<ValidatedTextInputHandle>(null),
    latitude: useRef<ValidatedTextInputHandle>(null),
    longitude: useRef<ValidatedTextInputHandle>(null),
  };

  // Whichever comes first, the transition's end or the timer, shows the form; the later one sets
  // true again and changes nothing. For example, a transition that ends after 350 ms draws the
  // form then, and the timer at 500 ms has no further effect.
  useEffect(() => {
    const ready = () => setReady(true);
    const stop = navigation.addListener('transitionEnd', ready);
    // A scene that is not animated (the first one, the browser's) tells no end.
    const timer = setTimeout(ready, READY_FALLBACK_MS);
    // Both sources are released when the scene goes away, so neither sets state on a form that has
    // been closed.
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [navigation]);

  // Used by the map button and by the focus of a coordinate field. The picker starts from the
  // values of the draw in which it was opened, so a point chosen before is offered again.
  const openPicker = () =>
    safeNavigate(navigator, 'placePicker', {
      placeData: pickerStart({ latitude, longitude, title }),
      // Runs while the picker is still on top, just before it closes. A call without a point
      // leaves the whole form as it was.
      onConfirm: (picked?: PickedPlace) => {
        if (!picked) return;
        setLocationMissing(false);
        // Both texts are set in the same handler, so the form does not settle on the latitude of
        // one point with the longitude of another.
        setLatitude(coordinateText(picked.coordinate.latitude));
        setLongitude(coordinateText(picked.coordinate.longitude));
        // Assigned even when the new point has no id. Otherwise a plain tap on the map after a
        // named place would send the earlier place's id with the new coordinates.
        placeID.current = picked.placeId;
        // The updater form reads the name as it stands now, not as it was when the picker opened.
        // An empty name takes the point's: '' with a picked "Corner Cafe" becomes "Corner Cafe",
        // whereas a typed "My shop" stays.
        if (picked.name) setTitle((typed) => (typed === '' ? picked.name! : typed));
      },
    });

  const openGroupPicker = () =>
    safeNavigate(navigator, 'franchisePicker', {
      // The callback's parameter is typed more widely than the form's state, hence the cast.
      onSelectFranchise: (franchise) => setFranchise(franchise as Franchise),
    });

  // Shared by the website and the site links. Correction and capitals are turned off because
  // either would alter a typed address; "as const" keeps the literal types that the input's props
  // ask for.
  const urlField = {
    verify: websiteMessage,
    inputProps: { autoCorrect: false, autoCapitalize: 'none', keyboardType: 'url' },
  } as const;
  // The optional phone and links, in their order on the form; each keeps its own text.
  const linkFields = [
    {
      key: 'phone',
      title: gLocalizedStrings.phone,
      // Writes to the ref only, so typing a phone number does not redraw the form. A field that
      // was edited and then emptied leaves '', while one never touched leaves no key at all.
      onText: (text: string) => (texts.current.phone = text),
      inputProps: { textContentType: 'telephoneNumber', keyboardType: 'decimal-pad' },
    },
    {
      key: 'website',
      title: gLocalizedStrings.website,
      onText: (text: string) => (texts.current.website = text),
      ...urlField,
    },
    ...WEBSITE_KEYS.map((key) => ({
      key,
      title: WEBSITE_DATA[key].name,
      // Goes to the links' record under the site's key, not into texts, whose keys are spread
      // straight into the proposal.
      onText: (text: string) => (cachedWebsites.current[key] = text),
      ...urlField,
    })),
  ] as const;
  // Focusing either coordinate opens the map first; the text can still be corrected by hand once
  // the picker has closed.
  const coordinateInput = {
    keyboardType: 'numeric',
    onFocus: openPicker,
    style: styles.narrow,
  } as const;
  // One list serves both the drawing and the check at sending, so a coordinate's key, text and
  // verify cannot drift apart between the two.
  const coordinateFields = [
    {
      key: 'latitude',
      title: gLocalizedStrings.latitude,
      text: latitude,
      onChangeText: setLatitude,
      verify: latitudeCheck,
    },
    {
      key: 'longitude',
      title: gLocalizedStrings.longitude,
      text: longitude,
      onChangeText: setLongitude,
      verify: longitudeCheck,
    },
  ] as const;

  // Made anew at each draw, so it sends the state of the latest draw; the refs are read at the
  // press and hold whatever was typed last.
  const submit = () => {
    // Listed in the order name, description, phone and links, then coordinates. An online shop
    // leaves the coordinates out, since their fields are not drawn and a location is not asked of
    // it.
    const checked: CheckedField[] = [
      { handle: fields.name, focus: true },
      { handle: fields.description, focus: true },
      ...linkFields.map(({ key }) => ({ handle: fields[key], focus: true })),
      // Focusing a coordinate opens the picker: they show their messages only.
      ...(isOnline
        ? []
        : coordinateFields.map(({ key }) => ({ handle: fields[key], focus: false }))),
    ];
    // Spreading texts.current adds just the optional keys that were edited: after typing a phone
    // alone, the proposal gains phone but neither address nor website. Group and photo become null
    // when not chosen.
    return submitPlace(
      store,
      navigator,
      submitting,
      setSubmitting,
      checked,
      {
        title,
        description,
        latitude,
        longitude,
        isOnline,
        selectedCategoryID,
        franchiseId: selectedFranchise?.id ?? null,
        imageData: imageData?.data ?? null,
        placeID: placeID.current,
        ...texts.current,
        cachedWebsites: cachedWebsites.current,
      },
      () => {
        // Draws the message under the Location row. The scroll target stops at 0, because a row
        // nearer the top than space.xxl would otherwise give a negative offset.
        setLocationMissing(true);
        // The press was at the form's foot: the row that says what is missing comes into
        // view, and its button takes the focus, as a failing field does (the browser's
        // alert gives the focus back there when it closes).
        scroller.current?.scrollTo({ y: Math.max(0, locationRowY.current - space.xxl) });
        // Both steps are optional: the ref is null while the button is not mounted, and the call
        // is skipped where the view offers no focus method.
        mapButton.current?.focus?.();
      },
    );
  };

  // A confirmed point fills both coordinates at once, so the latitude's text alone decides whether
  // the coordinate row and the address are shown. The address is hidden by style, not unmounted,
  // because its field holds its own text and would come back empty.
  return (
    <View style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]} testID="add-place">
      <ScreenHeader title={gLocalizedStrings.addLocation} canPop />
      {isReady ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={store.services.platform.os === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            ref={scroller}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
            testID="add-place-form"
          >
            <PhotoButton uri={imageData?.uri ?? null} onPress={() => void pickPhoto()} />
            <KindSwitch isOnline={isOnline} onChange={setOnline} />
            {isOnline ? null : (
              <>
                <View
                  style={styles.locationRow}
                  onLayout={(event) => (locationRowY.current = event.nativeEvent.layout.y)}
                >
                  <Text style={[styles.label, { color: store.textDarkGrey }]}>
                    {gLocalizedStrings.location}
                  </Text>
                  <ImageButton
                    ref={mapButton}
                    source={images['map.png']}
                    accessibilityLabel={gLocalizedStrings.pickOnMap}
                    onPress={openPicker}
                    tint="white"
                    style={styles.mapButton}
                    testID="add-place-pick-location"
                  />
                </View>
                {isLocationMissing ? (
                  <RowMessage
                    text={gLocalizedStrings.enterLocation}
                    testID="add-place-location-missing"
                  />
                ) : null}
              </>
            )}
            {!isOnline && latitude !== '' ? (
              <View style={styles.coordinates}>
                {coordinateFields.map(({ key, ...field }) => (
                  <View key={key} style={styles.half}>
                    <FormField
                      ref={fields[key]}
                      {...field}
                      isRequired
                      inputProps={coordinateInput}
                      testID={`add-place-${key}`}
                    />
                  </View>
                ))}
              </View>
            ) : null}
            {/* Kept while the shop is online: an address typed before is still sent. */}
            <View style={isOnline || latitude === '' ? styles.hidden : null}>
              <OwnTextField
                title={optional(gLocalizedStrings.address)}
                onText={(text) => (texts.current.address = text)}
                testID="add-place-address"
              />
            </View>
            <View style={[styles.line, { backgroundColor: brandPrimary }]} />
            <FormField
              ref={fields.name}
              title={gLocalizedStrings.name}
              text={title}
              onChangeText={setTitle}
              verify={nameCheck}
              isRequired
              testID="add-place-name"
            />
            <FormField
              ref={fields.description}
              title={`${gLocalizedStrings.description} (${gLocalizedStrings.required})`}
              text={description}
              onChangeText={setDescription}
              verify={descriptionCheck}
              isRequired
              inputProps={{
                multiline: true,
                placeholder: FACT_CHECK_HINT,
                textAlignVertical: 'top',
                // The height is drawn from state, so the two focus handlers must stay a pair:
                // without the blur the field would keep its 300 after the user has left it.
                onFocus: () => setFocusingDescription(true),
                onBlur: () => setFocusingDescription(false),
                style: [styles.description, { height: isFocusingDescription ? 300 : 200 }],
              }}
              testID="add-place-description"
            />
            {linkFields.map(({ key, title, ...field }) => (
              <OwnTextField
                key={key}
                ref={fields[key]}
                title={optional(title)}
                {...field}
                testID={`add-place-${key}`}
              />
            ))}
            <GroupBox
              group={selectedFranchise}
              onPress={openGroupPicker}
              onClear={() => setFranchise(null)}
            />
            <Text style={[styles.label, styles.categoryLabel, { color: store.textDarkGrey }]}>
              {gLocalizedStrings.category}
            </Text>
            <CategoryGrid selected={selectedCategoryID} onSelect={setCategory} />
            <LabelButton
              label={gLocalizedStrings.submit}
              onPress={() => void submit()}
              busy={isSubmitting}
              style={styles.submit}
              testID="add-place-submit"
            />
          </ScrollView>
        </KeyboardAvoidingView>
      ) : null}
    </View>
  );
});

/**
 * Two halves of 48% with the space between them leave a gap of 4% of the row. The map button's
 * radius is half its 44 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.xxxl, paddingTop: space.md },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.xxl },
  label: { fontSize: typeSize.large, fontWeight: 'bold' },
  mapButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: space.xl,
    backgroundColor: brandPrimaryDeep,
  },
  coordinates: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  // A browser's text field keeps its own width unless told it may shrink.
  narrow: { minWidth: 0 },
  hidden: { display: 'none' },
  line: { height: 1, marginTop: space.xxl },
  description: { paddingTop: space.md },
  categoryLabel: { marginTop: space.xxl },
  submit: { marginTop: space.huge },
});
