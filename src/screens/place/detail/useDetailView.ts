/**
 * The life of a shop's or group's page: its state and loader, the first
 * update, following the store's selection while the place sheet shows, the
 * first frame after which it draws, and the end of it all when it goes.
 */
import { reaction } from 'mobx';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { useApp } from '@/app/context';
import type { Franchise, Place } from '@/store/types';
import { DetailLoader } from './detailLoader';
import type { DetailKind } from './types';
import { DetailViewState } from './viewState';

export interface DetailView {
  kind: DetailKind;
  state: DetailViewState;
  loader: DetailLoader;
  /** The id shown: the group's, or the store's selected shop's. */
  shownId: string | null;
  /** The record shown, as the store holds it. */
  record: Place | Franchise | null;
  listRef: RefObject<FlatList<unknown> | null>;
}

export function useDetailView(
  franchiseID: string | undefined,
  onDetailLoaded?: () => void,
): DetailView {
  const { store } = useApp();
  const kind: DetailKind = franchiseID ? 'franchise' : 'place';
  const [state] = useState(() => new DetailViewState());
  const [loader] = useState(
    () =>
      new DetailLoader({
        kind,
        state,
        endpoints: store.services.endpoints,
        mergePlace: (place) => store.updatePlace(place),
        mergeFranchise: (franchise) => store.updateFranchise(franchise),
        userPosition: () => store.userLocation?.coords ?? null,
        log: store.services.log,
      }),
  );
  const listRef = useRef<FlatList<unknown> | null>(null);
  const loaded = useRef(onDetailLoaded);
  useEffect(() => {
    loaded.current = onDetailLoaded;
  });

  useEffect(() => {
    const { log, nextFrame } = store.services;
    const start = (id: string, force = false) =>
      loader.updateUI(id, force).catch((error: unknown) => log.debug('updateUI failed', error));
    const disposers = [
      reaction(
        () => state.placeDetail,
        (detail) => {
          if (detail) loaded.current?.();
        },
      ),
    ];
    if (kind === 'place') {
      // Another shop selected while the sheet shows: the page starts again at its top.
      disposers.push(
        reaction(
          () => store.selectedPlaceID,
          (id) => {
            if (!id || !store.isShowPlaceSheet || id === loader.currentUpdatingPlaceID) return;
            listRef.current?.scrollToOffset({ offset: 0, animated: false });
            void start(id);
          },
        ),
      );
    }
    const id = franchiseID ?? store.selectedPlaceID;
    if (id) void start(id);
    nextFrame(() => {
      if (!loader.isRemoved) state.set({ isReady: true });
    });
    return () => {
      loader.remove();
      for (const dispose of disposers) dispose();
    };
    // The page is made for one group or for the sheet's selection, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownId = franchiseID ?? store.selectedPlaceID;
  const record: Place | Franchise | null = franchiseID
    ? (store.franchisesMap?.get(franchiseID) ?? state.placeDetail?.franchise ?? null)
    : store.selectedPlace;
  return { kind, state, loader, shownId, record, listRef };
}
