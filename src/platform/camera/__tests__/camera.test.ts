/*
 * Checks, with plain objects and no camera, how permission answers become access states and how
 * the decoder's address is built.
 */
import { browserCameraAccess, decoderFileAddress, phoneCameraAccess } from '../access';

describe('camera access', () => {
  // Columns three and four are the phone's and browser's results; they part at denied/true, since
  // only the phone heeds `canAskAgain`.
  it.each([
    ['granted', true, 'granted', 'granted'],
    ['undetermined', true, 'denied', 'denied'],
    ['denied', true, 'denied', 'blocked'],
    ['denied', false, 'blocked', 'blocked'],
  ] as const)(
    '%s (may ask again: %s) is %s on a phone and %s in a browser',
    (status, canAskAgain, phone, browser) => {
      expect(phoneCameraAccess({ status, canAskAgain })).toBe(phone);
      // A browser's answer always says it may ask again, whatever the site settings say.
      expect(browserCameraAccess({ status, canAskAgain })).toBe(browser);
    },
  );

  it('finds the decoder beside the app, wherever the app is served', () => {
    expect(decoderFileAddress('zxing_reader.wasm', 'http://127.0.0.1:8787/')).toBe(
      'http://127.0.0.1:8787/decoder/zxing_reader.wasm',
    );
    expect(decoderFileAddress('zxing_reader.wasm', 'https://example.hk/app/')).toBe(
      'https://example.hk/app/decoder/zxing_reader.wasm',
    );
  });
});
