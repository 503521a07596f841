/*
 * Runs the phone and browser clipboards over one mocked `setStringAsync`, whose resolved boolean
 * decides the outcome.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboard as nativeClipboard } from '../index.native';
import { clipboard as webClipboard } from '../index.web';

// Jest hoists this above the imports, so both services get the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.Mock;

describe('clipboard', () => {
  // Reset also drops the resolved value, so each test sets its own.
  afterEach(() => setStringAsync.mockReset());

  test.each([
    ['phone', nativeClipboard],
    ['browser', webClipboard],
  ])('the %s puts the text on the clipboard', async (_where, clipboard) => {
    setStringAsync.mockResolvedValue(true);
    await clipboard.setString('好味 https://example.hk');
    expect(setStringAsync).toHaveBeenCalledWith('好味 https://example.hk');
  });

  test('a browser that refuses the write fails the copy', async () => {
    // A refusal resolves to false rather than rejecting.
    setStringAsync.mockResolvedValue(false);
    await expect(webClipboard.setString('text')).rejects.toThrow(/refused/);
  });
});
