/*
 * Checks the order in which the home screen's back button undoes open state, against a settled
 * store with a fake navigator, dialogs and map. Each test puts the store into some state, presses
 * through the handler that the shared setup builds, and reads the store or the recorded alerts.
 * Part of a press's effect comes only in later frames, so tests run those frames by hand before
 * checking the final state. The exit dialog is the last resort, reached once no layer is left to
 * close.
 */
import { runInAction } from 'mobx';

import { settle, setUpStoreTests } from '../../store/testing/fakes';
import { createSettledStore, frame } from '../../store/testing/helpers';
import { createHomeBackButtonHandler } from '../backButton';
import { gLocalizedStrings } from '../strings';

setUpStoreTests();

async function setup() {
  const loaded = await createSettledStore();
  const { store, t } = loaded;
  // The counter stands in for closing the app, so a test can tell a confirmed exit from a dialog
  // that was only shown.
  const appUtils = { exits: 0, exitApp: () => appUtils.exits++ };
  // The card reports its own visibility, as the real one does.
  const card = {
    show: () => runInAction(() => (store.isShowPlaceDialog = true)),
    hide: () => runInAction(() => (store.isShowPlaceDialog = false)),
  };
  store.placeDialogRef = card;
  const press = createHomeBackButtonHandler(store, t.navigator, appUtils);
  /** One press, then the frames its action schedules. */
  const pressAndSettle = () => {
    // The handler's answer is taken before the frames run, because consuming the press is decided
    // synchronously.
    const consumed = press();
    frame();
    frame();
    return consumed;
  };
  return { ...loaded, appUtils, card, press, pressAndSettle };
}

describe('home back button', () => {
  test('closes one layer per press, innermost first, then asks to close the app', async () => {
    const { store, t, pressAndSettle } = await setup();
    t.navigator.drawerOpen = true;
    runInAction(() => {
      store.isShowPlaceSheet = true;
      store.isShowFilter = true;
      store.searchingText = 'noodles';
      store.currentListContentType = 'BOOKMARK';
      store.viewMode = 'LIST';
    });

    // A function, so that each call copies the values of that moment; a single object would show
    // the same state after all five presses.
    const state = () => ({
      drawer: t.navigator.drawerOpen,
      sheet: store.isShowPlaceSheet,
      filter: store.isShowFilter,
      searching: store.isSearching,
      content: store.currentListContentType,
      view: store.viewMode,
    });
    const seen = [];
    // Six things are set above but five presses suffice, since the fourth, which clears the
    // search, also resets the list content.
    for (let i = 0; i < 5; i++) {
      expect(pressAndSettle()).toBe(true);
      seen.push(state());
    }
    const open = { drawer: true, sheet: true, filter: true, searching: true };
    const none = { drawer: false, sheet: false, filter: false, searching: false };
    expect(seen).toEqual([
      { ...open, drawer: false, content: 'BOOKMARK', view: 'LIST' },
      { ...open, drawer: false, sheet: false, content: 'BOOKMARK', view: 'LIST' },
      { ...none, searching: true, content: 'BOOKMARK', view: 'LIST' },
      // Clearing the search also switches the list back to NEARBY ...
      { ...none, content: 'NEARBY', view: 'LIST' },
      // ... so the next press goes on to the view mode.
      { ...none, content: 'NEARBY', view: 'MAP' },
    ]);
    expect(t.dialogs.alerts).toHaveLength(0);
    pressAndSettle();
    expect(t.dialogs.alerts).toHaveLength(1);
  });

  test('on the map, a shown place card is hidden before the app asks to close', async () => {
    const { store, t, pressAndSettle } = await setup();
    store.selectPlace('p-near');
    expect(store.isShowPlaceDialog).toBe(true);

    pressAndSettle();
    expect(store.isShowPlaceDialog).toBe(false);
    expect(t.dialogs.alerts).toHaveLength(0);
    pressAndSettle();
    expect(t.dialogs.alerts).toHaveLength(1);
  });

  test('a list content other than NEARBY goes back to NEARBY through the list tabs', async () => {
    // Uses the bare press to see the state in between: the tab changes and fetching starts at
    // once, while the content follows after two frames.
    const { store, press } = await setup();
    runInAction(() => {
      store.currentListContentType = 'BOOKMARK';
      store.currentListContentTypeForListTab = 'BOOKMARK';
    });

    press();
    expect(store.currentListContentTypeForListTab).toBe('NEARBY');
    expect(store.isFetchingSearch).toBe(true);
    frame();
    frame();
    expect(store.currentListContentType).toBe('NEARBY');
    expect(store.isFetchingSearch).toBe(false);
  });

  test('closing the filter panel applies a changed filter', async () => {
    const { store, map, press } = await setup();
    runInAction(() => {
      store.isShowFilter = true;
    });
    store.toggleFilter('YELLOW');
    // Counted after the toggle, so that only the map clearing caused by closing the panel makes up
    // the one extra call.
    const before = map.count('removeAllClusterItems');

    press();
    frame();

    expect(map.count('removeAllClusterItems')).toBe(before + 1);
  });

  test('with nothing open it asks "Close App?"; Cancel keeps the app and the next press asks again', async () => {
    const { t, appUtils, press } = await setup();

    expect(press()).toBe(true);
    expect(t.dialogs.current()).toMatchObject({ title: gLocalizedStrings.closeApp });
    expect(t.dialogs.current()!.buttons.map((button) => button.text)).toEqual([
      gLocalizedStrings.cancel,
      gLocalizedStrings.confirm,
    ]);
    t.dialogs.press(gLocalizedStrings.cancel);
    await settle();
    expect(appUtils.exits).toBe(0);

    expect(press()).toBe(true);
    // Dismissing without choosing a button must keep the app open, just as Cancel does.
    t.dialogs.dismiss();
    await settle();
    expect(appUtils.exits).toBe(0);

    expect(press()).toBe(true);
    t.dialogs.press(gLocalizedStrings.confirm);
    await settle();
    expect(appUtils.exits).toBe(1);
    // Answered alerts stay in the list, so three presses leave three entries, though only the
    // confirmed one raised the exit count.
    expect(t.dialogs.alerts).toHaveLength(3);
  });

  test('on a pushed scene the press is not consumed and nothing changes', async () => {
    const { store, t, press } = await setup();
    t.navigator.push('login');
    // The open sheet gives the handler something it would close on the home scene; it must stay
    // open under the pushed one.
    runInAction(() => {
      store.isShowPlaceSheet = true;
    });

    expect(press()).toBe(false);
    expect(store.isShowPlaceSheet).toBe(true);
    expect(t.dialogs.alerts).toHaveLength(0);
  });
});
