/*
 * Drives the map card through its sheet callbacks and checks the flag, the calls on the bottom
 * sheet and the content drawn for the selected shop. `renderCard` supplies the loaded store, the
 * registered handle and the spies. The helpers then play the sheet's part: setting off raises the
 * flag, settling lowers it or hands over to the place sheet, so a test must call them in the order
 * a real sheet would report. The last group checks the address line and map links as plain
 * functions, without rendering.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { getDistanceByLatLng } from '@/backend/geo';
import { createLoadedStore, setUpStoreTests, TEST_POSITION } from '@/store/testing/fakes';
import { placeList } from '@/store/testing/fixtures';
import type { Place } from '@/store/types';
import { sheetClosesUnsettled, sheetSetsOff, sheetSettles } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { PlaceDialog } from '../PlaceDialog';
import { placeAddressLine, placeMapLinks } from '../placeLinks';

/**
 * The card over a loaded store, with `selected` chosen. `open` raises it, as
 * the sheet reports once it moves; closed, its content is hidden from
 * assistive technology and the queries below.
 */
async function renderCard(selected: string | null = 'p-near', { open = false } = {}) {
  const loaded = await createLoadedStore();
  const { store } = loaded;
  runInAction(() => {
    // A null id leaves the store's selection untouched, while an unknown id is stored with a null
    // `selectedPlace`, so the two cases reach the card differently.
    if (selected) {
      store.selectedPlaceID = selected;
      store.selectedPlace = store.placesMap.get(selected) ?? null;
    }
    store.isShowPlaceDialog = open;
  });
  renderWithApp(
    <PlaceDialog
      ref={(card) => {
        store.placeDialogRef = card;
      }}
    />,
    store,
  );
  // Spying on the prototype catches calls the card makes through its own private ref, which a test
  // cannot reach.
  const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
  const close = jest.spyOn(BottomSheet.prototype, 'close');
  return { ...loaded, snapToIndex, close };
}

/** A point `metres` north of the test position, in the shop location form. */
function locationAt(metres: number): Place['location'] {
  const { latitude, longitude } = TEST_POSITION.coords;
  // Dividing by the length of one degree of latitude turns metres into degrees: 850 m is roughly
  // 0.0076. Only the latitude moves, because a degree of longitude shrinks away from the equator.
  const degrees = metres / getDistanceByLatLng(0, 0, 1, 0);
  return { x: longitude, y: latitude + degrees };
}

