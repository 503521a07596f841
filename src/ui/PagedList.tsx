import { observer } from 'mobx-react-lite';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { useApp } from '../app/context';
import { blue, brandPrimary, yellow } from '../app/palette';
import { Spinner } from './Spinner';

/** How long the list waits after a pull or the end coming into view before it asks for a page. */
export const PAGE_REQUEST_DELAY_MS = 100;
/** The end must be nearer than this, in points, for the next page to be asked for. */
const END_DISTANCE = 10;
const FOOTER_HEIGHT = 100;

export interface PagedListHandle<T> {
  /** The entries shown, in order. */
  readonly data: readonly T[];
  updateDataAtIndex(index: number, item: T): void;
  removeDataAtIndex(index: number): void;
  /**
   * Replaces the entry of this key with what `update` makes of it, wherever
   * it stands now. False, and nothing changed, when no entry has the key.
   */
  updateItem(key: string, update: (item: T) => T): boolean;
  /** Removes the entry of this key; false when there is none. */
  removeItem(key: string): boolean;
}

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'onEndReached' | 'onEndReachedThreshold' | 'refreshControl' | 'ListFooterComponent'
> & {
  /** The entries of a page, from 0; an empty page past the end. */
  fetchItems(page: number): Promise<T[]>;
  /** Told whenever the end comes into view. */
  onEndReached?(info: { distanceFromEnd: number }): void;
  keyExtractor(item: T, index: number): string;
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function PagedListInner<T>(
  { fetchItems, onEndReached, keyExtractor, ...listProps }: PagedListProps<T>,
  ref: ForwardedRef<PagedListHandle<T>>,
) {
  const { store } = useApp();
  const { log, layoutAnimation } = store.services;
  const [data, setDataState] = useState<readonly T[]>([]);
  const [isFetching, setIsFetching] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Read by the handlers before React has drawn the last change.
  const flags = useRef({
    data: [] as readonly T[],
    page: 0,
    fetching: true,
    refreshing: false,
    end: false,
  });
  const mounted = useRef(true);
  const fetchRef = useRef(fetchItems);
  useLayoutEffect(() => {
    fetchRef.current = fetchItems;
  });

  const setData = useCallback((next: readonly T[]) => {
    flags.current.data = next;
    if (mounted.current) setDataState(next);
  }, []);
  const setFetching = (value: boolean) => {
    flags.current.fetching = value;
    if (mounted.current) setIsFetching(value);
  };
  const setRefreshing = (value: boolean) => {
    flags.current.refreshing = value;
    if (mounted.current) setIsRefreshing(value);
  };

  useEffect(() => {
    mounted.current = true;
    (async () => {
      try {
        const page = await fetchRef.current(0);
        if (page.length === 0) flags.current.end = true;
        else setData(page);
      } catch (error) {
        log.debug('PagedList: the first page failed', error);
      } finally {
        setFetching(false);
      }
    })();
    return () => {
      mounted.current = false;
    };
    // The first page is asked for once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = async () => {
    if (flags.current.refreshing || flags.current.fetching) return;
    setRefreshing(true);
    try {
      await wait(PAGE_REQUEST_DELAY_MS);
      const page = await fetchRef.current(0);
      flags.current.page = 0;
      // A refresh after the end keeps the end: the first page says nothing about the last.
      if (page.length === 0) flags.current.end = true;
      else setData(page);
    } catch (error) {
      log.debug('PagedList: refreshing failed', error);
    } finally {
      setRefreshing(false);
    }
  };

  const onListEndReached = async (info: { distanceFromEnd: number }) => {
    onEndReached?.(info);
    const { end, fetching, refreshing } = flags.current;
    if (end || fetching || refreshing || !(info.distanceFromEnd < END_DISTANCE)) return;
    setFetching(true);
    try {
      await wait(PAGE_REQUEST_DELAY_MS);
      const next = flags.current.page + 1;
      const page = await fetchRef.current(next);
      flags.current.page = next;
      if (page.length === 0) flags.current.end = true;
      else setData([...flags.current.data, ...page]);
    } catch (error) {
      // The page stays where it was: scrolling to the end again asks for the same page.
      log.debug('PagedList: a page failed', error);
    } finally {
      setFetching(false);
    }
  };

  const show = (next: readonly T[]) => {
    layoutAnimation(undefined, true);
    setData(next);
  };
  const indexOfKey = (key: string) =>
    flags.current.data.findIndex((item, index) => keyExtractor(item, index) === key);

  useImperativeHandle(ref, () => ({
    get data() {
      return flags.current.data;
    },
    updateDataAtIndex(index, item) {
      if (index < 0 || index >= flags.current.data.length) return;
      const next = [...flags.current.data];
      next[index] = item;
      show(next);
    },
    removeDataAtIndex(index) {
      if (index < 0 || index >= flags.current.data.length) return;
      const next = [...flags.current.data];
      next.splice(index, 1);
      show(next);
    },
    updateItem(key, update) {
      const index = indexOfKey(key);
      if (index < 0) return false;
      const next = [...flags.current.data];
      next[index] = update(next[index]);
      show(next);
      return true;
    },
    removeItem(key) {
      const index = indexOfKey(key);
      if (index < 0) return false;
      show(flags.current.data.filter((_, i) => i !== index));
      return true;
    },
  }));

  return (
    <FlatList
      {...listProps}
      // A list first drawn empty keeps its window of drawn rows empty in the
      // browser, showing only its first few rows whatever comes later; it
      // starts afresh once it has rows.
      key={data.length === 0 ? 'empty' : 'rows'}
      data={data}
      keyExtractor={keyExtractor}
      onEndReachedThreshold={0.01}
      onEndReached={(info) => void onListEndReached(info)}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void onRefresh()}
          colors={[yellow, blue]}
          tintColor={yellow}
        />
      }
      ListFooterComponent={
        isFetching ? (
          <View style={styles.fetching} testID="paged-list-footer">
            <Spinner color={brandPrimary} testID="paged-list-spinner" />
          </View>
        ) : (
          <View style={styles.blank} testID="paged-list-footer" />
        )
      }
    />
  );
}

/**
 * A list that loads itself page by page: the first page when it is first
 * shown, the next one each time its end comes into view, and the first
 * again on a pull from the top. An empty page marks the end. The owner
 * changes single entries through the handle, by index or by key.
 */
export const PagedList = observer(forwardRef(PagedListInner)) as <T>(
  props: PagedListProps<T> & { ref?: ForwardedRef<PagedListHandle<T>> },
) => ReactElement;

const styles = StyleSheet.create({
  fetching: { paddingTop: 12, paddingBottom: FOOTER_HEIGHT, alignItems: 'center' },
  blank: { height: FOOTER_HEIGHT },
});
