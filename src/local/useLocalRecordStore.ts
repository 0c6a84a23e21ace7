// The stored local games as the hub and the history screen hold them: the list, the copy to and from the
// signed-in user's account with its one-line message, and clearing the device's copy.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAuthToken } from '../session';
import {
  clearLocalMatchHistory,
  getLocalMatchHistory,
  hasUnreadableLocalHistory,
  settleUnreadableNote,
} from '../game/records';
import { syncDownload, syncUpload } from '../game/sync';
import type { LocalMatchRecord } from '../game/types';
import { showAlert } from '../platform/alert';
import { downloadMessage, syncErrorMessage, uploadMessage } from './hub';

export type SyncRun = 'upload' | 'download';

/** Each synchronisation's button: its icon, and its label while idle and while it runs. */
export const SYNC_ACTIONS = [
  { run: 'upload', icon: 'cloud-upload-outline', idleKey: 'sync_saveToServer', busyKey: 'sync_saving' },
  {
    run: 'download',
    icon: 'cloud-download-outline',
    idleKey: 'sync_loadFromServer',
    busyKey: 'sync_loading',
  },
] as const satisfies readonly { run: SyncRun; icon: string; idleKey: string; busyKey: string }[];

type Translate = (key: string) => string;

export interface LocalRecordStore {
  records: LocalMatchRecord[];
  /** Stored history could not be read; it is kept on the device, not deleted. */
  unreadable: boolean;
  reload: () => Promise<void>;
  /** The synchronisation under way, if any. */
  running: SyncRun | null;
  /** The last synchronisation's message, kept until the next run starts. */
  message: string | null;
  runSync: (kind: SyncRun) => Promise<void>;
  /** Asks, then removes the device's records (not the local players, not the account's copy). */
  askClear: () => void;
}

export function useLocalRecordStore(t: Translate): LocalRecordStore {
  const [records, setRecords] = useState<LocalMatchRecord[]>([]);
  const [unreadable, setUnreadable] = useState(false);
  const [running, setRunning] = useState<SyncRun | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Tested at the start of each run, so two taps in one moment start one run.
  const runningRef = useRef<SyncRun | null>(null);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Counts the reads and the clears: only the newest decides the list, so a slow older read that
  // answers last cannot bring back a list that has changed since.
  const readsRef = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++readsRef.current;
    const [list, lost] = await Promise.all([getLocalMatchHistory(), hasUnreadableLocalHistory()]);
    if (!mountedRef.current || mine !== readsRef.current) return;
    setRecords(list);
    setUnreadable(lost);
    // Told once: a history that reads again shows no notice at the next read.
    if (lost) await settleUnreadableNote();
  }, []);

  const runSync = useCallback(
    async (kind: SyncRun) => {
      if (runningRef.current) return;
      runningRef.current = kind;
      setRunning(kind);
      setMessage(null);
      let text: string | null = null;
      try {
        const token = await getAuthToken();
        if (token) {
          if (kind === 'upload') {
            text = uploadMessage(t, await syncUpload(token));
          } else {
            const result = await syncDownload(token);
            if (result.matchesInserted > 0) await reload();
            text = downloadMessage(t, result);
          }
        }
      } catch (err) {
        text = syncErrorMessage(t, err);
      } finally {
        runningRef.current = null;
        if (mountedRef.current) {
          setRunning(null);
          setMessage(text);
        }
      }
    },
    [reload, t],
  );

  const clearHistory = useCallback(async () => {
    try {
      await clearLocalMatchHistory();
      const mine = ++readsRef.current;
      if (mountedRef.current) setRecords([]);
      // The notice of unreadable history follows the store: a clear leaves nothing unreadable to tell.
      const lost = await hasUnreadableLocalHistory();
      if (mountedRef.current && mine === readsRef.current) setUnreadable(lost);
    } catch {
      // Not reported; the list shows what the store still holds rather than a clear that did not happen.
      await reload();
    }
  }, [reload]);

  const askClear = useCallback(() => {
    showAlert(t('hub_clearHistoryTitle'), t('hub_clearHistoryMsg'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('hub_clearBtn'), style: 'destructive', onPress: () => void clearHistory() },
    ]);
  }, [clearHistory, t]);

  return { records, unreadable, reload, running, message, runSync, askClear };
}
