import { screen } from '@testing-library/react-native';

import { createLocalizedStrings } from '@/app/strings';
import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import { change } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { offlineNoticeText } from '../offlineText';
import { OfflineNotice } from '../OfflineNotice';

setUpStoreTests();

/** 25 December 2025, 10:05 in Hong Kong. */
const SAVED_AT = Date.UTC(2025, 11, 25, 2, 5);

test.each([
  ['en', 'Offline: shops as saved at 25 Dec 2025, 10:05 am'],
  ['zh', '離線：商店資料保存於 2025年12月25日 上午10:05'],
] as const)('the notice in %s names the saved time as the language writes it', (language, text) => {
  expect(offlineNoticeText(createLocalizedStrings(language), SAVED_AT, 'Asia/Hong_Kong')).toBe(
    text,
  );
});

test('the notice shows while the server is out of reach and the shops are the saved copy', async () => {
  const { store } = await createLoadedStore();
  const { connectivity } = store.services;
  renderWithApp(<OfflineNotice />, store);
  const shown = () => screen.queryByTestId('offline-notice') !== null;
  expect(shown()).toBe(false);

  // The lists came from the saved copy, but no request has failed yet.
  change(() => connectivity.setShopsSavedAt(SAVED_AT));
  expect(shown()).toBe(false);
  change(() => connectivity.setReachable(false));
  expect(shown()).toBe(true);
  expect(screen.getByText(/^Offline: shops as saved at /)).toBeTruthy();

  // Not over the list panel, and gone once a request is answered.
  change(() => store.setViewMode('LIST'));
  expect(shown()).toBe(false);
  change(() => store.setViewMode('MAP'));
  expect(shown()).toBe(true);
  change(() => connectivity.setReachable(true));
  expect(shown()).toBe(false);

  // A fresh download after the server is back (a reload) clears the saved time.
  change(() => {
    connectivity.setReachable(false);
    connectivity.setShopsSavedAt(null);
  });
  expect(shown()).toBe(false);
});
