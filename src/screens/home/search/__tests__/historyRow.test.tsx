/*
 * Renders one history row at a time against a freshly loaded store and checks how it reacts to
 * presses, matches and removal. Store fields a case depends on are set before the row is rendered,
 * then events are fired at the row found by its test ID. The outcome is read back from the store's
 * search text and history list, or from the styles of the drawn text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, Text } from 'react-native';

import { createLoadedStore, setUpStoreTests, settle } from '@/store/testing/fakes';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { SearchHistoryItem } from '../SearchHistoryItem';

setUpStoreTests();

describe('search history row', () => {
  it.each([
    { name: 'searches its text', fetching: false, searched: 'noodle bar' },
    { name: 'does nothing while a search runs', fetching: true, searched: '' },
  ])('pressed, it $name', async ({ fetching, searched }) => {
    const { store } = await createLoadedStore();
    runInAction(() => (store.isFetchingSearch = fetching));
    renderWithApp(<SearchHistoryItem idx={0} type="history" text="noodle bar" />, store);
    fireEvent.press(screen.getByTestId('history-row-0'));
    expect(store.searchingText).toBe(searched);
    // Anything the press set going is left to finish inside act, so its state updates do not land
    // after the case has ended.
    await act(() => settle());
  });

  it.each([
    { name: 'a matched stretch highlighted', ranges: [[4, 9]] as const, bold: ['noodle'] },
    { name: 'a first-letter match plain', ranges: [[0, 0]] as const, bold: [] },
  ])('draws $name', async ({ ranges, bold }) => {
    const { store } = await createLoadedStore();
    renderWithApp(
      <SearchHistoryItem idx={0} type="place" text="Far noodles" match={{ indices: ranges }} />,
      store,
    );
    // Style may be a nested array, so it is flattened before its weight is read. With [4, 9], both
    // ends included, "Far noodles" yields the bold piece "noodle" and leaves the final "s" plain.
    const highlighted = screen
      .UNSAFE_getAllByType(Text)
      .filter((node) => StyleSheet.flatten(node.props.style)?.fontWeight === 'bold')
      .map((node) => node.props.children);
    expect(highlighted).toEqual(bold);
    expect(screen.getByLabelText('Far noodles')).toBeTruthy();
    // A shop title cannot be deleted from the history.
    expect(screen.queryByTestId('history-row-0-delete')).toBeNull();
  });

  // The swipe action stands beyond the row's edge until swiped: it takes no
  // focus there, and the row itself offers the removal to the keyboard and
  // to assistive technology.
  it.each([
    [
      'the Delete key',
      (row: ReturnType<typeof screen.getByTestId>) =>
        fireEvent(row, 'keyDown', { key: 'Delete', preventDefault: () => undefined }),
    ],
    [
      'the assistive delete action',
      (row: ReturnType<typeof screen.getByTestId>) =>
        fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }),
    ],
  ])('a past search is removed by %s', async (_name, remove) => {
    const { store } = await createLoadedStore();
    runInAction(() => (store.searchHistory = ['ramen', 'noodle bar']));
    renderWithApp(<SearchHistoryItem idx={1} type="history" text="noodle bar" />, store);

    // The delete button is rendered but hidden from accessibility, so it is found only when hidden
    // elements are included; the default query below must miss it.
    expect(
      screen.getByTestId('history-row-1-delete', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByTestId('history-row-1-delete')).toBeNull();

    remove(screen.getByTestId('history-row-1'));
    expect(store.searchHistory).toEqual(['ramen']);
    // The search text stays empty, so removing a row does not also count as pressing it.
    expect(store.searchingText).toBe('');
  });
});
