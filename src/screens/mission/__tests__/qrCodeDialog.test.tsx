/*
 * Drives the QR dialog with a fake camera, from opening it through a scan to the result, an error
 * or the permission notice. openDialog renders the dialog and opens it through its ref, as its
 * owner would; readQRCode then plays the part of the camera, and the endpoint's recorded calls
 * show what was sent. The camera's state is shared by all tests, so it is reset before each one,
 * and a test that needs another state must set it before the dialog opens. Fades run on timers,
 * which advance moves on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeCamera, readQRCode } from '@/platform/camera/fake';
import { advance, flush } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import type { ComponentRef } from '@/store/refs';
import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import { missionEntry } from '@/store/testing/fixtures';
import { QRCodeDialog } from '../QRCodeDialog';

// The dialog's camera module becomes the same fake module that the test imports, so both work on
// one fakeCamera. Jest lifts this call above the imports, which is why it takes effect although it
// stands below them.
jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera/fake'));

/**
 * 32 letters and digits, so isRedeemableCode accepts it and a read leads to a request.
 */
const TOKEN = 'Ab12cd34Ef56gh78Ij90kl12Mn34op56';

function event(id: string, kind: 'COMPLETED' | 'UPDATED' | 'JOINED') {
  const entry = missionEntry(id, 1);
  return { mission: entry.mission, mission_progress: entry.mission_progress, event: kind };
}

/**
 * The kinds are out of display order on purpose: the answer runs m1, m2, m3, m4, but grouping must
 * show m2, m3, m1, m4.
 */
const RESULT = {
  tx: { id: 'tx', place_id: 'p-near' },
  events: [
    event('m1', 'UPDATED'),
    event('m2', 'COMPLETED'),
    event('m3', 'COMPLETED'),
    event('m4', 'JOINED'),
  ],
};

/**
 * The dialog stays mounted, and the returned show opens it again through the same ref, so tests
 * can see whether state from an earlier opening is left over. An Error passed as the answer makes
 * the request fail.
 */
async function openDialog(answer: unknown = RESULT) {
  const loaded = await createLoadedStore({ endpoints: { fetchCompleteObjective: answer } });
  const ref = createRef<ComponentRef>();
  renderWithApp(<QRCodeDialog ref={ref} />, loaded.store);
  const show = async () => {
    act(() => ref.current!.show!());
    await flush();
  };
  await show();
  return { ...loaded, ref, show };
}

