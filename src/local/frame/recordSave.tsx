// The store of a finished game's record as the finished view sees it: a failed save is told to the
// player and kept for another try until it is stored or the player leaves the game on purpose. Also
// the notice that the phone runs on the in-memory store.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Me } from '../../api/account';
import { isOwnSlot } from '../../game/defaultPlayers';
import { useAuth } from '../../session';
import { isAsyncStorePersistent } from '../../platform/asyncStore';
import { saveLocalMatch, storeLocalMatch, type LocalMatchSaveError } from '../../game/records';
import { autoSyncLocalMatch } from '../../game/sync';
import type { LocalMatchRecord, LocalMatchRecordDraft } from '../../game/types';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { ScaleButton } from '../../ui/animated';
import { s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from './palette';

export type RecordSaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

export interface RecordSave {
  status: RecordSaveStatus;
  /**
   * Stores the finished game's record, stamped with the signed-in account; with `upload` the record
   * then goes to the quiet upload of ranked exercise results, also when it could not be stored.
   */
  save(draft: LocalMatchRecordDraft, upload?: boolean): void;
  /** Stores the record of a failed save once more, with the id it was given. */
  retry(): void;
  /**
   * Runs `go` once: after the write under way has answered, at once when no record waits to be stored,
   * otherwise after the player agrees to drop it. Further calls while one is under way do nothing.
   */
  leave(go: () => void): void;
}

function isSaveError(error: unknown): error is LocalMatchSaveError {
  return error instanceof Error && typeof (error as Partial<LocalMatchSaveError>).record === 'object';
}

/** Whether the draft's first player is the signed-in user: their id, or their own unstored entry. */
function playsOwnSlot(draft: LocalMatchRecordDraft, ownerId: string, me: Me | null): boolean {
  const first = Array.isArray(draft.players) ? draft.players[0] : undefined;
  if (!first) return false;
  if (first.playerId === ownerId) return true;
  return isOwnSlot({ id: first.playerId ?? '', name: first.name ?? '', color: '' }, me);
}

export function useRecordSave(): RecordSave {
  const { t } = useI18n();
  const { state: auth } = useAuth();
  const ownerId = auth.status === 'authed' ? String(auth.me.id ?? '').trim() : '';
  const me = auth.status === 'authed' ? auth.me : null;
  const [status, setStatus] = useState<RecordSaveStatus>('idle');
  // The record waiting to be stored, and the attempt whose answer still counts.
  const pending = useRef<LocalMatchRecord | null>(null);
  const leaving = useRef<'waiting' | 'asking' | 'gone' | null>(null);
  const attempt = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Whether the record waiting for a retry goes to the upload once stored.
  const uploads = useRef(false);

  // The write under way: leaving waits for its answer, so a refused write is still told.
  const inFlight = useRef<Promise<void> | null>(null);

  const run = useCallback((store: () => Promise<LocalMatchRecord>, upload: boolean, first: boolean) => {
    const mine = ++attempt.current;
    setStatus('saving');
    const done = store().then(
      (stored) => {
        if (upload) void autoSyncLocalMatch(stored);
        if (mine !== attempt.current) return;
        pending.current = null;
        if (mounted.current) setStatus('saved');
      },
      (error: unknown) => {
        const record = isSaveError(error) ? error.record : null;
        // Not kept on the phone yet: a ranked result still reaches the account (the retry keeps its id).
        if (record && upload && first) void autoSyncLocalMatch(record);
        if (mine !== attempt.current) return;
        pending.current = record;
        if (mounted.current) setStatus(record ? 'failed' : 'idle');
      },
    );
    inFlight.current = done;
    void done.then(() => {
      if (inFlight.current === done) inFlight.current = null;
    });
  }, []);

  const save = useCallback(
    (draft: LocalMatchRecordDraft, upload = false) => {
      // Only a game of the account's own slot is filed under the account and sent to it: a guest or a
      // local player on the signed-in phone plays for nobody's account.
      const mine = ownerId !== '' && playsOwnSlot(draft, ownerId, me);
      const owned = (mine ? { ...draft, ownerId } : draft) as LocalMatchRecordDraft;
      // Signed out, the upload finds no token and sends nothing.
      const sends = upload && (ownerId === '' || mine);
      uploads.current = sends;
      leaving.current = null;
      run(() => saveLocalMatch(owned), sends, true);
    },
    [ownerId, me, run],
  );

  const retry = useCallback(() => {
    const record = pending.current;
    if (!record || status === 'saving') return;
    run(() => storeLocalMatch(record), uploads.current, false);
  }, [run, status]);

  // One way out at a time: a second tap on Rematch or New game delivered before the screen draws again
  // finds the first one under way ("gone" until the next commit, while it waits or while it asks).
  useEffect(() => {
    if (leaving.current === 'gone') leaving.current = null;
  });

  const leave = useCallback(
    (go: () => void) => {
      if (leaving.current) return;
      const release = () => {
        leaving.current = null;
      };
      const drop = () => {
        leaving.current = 'gone';
        attempt.current += 1;
        pending.current = null;
        setStatus('idle');
        go();
      };
      const decide = () => {
        if (!pending.current) {
          drop();
          return;
        }
        leaving.current = 'asking';
        showAlert(t('lp_saveFailed'), t('lp_leaveUnsaved'), [
          { text: t('cancel'), style: 'cancel', onPress: release },
          { text: t('lp_leaveWithoutSaving'), style: 'destructive', onPress: drop },
        ]);
      };
      const writing = inFlight.current;
      if (!writing) {
        decide();
        return;
      }
      leaving.current = 'waiting';
      void writing.then(() => {
        if (mounted.current) decide();
        else release();
      });
    },
    [t],
  );

  // Leaving the screen itself (the back control, the system back) with a record not yet stored asks
  // first too. Outside a navigator (a screen drawn alone) there is nothing to guard.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!pending.current && !inFlight.current) return;
      event.preventDefault();
      leave(() => navigation.dispatch(event.data.action));
    });
  }, [navigation, leave]);

  return { status, save, retry, leave };
}

