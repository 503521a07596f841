/**
 * The bottom sheet of one Discovery tour. It registers itself as the store's
 * `missionBottomSheetRef`, so that selecting a tour (a list row, a scan
 * result) opens it, and tells the store its every new state. Nothing is
 * drawn before the app's data are loaded.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { useApp } from '@/app/context';
import { lazyComponent } from '@/app/lazyScene';
import type { ComponentRef } from '@/store/refs';
import type { SheetState } from '@/store/types';
import { CollapsibleSheet } from '../home/sheets/CollapsibleSheet';

// The tour's page and what it draws (its description's markdown): not part of the start.
const MissionDetailView = lazyComponent('MissionDetailView', () =>
  import('./MissionDetailView').then((m) => m.MissionDetailView),
);

export const MissionSheet = observer(function MissionSheet() {
  const { store } = useApp();
  const register = useCallback(
    (sheet: ComponentRef | null) => {
      store.missionBottomSheetRef = sheet;
    },
    [store],
  );
  const onState = useCallback((state: SheetState) => store.setMissionSheetState(state), [store]);

  if (!store.isInit) return null;
  return (
    <CollapsibleSheet
      ref={register}
      isShowCollapseButton
      onCollapsableStateChanged={onState}
      content={<MissionDetailView />}
    />
  );
});
