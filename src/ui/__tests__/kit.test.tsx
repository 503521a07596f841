/*
 * Renders the small controls of the interface inside the app's test wrapper and checks what a user
 * or a screen reader meets: role, name, state, size, colour and the effect of a press. Most
 * controls are found by role and accessible name, so a lost label fails a test even where the
 * picture is right. The store and the navigator come from the same test services, which lets a
 * test compare a colour with the store's or read the scene stack after a press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Image, StyleSheet, Text } from 'react-native';

import { images } from '../../app/images';
import { createTestServices, createTestStore, setUpStoreTests } from '../../store/testing/fakes';
import { renderWithApp } from '../../screens/testing/renderWithApp';
import {
  BackButton,
  ImageButton,
  LabelButton,
  Row,
  ScreenHeader,
  SectionHeader,
  Spinner,
} from '..';

setUpStoreTests();

/**
 * The navigator is handed out beside the store because both must come from one set of services; a
 * press in the rendered tree then shows up in this navigator's `stack`.
 */
function testStore() {
  const t = createTestServices();
  return { store: createTestStore(t.services), navigator: t.navigator };
}

/**
 * `findByType` throws unless there is exactly one match, so this also checks that the button holds
 * a single picture. Flattening merges a style array into one object in which later entries win.
 */
function imageStyle(button: ReturnType<typeof screen.getByRole>) {
  return StyleSheet.flatten(button.findByType(Image).props.style);
}

