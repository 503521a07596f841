/**
 * Steps the screen tests take again and again: a store change, fake time and
 * display frames passing, waiting promises running, an answer given when the
 * test says so, and the callbacks a bottom sheet makes, each with React told
 * about what it redraws.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { settle } from '@/store/testing/fakes';

/** A store change as a test makes it: one action, with React told about the redraw. */
export function change(fn: () => void): void {
  act(() => runInAction(fn));
}

/** Lets `ms` of fake time pass. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets `ms` of fake time pass, then the promise callbacks that time set going. */
export async function pass(ms = 100): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

/** Lets the waiting promise callbacks run, `rounds` deep, with no time passing. */
export async function flush(rounds = 20): Promise<void> {
  await act(() => settle(rounds));
}

/**
 * A request that answers when the test says so: `answer` stands in for the
 * request, `finish` settles the latest one, rejecting it when given an Error.
 */
export function later() {
  let finish!: (value: unknown) => void;
  const answer = () =>
    new Promise((resolve, reject) => {
      finish = (value) => (value instanceof Error ? reject(value) : resolve(value));
    });
  return { answer, finish: (value: unknown) => finish(value) };
}

/** Lets `count` display frames of 16 ms pass, one at a time. */
export function frames(count: number): void {
  for (let i = 0; i < count; i++) act(() => jest.advanceTimersByTime(16));
}

/** The one bottom sheet on the screen as the app drew it: its props are the callbacks the real sheet calls. */
export function bottomSheet() {
  return screen.UNSAFE_getByType(BottomSheet);
}

/** What the real sheet reports while it moves: setting off towards an index, then settling there. */
export function sheetSetsOff(from: number, to: number): void {
  act(() => bottomSheet().props.onAnimate(from, to, 0, 0));
}

export function sheetSettles(index: number): void {
  act(() => bottomSheet().props.onChange(index, 0, 0));
}

/** What the real sheet reports when it is closed before it settled where it set off for: only that it closed. */
export function sheetClosesUnsettled(): void {
  act(() => bottomSheet().props.onClose());
}
