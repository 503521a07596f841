/*
 * Renders the shop's QR code screen for a chosen platform and checks the path from the save button
 * to the stored picture. The fake media library holds the permission, the answer to the prompt and
 * the outcome of a save, and records what was saved; the fake QR module records what was drawn.
 * Both are shared by the tests and cleared before each one. Saving is asynchronous, so a test
 * presses, lets the work settle and then reads the alerts and the saved list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeMediaLibrary } from '@/platform/mediaLibrary/fake';
import { drawnCodes } from '@/platform/qrCode/fake';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import {
  createTestServices,
  createTestStore,
  settle,
  setUpStoreTests,
} from '@/store/testing/fakes';
import { ShopQRCodeScreen } from '../qrCode/ShopQRCodeScreen';

// Both platform modules are swapped for the fakes imported above, so the lists the tests read are
// the ones the screen fills.
jest.mock('@/platform/mediaLibrary', () => jest.requireActual('@/platform/mediaLibrary/fake'));
jest.mock('@/platform/qrCode', () => jest.requireActual('@/platform/qrCode/fake'));

/**
 * Has only characters that qrCodeFileName keeps, so the expected file name contains it whole.
 */
const TOKEN = 'Ab12cd34Ef56gh78Ij90kl12Mn34op56';

/**
 * The platform is fixed when the services are created, so each test picks it here. The navigation
 * object is empty: the screen must render and save without calling anything on it.
 */
function renderScreen(os: 'android' | 'ios' | 'web', value = TOKEN) {
  const t = createTestServices({ os });
  const store = createTestStore(t.services);
  const route = { key: 'qr', name: 'qrCode', params: { value } } as const;
  renderWithApp(<ShopQRCodeScreen route={route} navigation={{} as never} />, store);
  return t;
}

async function pressSave() {
  fireEvent.press(screen.getByTestId('save-qr-code'));
  // The async act keeps React applying updates while the promises of a save settle, so the alerts
  // and the button are up to date when it returns.
  await act(async () => {
    await settle(20);
  });
}

const alertsOf = (t: ReturnType<typeof createTestServices>) =>
  t.dialogs.alerts.map((alert) => [alert.title, alert.message]);

