/*
 * Renders the filter panel over a loaded store and checks both directions between them: touches
 * must change the store, and store changes must show in labels and accessibility states. Most
 * tests start from renderPanel, which completes start-up and opens the panel, and then act through
 * presses, gestures or the store itself. Blocks start folded, so a test presses a block's header
 * before it looks for the category buttons or tags inside. Some closing tests call the sheet's
 * callbacks directly, because its mock performs no real drag.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ScrollView } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { INIT_COMPLETE } from '@/store/constants';
import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import { CONFIG } from '@/store/testing/fixtures';
import type { AppConfig, Category, ListContentType } from '@/store/types';
import { change, frames } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { FilterPanel } from '../FilterPanel';

/**
 * Without an event list, fireGestureHandler plays one complete successful gesture, so the begin,
 * start and finalize callbacks run in that order. It sends no platform press, so the tap that can
 * follow a long press is not exercised here.
 */
function longPress(testID: string) {
  act(() => fireGestureHandler(getByGestureTestId(testID)));
}

/**
 * This only changes the type. The method must already be a mock when the file loads, or mockClear
 * and the call assertions would fail.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

/** The config with categories c0..c(n-1) titled "類n name-n" and a flat sub-category of 20 tags. */
function wideConfig(categoryCount: number): AppConfig {
  // Twelve categories, for example, give the keys c0 to c11. The title holds a Chinese and an
  // English name, and the headers below show the English half, "name-0".
  const categories: Record<string, Category> = {};
  for (let i = 0; i < categoryCount; i++) {
    categories[`c${i}`] = {
      id: `c${i}`,
      title: `類${i} name-${i}`,
      image_url_base: `https://i/${i}/`,
    };
  }
  const tags = Array.from({ length: 20 }, (_, i) => `t${i}`);
  // The fixture's own sub-categories stay in front, so a test can use "delivery" for counts out of
  // 20 without losing the others.
  return {
    ...CONFIG,
    categories,
    subCat: [...(CONFIG.subCat ?? []), { key: 'delivery', group: 'E', data: tags }],
  };
}

/**
 * An undefined result means the element has no checked state; a label that is missing or occurs
 * twice throws instead.
 */
function checked(label: string): boolean | undefined {
  return screen.getByLabelText(label).props.accessibilityState?.checked;
}

/**
 * Several blocks have a "Clear" button, so a search over the whole screen would be ambiguous.
 */
function block(key: string) {
  return within(screen.getByTestId(`filter-block-${key}`));
}

/**
 * The accessibility label carries title and summary as one string, such as "Category (4/12)".
 */
function headerOf(key: string): string {
  return screen.getByTestId(`filter-block-${key}-header`).props.accessibilityLabel;
}