/** Under the finished game's headline: the failed save with its retry, or the save under way. */
export function RecordSaveNotice({ save }: { save: Pick<RecordSave, 'status' | 'retry'> }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  if (save.status !== 'failed' && save.status !== 'saving') return null;
  if (save.status === 'saving') {
    return (
      <View style={styles.saving} testID="record-saving">
        <ActivityIndicator size="small" color={hall.muted} />
      </View>
    );
  }
  return (
    <View
      testID="record-save-failed"
      accessibilityRole="alert"
      style={[styles.failed, { backgroundColor: colors.dangerLight, borderColor: colors.danger }]}
    >
      <Text style={[styles.failedText, { color: colors.danger }]}>{t('lp_saveFailed')}</Text>
      <ScaleButton
        testID="record-save-retry"
        accessibilityRole="button"
        onPress={save.retry}
        style={[styles.retry, { backgroundColor: colors.danger }]}
      >
        <Text style={[styles.retryText, { color: colors.textInverse }]}>{t('retry')}</Text>
      </ScaleButton>
    </View>
  );
}

const styles = StyleSheet.create({
  saving: { alignItems: 'center', paddingVertical: s(4) },
  failed: { borderWidth: 1, borderRadius: s(14), padding: s(12), gap: s(10), alignItems: 'center' },
  failedText: { fontSize: s(14), fontWeight: '600', textAlign: 'center' },
  retry: { borderRadius: s(12), paddingHorizontal: s(18), paddingVertical: s(10) },
  retryText: { fontSize: s(15), fontWeight: '700' },
});

/** Says once, above the games, that the store holding them does not survive a restart. */
export function MemoryStoreNotice() {
  const { t } = useI18n();
  const { colors } = useTheme();
  if (isAsyncStorePersistent()) return null;
  return (
    <View
      testID="memory-store-notice"
      accessibilityRole="alert"
      style={[styles.failed, { backgroundColor: colors.warningLight, borderColor: colors.warning }]}
    >
      <Text style={[styles.failedText, { color: colors.text }]}>{t('lp_memoryStore')}</Text>
    </View>
  );
}
