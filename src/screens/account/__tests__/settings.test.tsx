/*
 * Renders the account settings screen over a fake store and checks signing in and out, clearing
 * the search history, editing the name, choosing an avatar and what assistive technology reads.
 * `setUp` starts signed in unless told otherwise and decides how the `updateProfile` endpoint
 * answers. Edits go from the control to that endpoint and then into `store.currentUser`, so tests
 * press, `flush`, and compare the recorded calls with the profile. The rules for names and avatar
 * cells are also tested alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Modal, Text } from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import { ApiError } from '@/backend/transport';
import { fakeAuthUser } from '@/platform/auth/fake';
import { change, flush } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createTestServices, createTestStore, setUpStoreTests } from '@/store/testing/fakes';

import { avatarColumns, canSaveUserName, isChosenCell } from '../settings/accountRules';
import { AccountSettingsScreen } from '../settings/AccountSettingsScreen';

setUpStoreTests();

let clock = new Date('2031-01-01T00:00:00Z').getTime();
// A minute passes between tests, so that a scene pushed in one is not taken for a quick repeat of
// the same push in the one before.
beforeEach(() => {
  clock += 60_000;
  jest.setSystemTime(clock);
});

/**
 * `photo_url` holds either the number of a built-in picture as a string, as here, or the address
 * of the provider's photo.
 */
const PROFILE = { id: 'api-u1', name: 'Ada', photo_url: '7' };

function setUp(
  options: {
    signedIn?: boolean;
    os?: 'android' | 'ios' | 'web';
    providerPhoto?: string | null;
    updateProfile?: unknown;
  } = {},
) {
  // By default the endpoint answers with an empty object, so a new name or avatar in the profile
  // comes from what was sent, not from the reply. An Error passed as `updateProfile` makes the
  // call fail.
  const t = createTestServices({
    os: options.os,
    endpoints: { updateProfile: options.updateProfile ?? {} },
  });
  const store = createTestStore(t.services);
  // Only an explicit `false` leaves the user out; `setUp()` with no options is signed in.
  if (options.signedIn !== false) {
    change(() => {
      store.currentFirebaseUser = fakeAuthUser('u1', options.providerPhoto ?? null);
      // A copy, so that a rename in one test cannot reach `PROFILE`, which later expectations
      // compare against.
      store.currentUser = { ...PROFILE };
    });
  }
  renderWithApp(<AccountSettingsScreen />, store);
  return { t, store };
}

/**
 * The input exists only while the row is being edited, so the edit button has to be pressed first.
 * The text replaces the whole name; it is not added to it.
 */
function typeName(text: string) {
  fireEvent.press(screen.getByTestId('user-name-edit'));
  fireEvent.changeText(screen.getByTestId('user-name-input'), text);
}

describe('the account screen', () => {
  it('without a profile shows only the Account header, Login, the Other header and clearing', () => {
    const { t } = setUp({ signedIn: false });
    // Collects the screen's texts in drawing order, so an extra row for a signed-out user would
    // fail the comparison. Children may be one value or a list, hence the wrapping and `flat`;
    // parts that are not strings are dropped, and strings split by JSX are joined, as in `ver 42`.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) =>
      [node.props.children]
        .flat()
        .filter((part) => typeof part === 'string')
        .join(''),
    );
    expect(texts).toEqual([
      gLocalizedStrings.settings,
      'ver 42',
      gLocalizedStrings.account,
      gLocalizedStrings.login,
      gLocalizedStrings.others,
      gLocalizedStrings.clearAllSearchHistory,
    ]);
    fireEvent.press(screen.getByTestId('settings-log-in-out'));
    expect(t.navigator.calls).toContainEqual({ op: 'push', key: 'login' });
  });

  it('logs out without asking, and then reads "Login"', async () => {
    const { t, store } = setUp();
    // The same row serves both ways: it reads as logging out while there is a profile and as
    // logging in once there is none.
    fireEvent.press(screen.getByText(gLocalizedStrings.logout));
    await flush();
    expect(t.auth.signOuts).toBe(1);
    // The listener reports nobody; the store clears the profile.
    change(() => {
      store.currentUser = null;
    });
    expect(screen.queryByTestId('settings-avatar')).toBeNull();
    expect(screen.getByTestId('settings-log-in-out')).toHaveTextContent(gLocalizedStrings.login);
  });

  it('clears the search history after the destructive button of its alert', () => {
    const { t, store } = setUp();
    change(() => store.setSearchHistory(['a', 'b']));
    fireEvent.press(screen.getByTestId('settings-clear-history'));
    const [alert] = t.dialogs.alerts;
    expect(alert.title).toBe(gLocalizedStrings.clearAllSearchHistory);
    expect(alert.message).toBe('');
    expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([
      [gLocalizedStrings.cancel, 'cancel'],
      [gLocalizedStrings.delete, 'destructive'],
    ]);
    // The fake dialog only records the alert, so its second button is pressed by calling its
    // handler. `act` is needed because the handler changes the store that the screen observes.
    act(() => alert.buttons![1].onPress!());
    expect(store.searchHistory).toEqual([]);
  });
});

