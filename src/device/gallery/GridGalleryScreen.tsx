/*
 * Shows a scrolling grid of photos and passes a tap on to the full-screen pager. The route's
 * images become one address list on the first render, and that same list feeds both the cells and
 * the pager, so a cell's index is also the page to open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '@/app/context';
import type { RootStackParamList } from '@/app/scenes';
import { gLocalizedStrings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import { FallbackImage } from '@/screens/place/shared/FallbackImage';
import { ScreenHeader } from '@/ui';
import { CELL_GAP, gridAddresses, gridLayout } from './galleryRules';

type Props = NativeStackScreenProps<RootStackParamList, 'gridGallery'>;

/**
 * Many photos as a grid of square thumbnails under a title; a thumbnail opens
 * the pager at its photo. Columns, cell size and addresses are worked out
 * once, when the scene is created.
 */
export const GridGalleryScreen = observer(function GridGalleryScreen({ route }: Props) {
  const { store, navigator } = useApp();
  // The initializer runs on the first render only, so later changes of screen width or route
  // params do not reach the grid. FlatList does not support changing `numColumns` while mounted,
  // so the column count has to stay fixed.
  const [{ columns, cellWidth, addresses }] = useState(() => ({
    ...gridLayout(store.screenSize.width),
    addresses: gridAddresses(store.services.settings, route.params?.images),
  }));
  // Anything but a string leaves the header's title empty.
  const title = typeof route.params?.title === 'string' ? route.params.title : '';

  // Keys join address and index because the same photo may appear twice. Labels count from 1,
  // while `initialPage` counts from 0.
  return (
    <View style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}>
      <ScreenHeader title={title} canPop />
      <FlatList
        testID="grid-gallery"
        data={addresses}
        numColumns={columns}
        // About as many screens of rows around the visible part as there are columns.
        windowSize={columns}
        keyExtractor={(address, index) => `${address}#${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={gLocalizedStrings.formatString(
              gLocalizedStrings.shopPhoto,
              index + 1,
            )}
            testID={`grid-cell:${index}`}
            onPress={() =>
              safeNavigate(navigator, 'gallery', {
                images: addresses.map((url) => ({ url })),
                initialPage: index,
              })
            }
            style={[styles.cell, { width: cellWidth, height: cellWidth }]}
          >
            <FallbackImage
              accessibilityLabel=""
              source={item}
              contentFit="cover"
              style={{ width: cellWidth, height: cellWidth }}
            />
          </Pressable>
        )}
      />
    </View>
  );
});

/**
 * The gap follows each cell, the last in a row included, so a row takes columns × (cellWidth +
 * CELL_GAP).
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { marginRight: CELL_GAP, marginBottom: CELL_GAP },
});
