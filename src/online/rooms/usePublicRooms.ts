// The hub's list of public rooms: pages of 20, one load at a time, reset on a change of filter.
import { useCallback, useEffect, useState } from 'react';

import { getPublicRooms, roomListOf, type OnlineRoom } from '../api';
import { mergeRoomPage, ROOM_PAGE_SIZE, type RoomFilter } from './hubRules';

export interface PublicRoomsState {
  rooms: OnlineRoom[];
  initialLoading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
}

const INITIAL: PublicRoomsState = {
  rooms: [],
  initialLoading: true,
  refreshing: false,
  loadingMore: false,
  hasMore: true,
  error: null,
};

class RoomLoader {
  private running = false;
  /**
   * Counts the rows received, not the rooms shown after merging. Pages of 20, 20 and 7 are asked
   * for with `skip` 0, 20 and 40, and leave 47 here.
   */
  private offset = 0;
  private mounted = true;
  state: PublicRoomsState = INITIAL;

  constructor(private readonly publish: (s: PublicRoomsState) => void) {}

  private patch(change: Partial<PublicRoomsState>) {
    if (!this.mounted) return;
    this.state = { ...this.state, ...change };
    this.publish(this.state);
  }

  async load(filter: RoomFilter, reset: boolean) {
    if (this.running) return;
    this.running = true;
    const skip = reset ? 0 : this.offset;
    if (!reset) this.patch({ loadingMore: true });
    try {
      const reply = await getPublicRooms({
        status: filter === 'all' ? undefined : filter,
        take: ROOM_PAGE_SIZE,
        skip,
      });
      const page = roomListOf(reply);
      // Moved only once a reply has arrived, so after a failed load the next "load more" asks for
      // the same page again.
      this.offset = skip + page.length;
      // A full page is taken to mean that more may follow: with exactly 40 rooms, a third, empty
      // page is what ends the list.
      this.patch({
        rooms: reset ? page : mergeRoomPage(this.state.rooms, page),
        hasMore: page.length === ROOM_PAGE_SIZE,
        error: null,
      });
    } catch (error) {
      const message = (error as { message?: unknown })?.message;
      this.patch({ error: typeof message === 'string' && message ? message : 'error' });
    } finally {
      this.running = false;
      // Clears all three flags whichever was set, so a refresh pressed during another load also
      // stops its spinner when that load ends.
      this.patch({ initialLoading: false, loadingMore: false, refreshing: false });
    }
  }

  refresh(filter: RoomFilter) {
    this.patch({ refreshing: true });
    void this.load(filter, true);
  }

  unmount() {
    this.mounted = false;
  }
}

/** `error` is "error" when the failure had no message: the caller shows its own text for it. */
export function usePublicRooms(filter: RoomFilter) {
  const [state, setState] = useState<PublicRoomsState>(INITIAL);
  const [loader] = useState(() => new RoomLoader(setState));

  useEffect(() => () => loader.unmount(), [loader]);
  useEffect(() => {
    void loader.load(filter, true);
  }, [loader, filter]);

  const reload = useCallback(() => void loader.load(filter, true), [loader, filter]);
  const refresh = useCallback(() => loader.refresh(filter), [loader, filter]);
  const loadMore = useCallback(() => {
    // Reads the loader's own state, not the rendered one: `loadingMore` is set there before the
    // request goes out, so a second scroll event ahead of the next render asks for nothing.
    if (loader.state.hasMore && !loader.state.loadingMore) void loader.load(filter, false);
  }, [loader, filter]);

  return { ...state, reload, refresh, loadMore };
}
