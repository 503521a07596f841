import { forwardRef, useImperativeHandle, useRef, type ReactElement } from 'react';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

export interface ZoomPagerProps {
  /** The photos' addresses. */
  addresses: string[];
  initialIndex: number;
  renderImage(address: string, index: number): ReactElement;
  /** The page now shown, counting from 0. */
  onIndexChange(index: number): void;
}

export interface ZoomPagerHandle {
  /** Turns to a page, as a swipe would. */
  showPage(index: number): void;
}

/**
 * The zoomable pager: one page per photo, pinch and double tap to zoom, swipe
 * between pages. It works alike on the phone and in the browser (it rides on
 * Reanimated and Gesture Handler). A long press does nothing: photos are not
 * saved from here.
 */
export const ZoomPager = forwardRef<ZoomPagerHandle, ZoomPagerProps>(function ZoomPager(
  { addresses, initialIndex, renderImage, onIndexChange },
  ref,
) {
  const gallery = useRef<GalleryRefType>(null);
  useImperativeHandle(ref, () => ({
    showPage: (index) => gallery.current?.setIndex(index),
  }));
  return (
    <Gallery
      ref={gallery}
      data={addresses}
      initialIndex={initialIndex}
      keyExtractor={(address, index) => `${index}:${address}`}
      renderItem={renderImage}
      onIndexChange={onIndexChange}
      windowSize={3}
      maxScale={4}
    />
  );
});
