/*
 * Takes the web-view sheet through one open and close cycle, with a loaded store on one side and a
 * fake web view on the other. Simulated sheet movements change the store's sheet state, and that
 * state decides whether the page is mounted. The steps depend on their order: loading completes,
 * the sheet is shown, it sets off, then it settles.
 */
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { preloadLazyComponents } from '@/app/lazyScene';
import { fakeWebView } from '@/platform/webView/fake';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { sheetSetsOff, sheetSettles } from '@/screens/testing/helpers';
import { INIT_COMPLETE } from '@/store/constants';
import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import { WebViewSheet } from '../WebViewSheet';

// The sheet gets the same fake module the test imports, so `fakeWebView` reports on the page this
// sheet mounts.
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/fake'));

setUpStoreTests();
// As in the app once the shops are drawn: the sheet's page view is loaded.
beforeAll(() => preloadLazyComponents());
beforeEach(() => fakeWebView.reset());

it('is the store’s web-view sheet: it shows the address while open and drops the page when hidden', async () => {
  const { store } = await createLoadedStore();
  const { unmount, toJSON } = renderWithApp(<WebViewSheet />, store);
  // Nothing until the data have loaded.
  expect(toJSON()).toBeNull();
  act(() =>
    runInAction(() => {
      store.initializeState = INIT_COMPLETE;
    }),
  );
  expect(store.webViewBottomSheetRef).not.toBeNull();

  act(() => store.showWebViewBottomSheet('news.example/story'));
  sheetSetsOff(-1, 1);
  expect(store.webViewSheetState).toBe('SHOWING');
  expect(fakeWebView.props().url).toBe('https://news.example/story');

  // Setting off downwards must not unmount the page; only settling at -1 does.
  sheetSetsOff(1, 0);
  expect(store.webViewSheetState).toBe('COLLAPSE');
  expect(fakeWebView.isMounted()).toBe(true);

  sheetSettles(-1);
  expect(store.webViewSheetState).toBe('HIDDEN');
  expect(fakeWebView.isMounted()).toBe(false);

  unmount();
  expect(store.webViewBottomSheetRef).toBeNull();
});
