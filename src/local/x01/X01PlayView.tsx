// The match in play: the tabs, the scoreboard or the visit history, and the visit-total panel.
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GameScoreboard, type ScoreboardPlayer } from '../../game/components/GameScoreboard';
import { GameTabBar, type GameTab } from '../../game/components/GameTabBar';
import { VisitLogTable, type VisitLogEntry } from '../../game/components/VisitLogTable';
import { SumInputPanel } from '../../game/input';
import { getX01CheckoutHint } from '../../game/rules';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { s, vsShort } from '../../ui/scale';
import { useHallPalette } from '../frame';
import {
  legsNeeded,
  liveAverage,
  type LocalX01Visit,
  type Seat,
  type X01MatchState,
  type X01Setup,
} from './x01Match';

/**
 * The view keeps no state of its own: the match, the open tab and the typed text come in as props,
 * and each change goes back out through a callback.
 */
export interface X01PlayViewProps {
  match: X01MatchState;
  setup: X01Setup;
  tab: GameTab;
  onTab: (tab: GameTab) => void;
  /**
   * The text as typed, not yet a number; it is handed to the panel unchanged.
   */
  typed: string;
  onTyped: (text: string) => void;
  onSubmit: () => void;
  onUndo: () => void;
  onQuickScore: (score: number) => void;
  /**
   * Sets both the disabled and the busy flag of the panel. The tabs stay usable meanwhile.
   */
  busy: boolean;
  personalChips: readonly number[];
  editableChips: readonly number[];
  onEditChip: (index: number, value: number) => void;
}

/**
 * Renames checkoutDart to the field the log table expects. The player index is dropped, because
 * the visits are already split by player before they are mapped.
 */
const logEntry = (v: LocalX01Visit): VisitLogEntry => ({
  scored: v.scored,
  remainingAfter: v.remainingAfter,
  bust: v.bust,
  checkout: v.checkout,
  checkoutDartsUsed: v.checkoutDart,
});

// A typed digit draws the panel again, not the tabs or the board; a visit draws the board.
const TabBar = memo(GameTabBar);
/**
 * memo compares props by identity, so this saves work only while board and legsBar keep their
 * references between renders. Passing a freshly built object or array here would draw the board on
 * each typed digit.
 */
const Scoreboard = memo(GameScoreboard);

/**
 * Lays out the tabs, a body that depends on the open tab, and the input panel. The values for the
 * board are memoized here, above the tab choice, since hooks may not run conditionally.
 */
export function X01PlayView(props: X01PlayViewProps) {
  const { match, setup, tab } = props;
  const { t, locale } = useI18n();
  const hall = useHallPalette();
  // Taken out of setup so that the memos below depend on the two values they use, not on the
  // identity of the setup object.
  const { doubleOut, bestOfLegs } = setup;

  // Recomputed when the match object is replaced. A match changed in place would keep its
  // reference and leave the old scores on the board.
  const board = useMemo(
    () =>
      ([0, 1] as const).map((seat: Seat): ScoreboardPlayer => {
        const p = match.players[seat];
        // An average of 0 hides the subtitle, both before the first visit and while a player has
        // scored nothing but zeros.
        const avg = liveAverage(match.visits, seat);
        return {
          name: p.name,
          score: p.remaining,
          isActive: match.playerIndex === seat,
          hint: doubleOut ? (getX01CheckoutHint(p.remaining) ?? undefined) : undefined,
          subtitle: avg > 0 ? `Avg ${avg}` : undefined,
        };
      }),
    [match, doubleOut],
  );
  // Read out as plain numbers so the memo compares them by value. A visit that wins no leg
  // replaces the match but leaves both counts equal, and legsBar keeps its reference.
  const legs0 = match.players[0].legsWon;
  const legs1 = match.players[1].legsWon;
  // The label counts the legs a player needs, not the legs of the match: best of 3 needs 2, best
  // of 11 needs 6.
  const legsBar = useMemo(
    () => ({
      scores: [legs0, legs1] as const,
      label: countedText(t, locale, 'mp_toWins', legsNeeded(bestOfLegs)),
    }),
    [legs0, legs1, bestOfLegs, t, locale],
  );

  // The panel stands outside the tab choice, so it stays mounted and usable while the history is
  // open. The visits are filtered by player only in the history branch, so the game tab does not
  // pay for it. The remaining score given to the panel follows playerIndex and so changes with the
  // turn.
  return (
    <View style={[styles.root, { backgroundColor: hall.paper }]} testID="x01-play">
      <TabBar
        activeTab={tab}
        onTabChange={props.onTab}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
        variant="dartHall"
      />
      <View style={styles.body}>
        {tab === 'game' ? (
          // scrolls where a short window leaves the scoreboard less room than it needs beside the panel
          <ScrollView contentContainerStyle={styles.board} testID="x01-board">
            <Scoreboard players={board} legsBar={legsBar} variant="dartHall" size="large" />
          </ScrollView>
        ) : (
          <ScrollView contentContainerStyle={styles.history} testID="x01-history">
            <VisitLogTable
              p1Name={match.players[0].name}
              p2Name={match.players[1].name}
              p1Visits={match.visits.filter((v) => v.playerIndex === 0).map(logEntry)}
              p2Visits={match.visits.filter((v) => v.playerIndex === 1).map(logEntry)}
              variant="dartHall"
              newestFirst
            />
          </ScrollView>
        )}
      </View>
      <SumInputPanel
        value={props.typed}
        onChangeValue={props.onTyped}
        onSubmit={props.onSubmit}
        onUndo={props.onUndo}
        onQuickScore={props.onQuickScore}
        playQuickTapSound={false}
        disabled={props.busy}
        busy={props.busy}
        currentRemaining={match.players[match.playerIndex].remaining}
        personalChips={props.personalChips}
        editableChips={props.editableChips}
        onEditChip={props.onEditChip}
        variant="dartHall"
        locale={locale}
      />
    </View>
  );
}

/**
 * body takes the height that the tabs and the panel leave over, and the scroll views inside it
 * absorb any shortage.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  board: { paddingHorizontal: s(12), paddingVertical: vsShort(12, 6) },
  history: { padding: s(12), paddingBottom: s(24) },
});
