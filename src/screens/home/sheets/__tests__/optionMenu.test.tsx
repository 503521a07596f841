/*
 * Opens the option menu through its ref, as its host does, and checks its height and its ways of
 * closing. `openMenu` renders it closed, shows it and lets the slide finish, so each test starts
 * with a menu at rest. Timers are moved by hand with `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import { advance } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { OptionMenu, type OptionMenuHandle } from '../OptionMenu';

setUpStoreTests();

describe('option menu', () => {
  async function openMenu(options: string[]) {
    const { store } = await createLoadedStore({ os: 'web' });
    const ref = createRef<OptionMenuHandle>();
    const onSelect = jest.fn();
    renderWithApp(<OptionMenu ref={ref} options={options} onSelect={onSelect} />, store);
    expect(screen.queryByTestId('option-menu-sheet')).toBeNull();
    // `show()` changes state from outside React's events, hence the `act`.
    act(() => ref.current!.show());
    advance(300);
    return { onSelect, ref };
  }

  it('is (options + 1) × 50 + 16 high: 216 with three options', async () => {
    await openMenu(['Share', 'Report', 'Copy']);
    // Three options plus Cancel: (3 + 1) × 50 + 16 = 216.
    expect(StyleSheet.flatten(screen.getByTestId('option-menu-sheet').props.style).height).toBe(
      216,
    );
  });

  it.each([
    { name: 'an option calls back with its index, then closes', press: 'Report', selected: [1] },
    { name: 'Cancel only closes', press: 'Cancel', selected: [] },
    { name: 'the backdrop only closes', press: 'Close the menu', selected: [] },
  ])('$name', async ({ press, selected }) => {
    const { onSelect } = await openMenu(['Share', 'Report', 'Copy']);
    fireEvent.press(screen.getByLabelText(press));
    expect(onSelect.mock.calls.map(([index]) => index)).toEqual(selected);
    // Still sliding away, then gone.
    expect(screen.getByTestId('option-menu-sheet')).toBeTruthy();
    // The sheet stays mounted during the slide and leaves the tree only after these 300 ms.
    advance(300);
    expect(screen.queryByTestId('option-menu-sheet')).toBeNull();
  });
});
