import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';

import { useApp } from '@/app/context';
import { lazyComponent } from '@/app/lazyScene';
import {
  CollapsibleSheet,
  type CollapsibleSheetHandle,
} from '@/screens/home/sheets/CollapsibleSheet';
import type { SheetState } from '@/store/types';
import type { WebViewScreenHandle } from './WebViewScreen';

// Drawn only once a page is shown: not part of the start.
const WebViewScreen = lazyComponent('WebViewScreen', () =>
  import('./WebViewScreen').then((m) => m.WebViewScreen),
);

/**
 * The home screen's web-view sheet, the store's `webViewBottomSheetRef`: it
 * shows the store's `webViewBottomSheetLink` while it is not hidden. Hidden,
 * it drops the page; collapsed, it keeps it with its history.
 */
export const WebViewSheet = observer(function WebViewSheet() {
  const { store } = useApp();
  const screen = useRef<WebViewScreenHandle>(null);

  const register = useCallback(
    (sheet: CollapsibleSheetHandle | null) => {
      store.webViewBottomSheetRef = sheet;
    },
    [store],
  );
  const onState = useCallback(
    (state: SheetState) => {
      store.setWebViewSheetState(state);
      if (state === 'COLLAPSE') screen.current?.showTopBar();
    },
    [store],
  );

  if (!store.isInit) return null;
  const link = store.webViewBottomSheetLink;
  const content =
    link && store.webViewSheetState !== 'HIDDEN' ? (
      <WebViewScreen ref={screen} link={link} />
    ) : null;
  return <CollapsibleSheet ref={register} content={content} onCollapsableStateChanged={onState} />;
});
