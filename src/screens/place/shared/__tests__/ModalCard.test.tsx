/*
 * Mounts the card with two mock callbacks and checks that a dismissal is a request to the owner,
 * not something the card carries out. `setUp` renders a fresh card and returns the mocks, the
 * tests fire events at the rendered tree, and the call counts show which callback an event
 * reached. The card is mounted through `renderWithApp`, so a test store is built for it on every
 * call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, ScrollView, Text } from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import { createTestServices, createTestStore, setUpStoreTests } from '@/store/testing/fakes';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { ModalCard } from '../ModalCard';

describe('ModalCard', () => {
  setUpStoreTests();

  function setUp() {
    const closeModal = jest.fn();
    const onConfirm = jest.fn();
    renderWithApp(
      <ModalCard title="Report" closeModal={closeModal} innerContainerStyle={{ height: 300 }}>
        <Text onPress={onConfirm} accessibilityRole="button">
          Send
        </Text>
      </ModalCard>,
      createTestStore(createTestServices().services),
    );
    return { closeModal, onConfirm };
  }

  it.each([
    [
      // Screen readers skip the backdrop (the card is modal for them); they use the close button.
      'a tap on the backdrop',
      () =>
        fireEvent.press(screen.getByTestId('modal-card-backdrop', { includeHiddenElements: true })),
    ],
    ['the close button', () => fireEvent.press(screen.getByTestId('modal-card-close'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s asks the owner to close it, and it stays until the owner hides it', (_name, act) => {
    const { closeModal, onConfirm } = setUp();
    act();
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // `closeModal` is a bare mock that changes no props, so the title still being there shows that
    // the card does not hide itself.
    expect(screen.getByText('Report')).toBeTruthy();
  });

  it('is a fading transparent modal whose content takes taps while the keyboard is up', () => {
    const { onConfirm, closeModal } = setUp();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'fade',
    });
    // With 'handled', a button in the card gets the first tap while the keyboard is up; the
    // default 'never' would spend that tap on closing the keyboard.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByTestId('modal-card-close').props.accessibilityLabel).toBe(
      gLocalizedStrings.close,
    );

    fireEvent.press(screen.getByText('Send'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The content lies over the backdrop, so a tap on it must not count as a dismissal too.
    expect(closeModal).not.toHaveBeenCalled();
  });
});
