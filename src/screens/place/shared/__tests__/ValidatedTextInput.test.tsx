/*
 * Exercises the limit helper on its own, then the whole field inside a small form that feeds every
 * reported change back as the new value. The field tests get their rendered form from `setUp`,
 * which also picks the platform and hands back the component's handle, the texts and event names
 * received so far and a reader for the frame's colour. Events are fired by hand on the text input.
 * Checks started by the end of editing run on their own, so those tests wait for them before
 * reading the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { brandDanger, brandPrimary } from '@/app/theme';
import { createTestServices, createTestStore, setUpStoreTests } from '@/store/testing/fakes';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { limitText } from '../textField';
import {
  ValidatedTextInput,
  type ValidatedTextInputHandle,
  type ValidatedTextInputProps,
} from '../ValidatedTextInput';

describe('the character limit', () => {
  const long = 'x'.repeat(1500);
  // In the last row 'ab😀' is four UTF-16 units long. A limit of 3 cuts it to 'ab' plus the first
  // half of the emoji, and that half is dropped too, leaving 'ab'. 'hello' at limit 5 sits exactly
  // on the limit and comes back whole.
  it.each([
    ['a paste over the limit keeps its first characters', long, 1000, 'x'.repeat(1000)],
    ['text within the limit is kept', 'hello', 5, 'hello'],
    ['a limit of 0 is no limit', long, 0, long],
    ['no limit', long, undefined, long],
    ['a cut never leaves half of a character', 'ab😀', 3, 'ab'],
  ])('%s', (_name, text, limit, expected) => {
    expect(limitText(text, limit)).toBe(expected);
  });
});

describe('ValidatedTextInput', () => {
  setUpStoreTests();

  /** A form that keeps the text, as the field's owners do. */
  function setUp(
    props: Partial<ValidatedTextInputProps> = {},
    initial = '',
    os: 'ios' | 'android' | 'web' = 'ios',
  ) {
    const t = createTestServices({ os });
    const store = createTestStore(t.services);
    const handle = createRef<ValidatedTextInputHandle>();
    const received: string[] = [];
    const events: string[] = [];
    function Form() {
      // The field is controlled, so this state has to take each change. Otherwise the value would
      // stay at `initial`, and a later `triggerVerify` would check the old text.
      const [text, setText] = useState(initial);
      return (
        <ValidatedTextInput
          ref={handle}
          textInputValue={text}
          {...props}
          inputProps={{
            placeholder: 'Comment',
            // `inputProps` stands after the spread of `props`, so handlers passed to `setUp` that
            // way would be replaced by these recording ones.
            onChangeText: (value) => {
              received.push(value);
              setText(value);
            },
            onFocus: () => events.push('focus'),
            onEndEditing: () => events.push('endEditing'),
          }}
        />
      );
    }
    renderWithApp(<Form />, store);
    const input = screen.getByPlaceholderText('Comment');
    // A function rather than a value, because the colour changes with focus and errors and must be
    // read again after each event.
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('validated-text-input-box').props.style).borderColor;
    return { t, store, handle, received, events, input, border };
  }

  // The end of editing starts the check without handing its promise to anyone. An empty async
  // `act` lets that promise settle and its state updates render.
  const flush = () => act(async () => {});

  it('cuts a long paste to the limit before the owner sees it', () => {
    const { input, received } = setUp({ maxWords: 1000 });
    fireEvent.changeText(input, 'y'.repeat(1200));
    expect(received).toEqual(['y'.repeat(1000)]);
    expect(screen.getByDisplayValue('y'.repeat(1000))).toBeTruthy();
  });

  it('shows the counter only while focused and a limit is set, animating each change', () => {
    const { input, t, events } = setUp({ maxWords: 200 });
    fireEvent.changeText(input, 'abc');
    // `changeText` on its own does not focus the field here, so `counterText` still yields null
    // even though a limit is set.
    expect(screen.queryByText('3 / 200')).toBeNull();

    fireEvent(input, 'focus');
    expect(screen.getByText('3 / 200')).toBeTruthy();
    fireEvent.changeText(input, 'abcd');
    expect(screen.getByText('4 / 200')).toBeTruthy();

    fireEvent(input, 'endEditing');
    expect(screen.queryByText(/\/ 200/)).toBeNull();
    expect(events).toEqual(['focus', 'endEditing']);
    // Two changes, one focus and one end of editing each ask for an animation, four in all, so the
    // bound of three holds with one to spare.
    expect(t.layoutAnimations.length).toBeGreaterThanOrEqual(3);
  });

  it('shows no counter without a limit', () => {
    const { input } = setUp();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'abc');
    expect(screen.queryByText(/ \/ /)).toBeNull();
  });

  it('draws the error colour over focus until a check passes again', async () => {
    const verify = async (text: string) => (text.length < 5 ? 'Too short' : null);
    const { input, handle, border, store } = setUp({ verify });
    expect(border()).toBe(store.lightGrey);

    fireEvent(input, 'focus');
    expect(border()).toBe(brandPrimary);
    fireEvent.changeText(input, 'abc');
    fireEvent(input, 'endEditing');
    await flush();
    expect(screen.getByText('Too short')).toBeTruthy();
    expect(screen.getByTestId('validated-text-input-error-mark')).toBeTruthy();
    expect(handle.current?.isInputValid).toBe(false);
    expect(border()).toBe(brandDanger);

    fireEvent(input, 'focus');
    // Focus is back, but `borderColour` looks at the error first, and focusing does not clear the
    // message.
    expect(border()).toBe(brandDanger);

    fireEvent.changeText(input, 'abcdef');
    // Starts as text, so the null expected below must come from the assignment inside `act`.
    let result: string | null = 'unset';
    await act(async () => {
      result = (await handle.current?.triggerVerify()) ?? null;
    });
    expect(result).toBeNull();
    expect(handle.current?.isInputValid).toBe(true);
    expect(screen.queryByText('Too short')).toBeNull();
    // The second focus was never ended, so once the message is gone the frame takes the highlight
    // colour, not the resting grey.
    expect(border()).toBe(brandPrimary);
  });

  it('keeps the message shown when a check fails, and hands the failure to the caller', async () => {
    // `verify` calls through this variable, so assigning a new function changes the next check's
    // outcome without rendering the form again.
    let answer: () => Promise<string | null> = async () => 'Name taken';
    const { handle, input, t } = setUp({ verify: () => answer() }, 'Mong Kok');
    await act(async () => {
      await handle.current?.triggerVerify();
    });
    expect(screen.getByText('Name taken')).toBeTruthy();

    answer = () => Promise.reject(new Error('offline'));
    await act(async () => {
      // The rejection leaves `triggerVerify` before it reaches `setError`, which is why the
      // earlier message and the invalid state both survive.
      await expect(handle.current!.triggerVerify()).rejects.toThrow('offline');
    });
    expect(screen.getByText('Name taken')).toBeTruthy();
    expect(handle.current?.isInputValid).toBe(false);

    // The check that runs when editing ends has no caller: its failure goes to the log.
    fireEvent(input, 'focus');
    fireEvent(input, 'endEditing');
    await flush();
    expect(screen.getByText('Name taken')).toBeTruthy();
    // Flattening puts the logged failure on the same level as its text, so it can be found
    // whatever its position in the entry.
    expect(t.log.entries.flat()).toContainEqual(new Error('offline'));
  });

  it('ends editing when the browser field loses the focus, which has no end-of-editing event', async () => {
    const verify = jest.fn(async () => 'Required');
    const { input, events } = setUp({ verify, maxWords: 10 }, 'ab', 'web');
    fireEvent(input, 'focus');
    expect(screen.getByText('2 / 10')).toBeTruthy();
    // On the web the field gets no `onEndEditing` handler. The blur alone must report the end to
    // the owner, hide the counter and start the check on 'ab'.
    fireEvent(input, 'blur', { nativeEvent: { text: 'ab' } });
    await flush();
    expect(events).toEqual(['focus', 'endEditing']);
    expect(verify).toHaveBeenCalledWith('ab');
    expect(screen.queryByText('2 / 10')).toBeNull();
    expect(screen.getByText('Required')).toBeTruthy();
  });

  it('frames the focused browser field once: its frame, two points wide, and no outline', () => {
    const { input } = setUp({}, '', 'web');
    const box = () =>
      StyleSheet.flatten(screen.getByTestId('validated-text-input-box').props.style);
    expect(StyleSheet.flatten(input.props.style).outlineStyle).toBe('none');
    fireEvent(input, 'focus');
    // The one-pixel spread lies around the box's own one-point border, which together make the two
    // points.
    expect(box().boxShadow).toBe(`0px 0px 0px 1px ${brandPrimary}`);
    fireEvent(input, 'blur', { nativeEvent: { text: '' } });
    // After the blur the box falls back to the resting shadow of its style sheet, so there is
    // still a text to search.
    expect(box().boxShadow).not.toContain(brandPrimary);
  });

  it('yields null from triggerVerify without a check', async () => {
    const { handle } = setUp();
    await expect(handle.current!.triggerVerify()).resolves.toBeNull();
    expect(handle.current?.isInputValid).toBe(true);
  });
});
