/*
 * Checks how an answer body turns into a vote, first through `readVoteAnswer` alone, then through
 * `recordVote` on a freshly loaded store. The recording tests follow one vote through the returned
 * side, the shop's count in `placesMap`, `voteHistory` and the local save.
 */
import { createLoadedStore, setUpStoreTests, settle } from '../testing/fakes';
import { readVoteAnswer } from '../votes';

// A count above zero names the side through its field; zero counts leave the choice to `voted`, so
// 0 and 0 with 'YELLOW' give 'y' without a count.
describe('reading a vote answer', () => {
  it.each([
    [{ blue_votes: 7 }, { entry: 'b', count: { field: 'blue_votes', value: 7 } }],
    [{ yellow_votes: 3 }, { entry: 'y', count: { field: 'yellow_votes', value: 3 } }],
    [
      { yellow_votes: 3, blue_votes: 9 },
      { entry: 'b', count: { field: 'blue_votes', value: 9 } },
    ],
    [{ yellow_votes: 0, blue_votes: 0, voted: 'YELLOW' }, { entry: 'y' }],
    [{ voted: 'BLUE' }, { entry: 'b' }],
    [{ voted: 'GREEN' }, null],
    [{ blue_votes: '7' }, null],
    ['ok', null],
    [null, null],
  ])('%p reads as %p', (body, reading) => {
    expect(readVoteAnswer(body)).toEqual(reading);
  });
});

describe('recording a vote', () => {
  setUpStoreTests();

  it("puts the new count into the store's record and the vote into the saved history", async () => {
    const { store, t } = await createLoadedStore();
    expect(store.recordVote('p-near', { yellow_votes: 12 })).toBe('y');
    expect(store.placesMap.get('p-near')?.yellow_votes).toBe(12);
    expect(store.voteHistory).toEqual({ 'p-near': 'y' });
    // The save may still be pending when `recordVote` returns, so it is read only after settling.
    await settle();
    expect(t.localData.savesOf('voteHistory')).toEqual([{ 'p-near': 'y' }]);
  });

  it('an earlier vote from elsewhere is recorded without touching the counts', async () => {
    const { store } = await createLoadedStore();
    // Copied, because an in-place change to the record would otherwise alter both sides of the
    // comparison.
    const before = { ...store.placesMap.get('p-far') };
    expect(store.recordVote('p-far', { voted: 'BLUE' })).toBe('b');
    expect(store.placesMap.get('p-far')).toEqual(before);
    expect(store.voteHistory['p-far']).toBe('b');
  });

  it('an answer that names no vote changes nothing, and an unknown shop gets no record', async () => {
    const { store, t } = await createLoadedStore();
    expect(store.recordVote('p-near', {})).toBeNull();
    expect(store.voteHistory).toEqual({});
    store.recordVote('nowhere', { blue_votes: 2 });
    expect(store.placesMap.has('nowhere')).toBe(false);
    expect(store.voteHistory).toEqual({ nowhere: 'b' });
    await settle();
    // Comparing the whole list also proves that the empty answer saved nothing.
    expect(t.localData.savesOf('voteHistory')).toEqual([{ nowhere: 'b' }]);
  });
});
