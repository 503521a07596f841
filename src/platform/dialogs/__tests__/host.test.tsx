/*
 * Exercises both ways a question reaches the user: the queue drawn by the browser host, and the
 * phone's platform alert. The host tests each build their own registry, raise alerts through its
 * service and answer through the rendered elements or the registry itself. The phone test replaces
 * the platform alert with a mock and plays the user's part by calling the callbacks it received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { questionDialog } from '@/backend/dialogs';
import { DialogHostView } from '../DialogHost';
import { dialogs as nativeDialogs } from '../index.native';
import { createDialogRegistry } from '../registry';

describe('the browser dialog host', () => {
  test('draws the title, the message and the buttons in order; a press answers and closes', async () => {
    const registry = createDialogRegistry();
    render(<DialogHostView registry={registry} />);
    expect(screen.toJSON()).toBeNull();

    let answer: Promise<boolean> | undefined;
    // Raising the alert notifies the mounted host at once, so act is needed to flush that render
    // before the queries. The promise is kept rather than awaited, since it stays pending until a
    // button is pressed.
    act(() => {
      answer = questionDialog(registry.service, 'Close App?', 'Bye', 'Quit');
    });
    expect(screen.getByText('Close App?')).toBeTruthy();
    expect(screen.getByText('Bye')).toBeTruthy();
    // The card is modal to assistive technology: the backdrop behind it is not offered.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Quit',
    ]);

    fireEvent.press(screen.getByLabelText('Quit'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Close App?')).toBeNull();
  });

  test('a close request (Escape) or a tap beside the card dismisses', async () => {
    const registry = createDialogRegistry();
    render(<DialogHostView registry={registry} />);

    let first: Promise<boolean> | undefined;
    act(() => {
      first = questionDialog(registry.service, 'First?', '');
    });
    // The mocked platform sends no close request by itself, so the event is fired on the Modal
    // element directly.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await expect(first).resolves.toBe(false);

    let second: Promise<boolean> | undefined;
    act(() => {
      second = questionDialog(registry.service, 'Second?', '');
    });
    // The backdrop is a sibling of the modal card and so counts as hidden from accessibility; the
    // query has to ask for hidden elements.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await expect(second).resolves.toBe(false);
  });

  test('alerts wait their turn; a late second answer to the same alert is ignored', () => {
    const registry = createDialogRegistry();
    const pressed: string[] = [];
    // Both alerts are queued before the host mounts, so it must pick up the first from the
    // snapshot, not from a notification.
    registry.service.alert('One', undefined, [{ text: 'A', onPress: () => pressed.push('A') }]);
    registry.service.alert('Two');
    render(<DialogHostView registry={registry} />);

    const first = registry.current()!;
    expect(first.title).toBe('One');
    act(() => registry.press(first.id, 0));
    // The first press already moved the queue from id 1 to id 2, so this repeat with id 1 matches
    // nothing: A is not recorded twice and Two stays open.
    act(() => registry.press(first.id, 0));
    expect(pressed).toEqual(['A']);

    // Without buttons an alert gets a plain OK.
    expect(screen.getByText('Two')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(registry.current()).toBeUndefined();
  });
});

test('on the phone the platform alert gets the buttons and Android may dismiss it', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const answer = questionDialog(nativeDialogs, 'Sure?', 'Really');
  // Read without awaiting first, so the question has to reach the platform alert synchronously.
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect([title, message, buttons?.map((b) => b.text)]).toEqual([
    'Sure?',
    'Really',
    ['Cancel', 'Confirm'],
  ]);
  expect(options?.cancelable).toBe(true);
  // The mock shows nothing, so the answer would stay pending unless the test reports the dismissal
  // itself.
  options?.onDismiss?.();
  await expect(answer).resolves.toBe(false);
  alert.mockRestore();
});
