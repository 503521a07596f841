import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { fakeWebView } from '@/platform/webView/fake';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import type { AppStore } from '@/store/AppStore';
import {
  createFakeComponent,
  createLoadedStore,
  setUpStoreTests,
  type FakeComponent,
  type TestServices,
} from '@/store/testing/fakes';
import { CONFIG, placeList } from '@/store/testing/fixtures';
import type { SheetState } from '@/store/types';
import { WebViewScreen } from '../WebViewScreen';

// The screen's platform import resolves to the same fake module the tests import, so both work on
// one fakeWebView.
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/fake'));

setUpStoreTests();
// fakeWebView is shared by the tests in this file, so its logs must not carry over from one to the
// next.
beforeEach(() => fakeWebView.reset());

// The test settings' public site; the fixture's ids hold dashes, so one shop has a plain id.
const PUBLIC = 'https://public.test';
const PAGE = 'https://news.example/story';
const OWNER_PAGE = 'https://owner.test/owner-edit/place?id=AB12&access_token=eyJhbGciOi.secret.sig';

interface Rendered {
  store: AppStore;
  t: TestServices;
  sheet: FakeComponent;
  unmount(): void;
}

/**
 * Renders the screen in a shown sheet unless told otherwise. With a scene given and no sheet, the
 * sheet state falls back to HIDDEN, which the scene does not read.
 */
async function open(
  link: string,
  host: { sheet?: SheetState; scene?: { onBack?: () => void } } = { sheet: 'SHOWING' },
): Promise<Rendered> {
  // The added shop copies the second fixture place under an id that a link can carry. The noPop
  // prefix marks the pages whose address must not be offered outside.
  const { store, t } = await createLoadedStore({
    places: [...placeList(), { ...placeList()[1], id: 'AB12', title: 'Plain id shop' }],
    config: { ...CONFIG, noPop: ['https://static.test/pages/'] },
  });
  const sheet = createFakeComponent();
  // Done before rendering, because the first render already picks the close control from the sheet
  // state. The fake sheet takes the place WebViewSheet would register, so collapse, show and hide
  // end up in sheet.calls.
  runInAction(() => {
    store.webViewBottomSheetRef = sheet;
    store.webViewSheetState = host.sheet ?? 'HIDDEN';
  });
  // Gives the navigator a scene to pop. The scene tests count the pop entries alone, so this push
  // does not disturb them.
  if (host.scene) t.navigator.push('webView', { link });
  const { unmount } = renderWithApp(
    host.scene ? (
      <WebViewScreen link={link} isScene onBack={host.scene.onBack} />
    ) : (
      <WebViewScreen link={link} />
    ),
    store,
  );
  return { store, t, sheet, unmount };
}

/**
 * Reports a finished load, which is what gives the title press an address to offer. canGoBack is
 * true so that the back button is enabled and a press on it reaches its handler.
 */
function finishLoad(url: string, title = 'A page') {
  act(() => fakeWebView.loadEnd({ url, title, canGoBack: true, canGoForward: false }));
}

describe('own shop and group links', () => {
  it('a followed link to a known shop is not loaded: the sheet collapses and the shop opens', async () => {
    const { store, sheet } = await open(PAGE);
    let verdict = '';
    act(() => {
      verdict = fakeWebView.navigate(`${PUBLIC}/shop/AB12`);
    });
    // shouldStartLoad answered false for the link, so the fake page handed it to onRefused, which
    // collapses the sheet and then selects the shop.
    expect(verdict).toBe('caught');
    expect(sheet.calls).toEqual(['collapse']);
    expect(store.selectedPlaceID).toBe('AB12');
    expect(store.isShowPlaceSheet).toBe(true);
  });

  it('a link to a known group opens its page; an unknown shop or group stays, and says so', async () => {
    const { store, t, sheet } = await open(PAGE);
    act(() => {
      expect(fakeWebView.navigate(`${PUBLIC}/shop/NOSUCH1`)).toBe('caught');
      expect(fakeWebView.navigate(`${PUBLIC}/group/nosuch`)).toBe('caught');
    });
    // The lookup comes before the collapse, so an unknown id leaves the sheet untouched.
    expect(sheet.calls).toEqual([]);
    expect(store.isShowPlaceSheet).toBe(false);
    expect(t.toast.shown).toEqual([
      'This shop or group could not be found',
      'This shop or group could not be found',
    ]);
    act(() => void fakeWebView.navigate(`${PUBLIC}/group/f1`));
    expect(sheet.calls).toEqual(['collapse']);
    expect(t.navigator.calls).toContainEqual({
      op: 'push',
      key: 'franchise',
      params: { franchiseID: 'f1' },
    });
  });

  it('an own link given as the address is caught before it loads', async () => {
    const { store } = await open(`${PUBLIC}/shop/AB12`);
    // The null records that the page was given no address to load.
    expect(fakeWebView.loaded).toEqual([null]);
    expect(store.selectedPlaceID).toBe('AB12');
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'lumbrix://shop/AB12', 'file:///x'])(
    'a navigation to %s opens nothing, says so, and leaves the app as it was',
    async (url) => {
      const { store, t, sheet } = await open(PAGE);
      act(() => void fakeWebView.navigate(url));
      expect(sheet.calls).toEqual([]);
      expect(store.selectedPlaceID).toBeNull();
      expect(t.linking.opened).toEqual([]);
      expect(t.navigator.calls).toEqual([]);
      expect(t.toast.shown).toEqual(['This link cannot be opened in the app']);
      // A frame inside the page is the page's business: nothing to tell.
      act(() => void fakeWebView.navigate(url, false));
      expect(t.toast.shown).toHaveLength(1);
    },
  );

  it('an address given that is not on the web shows nothing and says so', async () => {
    const { t } = await open('javascript:alert(1)');
    expect(fakeWebView.loaded).toEqual([null]);
    expect(t.toast.shown).toEqual(['This link cannot be opened in the app']);
  });
});

