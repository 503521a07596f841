/*
 * Checks that the browser's reader turns bytes into the same text as the platform's own
 * `Response.text()`, which serves as the reference, byte-order marks and broken UTF-8 included.
 */
import { responseText as browserText } from '../responseText.web';

/** Answers whose bytes are `bytes`, as the browser would hand them over. */
function answer(bytes: Uint8Array) {
  // Copying first gives a buffer of exactly these bytes, even where the view covers part of a
  // larger one.
  return { arrayBuffer: async () => bytes.slice().buffer };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the browser reads an answer', () => {
  test.each([
    ['plain JSON', utf8('[{"id":"p1","title":"Cafe"}]')],
    ['Chinese and emoji', utf8('[{"title":"合興拉麵 😀","note":"\\u00e9"}]')],
    ['a leading byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('{"a":1}')])],
    ['a broken sequence', Uint8Array.from([0x5b, 0x22, 0xe5, 0x90, 0x22, 0xff, 0x22, 0x5d])],
    ['a sequence cut at the end', Uint8Array.from([...utf8('ab'), 0xe5, 0x90])],
    ['nothing', new Uint8Array(0)],
  ])('%s as Response.text() does', async (_, bytes) => {
    expect(await browserText(answer(bytes))).toBe(await new Response(bytes).text());
  });
});
