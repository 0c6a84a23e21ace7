// The DDV test: 200 darts at the treble 20 entered as hits or misses, then the index, the rating, the
// stored record and, for a signed-in user, the result sent to the service.
import { useLayoutEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../session';
import { buildDdvStats } from '../../game/rules/stats';
import { hapticHeavy, hapticSuccess, playCheckout, playMatchWin, playThrow } from '../../game/sound';
import type { PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { useGameLeaveGuard, useRecordSave } from '../frame';
import {
  buildDdvRecord,
  ddvPlayerOf,
  ddvRating,
  initialDdvState,
  recordThrow,
  resetDdvTest,
  startDdvTest,
  type DdvBand,
  type DdvTestState,
} from './ddvTest';
import { submitDdvResult } from './ddvSubmit';
import { DdvFinished, DdvPlay, DdvSetup, type DdvSyncStatus } from './DdvViews';

export type { DdvSubmitPayload } from './ddvTest';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function LocalDDVTestScreen() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { state: auth } = useAuth();
  const authRef = useRef(auth);
  useLayoutEffect(() => {
    authRef.current = auth;
  });
  const profile = auth.status === 'authed' ? auth.me?.profile : undefined;
  const accountName = auth.status === 'authed' ? text(profile?.nickname) || text(profile?.fullName) : null;

  // The default entry is fixed when the screen first mounts.
  const [selected, setSelected] = useState<(PlayerSlot | null)[]>(() => [
    { id: '', name: accountName || t('player1'), color: '' },
  ]);
  const [test, setTest] = useState<DdvTestState>(initialDdvState);
  const testRef = useRef(test);
  const commit = (next: DdvTestState) => {
    testRef.current = next;
    setTest(next);
  };
  const recordSave = useRecordSave();
  useGameLeaveGuard(test.phase);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // A submission only marks the test it was started for: a new test or setup starts a new generation.
  const generation = useRef(0);
  // Set at the press itself: a second tap on "send again" before the screen draws again finds it.
  const sendingRef = useRef(false);
  const sentRef = useRef(false);

  const player = ddvPlayerOf(selected[0], t('player1'));

  const syncResult = async (token: string, hits: number, band: DdvBand) => {
    const mine = generation.current;
    sendingRef.current = true;
    setSending(true);
    try {
      await submitDdvResult(token, hits, band);
      if (mine === generation.current) {
        sentRef.current = true;
        setSent(true);
      }
    } catch {
      // Shown as the failed status with its retry button.
    } finally {
      if (mine === generation.current) {
        sendingRef.current = false;
        setSending(false);
      }
    }
  };

  const freshTest = (next: DdvTestState) => {
    generation.current += 1;
    sendingRef.current = false;
    sentRef.current = false;
    setSending(false);
    setSent(false);
    commit(next);
  };
  const startTest = () => freshTest(startDdvTest());
  const newGame = () => freshTest(resetDdvTest());

  const enter = (hit: boolean) => {
    const current = testRef.current;
    if (current.phase !== 'play') return;
    playThrow();
    const { state: next, finished } = recordThrow(current, hit);
    if (hit) {
      hapticSuccess();
      playCheckout();
    }
    if (finished) {
      hapticHeavy();
      playMatchWin();
    }
    commit(next);
    if (!finished) return;
    const band = ddvRating(next.hits);
    recordSave.save(buildDdvRecord(player, next.hits));
    const session = authRef.current;
    if (session.status === 'authed') void syncResult(session.token, next.hits, band);
  };

  const retrySyncManual = () => {
    const session = authRef.current;
    if (session.status !== 'authed' || sendingRef.current || sentRef.current) return;
    void syncResult(session.token, testRef.current.hits, ddvRating(testRef.current.hits));
  };

  const endEarly = () =>
    showAlert(t('ddv_endTestQ'), t('ddv_progressLost'), [
      { text: t('no'), style: 'cancel' },
      { text: t('yes'), onPress: newGame },
    ]);

  if (test.phase === 'setup') {
    return (
      <DdvSetup selected={selected} onSelect={setSelected} accountName={accountName} onStart={startTest} />
    );
  }

  if (test.phase === 'play') {
    return (
      <DdvPlay
        throws={test.throws}
        hits={test.hits}
        onHit={() => enter(true)}
        onMiss={() => enter(false)}
        onEndEarly={endEarly}
        bottomInset={insets.bottom}
      />
    );
  }

  const sync: DdvSyncStatus | null =
    auth.status !== 'authed' ? null : sent ? 'sent' : sending ? 'sending' : 'failed';
  return (
    <DdvFinished
      hits={test.hits}
      pct={buildDdvStats(test.hits).pct}
      band={ddvRating(test.hits)}
      playerName={player.name}
      sync={sync}
      onRetry={retrySyncManual}
      onRepeat={() => recordSave.leave(startTest)}
      onBack={() => recordSave.leave(newGame)}
      save={recordSave}
    />
  );
}
