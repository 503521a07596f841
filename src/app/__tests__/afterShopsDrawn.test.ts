/*
 * Tests of a queue that holds work until a start-up flag turns true, with frames and timers both
 * moved by hand. The queue watches the observable flag, and held jobs write their names into one
 * list, which shows both whether they ran and in what order.
 */
import { observable, runInAction } from 'mobx';

import { createAfterShopsDrawn, HOLD_LIMIT_MS } from '../afterShopsDrawn';

describe('work held until the shops are drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const frames: (() => void)[] = [];
    const state = observable({ isInit: false });
    const held = createAfterShopsDrawn((run) => frames.push(run));
    held.watch(() => state.isInit);
    const ran: string[] = [];
    // splice(0) empties the list before anything runs, so a callback that asks for another frame
    // gets it at the next call, not within this one.
    const frame = () => frames.splice(0).forEach((run) => run());
    return { state, held, ran, frame };
  }

  it('runs, in order, two frames after start-up has finished, and at once after that', () => {
    const { state, held, ran, frame } = setup();
    held.schedule(() => ran.push('franchise'));
    held.schedule(() => ran.push('place'));
    jest.advanceTimersByTime(1000);
    runInAction(() => {
      state.isInit = true;
    });
    frame();
    jest.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    frame();
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['franchise', 'place']);
    held.schedule(() => ran.push('later'));
    expect(ran).toEqual(['franchise', 'place', 'later']);
  });

  it('runs all the same when start-up never finishes, and one failure stops nothing', () => {
    const { held, ran } = setup();
    held.schedule(() => {
      throw new Error('disk full');
    });
    held.schedule(() => ran.push('place'));
    jest.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    // This millisecond reaches HOLD_LIMIT_MS exactly, with the flag still false.
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['place']);
  });
});