describe("the shop's QR code", () => {
  setUpStoreTests();
  beforeEach(() => {
    fakeMediaLibrary.reset('granted');
    // Emptied in place, because the fake and this file hold the same array and an import can't be
    // assigned a new one.
    drawnCodes.length = 0;
  });

  it('draws the token at 200 with the logo and saves its picture on iOS with a confirmation', async () => {
    const t = renderScreen('ios');
    // The last entry is read since every render may add one.
    const drawn = drawnCodes[drawnCodes.length - 1];
    expect([drawn.value, drawn.size, drawn.logoBorderRadius]).toEqual([TOKEN, 200, 3]);
    expect(drawn.logo).toBeDefined();
    await pressSave();
    expect(fakeMediaLibrary.saved).toEqual([
      { fileName: `${TOKEN}_qrcode.png`, base64: `png:${TOKEN}` },
    ]);
    expect(alertsOf(t)).toEqual([
      ['Success', 'The QR Code image is saved, please check your photo gallery.'],
    ]);
  });

  it('on Android saves without a message, the same file each time', async () => {
    const t = renderScreen('android');
    await pressSave();
    await pressSave();
    expect(fakeMediaLibrary.saved.map((saved) => saved.fileName)).toEqual([
      `${TOKEN}_qrcode.png`,
      `${TOKEN}_qrcode.png`,
    ]);
    expect(t.dialogs.alerts).toEqual([]);
  });

  it('in a browser the picture is downloaded, and said so', async () => {
    // The third argument is the outcome of a save; "downloaded" is what selects the other message.
    fakeMediaLibrary.reset('granted', 'granted', 'downloaded');
    const t = renderScreen('web');
    await pressSave();
    expect(alertsOf(t)).toEqual([
      ['Success', 'The QR Code image is downloaded, please check your downloads.'],
    ]);
  });

  it('names the file by the safe characters of the token only', async () => {
    // The dots, slash, blank and colon are dropped, which leaves "xyz".
    renderScreen('android', '../x y:z');
    await pressSave();
    expect(fakeMediaLibrary.saved.map((saved) => saved.fileName)).toEqual(['xyz_qrcode.png']);
  });

  it.each([
    ['Confirm', 'granted', 1, 1],
    ['Confirm', 'denied', 1, 0],
    ['Cancel', 'granted', 0, 0],
    ['Ask Me Later', 'granted', 0, 0],
  ])(
    'Android, not yet allowed: %s at the explanation, %s at the prompt: %s requests, %s saved',
    async (button, answer, requests, saved) => {
      // The first argument is the permission now, the second what the system prompt will answer.
      // Confirm with a denied prompt gives 1 request and 0 saved; Cancel and Ask Me Later never
      // reach the prompt, so their granted answer has no effect.
      fakeMediaLibrary.reset('denied', answer as 'granted' | 'denied');
      const t = renderScreen('android');
      fireEvent.press(screen.getByTestId('save-qr-code'));
      await act(async () => {
        await settle(20);
      });
      expect(alertsOf(t)).toEqual([
        ['Lumbrix', 'Please allow us to save the QR Code image in your camera roll.'],
      ]);
      // The save is waiting on the explanation, so the press resumes it and the work needs a
      // second time to settle.
      act(() => t.dialogs.press(button));
      await act(async () => {
        await settle(20);
      });
      expect([fakeMediaLibrary.requests, fakeMediaLibrary.saved.length]).toEqual([requests, saved]);
      // Nothing more is said after a refusal.
      expect(t.dialogs.alerts).toHaveLength(1);
    },
  );

  it('on iOS the system prompt comes without an explanation of the app', async () => {
    fakeMediaLibrary.reset('denied', 'granted');
    renderScreen('ios');
    await pressSave();
    expect([fakeMediaLibrary.requests, fakeMediaLibrary.saved.length]).toEqual([1, 1]);
  });

  it('refused for good: says how to allow it and opens the settings', async () => {
    fakeMediaLibrary.reset('blocked');
    const t = renderScreen('ios');
    await pressSave();
    expect(alertsOf(t)).toEqual([
      [
        'Lumbrix',
        'Saving pictures is not allowed. Please allow the app to add photos in the settings.',
      ],
    ]);
    // Opening the settings ends the attempt: the picture isn't saved afterwards without a new
    // press.
    act(() => t.dialogs.press('Settings'));
    expect(t.appSettings.opened).toBe(1);
    expect(fakeMediaLibrary.saved).toEqual([]);
  });

  it('no photo library: the service is unavailable', async () => {
    fakeMediaLibrary.reset('unavailable');
    const t = renderScreen('android');
    await pressSave();
    expect(alertsOf(t)).toEqual([['Error', 'Sorry, this service is unavailable for your device.']]);
  });

  it('a failed save alerts with its text and the button works again', async () => {
    // The failure stays in place until the test clears it, so the first save fails and the second
    // succeeds. One saved picture at the end means the failed attempt recorded none.
    fakeMediaLibrary.failure = new Error('disk full');
    const t = renderScreen('android');
    await pressSave();
    expect(alertsOf(t)).toEqual([['Error', 'Error: disk full']]);
    expect(screen.queryByTestId('save-qr-code-spinner')).toBeNull();
    fakeMediaLibrary.failure = null;
    await pressSave();
    expect(fakeMediaLibrary.saved).toHaveLength(1);
  });

  it('a double press saves once', async () => {
    renderScreen('android');
    // Both presses come before the first save is given time to settle, so the second must be
    // turned away while the first is still running.
    fireEvent.press(screen.getByTestId('save-qr-code'));
    fireEvent.press(screen.getByTestId('save-qr-code'));
    await act(async () => {
      await settle(20);
    });
    expect(fakeMediaLibrary.saved).toHaveLength(1);
  });
});
