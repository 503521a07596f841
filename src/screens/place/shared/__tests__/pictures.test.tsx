/*
 * Renders the two picture components with a fake store and inspects the image elements they
 * produce. The avatar tests cover the choice of picture, its shape, its role as a button and its
 * label. The fallback test drives one image through loading, failure and a change of address by
 * firing the image's own events, so nothing has to be downloaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { avatarIcons, images } from '@/app/images';
import { createTestServices, createTestStore, setUpStoreTests } from '@/store/testing/fakes';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { Avatar } from '../Avatar';
import { FallbackImage } from '../FallbackImage';

describe('Avatar', () => {
  setUpStoreTests();
  // A function, so that each test builds its own store when it runs and shares no state with the
  // others.
  const newStore = () => createTestStore(createTestServices().services);

  // Both forms of the index 7 must lead to the same built-in picture, drawn with square corners.
  // The remote picture at size 48 gets a radius of 24, half its side, which makes it a circle.
  it.each([
    ['a built-in avatar index as text', '7', avatarIcons[7], 0],
    ['a built-in avatar index as a number', 7, avatarIcons[7], 0],
    ['a remote address', 'https://files.test/u/1.jpg', { uri: 'https://files.test/u/1.jpg' }, 24],
  ])('%s', (_name, source, picture, radius) => {
    renderWithApp(<Avatar source={source} size={48} />, newStore());
    const image = screen.getByTestId('avatar-image');
    expect(image.props.source).toEqual([picture]);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: radius,
    });
  });

  it('is a labelled button only when it has a press action', () => {
    const store = newStore();
    const view = renderWithApp(<Avatar source="1" />, store);
    expect(screen.queryByRole('button')).toBeNull();
    // The first avatar is taken down before the second is rendered, so the button found next can
    // only belong to the one with a press action.
    view.unmount();

    const onPress = jest.fn();
    renderWithApp(<Avatar source="1" onPress={onPress} />, store);
    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `%j` prints the label as JSON, so an empty one still shows as "" in the test's name. Only a
  // caller's own label names the picture; the press action leaves it empty.
  it.each([
    ['beside a name', '', {}],
    ['as a button', '', { onPress: () => undefined }],
    ['given a label', 'Ada', { imageProps: { accessibilityLabel: 'Ada' } }],
  ])('%s, its picture is named %j', (_case, label, props) => {
    renderWithApp(<Avatar source="1" {...props} />, newStore());
    expect(screen.getByTestId('avatar-image').props.accessibilityLabel).toBe(label);
  });
});

describe('FallbackImage', () => {
  setUpStoreTests();

  it('shows a spinner while loading, the app icon when loading fails, and tries a new address again', () => {
    // Filled in while `Picture` renders, which lets the test change the address from outside. It
    // can be called only after the first render.
    let setSource!: (source: string) => void;
    function Picture() {
      const [source, set] = useState('https://broken.test/cover.jpg');
      setSource = set;
      return <FallbackImage source={source} style={{ width: 80, height: 80 }} testID="cover" />;
    }
    renderWithApp(<Picture />, createTestStore(createTestServices().services));

    const picture = screen.getByTestId('cover');
    expect(picture.props.source).toEqual([{ uri: 'https://broken.test/cover.jpg' }]);
    expect(screen.queryByTestId('fallback-image-spinner')).toBeNull();
    fireEvent(picture, 'loadStart');
    expect(screen.getByTestId('fallback-image-spinner')).toBeTruthy();

    // The failure has to end the loading state too, otherwise the spinner would stay beside the
    // icon.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('fallback-image-spinner')).toBeNull();
    expect(screen.getByTestId('fallback-image-icon').props.source).toEqual([
      images['lumbrix_icon_2014.png'],
    ]);

    // The state changes outside any fired event, so `act` is needed to have the new render applied
    // before the checks. The failure belongs to the old address and must not keep the icon in
    // place of the new picture.
    act(() => setSource('https://files.test/cover2.jpg'));
    expect(screen.queryByTestId('fallback-image-icon')).toBeNull();
    expect(screen.getByTestId('cover').props.source).toEqual([
      { uri: 'https://files.test/cover2.jpg' },
    ]);
  });
});
