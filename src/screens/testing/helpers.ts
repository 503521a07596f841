/**
 * Steps the screen tests take again and again: a store change, fake time and
 * display frames passing, and the callbacks a bottom sheet makes, each with
 * React told about what it redraws.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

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
