/*
 * Checks how the store's open layers turn into a list of browser history entries, and how a step
 * back in the browser closes them again. addressEntries is read directly in the first tests; later
 * ones call followAddress, which ties the store to the fake history, then change the store and
 * inspect both sides. The fake navigator reports nothing by itself, so a test that pushes or pops
 * a scene must pass the new stack to setSceneStack.
 */
import { runInAction } from 'mobx';

import { gLocalizedStrings } from '../../app/strings';
import { addressEntries, followAddress } from '../address';
import { setUpStoreTests } from '../testing/fakes';
import { createSettledStore, frame } from '../testing/helpers';

setUpStoreTests();

const HOME = { path: '', title: gLocalizedStrings.lumbrix };
const LOGIN = { path: 'login', title: `${gLocalizedStrings.login} – Lumbrix` };

async function setup() {
  const loaded = await createSettledStore();
  const { store } = loaded;
  // The card reports its own visibility, as the real one does.
  store.placeDialogRef = {
    show: () => store.setShowPlaceDialog(true),
    hide: () => store.setShowPlaceDialog(false),
  };
  return loaded;
}

describe('the browser address', () => {
  test('one entry per open layer, the place sheet with its shop, pushed scenes last', async () => {
    const { store } = await setup();
    const shop = store.placesMap.get('p-far')!;
    const sheet = { path: 'shop/p-far', title: `${shop.title} – Lumbrix` };
    expect(addressEntries(store)).toEqual([HOME]);

    store.selectPlace('p-far');
    expect(addressEntries(store)).toEqual([HOME, HOME]);
    store.setShowPlaceSheet(true);
    expect(addressEntries(store)).toEqual([HOME, HOME, sheet]);
    // The open drawer has no address of its own, so its entry repeats the path and title of the
    // sheet below it, just as the card repeats HOME.
    store.setSceneStack({ drawerOpen: true, scenes: [LOGIN] });
    expect(addressEntries(store)).toEqual([HOME, HOME, sheet, sheet, LOGIN]);
  });

  test('an id is written into the address encoded', async () => {
    const { store } = await setup();
    runInAction(() => {
      // The copy gets the new id as well as the new key, so map key and record agree. Written raw,
      // the slash would split the path and the question mark would start a query.
      store.placesMap.set('a/b?c', { ...store.placesMap.get('p-far')!, id: 'a/b?c' });
    });
    store.selectPlaceForLink('a/b?c');
    expect(addressEntries(store).at(-1)!.path).toBe('shop/a%2Fb%3Fc');
  });

  test('Back closes one layer per step in the order of the back button, then pops scenes first', async () => {
    const { store, t } = await setup();
    followAddress(store);
    store.selectPlace('p-near');
    runInAction(() => {
      store.setShowPlaceSheet(true);
      store.setShowFilter(true);
      store.searchingText = 'noodles';
      store.viewMode = 'LIST';
    });
    t.navigator.push('login');
    store.setSceneStack({ drawerOpen: false, scenes: [LOGIN] });

    const open = () => ({
      scenes: t.navigator.stackDepth(),
      sheet: store.isShowPlaceSheet,
      filter: store.isShowFilter,
      searching: store.isSearching,
      view: store.viewMode,
      card: store.isShowPlaceDialog,
    });
    const seen = [];
    // Five steps for five layers: the pushed scene, the sheet, the filter, the search, and last
    // the list view together with the card.
    for (let step = 0; step < 5; step++) {
      t.history.back();
      // The navigator's report after a change, as the root passes it on.
      store.setSceneStack({
        drawerOpen: false,
        scenes: t.navigator.stackDepth() > 1 ? [LOGIN] : [],
      });
      frame();
      frame();
      seen.push(open());
    }
    const all = { scenes: 1, sheet: true, filter: true, searching: true, view: 'LIST', card: true };
    expect(seen).toEqual([
      all,
      { ...all, sheet: false },
      { ...all, sheet: false, filter: false },
      { ...all, sheet: false, filter: false, searching: false },
      // Back to the map takes the card along, as on the phone.
      { scenes: 1, sheet: false, filter: false, searching: false, view: 'MAP', card: false },
    ]);
    // Nothing is left to close: the next step would leave the page, and asks nothing.
    t.history.back();
    expect(t.dialogs.alerts).toHaveLength(0);
    expect(t.history.current()).toEqual([HOME]);
  });

  test('the search field is a layer: Back closes it and leaves the search shown', async () => {
    const { store, t } = await setup();
    followAddress(store);
    runInAction(() => {
      store.searchingText = 'noodles';
      store.viewMode = 'LIST';
    });
    store.setShowTextInput(true);
    store.setSearchInputFocused(true);
    // Four entries: the home page, the list view, the search and the focused field. Back removes
    // just the last, which leaves three.
    expect(t.history.current()).toHaveLength(4);
    t.history.back();
    frame();
    expect(store.isSearchInputFocused).toBe(false);
    expect(store.isShowTextInput).toBe(false);
    expect(store.isSearching).toBe(true);
    expect(t.history.current()).toHaveLength(3);
  });

  test('the history follows each change once, and not before it is told to', async () => {
    const { store, t } = await setup();
    store.selectPlace('p-near');
    // The shop chosen before followAddress has synced nothing, so the store alone does not touch
    // the history.
    expect(t.history.synced).toEqual([]);

    followAddress(store);
    store.selectPlace('p-far');
    store.setShowPlaceSheet(true);

    // The card gives the same two entries for either shop, so changing the shop adds no longer
    // list; the sheet then brings the third entry.
    expect(t.history.synced.map((entries) => entries.length)).toEqual([2, 3]);
  });
});
