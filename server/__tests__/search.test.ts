/** The keyword search matches Traditional and Simplified Chinese alike. */
import { startServer, type TestServer } from '../testing/harness';

let server: TestServer;

// One server serves all the tests here, which only read from it.
beforeAll(async () => {
  server = await startServer({ shops: 200 });
});
afterAll(() => server.close());

/**
 * The keyword must be encoded: a bare `%` from the last test would make a malformed query.
 */
async function search(keyword: string): Promise<any[]> {
  const response = await fetch(
    `${server.base}/combined/search/all.html?keyword=${encodeURIComponent(keyword)}`,
  );
  expect(response.status).toBe(200);
  return (await response.json()) as any[];
}

describe('a keyword in either script', () => {
  test.each([
    { field: 'title', simplified: '陈记拉面', traditional: '陳記拉麵' },
    { field: 'address', simplified: '湾仔', traditional: '灣仔' },
  ])(
    'finds the same $field matches: $simplified as $traditional',
    async ({ field, simplified, traditional }) => {
      const fromSimplified = await search(simplified);
      const fromTraditional = await search(traditional);
      expect(fromSimplified.length).toBeGreaterThan(0);
      // Compares ids and scores in order, so both scripts must rank alike and not merely find the
      // same shops.
      expect(fromSimplified.map((r) => [r.id, r.score])).toEqual(
        fromTraditional.map((r) => [r.id, r.score]),
      );
      for (const result of fromSimplified) {
        // Tags and address may be absent; the fallback keeps the word `undefined` or `null` out of
        // the text.
        const texts = `${result.title} ${result.tags ?? ''} ${result.address ?? ''}`;
        expect(texts).toContain(traditional);
      }
      if (field === 'title') {
        // The title begins with the keyword, as written in the other script.
        expect(fromSimplified[0]).toMatchObject({ title: expect.stringMatching(/^陳記拉麵/) });
        expect(fromSimplified[0].score).toBe(80);
      }
    },
  );

  test('mixed with Latin letters of another case, and with % and _ as plain characters', async () => {
    const mixed = await search('陈记拉面 CHAN');
    expect(mixed.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is needed.
    expect(mixed.every((r) => r.title.startsWith('陳記拉麵 Chan'))).toBe(true);
    // As SQL wildcards, `%` would match any ending and `_` any character, and both searches would
    // find shops.
    expect(await search('陈%')).toEqual([]);
    expect(await search('_')).toEqual([]);
  });
});
