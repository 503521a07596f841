/*
 * Drives the add-shop form through its rendered fields and buttons, and judges it by what the
 * fakes recorded: the createPlace calls, the alerts and the navigator's calls. A test renders the
 * form, fills it by typing or by answering a pushed picker's callback, then submits. Time is
 * faked, so two things must be moved on by hand: advance runs the timers, and settle lets pending
 * promises finish. The clock variable is shared by the tests, and each one pushes it forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedPlace, SceneParamList } from '@/app/scenes';
import { advance } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, httpError, settle, setUpStoreTests } from '@/store/testing/fakes';
import type { FakeNavigator } from '@/store/testing/fakes';
import { fakePhoto } from '@/platform/imagePicker/fake';
import { NotAPictureError } from '@/platform/imagePicker/types';
import { AddPlaceScreen } from '../AddPlaceScreen';

// Jest hoists this call above the imports, so the factory fetches the fake inline instead of using
// an imported name. The fake's data for a photo is "b64:" and its uri, which the last test relies
// on.
jest.mock('@/platform/pictureData', () => jest.requireActual('@/platform/pictureData/fake'));

type Loaded = Awaited<ReturnType<typeof createLoadedStore>>;

/**
 * The answer is what the fake createPlace endpoint gives back; an httpError makes it refuse.
 * Passing undefined keeps the default answer, which is how a test changes only the platform.
 */
async function renderForm(
  answer: unknown = { place: { id: 'new' } },
  os: 'android' | 'ios' = 'ios',
) {
  const loaded = await createLoadedStore({ os, endpoints: { createPlace: answer } });
  // The screen subscribes through addListener and gets back an unsubscribe function to call on
  // cleanup. This stub never reports an event, so time alone must bring the form up.
  const navigation = { addListener: () => () => undefined } as never;
  renderWithApp(
    <AddPlaceScreen navigation={navigation} route={{ key: 'a', name: 'addPlace' } as never} />,
    loaded.store,
  );
  // The form waits for the end of the opening transition.
  expect(screen.queryByTestId('add-place-form')).toBeNull();
  // Must come before any field is touched: until then the form is not on the screen and
  // getByTestId would throw.
  advance(500);
  return loaded;
}

/**
 * Throws when the field is not on the screen, so each use also proves that the field is shown.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Copies the list before reversing it, because reverse works in place and would upset the fake's
 * own record. Gives the newest push, or undefined when there is none.
 */
function lastPush(loaded: Loaded) {
  const calls = (loaded.store.services.navigator as FakeNavigator).calls;
  return [...calls].reverse().find((call) => call.op === 'push');
}

/** Picks a point in the location picker, as it calls back. */
function pick(loaded: Loaded, place: PickedPlace) {
  // Only the push is recorded and the picker screen itself is not rendered. The test takes
  // onConfirm from the pushed params and calls it as the picker would; act applies the form's
  // state change before the next step.
  fireEvent.press(screen.getByTestId('add-place-pick-location'));
  const params = lastPush(loaded)?.params as SceneParamList['placePicker'];
  act(() => params.onConfirm(place));
  // The next push of the same scene waits out the double-tap guard.
  advance(1000);
}

/**
 * Goes through the whole send: press, let the promises settle, pass the 500 ms wait, then settle
 * again so that the request and its answer are handled. After a refused check it simply runs to
 * the end with nothing sent.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('add-place-submit'));
  // Settles before the clock moves, so that a timer started only after a promise resolves is
  // already waiting when advance runs.
  await act(async () => {
    await settle(20);
  });
  advance(500);
  await act(async () => {
    await settle(20);
  });
}

/**
 * The request bodies in the order sent: the first argument of each createPlace call.
 */
const sent = (loaded: Loaded) => loaded.t.endpoints.callsOf('createPlace').map((args) => args[0]);
/**
 * Pairs of title and message; the message is undefined for an alert that has only a title.
 */
const alerts = (loaded: Loaded) => loaded.t.dialogs.alerts.map((a) => [a.title, a.message]);

// The scenes' double-tap guard keeps its clock across tests: each test starts an hour later.
let clock = Date.now();

