// The load cycle the community screens share: a whole-screen load on open and whenever its inputs
// change, a pull to refresh, and the end-of-list and refresh handlers of the paged lists.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** True while the component is mounted; answers that arrive later are dropped by its readers. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface ScreenLoad {
  /** A full load is running (the whole-screen spinner). */
  loading: boolean;
  /** A pull-to-refresh load is running. */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Runs `run` when the screen opens and whenever `run` changes (a new id, a new language), and again on
 * a pull. `run` stores its own results and failures, asking `alive` before each store. Nothing runs
 * while `enabled` is false; `loading` then stays set.
 */
export function useScreenLoad(run: (alive: () => boolean) => Promise<void>, enabled = true): ScreenLoad {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const start = useCallback(
    async (refresh: boolean) => {
      if (!enabled) return;
      if (!refresh) setLoading(true);
      try {
        await run(() => mounted.current);
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [run, enabled, mounted],
  );

  useEffect(() => {
    const go = async () => start(false);
    void go();
  }, [start]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void start(true);
  }, [start]);

  return { loading, refreshing, onRefresh };
}

export interface PagedQueryControls {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  refetch: () => Promise<unknown>;
}

/**
 * The end-of-list and pull handlers of a paged query. Not cancelling a load in flight keeps to one
 * next-page load at a time, even when the list reports its end twice before the next render.
 */
export function usePagedListControls(query: PagedQueryControls) {
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const [refreshing, setRefreshing] = useState(false);

  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  /** The pull indicator: not while only a next page is loading. */
  return { onEndReached, onRefresh, refreshing: refreshing && !isFetchingNextPage };
}