describe('the map card', () => {
  setUpStoreTests();
  // The spies sit on a shared prototype, so without this the call counts would carry over into the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  it('opens once however often it is shown, and a closed card ignores hide', async () => {
    const { store, snapToIndex, close } = await renderCard();

    store.hidePlaceDialog();
    expect(close).not.toHaveBeenCalled();

    store.showPlaceDialog();
    // Setting off is what raises the flag. Without this step `show` would still see a closed card
    // and snap a second time.
    sheetSetsOff(-1, 0);
    store.showPlaceDialog();
    expect(snapToIndex.mock.calls).toEqual([[0]]);
    expect(store.isShowPlaceDialog).toBe(true);

    store.hidePlaceDialog();
    expect(close).toHaveBeenCalledTimes(1);
    // Still true while it slides down; false once it is all the way down.
    sheetSetsOff(0, -1);
    // `onAnimate` ignores a target of -1, so the flag falls only when `onChange` reports -1.
    expect(store.isShowPlaceDialog).toBe(true);
    sheetSettles(-1);
    expect(store.isShowPlaceDialog).toBe(false);
  });

  it('is closed when hidden before it settled in the middle', async () => {
    const { store } = await renderCard();
    store.showPlaceDialog();
    sheetSetsOff(-1, 0);
    store.hidePlaceDialog();
    // The card never reported the middle point as reached, yet the flag has to fall; left true, it
    // would make the next `show` do nothing.
    sheetClosesUnsettled();
    expect(store.isShowPlaceDialog).toBe(false);
    // Shown again, it opens again.
    store.showPlaceDialog();
    sheetSetsOff(-1, 0);
    expect(store.isShowPlaceDialog).toBe(true);
  });

  it('hands over to the place sheet when dragged to the top', async () => {
    const { store, close } = await renderCard();
    store.showPlaceDialog();
    sheetSetsOff(-1, 0);
    sheetSettles(0);
    // Settling at index 0 matches neither branch of `onChange`; the handover belongs to index 1
    // alone.
    expect(store.isShowPlaceSheet).toBe(false);

    sheetSetsOff(0, 1);
    sheetSettles(1);
    expect(store.isShowPlaceSheet).toBe(true);
    // The handover closes the card through `hide`, which acts only while the flag is still true.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('opens the place sheet and closes itself when pressed', async () => {
    const { store, close } = await renderCard();
    store.showPlaceDialog();
    // The raised flag is needed twice here: it opens the content to queries, and it lets `hide`
    // close the sheet.
    sheetSetsOff(-1, 0);

    fireEvent.press(screen.getByTestId('place-card'));
    expect(store.isShowPlaceSheet).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no selection', null],
    ['a selection that is not a loaded shop', 'unknown-id'],
  ])('draws nothing for %s', async (_case, selected) => {
    await renderCard(selected);
    expect(screen.queryByTestId('place-card')).toBeNull();
  });

  it('redraws for a newly selected shop', async () => {
    const { store } = await renderCard('p-near', { open: true });
    expect(screen.getByText('Near shop')).toBeTruthy();
    act(() => {
      // Both fields change in one action, so the card never renders the new id with the old shop.
      // The new id is also the card's key, which remounts it.
      runInAction(() => {
        store.selectedPlaceID = 'p-far';
        store.selectedPlace = store.placesMap.get('p-far') ?? null;
      });
    });
    expect(screen.getByText('Far noodles')).toBeTruthy();
    expect(screen.queryByText('Near shop')).toBeNull();
  });

  // The links put latitude before longitude, the reverse of a shop location's `x`, `y` order.
  it.each([
    ['Open in Google Maps', 'https://www.google.com/maps/search/?api=1&query=22.2822,114.1585'],
    ['Directions', 'https://www.google.com/maps/dir/?api=1&destination=22.2822,114.1585'],
  ])('"%s" opens %s', async (label, link) => {
    const { t } = await renderCard('p-near', { open: true });
    fireEvent.press(screen.getByLabelText(label));
    expect(t.linking.opened).toEqual([link]);
  });

  it('shares the shop as a shop, not a group', async () => {
    const { t } = await renderCard('p-near', { open: true });
    fireEvent.press(screen.getByLabelText('Share'));
    await act(async () => undefined);
    expect(t.share.shared).toHaveLength(1);
    // Searching the whole payload as text keeps the check independent of which field carries the
    // link.
    expect(JSON.stringify(t.share.shared[0])).toContain('https://public.test/shop/p-near');
  });

  it('shows the distance from the user, not from the anchor point, and the address', async () => {
    const { store } = await renderCard(null, { open: true });
    const place: Place = { ...placeList()[1], address: '1 Queen St', location: locationAt(850) };
    act(() => {
      // The shop must be in the store before it is selected, since the selection is looked up in
      // `placesMap`. The anchor is set elsewhere so that measuring from it would not give 850m.
      store.setPlaces([place]);
      store.setAnchorLocation({ latitude: 22.4, longitude: 114.0 });
      runInAction(() => {
        store.selectedPlaceID = place.id;
        store.selectedPlace = store.placesMap.get(place.id) ?? null;
      });
    });
    expect(screen.getByTestId('place-card-address')).toHaveTextContent('850m · 1 Queen St');
  });
});

describe('the map card address line', () => {
  // 1000 still reads in metres, so kilometres start above it, with one decimal: 1540 m is 1.54 km
  // and shows as 1.5km. Without an address the separator goes too.
  it.each([
    { metres: 850, address: '1 Queen St', text: '850m · 1 Queen St' },
    { metres: 1540, address: '2 King Rd', text: '1.5km · 2 King Rd' },
    { metres: 1000, address: '3 Hill Rd', text: '1000m · 3 Hill Rd' },
    { metres: 850, address: undefined, text: '850m' },
  ])('$metres m from the user, address $address: "$text"', ({ metres, address, text }) => {
    expect(placeAddressLine({ location: locationAt(metres), address }, TEST_POSITION)).toBe(text);
  });

  // When either position is missing or unreadable the distance is dropped along with its
  // separator, and with no address either the line is an empty string.
  it.each([
    ['no position of the user', null, { location: locationAt(850), address: 'A' }, 'A'],
    [
      'a shop without a readable position',
      TEST_POSITION,
      { location: 'nowhere', address: 'A' },
      'A',
    ],
    ['neither a position nor an address', null, { location: locationAt(850) }, ''],
  ])('shows the address alone with %s', (_case, user, place, text) => {
    expect(placeAddressLine(place, user)).toBe(text);
  });

  it('has no map links for a shop without a readable position', () => {
    // The text has the shape of a coordinate pair but holds no numbers, so the result is null
    // rather than links to a meaningless point.
    expect(placeMapLinks({ location: '(east, north)' })).toBeNull();
  });
});