describe('adding a shop', () => {
  // Called before the beforeEach below because Jest runs such hooks in the order they are defined,
  // so the clock is set last.
  setUpStoreTests();
  beforeEach(() => {
    // 3,600,000 ms is one hour. The variable lives outside the tests, so the time keeps rising
    // from one to the next, and a press in the last test cannot hold back the first press of this
    // one.
    clock += 3_600_000;
    jest.setSystemTime(clock);
  });

  it('sends a picked point longitude first, with the point of interest and its name', async () => {
    const loaded = await renderForm();
    pick(loaded, {
      coordinate: { latitude: 22.3, longitude: 114.17 },
      name: 'Tea House',
      placeId: 'gp-1',
    });
    // The picked point lands in the same text fields the user can edit, so the number 22.3 is read
    // back as the text "22.3".
    expect(screen.getByTestId('add-place-latitude').props.value).toBe('22.3');
    expect(screen.getByTestId('add-place-name').props.value).toBe('Tea House');
    // A description may hold an address in running text; the web-address rule applies to the link
    // fields only.
    type('add-place-description', 'A report: example.com/news');
    type('add-place-website', 'https://tea.example.hk');
    type('add-place-instagram', 'instagram.com/tea');
    fireEvent.press(screen.getByTestId('add-place-category:food'));
    await submit();
    // The whole body is compared, so an extra field with a value would fail here. The website has
    // its own field while the Instagram link goes inside websites. Address and phone were not
    // edited and so are not sent.
    expect(sent(loaded)).toEqual([
      {
        title: 'Tea House',
        category_id: 'food',
        location: '(114.17,22.3)',
        franchise_id: null,
        description: 'A report: example.com/news',
        img_b64_buffer: null,
        online: false,
        website: 'https://tea.example.hk',
        websites: { instagram: 'instagram.com/tea' },
        g_place_id: 'gp-1',
      },
    ]);
    // The form closes itself after a success, so the pop is the navigator's last call.
    expect((loaded.store.services.navigator as FakeNavigator).calls.at(-1)).toEqual({ op: 'pop' });
    expect(alerts(loaded)).toEqual([['Add Location Success', 'Please wait for verification']]);
  });

  it('a typed name stays, and a plain point after a point of interest sends no place id', async () => {
    const loaded = await renderForm();
    // Typed before the first pick, so the name "Other" that comes with the point must not replace
    // it.
    type('add-place-name', 'My Shop');
    pick(loaded, {
      coordinate: { latitude: 22.31, longitude: 114.2 },
      name: 'Other',
      placeId: 'g',
    });
    // The second point carries no placeId, and must also remove the "g" left by the first;
    // otherwise the shop would be sent with the id of a different place.
    pick(loaded, { coordinate: { latitude: 22.32, longitude: 114.21 } });
    type('add-place-description', 'Proof');
    await submit();
    expect(sent(loaded)[0]).toMatchObject({ title: 'My Shop', location: '(114.21,22.32)' });
    // Needs its own check, because toMatchObject ignores keys it was not given.
    expect(sent(loaded)[0]).not.toHaveProperty('g_place_id');
  });

  it('an online shop goes at (0,0) without coordinates, keeping the address typed before', async () => {
    const loaded = await renderForm();
    // The point is picked while the shop is still offline, so the test can show what the switch to
    // online drops (22.3 and 114.17) and what it keeps (the place id and the address).
    pick(loaded, {
      coordinate: { latitude: 22.3, longitude: 114.17 },
      name: 'Stall',
      placeId: 'g9',
    });
    type('add-place-address', 'Shop 3, Market St');
    fireEvent.press(screen.getByTestId('add-place-online'));
    expect(screen.queryByTestId('add-place-latitude')).toBeNull();
    expect(screen.queryByTestId('add-place-pick-location')).toBeNull();
    type('add-place-description', 'Sells online');
    await submit();
    expect(sent(loaded)[0]).toMatchObject({
      location: '(0,0)',
      online: true,
      address: 'Shop 3, Market St',
      g_place_id: 'g9',
    });
  });

  it('without a location: the alert, and nothing is sent', async () => {
    const loaded = await renderForm();
    // A function rather than a value, so that each check looks at the screen as it is at that
    // moment.
    const missing = () => screen.queryByTestId('add-place-location-missing');
    type('add-place-name', 'Tea');
    type('add-place-description', 'Proof');
    // The row stays quiet until a submit has failed for want of a location.
    expect(missing()).toBeNull();
    await submit();
    expect(alerts(loaded)).toEqual([['Please enter the location on the shop.', undefined]]);
    expect(sent(loaded)).toEqual([]);
    // The Location row says it too, until a location is picked.
    expect(missing()).toHaveTextContent('Please enter the location on the shop.');
    // Going online hides the message, as no location is needed, but does not forget it: going back
    // to offline shows it again. Only the pick clears it.
    fireEvent.press(screen.getByTestId('add-place-online'));
    expect(missing()).toBeNull();
    fireEvent.press(screen.getByTestId('add-place-offline'));
    expect(missing()).not.toBeNull();
    pick(loaded, { coordinate: { latitude: 22.3, longitude: 114.17 } });
    expect(missing()).toBeNull();
    await submit();
    expect(sent(loaded)).toHaveLength(1);
    // One alert for the missing location and one for the send that followed.
    expect(alerts(loaded)).toHaveLength(2);
  });

  it('refuses blank texts, a bad website and bad coordinates next to their fields', async () => {
    const loaded = await renderForm();
    // A location is picked first and then spoilt, so the form gets past the missing-location alert
    // and reaches the checks of the single fields.
    pick(loaded, { coordinate: { latitude: 22.3, longitude: 114.17 } });
    // "22,3" fails for its comma, as only a point is read as the decimal mark; 195 is a number but
    // lies beyond 180. The description is never typed, so it counts as blank too.
    type('add-place-latitude', '22,3');
    type('add-place-longitude', '195');
    type('add-place-name', '   ');
    type('add-place-website', 'ftp://tea.example.hk');
    type('add-place-facebook', 'no dot');
    await submit();
    expect(sent(loaded)).toEqual([]);
    for (const text of [
      'Name is required',
      'Description is required',
      'Latitude must be a number from -90 to 90',
      'Longitude must be a number from -180 to 180',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Invalid Website')).toHaveLength(2);
    // What was typed stays.
    expect(screen.getByTestId('add-place-website').props.value).toBe('ftp://tea.example.hk');
  });

  it('a double press sends once, after the 500 ms wait', async () => {
    const loaded = await renderForm();
    pick(loaded, { coordinate: { latitude: 22.3, longitude: 114.17 } });
    type('add-place-name', 'Tea');
    type('add-place-description', 'Proof');
    fireEvent.press(screen.getByTestId('add-place-submit'));
    // The second press falls inside the wait of the first and must not start another send.
    fireEvent.press(screen.getByTestId('add-place-submit'));
    await act(async () => {
      await settle(20);
    });
    // Checks both sides of the limit: nothing is sent after 499 ms, and one more millisecond sends
    // exactly one request.
    advance(499);
    await act(async () => {
      await settle(20);
    });
    expect(sent(loaded)).toHaveLength(0);
    advance(1);
    await act(async () => {
      await settle(20);
    });
    expect(sent(loaded)).toHaveLength(1);
  });

  it('a refusal keeps the form as typed and lets it be sent again', async () => {
    const loaded = await renderForm(httpError(400, 'The title is too long.'));
    pick(loaded, { coordinate: { latitude: 22.3, longitude: 114.17 } });
    type('add-place-name', 'Tea');
    type('add-place-description', 'Proof');
    // The phone is free text: the extension passes and is sent as typed.
    type('add-place-phone', '2345 6789 ext. 2');
    await submit();
    expect(alerts(loaded)).toEqual([
      ['Add Location Fail', 'Error: {"status":400,"body":"The title is too long."}'],
    ]);
    expect(screen.getByTestId('add-place-name').props.value).toBe('Tea');
    expect(screen.getByTestId('add-place-phone').props.value).toBe('2345 6789 ext. 2');
    // With the spinner left on, the form would still look busy after the refusal.
    expect(screen.queryByTestId('add-place-submit-spinner')).toBeNull();
    await submit();
    // The endpoint refuses both times; what counts is that the second press sends a request at
    // all.
    expect(sent(loaded)).toHaveLength(2);
    expect(sent(loaded)[1]).toMatchObject({ phone: '2345 6789 ext. 2' });
  });

  it('takes the group chosen in the picker, and clears it', async () => {
    const loaded = await renderForm();
    fireEvent.press(screen.getByTestId('add-place-group'));
    const push = lastPush(loaded);
    expect(push?.key).toBe('franchisePicker');
    // Takes a group from the loaded store instead of naming one, so the test does not depend on
    // the fake data's ids.
    const group = loaded.store.franchisesMap!.values().next().value!;
    act(() => (push?.params as SceneParamList['franchisePicker']).onSelectFranchise(group));
    expect(screen.getByTestId('add-place-group')).toHaveTextContent(group.title!);
    fireEvent.press(screen.getByTestId('add-place-group-clear'));
    expect(screen.getByTestId('add-place-group')).toHaveTextContent('Select Group (If applicable)');
  });

  it('sends the picked photo; a closed picker keeps it, a file that is no picture is named', async () => {
    const loaded = await renderForm(undefined, 'android');
    const picker = loaded.t.imagePicker;
    const press = async () => {
      fireEvent.press(screen.getByTestId('add-place-photo'));
      await act(async () => {
        await settle(20);
      });
    };
    // One answer for each press, in order: a photo, an empty list for a picker closed without a
    // choice, and a file that is not a picture.
    picker.queue.push([fakePhoto('shopfront')], [], new NotAPictureError('notes.pdf'));
    await press();
    await press();
    await press();
    // The permission is asked for at every press, not just the first.
    expect(picker.permissionRequests.map((rationale) => rationale.title)).toEqual([
      'selecting image',
      'selecting image',
      'selecting image',
    ]);
    expect(picker.picks).toEqual([1, 1, 1]);
    expect(alerts(loaded)).toEqual([['Error', 'This file is not a picture: notes.pdf']]);
    // Still the first photo, after both the closed picker and the failed file.
    expect(screen.getByTestId('add-place-photo-preview').props.source).toEqual({
      uri: 'file:///cache/shopfront.jpg',
    });
    pick(loaded, { coordinate: { latitude: 22.3, longitude: 114.17 } });
    type('add-place-name', 'Tea');
    type('add-place-description', 'Proof');
    await submit();
    expect(sent(loaded)[0]).toMatchObject({ img_b64_buffer: 'b64:file:///cache/shopfront.jpg' });
  });
});