describe('ImageButton', () => {
  it('is a named button whose picture is 20 × 20 in the text colour unless told otherwise', () => {
    const { store } = testStore();
    renderWithApp(
      <>
        <ImageButton source={images['close.png']} accessibilityLabel="Plain" onPress={jest.fn()} />
        <ImageButton
          source={images['close.png']}
          accessibilityLabel="Own colours"
          tint={null}
          imageStyle={{ width: 13 }}
          onPress={jest.fn()}
        />
        <ImageButton
          source={images['close.png']}
          accessibilityLabel="Tinted"
          tint="#123456"
          onPress={jest.fn()}
        />
      </>,
      store,
    );
    expect(imageStyle(screen.getByRole('button', { name: 'Plain' }))).toEqual({
      width: 20,
      height: 20,
      tintColor: store.textDarkGrey,
    });
    // A null tint means no tint at all, unlike a missing one, which falls back to the text colour.
    // The given style is merged over the default size: width 13 replaces 20 while height 20 stays.
    expect(imageStyle(screen.getByRole('button', { name: 'Own colours' }))).toEqual({
      width: 13,
      height: 20,
    });
    expect(imageStyle(screen.getByRole('button', { name: 'Tinted' })).tintColor).toBe('#123456');
  });

  it('presses, reaches by its hit slop and tells its state; a disabled one ignores presses', () => {
    const { store } = testStore();
    const onPress = jest.fn();
    const onDisabledPress = jest.fn();
    renderWithApp(
      <>
        <ImageButton
          source={images['select.png']}
          accessibilityLabel="Filter"
          state={{ expanded: true }}
          hitSlop={6}
          onPress={onPress}
        />
        <ImageButton
          source={images['select.png']}
          accessibilityLabel="Off"
          disabled
          onPress={onDisabledPress}
        />
      </>,
      store,
    );
    const button = screen.getByRole('button', { name: 'Filter' });
    expect(button.props.hitSlop).toBe(6);
    // The caller's state is passed on as given, with no `disabled` value added for a button that
    // is not disabled.
    expect(button.props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    const off = screen.getByRole('button', { name: 'Off' });
    // The `disabled` prop reaches the accessibility state without the caller passing a `state`, so
    // the look and the announcement cannot drift apart.
    expect(off.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(off);
    expect(onDisabledPress).not.toHaveBeenCalled();
  });
});

describe('BackButton', () => {
  it('goes back one scene, once for a double tap', () => {
    const { store, navigator } = testStore();
    // The stack starts with "drawer", so after both pushes it is drawer, login, webView: deep
    // enough for a second pop to show if the double tap were not held back.
    navigator.push('login');
    navigator.push('webView', { link: 'https://example.test' });
    renderWithApp(<BackButton testID="back" />, store);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(imageStyle(back).tintColor).toBe(store.textDarkGrey);

    fireEvent.press(back);
    fireEvent.press(back);
    // Two presses with no time between them take off webView only.
    expect(navigator.stack).toEqual(['drawer', 'login']);
    // Lets the double-tap guard lapse. The clock is Jest's fake one, so the second passes at once,
    // and `act` applies any update its timers cause.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(back);
    expect(navigator.stack).toEqual(['drawer']);
  });

  it('runs its own press in place of going back', () => {
    const { store, navigator } = testStore();
    navigator.push('login');
    const onPress = jest.fn();
    renderWithApp(<BackButton onPress={onPress} accessibilityLabel="Leave search" />, store);
    fireEvent.press(screen.getByRole('button', { name: 'Leave search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The given handler replaces the pop and does not run beside it, so the stack keeps both
    // scenes.
    expect(navigator.stack).toEqual(['drawer', 'login']);
  });
});

describe('LabelButton', () => {
  // Each case gives the props to add and what should follow. Busy counts as disabled too, so a
  // button waiting for an answer cannot send its request twice. `as const` keeps the literal types
  // of the cases, so the props can be spread into the button with their types intact.
  it.each([
    ['idle', {}, { pressed: 1, spinner: false, state: { disabled: false, busy: false } }],
    ['busy', { busy: true }, { pressed: 0, spinner: true, state: { disabled: true, busy: true } }],
    [
      'disabled',
      { disabled: true },
      { pressed: 0, spinner: false, state: { disabled: true, busy: false } },
    ],
  ] as const)('%s: presses, spinner and state', (_case, props, expected) => {
    const { store } = testStore();
    const onPress = jest.fn();
    renderWithApp(
      <LabelButton label="Sign In" onPress={onPress} testID="sign-in" {...props} />,
      store,
    );
    const button = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected.pressed);
    expect(button.props.accessibilityState).toEqual(expected.state);
    // The pressable itself refuses the touch, not only what is read out.
    expect(button.props.onStartShouldSetResponder()).toBe(!expected.state.disabled);
    // The spinner's test id is built from the button's, "sign-in" giving "sign-in-spinner". The
    // query returns null when there is none, and the comparison turns that into the boolean of the
    // table.
    expect(screen.queryByTestId('sign-in-spinner') !== null).toBe(expected.spinner);
    // The label stays in place in all three cases, so the spinner stands beside it and does not
    // replace it.
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('draws its spinner white unless told otherwise', () => {
    const { store } = testStore();
    renderWithApp(
      <>
        <LabelButton label="A" busy onPress={jest.fn()} testID="a" />
        <LabelButton label="B" busy spinnerColor="#db3236" onPress={jest.fn()} testID="b" />
      </>,
      store,
    );
    expect(screen.getByTestId('a-spinner').props.color).toBe('white');
    expect(screen.getByTestId('b-spinner').props.color).toBe('#db3236');
  });
});

describe('Row', () => {
  it('is one button named by its text when it has a press, and plain content otherwise', () => {
    const { store } = testStore();
    const onPress = jest.fn();
    renderWithApp(
      <>
        <Row icon={images['telephone.png']} text="2345 6789" onPress={onPress} />
        <Row leading={<Text>★</Text>} text="Opening hours" right={<Text>Open</Text>} />
      </>,
      store,
    );
    fireEvent.press(screen.getByRole('button', { name: '2345 6789' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Both rows are on screen, so a count of one shows that the row without a press offers no
    // button to a screen reader.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('★')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    // Only the row with an `icon` draws an Image; `leading` puts its own content in that place.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  it('keeps a button at its right end a control of its own, beside the press', () => {
    const { store } = testStore();
    const onRow = jest.fn();
    const onDirections = jest.fn();
    renderWithApp(
      <Row
        icon={images['location-mark.png']}
        text="1 Queen's Road"
        value={<Text>Central</Text>}
        accessibilityLabel="1 Queen's Road, Show on map"
        state={{ expanded: true }}
        onPress={onRow}
        right={
          <ImageButton
            source={images['get-directions-button.png']}
            accessibilityLabel="Directions"
            onPress={onDirections}
          />
        }
        below={<Text>Open all week</Text>}
        testID="address"
      />,
      store,
    );
    const row = screen.getByRole('button', { name: "1 Queen's Road, Show on map" });
    const directions = screen.getByRole('button', { name: 'Directions' });
    // Deep equality on the array also fixes the order in the tree: the row's press comes first,
    // then the button at its right end.
    expect(screen.getAllByRole('button')).toEqual([row, directions]);
    // The button must not sit inside the press. React Native groups the children of an accessible
    // element into one, so a nested button could not be reached by itself with a screen reader.
    expect(within(row).queryByRole('button', { name: 'Directions' })).toBeNull();
    // The row's own test id goes to the outer box and the pressable gets it with "-press" added,
    // so "address" finds the whole row and "address-press" only the part that reacts.
    expect(row.props.testID).toBe('address-press');
    expect(row.props.accessibilityState).toEqual({ expanded: true });
    // The value belongs to the press; what the row unfolds stands under it, in the row's box.
    expect(within(row).getByText('Central')).toBeTruthy();
    expect(within(row).queryByText('Open all week')).toBeNull();
    expect(within(screen.getByTestId('address')).getByText('Open all week')).toBeTruthy();

    fireEvent.press(directions);
    // The counts read row first, directions second. Pressing the button gives 0 and 1, so the
    // touch does not also set off the row; pressing the row then gives 1 and 1.
    expect([onRow.mock.calls.length, onDirections.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(row);
    expect([onRow.mock.calls.length, onDirections.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SectionHeader', () => {
  it('opens its section as a button read with its summary, or stands as a heading', () => {
    const { store } = testStore();
    const onPress = jest.fn();
    renderWithApp(
      <>
        <SectionHeader title="Category" detail=" (3)" expanded={false} onPress={onPress} />
        <SectionHeader title="Stance" right={<Text>Clear</Text>} />
      </>,
      store,
    );
    // The name is the title followed directly by the detail, so the space in "Category (3)" comes
    // from the detail's own leading space.
    const toggle = screen.getByRole('button', { name: 'Category (3)' });
    expect(toggle.props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(toggle);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without a press the title takes the header role, which lets a screen reader jump to it as a
    // heading.
    expect(screen.getByRole('header', { name: 'Stance' })).toBeTruthy();
    expect(screen.getByText('Clear')).toBeTruthy();
  });
});

describe('Spinner', () => {
  it('turns in the text colour unless given one', () => {
    const { store } = testStore();
    renderWithApp(
      <>
        <Spinner testID="plain" />
        <Spinner testID="brand" color="#0000ff" size="large" />
      </>,
      store,
    );
    expect(screen.getByTestId('plain').props.color).toBe(store.textDarkGrey);
    // Matches come in tree order, so index 1 is the second spinner. The component itself is looked
    // up here, since `size` is checked as it was handed to ActivityIndicator.
    const brand = screen.UNSAFE_getAllByType(ActivityIndicator)[1];
    expect(brand.props).toMatchObject({ color: '#0000ff', size: 'large' });
  });
});

describe('ScreenHeader', () => {
  // The platform is set through the test services, so one run can cover several platforms without
  // mocking react-native.
  function header(os: 'android' | 'ios' | 'web', canPop: boolean, title = 'Settings') {
    const t = createTestServices({ os });
    renderWithApp(
      <ScreenHeader title={title} canPop={canPop} rightComponent={<Text>ver 42</Text>} />,
      createTestStore(t.services),
    );
    return t;
  }
  // A function, so that the style is read after the header has been rendered.
  const leftWidth = () =>
    StyleSheet.flatten(screen.getByTestId('screen-header-left').props.style).width;

  // On Android the slot narrows from 72 to 40 when there is no back button, which moves the title
  // left; on iOS it stays 56 either way.
  test.each([
    ['android', true, 72],
    ['android', false, 40],
    ['ios', true, 56],
    ['ios', false, 56],
  ] as const)('on %s with canPop %s has a left slot %d wide', (os, canPop, width) => {
    header(os, canPop);
    expect(leftWidth()).toBe(width);
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(canPop ? 1 : 0);
    expect(screen.getByText('ver 42')).toBeTruthy();
  });

  it("cuts a long title at two thirds of the bar's laid-out width", () => {
    header('ios', true, 'A title far too long for the bar of a phone held upright');
    // Queried anew at each call, because the layout event below causes a render and a style taken
    // earlier would lack the new width.
    const title = () => StyleSheet.flatten(screen.getByTestId('screen-header-title').props.style);
    expect(screen.getByTestId('screen-header-title').props.numberOfLines).toBe(1);
    // Jest lays nothing out, so the bar's width has to be reported by hand. The event is fired two
    // levels above the title and rises to the nearest `onLayout` handler; wrapping the title in
    // further views changes where it starts.
    fireEvent(screen.getByTestId('screen-header-title').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } },
    });
    // Two thirds of 390 is 260. The limit follows the measured width of the bar, so another width
    // in the event gives another limit.
    expect(title().maxWidth).toBe(260);
  });
});
