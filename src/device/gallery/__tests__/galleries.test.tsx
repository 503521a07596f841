/*
 * Tests the galleries at two levels: the rules of galleryRules as tables of inputs and results,
 * then the grid and photo screens rendered with a loaded test store. The screen tests read
 * navigation from the calls the store's navigator has recorded, so they check what is pushed or
 * popped and not a scene change. Swipes are replaced by calling ZoomPager's onIndexChange prop
 * directly, which leaves the screen's own page state as the thing under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import { clampPage, gridAddresses, gridLayout, pagerAddresses } from '../galleryRules';
import { GridGalleryScreen } from '../GridGalleryScreen';
import { PhotoGalleryScreen } from '../PhotoGalleryScreen';
import { ZoomPager } from '../ZoomPager';

const settings = { FILE_STORAGE_BASE: 'https://files.test' };

describe('the grid', () => {
  it.each([
    [360, 3, 119],
    [300, 2, 149],
    [150, 1, 149],
    [390, 3, 129],
    [100, 1, 99],
  ])('a screen %i wide gets %i columns of %i', (width, columns, cellWidth) => {
    // For 360, 360 / 150 = 2.4 rounds up to 3 columns, and 360 / 3 - 1 = 119. At 300 the division
    // is exact, so there are 2 columns of 149 and no third one.
    expect(gridLayout(width)).toEqual({ columns, cellWidth });
  });

  it('addresses stored names on the file server and keeps full addresses', () => {
    // The empty string, the number and null drop out without leaving a gap, so a position in the
    // result can differ from the position in the input.
    expect(gridAddresses(settings, ['a.jpg', 'https://x.test/b.jpg', '', 7, null])).toEqual([
      'https://files.test/file/a.jpg',
      'https://x.test/b.jpg',
    ]);
    expect(gridAddresses(settings, 'not a list')).toEqual([]);
  });
});

describe("the pager's first page", () => {
  it.each([
    [4, 6, 4],
    [9, 6, 5],
    [-2, 6, 0],
    [2.7, 6, 2],
    [Number.NaN, 6, 0],
    ['3', 6, 0],
    [undefined, 6, 0],
    [3, 0, 0],
  ])('asked %p of %i photos gives %i', (asked, count, page) => {
    // 9 of 6 is cut to the last index, 5, and 2.7 loses its fraction. The text '3' counts as no
    // number and gives 0. With no photos the answer is 0 too, where the clamp alone would end at
    // -1.
    expect(clampPage(asked, count)).toBe(page);
  });

  it('takes the photos that have an address', () => {
    // 'u2' is left out because it is a bare string: the pager takes records with a `url`, while
    // the grid takes the strings themselves.
    expect(pagerAddresses([{ url: 'u1' }, { url: '' }, {}, 'u2', { url: 'u3' }])).toEqual([
      'u1',
      'u3',
    ]);
  });
});

describe('the gallery scenes', () => {
  setUpStoreTests();

  // Five stored names and one full address, so the pushed photos show both ways of forming an
  // address.
  const photos = ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'https://x.test/p6.jpg'];

  function pushes(store: Awaited<ReturnType<typeof createLoadedStore>>['store']) {
    return (store.services.navigator as unknown as { calls: { op: string; params?: unknown }[] })
      .calls;
  }

  it('opens the pager at the pressed thumbnail with every photo in grid order', async () => {
    const { store } = await createLoadedStore();
    const route = { key: 'g', name: 'gridGallery', params: { title: 'Shop A', images: photos } };
    renderWithApp(<GridGalleryScreen route={route as never} navigation={{} as never} />, store);
    expect(screen.getByText('Shop A')).toBeTruthy();
    // Cell ids count from 0, so this is the fifth photo, and the same 4 must arrive as
    // initialPage.
    fireEvent.press(screen.getByTestId('grid-cell:4'));
    expect(pushes(store)).toEqual([
      {
        op: 'push',
        key: 'gallery',
        params: {
          initialPage: 4,
          images: [
            { url: 'https://files.test/file/p1.jpg' },
            { url: 'https://files.test/file/p2.jpg' },
            { url: 'https://files.test/file/p3.jpg' },
            { url: 'https://files.test/file/p4.jpg' },
            { url: 'https://files.test/file/p5.jpg' },
            { url: 'https://x.test/p6.jpg' },
          ],
        },
      },
    ]);
  });

  // Pages count from 0 and the counter from 1: a request for 40 is clamped to page 5 and reads '6
  // / 6', and -1 becomes page 0.
  it.each([
    { initialPage: 4, counter: '5 / 6' },
    { initialPage: 40, counter: '6 / 6' },
    { initialPage: -1, counter: '1 / 6' },
  ])('starts at page $initialPage showing "$counter"', async ({ initialPage, counter }) => {
    const { store } = await createLoadedStore();
    const images = photos.map((name) => ({ url: `https://files.test/file/${name}` }));
    const route = { key: 'p', name: 'gallery', params: { images, initialPage } };
    renderWithApp(<PhotoGalleryScreen route={route as never} navigation={{} as never} />, store);
    expect(screen.getByTestId('photo-gallery-counter')).toHaveTextContent(counter);
    // Takes the page from the counter's first character, which works only while page numbers have
    // one digit.
    expect(screen.UNSAFE_getByType(ZoomPager).props.initialIndex).toBe(Number(counter[0]) - 1);
  });

  it('counts the page the pager turns to, and goes back', async () => {
    const { store } = await createLoadedStore();
    const images = photos.map((name) => ({ url: name }));
    const route = { key: 'p', name: 'gallery', params: { images, initialPage: 0 } };
    renderWithApp(<PhotoGalleryScreen route={route as never} navigation={{} as never} />, store);
    // `act` lets the screen render the new page before the counter is read.
    act(() => screen.UNSAFE_getByType(ZoomPager).props.onIndexChange(2));
    expect(screen.getByTestId('photo-gallery-counter')).toHaveTextContent('3 / 6');
    fireEvent.press(screen.getByTestId('photo-gallery-back'));
    expect(pushes(store)).toEqual([{ op: 'pop' }]);
  });

  it('in the browser, previous and next turn the pages and stop at the ends', async () => {
    const { store } = await createLoadedStore({ os: 'web' });
    const images = photos.slice(0, 3).map((name) => ({ url: name }));
    const route = { key: 'p', name: 'gallery', params: { images, initialPage: 1 } };
    renderWithApp(<PhotoGalleryScreen route={route as never} navigation={{} as never} />, store);
    // A function, so that each expectation looks the counter up again after a press.
    const counter = () => screen.getByTestId('photo-gallery-counter');
    fireEvent.press(screen.getByLabelText('Next photo'));
    expect(counter()).toHaveTextContent('3 / 3');
    // On the last page the button is not rendered at all, rather than shown disabled.
    expect(screen.queryByLabelText('Next photo')).toBeNull();
    fireEvent.press(screen.getByLabelText('Previous photo'));
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(counter()).toHaveTextContent('1 / 3');
    expect(screen.queryByLabelText('Previous photo')).toBeNull();
    // A swipe moves the buttons' page along with it.
    act(() => screen.UNSAFE_getByType(ZoomPager).props.onIndexChange(1));
    expect(screen.getByLabelText('Previous photo')).toBeTruthy();
    expect(screen.getByLabelText('Next photo')).toBeTruthy();
  });

  // The buttons need both a browser and more than one photo; each row fails one of the two
  // conditions.
  it.each([
    ['on the phone, with photos to turn', 'android' as const, 3],
    ['in the browser, with one photo', 'web' as const, 1],
  ])('%s, the pager has no buttons', async (_case, os, count) => {
    const { store } = await createLoadedStore({ os });
    const images = photos.slice(0, count).map((name) => ({ url: name }));
    const route = { key: 'p', name: 'gallery', params: { images, initialPage: 0 } };
    renderWithApp(<PhotoGalleryScreen route={route as never} navigation={{} as never} />, store);
    expect(screen.queryByTestId('photo-gallery-turns')).toBeNull();
  });
});
