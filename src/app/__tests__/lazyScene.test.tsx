/*
 * Tests of a scene whose component is loaded on demand, with the moment and outcome of each load
 * decided by the test. The scene is rendered inside the app's context, and the checks tell the
 * header shown while waiting from the loaded screen by its test id. The list of load calls shows
 * whether a load was repeated or reused.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScene, preloadLazyComponents } from '../lazyScene';
import type { RootStackParamList } from '../scenes';
import { renderWithApp } from '../../screens/testing/renderWithApp';
import { createTestServices, createTestStore, setUpStoreTests } from '../../store/testing/fakes';

/** A load that the test settles by hand: each call waits on an entry of `calls`. */
function controlledLoad() {
  // One entry per call of load, in order: calls[0] settles the first attempt, calls[1] the retry.
  const calls: { resolve(): void; reject(): void }[] = [];
  function Screen({ route }: { route: { params?: { franchiseID: string } } }) {
    return <Text testID="the-screen">{route.params?.franchiseID}</Text>;
  }
  const load = () =>
    new Promise<typeof Screen>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Screen), reject: () => reject(new Error('offline')) });
    });
  return { load, calls };
}

const props = {
  route: { key: 'franchise-1', name: 'franchise', params: { franchiseID: 'g7' } },
  navigation: {},
} as unknown as NativeStackScreenProps<RootStackParamList, 'franchise'>;

describe('lazy scenes', () => {
  setUpStoreTests();

  it('show the header with the way back until the code is in, then the screen', async () => {
    const { load, calls } = controlledLoad();
    const Scene = lazyScene('franchise', load);
    renderWithApp(<Scene {...props} />, createTestStore(createTestServices().services));
    expect(screen.getByText('Group')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByTestId('the-screen')).toBeNull();

    // The render that follows the load comes after resolve returns, so the async act waits for it.
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('the-screen')).toHaveTextContent('g7');
    expect(calls).toHaveLength(1);
  });

  it('keep the header when the code cannot be loaded, and load it again next time', async () => {
    const { load, calls } = controlledLoad();
    const Scene = lazyScene('franchise', load);
    const store = createTestStore(createTestServices().services);
    const first = renderWithApp(<Scene {...props} />, store);
    await act(async () => calls[0].reject());
    expect(screen.getByText('Group')).toBeTruthy();
    expect(screen.queryByTestId('the-screen')).toBeNull();
    // Unmounting makes the next render a fresh mount of the same Scene, which has to ask for the
    // code again.
    first.unmount();

    renderWithApp(<Scene {...props} />, store);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('the-screen')).toBeTruthy();
  });

  it('draw the screen at once once loaded ahead', async () => {
    const { load, calls } = controlledLoad();
    const Scene = lazyScene('franchise', load);
    // The load must have begun by the time this returns, since calls[0] is settled on the next
    // line; awaiting the promise before that would wait on a load nobody has settled.
    const preloaded = preloadLazyComponents();
    calls[0].resolve();
    await act(() => preloaded);
    renderWithApp(<Scene {...props} />, createTestStore(createTestServices().services));
    // Nothing is awaited after the render, so the screen has to be there from the first draw.
    expect(screen.getByTestId('the-screen')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });
});