describe('the address alert', () => {
  it('shows and opens the page without its sign-in token', async () => {
    const { t } = await open(OWNER_PAGE);
    finishLoad(OWNER_PAGE);
    fireEvent.press(screen.getByTestId('web-view-title'));
    const alert = t.dialogs.current()!;
    expect(alert.title).toBe('Open link in external browser?');
    expect(alert.message).toBe('URL: https://owner.test/owner-edit/place?id=AB12');
    t.dialogs.press('Confirm');
    // Lets the promise from openURL settle before the result is read.
    await act(async () => undefined);
    expect(t.linking.opened).toEqual(['https://owner.test/owner-edit/place?id=AB12']);
  });

  // The first press finds no finished address and returns; the second finds one that starts with
  // the noPop prefix.
  it('offers nothing before a load has finished, nor for a page kept in the app', async () => {
    const { t } = await open(PAGE);
    fireEvent.press(screen.getByTestId('web-view-title'));
    finishLoad('https://static.test/pages/guide.html');
    fireEvent.press(screen.getByTestId('web-view-title'));
    expect(t.dialogs.alerts).toEqual([]);
  });

  // The load is finished first, so that without the collapsed rule the title would raise its alert
  // and the back button would send a command. The fake sheet does not report a new state, so the
  // store stays at COLLAPSE and all three presses ask to show the sheet.
  it('in a collapsed sheet the title and the buttons only expand it', async () => {
    const { t, sheet } = await open(PAGE, { sheet: 'COLLAPSE' });
    finishLoad(PAGE);
    fireEvent.press(screen.getByTestId('web-view-title'));
    fireEvent.press(screen.getByTestId('web-view-reload'));
    fireEvent.press(screen.getByTestId('web-view-back'));
    expect(sheet.calls).toEqual(['show', 'show', 'show']);
    expect(t.dialogs.alerts).toEqual([]);
    expect(fakeWebView.commands).toEqual([]);
  });
});

describe('the close control', () => {
  // The close control is not bound by the expand-first rule: a shown sheet collapses, and a
  // collapsed one hides.
  it.each([
    ['SHOWING', 'Collapse', ['collapse']],
    ['COLLAPSE', 'Close', ['hide']],
  ] as const)('in a sheet that is %s it reads %s', async (state, label, calls) => {
    const { sheet } = await open(PAGE, { sheet: state });
    fireEvent.press(screen.getByLabelText(label));
    expect(sheet.calls).toEqual(calls);
  });

  // The first press marks the scene as left, which stops the second press and also keeps the
  // cleanup on unmount from running onBack again.
  it("in the scene the arrow pops once and runs the caller's onBack once", async () => {
    const onBack = jest.fn();
    const { t, unmount } = await open(OWNER_PAGE, { scene: { onBack } });
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Back'));
    unmount();
    expect(t.navigator.calls.filter((call) => call.op === 'pop')).toHaveLength(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("a scene left by the system's back runs onBack; one a caught link closes does not", async () => {
    const left = jest.fn();
    // Unmounting without a press stands for the system's back: the cleanup finds the scene not yet
    // marked as left and runs onBack itself.
    (await open(OWNER_PAGE, { scene: { onBack: left } })).unmount();
    expect(left).toHaveBeenCalledTimes(1);

    const caught = jest.fn();
    const { store, t, unmount } = await open(OWNER_PAGE, { scene: { onBack: caught } });
    // Catching the link marks the scene as left and pops it without onBack, so the cleanup stays
    // silent too.
    act(() => void fakeWebView.navigate(`${PUBLIC}/shop/AB12`));
    unmount();
    expect(t.navigator.calls.filter((call) => call.op === 'pop')).toHaveLength(1);
    expect(store.selectedPlaceID).toBe('AB12');
    expect(caught).not.toHaveBeenCalled();
  });
});

describe('the top bar', () => {
  it.each([
    { name: 'reaches below the screen, for the bar to slide away', tells: true, below: -48 },
    { name: 'ends at the screen edge: the bar stays', tells: false, below: undefined },
  ])('over a view that tells scrolls=$tells, the page $name', async ({ tells, below }) => {
    // Set before open, because the screen chooses between the two styles while rendering. The -48
    // is the top bar's height, negated.
    fakeWebView.tellsScroll = tells;
    await open(PAGE);
    expect(StyleSheet.flatten(screen.getByTestId('web-view-slider').props.style).marginBottom).toBe(
      below,
    );
  });

  it('takes the title and the history buttons from the page, and draws the progress', async () => {
    await open(PAGE);
    // The title and both history flags come from the load event, so back is disabled and forward
    // can be pressed before the load has finished.
    act(() =>
      fakeWebView.loadStart({ url: PAGE, title: 'Story', canGoBack: false, canGoForward: true }),
    );
    act(() => fakeWebView.progress(0.42));
    expect(screen.getByTestId('web-view-progress')).toHaveStyle({ width: '42%' });
    expect(screen.getByTestId('web-view-back')).toBeDisabled();
    fireEvent.press(screen.getByTestId('web-view-forward'));
    // A full load removes the line but leaves the title as the load event set it.
    act(() => fakeWebView.progress(1));
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(screen.getByTestId('web-view-title')).toHaveTextContent('Story');
    expect(fakeWebView.commands).toEqual(['goForward']);
  });
});