describe('filter panel', () => {
  setUpStoreTests();
  // The mock sits on the shared prototype, so calls from one test would otherwise count in the
  // next.
  beforeEach(() => scrollTo.mockClear());

  async function renderPanel(
    options: Parameters<typeof createLoadedStore>[0] & { open?: boolean } = {},
  ) {
    const { open = true, ...rest } = options;
    const loaded = await createLoadedStore(rest);
    // Start-up is completed before the render, so the panel mounts closed and the opening below
    // reaches it as a change of a mounted component.
    runInAction(() => {
      loaded.store.initializeState = INIT_COMPLETE;
    });
    renderWithApp(<FilterPanel />, loaded.store);
    if (open) change(() => loaded.store.openShowFilter());
    return loaded;
  }

  it('is created at the first opening after start-up, and only then', async () => {
    const { store } = await renderPanel({ open: false });
    // Start-up is set back to unfinished in the same change that opens the panel, so the open flag
    // alone must create nothing.
    change(() => {
      store.initializeState = 0;
      store.openShowFilter();
    });
    expect(screen.queryByTestId('filter-panel-scroll')).toBeNull();
    change(() => {
      store.initializeState = INIT_COMPLETE;
    });
    expect(screen.getByTestId('filter-panel-scroll')).toBeOnTheScreen();
    // Index 1 is the open position and 0 the closed one. The sheet starts open because the request
    // was made before start-up ended.
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(1);
  });

  describe('stance and category buttons', () => {
    it('a tap switches a category; the last stance that is on cannot be switched off', async () => {
      const { store, t } = await renderPanel({ os: 'ios' });
      fireEvent.press(screen.getByTestId('filter-block-category-header'));
      fireEvent.press(screen.getByLabelText('food'));
      expect(store.filter.food).toBe(false);
      expect(checked('food')).toBe(false);

      fireEvent.press(screen.getByLabelText('Yellow'));
      fireEvent.press(screen.getByLabelText('Blue'));
      fireEvent.press(screen.getByLabelText('Unknown'));
      // Yellow and Blue go off in turn, which leaves Unknown (NEUTRAL) as the only stance on, so
      // the third tap is refused.
      expect([store.filter.YELLOW, store.filter.BLUE, store.filter.NEUTRAL]).toEqual([
        false,
        false,
        true,
      ]);
      expect(checked('Unknown')).toBe(true);
      // Five presses came before this. The lower bound leaves open whether each of them animates.
      expect(t.layoutAnimations.length).toBeGreaterThanOrEqual(4);
    });

    it.each<ListContentType>(['BOOKMARK', 'MY_SHOP', 'MISSION'])(
      'in the %s list neither a tap nor a long press changes the filter, but the long press vibrates',
      async (list) => {
        const { store, t } = await renderPanel();
        change(() => {
          store.currentListContentType = list;
        });
        fireEvent.press(screen.getByTestId('filter-block-category-header'));
        // A string copy is compared because the store may change the filter object in place, and a
        // kept reference would then always equal itself.
        const before = JSON.stringify(store.filter);
        fireEvent.press(screen.getByLabelText('Yellow'));
        fireEvent.press(screen.getByLabelText('food'));
        longPress('category-long-press-BLUE');
        longPress('category-long-press-shop');
        // A stance's long press normally takes effect a frame later, so comparing at once could
        // miss a change that is still on its way.
        frames(3);
        expect(JSON.stringify(store.filter)).toBe(before);
        expect(store.isShowFilter).toBe(true);
        // One vibration for each of the two long presses; the taps add none.
        expect(t.haptics.longPresses).toBe(2);
      },
    );

    it('a long press on a stance vibrates, closes the panel and keeps only that stance a frame later', async () => {
      const { store, t } = await renderPanel();
      longPress('category-long-press-BLUE');
      expect(t.haptics.longPresses).toBe(1);
      expect(store.isShowFilter).toBe(false);
      // Yellow is still on here: the panel closes first and the filter follows with the next
      // frame.
      expect(store.filter.YELLOW).toBe(true);
      frames(1);
      expect([store.filter.YELLOW, store.filter.BLUE, store.filter.NEUTRAL]).toEqual([
        false,
        true,
        false,
      ]);
    });

    it('a long press on a category keeps only that category at once', async () => {
      const { store, t } = await renderPanel();
      fireEvent.press(screen.getByTestId('filter-block-category-header'));
      longPress('category-long-press-food');
      expect(t.haptics.longPresses).toBe(1);
      expect(store.isShowFilter).toBe(false);
      // No frame is advanced before this check, unlike for a stance, so the change must already be
      // in the store and in the last save.
      expect([store.filter.shop, store.filter.food]).toEqual([false, true]);
      expect(t.localData.savesOf('filter').at(-1)).toMatchObject({ shop: false, food: true });
    });
  });

  it('"Clear All Filter" is disabled while everything is on; it switches everything back on', async () => {
    const { store } = await renderPanel();
    // A function, so that each use finds the element as currently rendered and not one from before
    // a change.
    const clearAll = () => screen.getByLabelText('Clear All Filter');
    expect(clearAll().props.accessibilityState.disabled).toBe(true);

    // One stance, the categories, a plain tag and a sectioned tag are all changed, so the button
    // has every kind of restriction to undo.
    fireEvent.press(screen.getByLabelText('Blue'));
    change(() => {
      store.on9ClearFilter();
      store.setTagValue('payment^^cash', true);
      store.setTagValue('district^^Kowloon^^Mong Kok', true);
    });
    expect(clearAll().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(clearAll());
    expect(store.isAllFilterEnabled).toBe(true);
    expect(store.enabledTags).toEqual([]);
    // District tags are asked for separately, as the summary code also keeps them apart from the
    // other enabled tags.
    expect(store.getIsSomeSubTagsEnabled('district')).toBe(false);
    expect(store.filter.food).toBe(true);
    expect(clearAll().props.accessibilityState.disabled).toBe(true);
  });

  describe('categories block', () => {
    it.each([
      [2, 'Category (name-0,name-1)'],
      [4, 'Category (4/12)'],
      [0, 'Category (0/12)'],
    ])('with %i of 12 categories on the header reads "%s"', async (on, header) => {
      const { store } = await renderPanel({ config: wideConfig(12) });
      change(() => {
        // toggleFilter flips a switch, so every category must be off first; with 2, c0 and c1 then
        // come on and the header names them. Four exceeds the limit of three names and is counted.
        store.on9ClearFilter();
        for (let i = 0; i < on; i++) store.toggleFilter(`c${i}`);
      });
      expect(headerOf('category')).toBe(header);
    });

    it('"Clear" switches every category off, then "Select All" every one on', async () => {
      const { store } = await renderPanel();
      fireEvent.press(block('category').getByLabelText('Clear'));
      expect(store.enabledCategories).toEqual([]);
      fireEvent.press(block('category').getByLabelText('Select All'));
      expect(store.enabledCategories).toEqual(['shop', 'food']);
      // The button's label follows the state: it offers "Clear" again once categories are on.
      expect(block('category').getByLabelText('Clear')).toBeOnTheScreen();
    });

    it('lays the buttons out four to a row, filling the last row with empty cells', async () => {
      await renderPanel({ config: wideConfig(6) });
      fireEvent.press(screen.getByTestId('filter-block-category-header'));
      const rows = screen.getByTestId('filter-category-grid').children as unknown as {
        props: { children: unknown[] };
      }[];
      // Six categories make one full row and one of two buttons plus two empty cells, so both rows
      // have four children.
      expect(rows.map((row) => row.props.children.length)).toEqual([4, 4]);
      // Empty cells have no checkbox role, which leaves three stances and six categories. Tag
      // chips are checkboxes too, but their blocks are still folded.
      expect(screen.getAllByRole('checkbox').map((b) => b.props.accessibilityLabel)).toEqual([
        'Yellow',
        'Unknown',
        'Blue',
        'name-0',
        'name-1',
        'name-2',
        'name-3',
        'name-4',
        'name-5',
      ]);
    });
  });

  describe('sub-category blocks', () => {
    it.each([
      [5, 'Delivery (5/20)'],
      [2, 'Delivery (t0,t1)'],
      [0, 'Delivery'],
    ])('with %i of 20 tags selected the header reads "%s"', async (selected, header) => {
      const { store } = await renderPanel({ config: wideConfig(2) });
      // Each path is the key and the tag joined by "^^". With none selected the header is the bare
      // title, where the category header would show a zero count.
      change(() => {
        for (let i = 0; i < selected; i++) store.setTagValue(`delivery^^t${i}`, true);
      });
      expect(headerOf('delivery')).toBe(header);
    });

    it('a key without a text of its own is its title; "Clear" works only while a tag is on', async () => {
      const { store } = await renderPanel();
      expect(headerOf('cuisine')).toBe('cuisine');
      const clear = () => block('cuisine').getByLabelText('Clear');
      expect(clear().props.accessibilityState.disabled).toBe(true);
      change(() => store.setTagValue('cuisine^^rice', true));
      expect(clear().props.accessibilityState.disabled).toBe(false);
      fireEvent.press(clear());
      expect(store.getSelectedTagsInSubTag('cuisine')).toEqual([]);
    });

    it('a tag chip switches its tag on a tap and keeps only itself in its group on a long press', async () => {
      const { store, t } = await renderPanel();
      // The category is switched off first so that the tap on a tag can be seen to bring it back.
      change(() => store.toggleFilter('food'));
      fireEvent.press(screen.getByTestId('filter-block-cuisine-header'));
      fireEvent.press(screen.getByLabelText('noodles'));
      expect(checked('noodles')).toBe(true);
      // The sub-category lists the food category, which comes back on.
      expect(store.filter.food).toBe(true);

      // The test ID ends in the chip's path, whose first part is the group and last part the tag.
      // "noodles" is still on from the tap, so this also shows that it is dropped.
      longPress('tag-long-press-cuisine^^rice');
      expect(t.haptics.longPresses).toBe(1);
      expect(store.getSelectedTagsInSubTag('cuisine')).toEqual(['rice']);
      // Unlike a long press on a stance or category, this one leaves the panel open.
      expect(store.isShowFilter).toBe(true);
    });

    it('a sectioned block shows one section; a long press on a section selects all of it', async () => {
      const { store, t } = await renderPanel();
      fireEvent.press(screen.getByTestId('filter-block-district-header'));
      const chips = () =>
        block('district')
          .getAllByRole('checkbox')
          .map((chip) => chip.props.accessibilityLabel);
      expect(chips()).toEqual(['Central', 'Wan Chai']);

      fireEvent.press(screen.getByLabelText('Kowloon'));
      expect(chips()).toEqual(['Mong Kok']);
      // A tap on a section only changes which chips are shown and selects nothing.
      expect(store.getIsSomeSubTagsEnabled('district')).toBe(false);

      // A tag of the other section is selected first, to show that the long press replaces the
      // selection of the whole group and does not add to it.
      change(() => store.setTagValue('district^^Kowloon^^Mong Kok', true));
      longPress('section-long-press-district-HK Island');
      expect(t.haptics.longPresses).toBe(1);
      expect(store.getSelectedTagsInSubTag('district')).toEqual(['Central', 'Wan Chai']);
      // The view was on Kowloon, so the long press must also bring its own section into view.
      expect(chips()).toEqual(['Central', 'Wan Chai']);
      expect(screen.getByLabelText('HK Island').props.accessibilityState.selected).toBe(true);
    });
  });

  it('every closing folds the blocks and scrolls to the top; the shown section stays', async () => {
    const { store } = await renderPanel();
    fireEvent.press(screen.getByTestId('filter-block-category-header'));
    fireEvent.press(screen.getByTestId('filter-block-district-header'));
    fireEvent.press(screen.getByLabelText('Kowloon'));
    expect(screen.getByTestId('filter-category-grid')).toBeOnTheScreen();

    change(() => store.closeShowFilter());
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    change(() => store.openShowFilter());
    expect(screen.queryByTestId('filter-category-grid')).toBeNull();
    expect(screen.queryByLabelText('Kowloon')).toBeNull();
    expect(screen.getByTestId('filter-block-district-header').props.accessibilityState).toEqual({
      expanded: false,
    });

    fireEvent.press(screen.getByTestId('filter-block-district-header'));
    // Folding does not reset the section: Kowloon, chosen before the close, is shown again and not
    // the first one.
    expect(screen.getByLabelText('Kowloon').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Mong Kok')).toBeOnTheScreen();
  });

  describe('closing', () => {
    it.each([
      ['the Search button', 'ios'],
      ['the Search button', 'android'],
      ['the close button', 'android'],
    ] as const)('%s on %s closes the panel', async (control, os) => {
      const { store } = await renderPanel({ os });
      const label = control === 'the close button' ? 'Close filter' : 'Search';
      fireEvent.press(screen.getByLabelText(label));
      expect(store.isShowFilter).toBe(false);
    });

    it('has no close button on iOS', async () => {
      await renderPanel({ os: 'ios' });
      expect(screen.queryByLabelText('Close filter')).toBeNull();
    });

    // The two offsets lie on either side of the closing distance without fixing its exact value.
    // Negative means pulled down past the top.
    it.each([
      [-50, true],
      [-101, false],
    ])('pulling the content to %i keeps the panel open: %s', async (y, open) => {
      const { store } = await renderPanel();
      fireEvent.scroll(screen.getByTestId('filter-panel-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
      expect(store.isShowFilter).toBe(open);
    });

    it('a panel closed again before the sheet has begun to rise stays closed', async () => {
      const { store } = await renderPanel();
      const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
      act(() => store.closeShowFilter());
      // The close may move the sheet itself; clearing here leaves only the answer to the late
      // report below in the list.
      snapToIndex.mockClear();
      // The sheet's own move as it mounts, reported after the close: turned back.
      act(() => screen.UNSAFE_getByType(BottomSheet).props.onAnimate(-1, 1));
      expect(store.isShowFilter).toBe(false);
      // Exactly one move, back to the closed index 0, and the store is not reopened by the report.
      expect(snapToIndex.mock.calls).toEqual([[0]]);
    });

    it('dragging the sheet closed or open sets the store as the move starts', async () => {
      const { store } = await renderPanel();
      // Props are read anew each time, so every call uses the handlers of the latest render.
      const sheet = () => screen.UNSAFE_getByType(BottomSheet).props;
      // A finger on the header (which the sheet's mock does not draw) starts the drag.
      const hold = () => sheet().handleComponent().props.onHold();
      // The hold marks the next move as the user's. Without it, as in the test above, a reported
      // rise does not open the store.
      hold();
      act(() => sheet().onAnimate(1, 0));
      expect(store.isShowFilter).toBe(false);
      hold();
      act(() => sheet().onAnimate(0, 1));
      expect(store.isShowFilter).toBe(true);
    });
  });
});