describe('the user name', () => {
  // Spaces alone do not count as a name, but spaces around one do no harm: ` Ada ` can be saved.
  test.each([
    ['', false],
    ['   ', false],
    [' Ada ', true],
  ])('%j can be saved: %s', (text, saved) => {
    expect(canSaveUserName(text)).toBe(saved);
  });

  test.each([
    ['an empty name', ''],
    ['a name of only spaces', '   '],
  ])('%s is neither sent nor saved', async (_case, text) => {
    const { t } = setUp();
    typeName(text);
    // There are two ways to save, the button and the keyboard's submit key, and both must refuse
    // the name. The input staying open shows that the edit was not ended either.
    fireEvent.press(screen.getByTestId('user-name-save'));
    fireEvent(screen.getByTestId('user-name-input'), 'submitEditing');
    await flush();
    expect(t.endpoints.callsOf('updateProfile')).toEqual([]);
    expect(screen.getByTestId('user-name-input')).toBeTruthy();
  });

  it('the same name is not sent; the row just leaves editing', async () => {
    const { t } = setUp();
    typeName('Ada');
    // `Ada` is already the profile's name, so no request is due; ending the edit is the whole
    // effect.
    fireEvent(screen.getByTestId('user-name-input'), 'submitEditing');
    await flush();
    expect(t.endpoints.callsOf('updateProfile')).toEqual([]);
    expect(screen.getByTestId('user-name-row')).toHaveTextContent('Ada');
  });

  it('a new name is sent as typed, once, and shows in the profile', async () => {
    const { t, store } = setUp();
    typeName(' Ada Lovelace');
    fireEvent.press(screen.getByTestId('user-name-save'));
    // The second submit arrives while the first request is still running and must not send
    // another.
    fireEvent(screen.getByTestId('user-name-input'), 'submitEditing');
    expect(screen.getByTestId('user-name-spinner')).toBeTruthy();
    expect(screen.queryByTestId('user-name-clear')).toBeNull();
    await flush();
    // The outer list holds the calls and each inner list one call's arguments, so this proves one
    // call with one argument. The leading space is sent and stored untrimmed.
    expect(t.endpoints.callsOf('updateProfile')).toEqual([[{ name: ' Ada Lovelace' }]]);
    expect(store.currentUser).toEqual({ ...PROFILE, name: ' Ada Lovelace' });
    expect(screen.getByTestId('user-name-row')).toHaveTextContent('Ada Lovelace');
  });

  // The toast is expected on Android and the web but not on iOS; keeping the typed name is
  // expected on all three.
  test.each([
    ['android', ['Error: The name holds control characters.']],
    ['web', ['Error: The name holds control characters.']],
    ['ios', []],
  ] as const)(
    'refused on %s: the typed name stays in the field, with the toast %j',
    async (os, toasts) => {
      const refusal = new ApiError(400, { message: 'The name holds control characters.' });
      const { t, store } = setUp({ os, updateProfile: refusal });
      typeName('Bad\u0007name');
      fireEvent.press(screen.getByTestId('user-name-save'));
      await flush();
      expect(screen.getByTestId('user-name-input').props.value).toBe('Bad\u0007name');
      // The store changes only after the server has accepted the name, so a refusal needs nothing
      // undone.
      expect(store.currentUser?.name).toBe('Ada');
      expect(t.toast.shown).toEqual(toasts);
    },
  );

  it('cannot be typed longer than 30 characters', () => {
    setUp();
    // Pressing the row itself starts editing too, not just the edit button used by `typeName`.
    fireEvent.press(screen.getByTestId('user-name-row'));
    expect(screen.getByTestId('user-name-input').props.maxLength).toBe(30);
  });
});

