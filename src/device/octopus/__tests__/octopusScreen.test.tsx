/*
 * Drives the Octopus screen against a fake Android NFC reader: an unavailable reader, then a card
 * read, a change of card type and the screen's removal. Both tests go through show, which sets the
 * reader up before rendering; a card read is then pushed in by hand with emit. The reader is one
 * module-level object shared by the tests, so its state and call log are set anew each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nfcReader } from '@/platform/nfc';
import type { FakeNFCReader } from '@/platform/nfc/fake';
import { sheetSetsOff } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, setUpStoreTests, settle } from '@/store/testing/fakes';
import { OctopusBalanceScreen } from '../OctopusBalanceScreen';

jest.mock('@/platform/nfc', () => ({
  nfcReader: jest.requireActual('@/platform/nfc/fake').createFakeNFCReader('OK', 'android'),
}));
const reader = nfcReader as FakeNFCReader;

setUpStoreTests();

async function show(state: FakeNFCReader['state']) {
  reader.state = state;
  // Emptied before rendering, so the stopReading found at the end belongs to this test's own
  // screen.
  reader.calls.length = 0;
  const { store } = await createLoadedStore({ os: 'android' });
  const view = renderWithApp(<OctopusBalanceScreen />, store);
  await act(() => settle());
  return view;
}

it('without NFC says so in place of the buttons', async () => {
  await show('UNAVAILABLE');
  expect(screen.getByTestId('octopus-unavailable')).toHaveTextContent(
    'Your device is not support this NFC function.',
  );
  expect(screen.queryByTestId('octopus-balance-button')).toBeNull();
  expect(screen.getByText(/Disclaimer/)).toBeTruthy();
});

it('reads a card in the scanning modal, and a new card type shows at once', async () => {
  const { unmount } = await show('OK');
  fireEvent.press(screen.getByTestId('octopus-balance-button'));
  await act(() => settle());
  expect(screen.getByText('Scanning...')).toBeTruthy();

  // 884 ten-cent units less a limit of 0 read as 88.4 dollars.
  act(() => reader.emit({ balance: 884 }));
  expect(screen.getByTestId('octopus-success')).toHaveTextContent(
    'Success Balance: HK$ 88.4 (Convenience Limit: 0)',
  );
  expect(screen.getByTestId('octopus-card-balance')).toHaveTextContent('$88.4');

  // The card type's sheet, opened from its button.
  fireEvent.press(screen.getByTestId('octopus-type-button'));
  sheetSetsOff(-1, 0);
  fireEvent.press(screen.getByTestId('convenience-limit-1'));
  // Index 1 has a limit of HK$35, or 350 units: 884 - 350 = 534, shown as 53.4. The railway's
  // share is 534 × 795 / 10,000 = 42.45, rounded to 42 cents.
  expect(screen.getByTestId('octopus-card-balance')).toHaveTextContent('$53.4');
  expect(screen.getByTestId('octopus-balance-button')).toHaveTextContent('Balance: HK$53.4');
  expect(screen.getByTestId('octopus-railway')).toHaveTextContent(
    '．消費HK$53.4，你益左HK$0.42 俾港鐵！',
  );

  unmount();
  expect(reader.listenerCount()).toBe(0);
  expect(reader.calls).toContain('stopReading');
});