describe('the QR dialog', () => {
  setUpStoreTests();
  beforeEach(() => fakeCamera.reset('granted'));

  it('sends one code once however often the camera reads it, and shows the grouped results', async () => {
    const { t, store } = await openDialog();
    expect(store.isShowQRCodeDialog).toBe(true);
    // 13 reads in the same moment, as a camera reports a code that stays in view.
    act(() => {
      // All the reads happen inside one act, before a new render can take the scanner away. The
      // dialog therefore has to block repeats at once and not wait for its next render.
      for (let i = 0; i < 13; i++) readQRCode(TOKEN);
    });
    await flush();
    expect(t.endpoints.callsOf('fetchCompleteObjective')).toEqual([[TOKEN]]);
    expect(screen.getByTestId('qr-dialog-title')).toHaveTextContent('Discovery Results');
    // The scan's result reaches the store as well as the dialog: the tour's entry now carries the
    // event.
    expect(store.missionMap?.get('m4')?.event).toBe('JOINED');
    const rows = screen.getAllByTestId(/^qr-result-row:/).map((row) => row.props.testID);
    expect(rows).toEqual(['m2', 'm3', 'm1', 'm4'].map((id) => `qr-result-row:${id}`));
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'Discovery Results',
      'Completed',
      'Updated',
      'Joined',
    ]);
    // Nothing more is read after the result.
    expect(readQRCode(TOKEN)).toBe(0);
    expect(t.endpoints.callsOf('fetchCompleteObjective')).toHaveLength(1);
  });

  it('a result without any change says so', async () => {
    await openDialog({ tx: {}, events: [] });
    act(() => void readQRCode(TOKEN));
    await flush();
    expect(screen.getByTestId('qr-result-none')).toHaveTextContent(
      'No Discovery Progress Updates.',
    );
  });

  it.each(['', '.', '..', 'https://example.com/shop', 'x'.repeat(200)])(
    'refuses %j with the error dialog and no request, then reads again',
    async (text) => {
      const { t } = await openDialog();
      // Two reads in one act must give one alert, so a refused text blocks further reads just as a
      // sent one does, until the alert is answered.
      act(() => {
        readQRCode(text);
        readQRCode(text);
      });
      await flush();
      expect(t.endpoints.callsOf('fetchCompleteObjective')).toEqual([]);
      expect(t.dialogs.alerts.map((alert) => alert.message)).toEqual([
        'This is not a shop’s QR code.',
      ]);
      // Answering the alert is what lets the camera read again; the valid code that follows is the
      // only request made.
      act(() => t.dialogs.press('OK'));
      await flush();
      act(() => void readQRCode(TOKEN));
      await flush();
      expect(t.endpoints.callsOf('fetchCompleteObjective')).toEqual([[TOKEN]]);
    },
  );

  it('a failed request shows the error; after it the camera reads again', async () => {
    const { t } = await openDialog(
      new Error('{"status":404,"body":"This code belongs to no shop."}'),
    );
    act(() => void readQRCode(TOKEN));
    await flush();
    const shown = t.dialogs.current();
    expect([shown?.title, shown?.message, shown?.buttons.map((b) => b.text)]).toEqual([
      'Error',
      'Error: {"status":404,"body":"This code belongs to no shop."}',
      ['Cancel', 'OK'],
    ]);
    // The scanner stays mounted behind the error, so it is the dialog that has to ignore reads
    // until a button is pressed.
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    // Reads while the error shows are ignored.
    act(() => void readQRCode(TOKEN));
    await flush();
    expect(t.endpoints.callsOf('fetchCompleteObjective')).toHaveLength(1);
    // Cancel is enough to resume reading. The same code is then sent again, so a failed code is
    // not remembered as done.
    act(() => t.dialogs.press('Cancel'));
    await flush();
    act(() => void readQRCode(TOKEN));
    await flush();
    expect(t.endpoints.callsOf('fetchCompleteObjective')).toHaveLength(2);
  });

  it('closing and opening again after a result shows the camera, not the old result', async () => {
    const { store, ref, show, t } = await openDialog();
    act(() => void readQRCode(TOKEN));
    await flush();
    act(() => ref.current!.hide!());
    // While it fades out, nothing is read.
    expect(readQRCode(TOKEN)).toBe(0);
    // Runs the fade to its end. Only then does the store's flag turn false and the dialog leave
    // the tree.
    advance(300);
    expect(store.isShowQRCodeDialog).toBe(false);
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
    await show();
    expect(screen.getByTestId('qr-dialog-title')).toHaveTextContent(
      "Complete Discovery (Scan shop's QRCode)",
    );
    act(() => void readQRCode(TOKEN));
    await flush();
    expect(t.endpoints.callsOf('fetchCompleteObjective')).toHaveLength(2);
  });

  it('a result row opens its tour under the dialog', async () => {
    const { store } = await openDialog();
    // The spy lets the real selectMission run, so the flag checked below is read after a real
    // selection.
    const select = jest.spyOn(store, 'selectMission');
    act(() => void readQRCode(TOKEN));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: /^Tour m4/ }));
    expect(select).toHaveBeenCalledWith('m4');
    expect(store.isShowQRCodeDialog).toBe(true);
  });

  it('asks for the camera at the opening when it may', async () => {
    // Replaces the granted state from beforeEach and must come before openDialog, because the
    // request is made at the opening.
    fakeCamera.reset('denied');
    fakeCamera.requestAnswer = 'granted';
    await openDialog();
    expect(fakeCamera.requests).toBe(1);
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
  });

  // The last two columns are the settings openings and the camera requests. The requests are
  // counted from the opening on, so the 0 for the blocked app also shows that opening the dialog
  // didn't ask. With site settings a press asks again, and with no camera it does neither.
  it.each([
    ['blocked', 'app', "Please allow us to use the camera to scan shop's QR Code.", 1, 0],
    [
      'blocked',
      'site',
      "Please allow this site to use the camera in the browser's site settings",
      0,
      1,
    ],
    ['unavailable', 'app', 'No camera was found on this device.', 0, 0],
  ] as const)(
    'camera %s with %s settings says %j; a press opens the settings %s times and asks %s times',
    async (access, kind, text, opened, asked) => {
      fakeCamera.reset(access, kind);
      const { t } = await openDialog();
      expect(screen.queryByTestId('qr-scanner')).toBeNull();
      const permission = screen.getByTestId('qr-camera-permission');
      expect(permission).toHaveTextContent(text, { exact: false });
      fireEvent.press(permission);
      await flush();
      expect([t.appSettings.opened, fakeCamera.requests]).toEqual([opened, asked]);
    },
  );

  it('the backdrop and the close button hide it', async () => {
    const { store, show } = await openDialog();
    // Each way of closing needs its own opening, and its fade must finish before the flag is read.
    fireEvent.press(screen.getByTestId('qr-dialog-backdrop'));
    advance(300);
    expect(store.isShowQRCodeDialog).toBe(false);
    await show();
    fireEvent.press(screen.getByTestId('qr-dialog-close'));
    advance(300);
    expect(store.isShowQRCodeDialog).toBe(false);
  });
});
