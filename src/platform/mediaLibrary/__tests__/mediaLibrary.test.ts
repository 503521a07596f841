/*
 * Tests two pure helpers: how a permission answer becomes the app's access state, and which
 * picture names may be saved under.
 */
import { assertPlainFileName, saveAccessOf } from '../access';

describe('the photo library', () => {
  it.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'blocked'],
  ] as const)('reads %s (may ask again: %s) as %s', (status, canAskAgain, access) => {
    expect(saveAccessOf({ status, canAskAgain })).toBe(access);
  });

  it.each(['a_qrcode.png', 'Ab-1_qrcode.png'])('saves under %j', (name) => {
    expect(() => assertPlainFileName(name)).not.toThrow();
  });

  // '.png' fails too, because at least one character must stand before the extension.
  it.each(['../a.png', 'a/b.png', 'a.jpg', '.png', 'a b.png', ''])(
    'refuses the name %j',
    (name) => {
      expect(() => assertPlainFileName(name)).toThrow(/Not a plain picture name/);
    },
  );
});