describe('the avatar', () => {
  // The grid is always 17 columns of 3, or 51 places. The 50 built-in pictures and a provider
  // photo fill it exactly; without the photo one place is left over and padded with an empty cell,
  // so that every column keeps three.
  test.each([
    ['with a provider photo', 51, 0, 'https://photo.test/me.jpg'],
    ['without one', 50, 1, null],
  ])('%s: %d cells in 17 columns, %d of them empty', (_case, cells, empty, photo) => {
    const columns = avatarColumns(photo);
    expect(columns).toHaveLength(17);
    expect(columns.every((column) => column.length === 3)).toBe(true);
    const flat = columns.flat();
    expect(flat.filter((cell) => cell.kind !== 'empty')).toHaveLength(cells);
    expect(flat.filter((cell) => cell.kind === 'empty')).toHaveLength(empty);
    if (photo) expect(flat[0]).toEqual({ kind: 'photo', url: photo });
  });

  // A provider photo takes cell 0 and moves the pictures along by one, so picture `7` sits in cell
  // 7 without it and in cell 8 with it. A photo address matches the photo cell itself.
  test.each([
    ['7', null, 7],
    ['7', 'https://photo.test/me.jpg', 8],
    ['https://photo.test/me.jpg', 'https://photo.test/me.jpg', 0],
  ])('photo_url %j (provider photo %j) marks cell %d', (photoURL, photo, index) => {
    const flat = avatarColumns(photo).flat();
    // Compares the mark of every cell, so a second marked cell fails as surely as a missing one.
    expect(flat.map((cell) => isChosenCell(cell, photoURL))).toEqual(
      flat.map((_, i) => i === index),
    );
  });

  it('a confirmed choice is sent and shows; the same choice is not sent', async () => {
    const { t, store } = setUp({ providerPhoto: 'https://photo.test/me.jpg' });
    fireEvent.press(screen.getByTestId('settings-avatar'));
    expect(screen.getByTestId('avatar-cell-7').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('avatar-cell-photo'));
    fireEvent.press(screen.getByTestId('avatar-confirm'));
    // The second press comes before the first request has ended and must not send the choice
    // again.
    fireEvent.press(screen.getByTestId('avatar-confirm'));
    await flush();
    expect(t.endpoints.callsOf('updateProfile')).toEqual([
      [{ photo_url: 'https://photo.test/me.jpg' }],
    ]);
    expect(store.currentUser?.photo_url).toBe('https://photo.test/me.jpg');
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

    fireEvent.press(screen.getByTestId('settings-avatar'));
    // The chosen cell now equals the profile's picture, so confirming just closes the modal and
    // the number of calls stays at one.
    fireEvent.press(screen.getByTestId('avatar-confirm'));
    await flush();
    expect(t.endpoints.callsOf('updateProfile')).toHaveLength(1);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('a refused choice leaves the modal open with it; closing keeps it for next time', async () => {
    const { t, store } = setUp({ updateProfile: new Error('offline') });
    fireEvent.press(screen.getByTestId('settings-avatar'));
    fireEvent.press(screen.getByTestId('avatar-cell-12'));
    fireEvent.press(screen.getByTestId('avatar-confirm'));
    await flush();
    expect(screen.queryByTestId('avatar-confirm-spinner')).toBeNull();
    // The choice and the profile part ways here: cell 12 stays checked in the modal while the
    // profile keeps `7`.
    expect(screen.getByTestId('avatar-cell-12').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(store.currentUser?.photo_url).toBe('7');
    expect(t.log.has('The avatar was not changed:')).toBe(true);

    fireEvent.press(screen.getByTestId('modal-card-close'));
    // Opening the modal again does not reset the choice to the profile's picture, so the user can
    // confirm 12 again without looking for it.
    fireEvent.press(screen.getByTestId('settings-avatar'));
    expect(screen.getByTestId('avatar-cell-12').props.accessibilityState).toEqual({
      checked: true,
    });
  });
});

describe('for assistive technology', () => {
  it('the name row is one button, with no second control inside it', () => {
    setUp();
    const row = screen.getByTestId('user-name-row');
    expect(row.props.accessibilityLabel).toBe(`Ada, ${gLocalizedStrings.editUserName}`);
    // The query may return the row itself, which is a button, so it is filtered out; whatever
    // remains would be a control nested in a control.
    const inside = within(row)
      .queryAllByRole('button')
      .filter((button) => button !== row)
      .map((button) => button.props.accessibilityLabel);
    expect(inside).toEqual([]);
  });

  it('the pictures inside the avatar button and the chooser cells have no names of their own', () => {
    setUp({ providerPhoto: 'https://photo.test/me.jpg' });
    const avatar = screen.getByTestId('settings-avatar');
    expect(avatar.props.accessibilityLabel).toBe(gLocalizedStrings.chooseAvatar);
    expect(within(avatar).getByTestId('avatar-image').props.accessibilityLabel).toBe('');

    fireEvent.press(avatar);
    const cells = screen.getAllByRole('radio');
    // 50 pictures and the provider photo. Without the photo, the padding cell would have to be
    // left out of this count.
    expect(cells).toHaveLength(51);
    for (const cell of cells) {
      expect(cell.props.accessibilityLabel).toBeTruthy();
      // The cell carries the name and its picture none, so that a screen reader does not announce
      // the same choice twice.
      expect(within(cell).UNSAFE_getByType(Image).props.accessibilityLabel).toBe('');
    }
  });
});
