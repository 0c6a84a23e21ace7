/*
 * Draws the judge's scoring screen for one match and connects its state to the views.
 * useJudgeScreen supplies the queries, the write session and the held interface state; scoring and
 * undo are built on that same object, and the views change held state through update(). A press on
 * the pad runs scoring work through report(), which decides whether a failure needs an alert.
 * Rendering goes through loading, read error and finished match before it reaches the live layout,
 * and the hooks sit above those early returns so that they run in the same order on every render.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session';
import { paramText } from '../navigation/params';
import type { MainScreenProps } from '../navigation/routes';
import { GameTabBar } from '../game/components/GameTabBar';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { MatchDetailsContent, type MatchDetailsNavigation } from './details/MatchDetailsContent';
import { buildTournamentTargetHistory } from './details/targetHistory';
import {
  finalizeTeamReglamentDecider,
  getTeamReglamentRoster,
  setTeamReglamentDeciderBullOff,
  setTeamReglamentDeciderNominee,
  substituteTeamReglamentSlotPlayer,
} from './api/matchesApi';
import {
  nextPairLegs,
  teamLegRoute,
  trHandleSubmitDecider,
  trHandleSubstitute,
  type TeamCalls,
} from './team/panelModel';
import {
  detectTeamReglament,
  isDeciderAssigned,
  parseTeamReglamentProtocol,
  TEAM_REGLAMENT_RULES,
  type TeamReglamentRoster,
} from './team/protocol';
import { CutoffDialog, NextPairDialog } from './team/TeamDialogs';
import { showsTeamPanel, TeamReglamentPanel } from './team/TeamReglamentPanel';
import { dartsThrownBySide, doubleOutOf, getStartingScoreFallback } from './judge/liveState';
import {
  errorText,
  field,
  inTournament,
  isRec,
  low,
  player1IdOf,
  player2IdOf,
  recs,
  txt,
} from './judge/read';
import { groupCricketTurns } from './judge/scoring/cricket';
import { groupPairMixedX01Visits } from './judge/sides';
import { useJudgeScoring } from './judge/useJudgeScoring';
import { useJudgeScreen } from './judge/useJudgeScreen';
import { CricketHistoryCell } from './judge/views/CricketHistoryCell';
import { historyLegs } from './judge/views/historyModel';
import { JudgeHistoryTab, type HistoryKind } from './judge/views/JudgeHistoryTab';
import {
  JudgeCelebration,
  LegResultCard,
  ResultFlashLayer,
  SumCheckoutModal,
  SumDoubleInModal,
  TiebreakRangeDialog,
} from './judge/views/JudgeOverlays';
import { JudgeScoreboard, type ScoreboardCellProps } from './judge/views/JudgeScoreboard';
import {
  disciplineLabel,
  doubleOutNow,
  finishedWinnerName,
  isFinished,
  openedLabel,
  padKindOf,
  sideDisplayNames,
} from './judge/views/layoutModel';
import {
  cellNames,
  checkoutHintFor,
  legMarkerCount,
  pairMemberLines,
  scoreText,
  turnMarkers,
} from './judge/views/scoreboardModel';
import { SessionElsewhereNotice } from './judge/views/SessionElsewhereNotice';
import { TournamentOverNotice } from './judge/views/TournamentOverNotice';
import { JudgePad } from './MatchPlayPad';
import { usePadUndo } from './judge/views/usePadUndo';
import { isSessionHeldElsewhere } from './judge/writeSession';

type Navigation = MainScreenProps<'MatchPlay'>['navigation'];

// Team-match calls go with the signed-in user's token alone, never a judge access token.
const TEAM_CALLS: TeamCalls = {
  // These wrappers forward exactly the arguments shown, so any further parameter of the API
  // functions keeps its default.
  substituteTeamReglamentSlotPlayer: (token, matchId, body) =>
    substituteTeamReglamentSlotPlayer(token, matchId, body),
  getTeamReglamentRoster: (token, matchId) => getTeamReglamentRoster(token, matchId),
  setTeamReglamentDeciderNominee: (token, matchId, body) =>
    setTeamReglamentDeciderNominee(token, matchId, body),
  setTeamReglamentDeciderBullOff: (token, matchId, body) =>
    setTeamReglamentDeciderBullOff(token, matchId, body),
  finalizeTeamReglamentDecider: (token, matchId) => finalizeTeamReglamentDecider(token, matchId),
};

/**
 * Tells whether the screen is in front. It starts as true because the screen is mounted by being
 * opened, and then follows the navigator's focus and blur events. The cleanup drops both
 * listeners, so an unmounted screen is not updated.
 */
function useFocused(navigation: Navigation): boolean {
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    const offFocus = navigation.addListener?.('focus', () => setFocused(true));
    const offBlur = navigation.addListener?.('blur', () => setFocused(false));
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
  return focused;
}

/** The judge's scoring screen for one service match. */
export function MatchPlayScreen({ route, navigation }: MainScreenProps<'MatchPlay'>) {
  const p = route.params;
  const matchId = paramText(p?.matchId).trim();
  const focused = useFocused(navigation);
  const screen = useJudgeScreen({
    matchId,
    legId: paramText(p?.legId).trim(),
    bracketMatchId: paramText(p?.bracketMatchId).trim(),
    rrMatchId: paramText(p?.rrMatchId).trim(),
    groupMatchId: paramText(p?.groupMatchId).trim(),
    focused,
    // Replaces this route, so going back from the details does not land on the scoring screen
    // again.
    onRedirectToDetails: () => navigation.replace('MatchDetails', { matchId }),
    teamRules: TEAM_REGLAMENT_RULES,
  });
  const scoring = useJudgeScoring(screen);
  /**
   * A press's scoring work: its failure is shown to the judge, never left unhandled; one refused because
   * another device holds the match, or because its tournament has ended, is told by the notice in place
   * of the pads.
   */
  const report = (work: unknown) => {
    // Promise.resolve accepts a plain value as well as a promise, so a handler that had nothing to
    // send can be reported the same way.
    Promise.resolve(work).catch(async (error: unknown) => {
      // The session check needs no waiting and comes first; only other errors go on to the awaited
      // question whether the tournament has ended. Either way the error stops here, because a
      // notice takes the place of the pad.
      if (isSessionHeldElsewhere(error) || (await screen.refusedAsOver(error))) return;
      // t is declared further down. That works because this callback runs after the render has
      // finished, when the constant already has its value.
      showAlert(t('error'), errorText(error) || t('error'));
    });
  };
  const undo = usePadUndo(screen);
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { state: auth } = useAuth();
  // Empty for anyone not signed in, including a judge who works on a token alone. The team panel
  // below relies on this to withhold substitutions.
  const userId = auth.status === 'authed' ? txt(field(field(auth, 'me'), 'id')) : '';

  const { match, live, held, update, disciplines } = screen;
  const d = disciplines.scoring;
  const activeSide = screen.getActiveSideIndex();
  const names = sideDisplayNames(live, screen.sideNames);
  const pad = padKindOf(d, screen.calcMode);
  const tournament = inTournament(match);
  // A new array on every render, which is why the memo below depends on match instead of on this
  // value.
  const players: [string, string] = [player1IdOf(match), player2IdOf(match)];

  const fullLegs = useMemo(() => historyLegs(screen.fullMatch), [screen.fullMatch]);
  // Disciplines without a target get null and skip the work. If both flags were set, bigRound
  // would decide the mode.
  const targetHistory = useMemo(() => {
    if (!d.bigRound && !d.sector20) return null;
    return buildTournamentTargetHistory(fullLegs, players[0], players[1], {
      mode: d.bigRound ? 'bigRound' : 'sector20',
      tournamentContext: tournament,
      target: screen.targetSector,
      deciderRange: screen.deciderRange,
    });
    // players are derived from the match
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullLegs, d.bigRound, d.sector20, tournament, screen.targetSector, screen.deciderRange, match]);

  // ---- team match ---------------------------------------------------------------------------------
  const teamProtocol = useMemo(() => parseTeamReglamentProtocol(match), [match]);
  // Raised when this judge's own leg has been won, and lowered by the effect below once the next
  // legs can be offered.
  const { teamLegJustWon, teamLegJustWonNumber } = held;
  // After the judge's own leg was won, offer the next legs in progress once the match record has them.
  useEffect(() => {
    if (!teamLegJustWon) return;
    // The match record may not list the next legs yet. In that case nothing is updated, the flag
    // stays up, and the effect tries again when a newer match arrives.
    const legs = nextPairLegs(match, teamLegJustWonNumber);
    // Opening the dialog and lowering the flag happen in one update. If the flag stayed up, the
    // next match read would open the dialog again after the judge had closed it.
    if (legs) update({ nextPairDialog: { open: true, legs }, teamLegJustWon: false });
  }, [teamLegJustWon, teamLegJustWonNumber, match, update]);

  // Moves to another leg by replacing the route. The leg being judged is read from the ref at the
  // moment of the press, and when teamLegRoute returns nothing the screen stays where it is.
  const selectTeamLeg = (legId: string) => {
    const next = teamLegRoute(
      { matchId, ...screen.route },
      legId,
      field(screen.heldRef.current.judgedLeg, 'id'),
    );
    if (next) navigation.replace('MatchPlay', next);
  };
  // Swaps a reserve into a slot. The outcome comes back through the callbacks: the busy flag, the
  // new roster, a fresh match read, or an alert. Nothing is returned, so the panel does not wait
  // on it.
  const substitute = (sideNumber: 1 | 2, slotNumber: number) =>
    void trHandleSubstitute(
      {
        token: screen.bearerToken,
        matchId,
        roster: screen.heldRef.current.teamRoster,
        api: TEAM_CALLS,
        setBusy: (busy) => update({ substitutionBusy: busy }),
        setRoster: (roster) => {
          // A reply that is not an object is ignored, which keeps the roster already shown.
          if (isRec(roster)) update({ teamRoster: roster });
        },
        refetchMatch: () => void screen.refetchMatch(),
        alert: (title, message) => showAlert(title, message),
        t,
      },
      sideNumber,
      slotNumber,
    );
  const submitDecider = () => {
    // The choices are taken from the ref when the button is pressed, so the values sent are the
    // latest ones and not those of the render that created this handler.
    const now = screen.heldRef.current;
    // The calls go out one after another: nominee 1, nominee 2, the bull-off starter, the
    // finalisation. The first refusal ends the chain.
    return trHandleSubmitDecider({
      token: screen.bearerToken,
      matchId,
      nominee1: now.deciderNominee1,
      nominee2: now.deciderNominee2,
      starterSide: now.bullOffStarterSide,
      api: TEAM_CALLS,
      setBusy: (busy) => update({ deciderBusy: busy }),
      refetchMatch: () => void screen.refetchMatch(),
      // The match and its live state are separate reads, so both are asked for again after the
      // decider.
      refetchState: () => void screen.refetchState(),
      alert: (title, message) => showAlert(title, message),
      t,
    });
  };

  if (screen.matchQuery.isLoading) {
    return (
      <View style={[styles.root, styles.centre]} testID="screen-MatchPlay">
        <ActivityIndicator />
      </View>
    );
  }
  // This also covers a read that ended without an error and without a match. When there is no
  // error text to show, the generic message stands in.
  if (screen.matchQuery.error || !match) {
    return (
      <View style={[styles.root, styles.centre]} testID="screen-MatchPlay">
        <Text style={{ color: colors.danger }}>{errorText(screen.matchQuery.error) || t('error')}</Text>
      </View>
    );
  }

  // Either the record or live state says the match is over, or the screen's own finished flag
  // does. The pads then give way to the match details under a banner, and the winner's line is
  // left out when no name is known.
  if (isFinished(match, live) || screen.finished) {
    const winner = finishedWinnerName(match, screen.sideNames);
    return (
      <View style={styles.root} testID="screen-MatchPlay">
        <MatchDetailsContent
          matchId={matchId}
          navigation={navigation as unknown as MatchDetailsNavigation}
          topContent={
            <View style={[styles.banner, { backgroundColor: colors.success }]} testID="finished-banner">
              <Text style={styles.bannerText}>{t('ol_matchFinished')}</Text>
              {winner ? <Text style={styles.bannerText}>{`${t('winner')}: ${winner}`}</Text> : null}
            </View>
          }
        />
      </View>
    );
  }

  // ---- scoreboard --------------------------------------------------------------------------------
  const legMarkers = legMarkerCount(match, screen.teamMatch);
  // Serves the checkout hints and the checkout dialog. The history below uses doubleOutOf(match),
  // which reads the match record and not the live state.
  const doubleOut = doubleOutNow(live, match);
  // Counted from the full match. For other disciplines the pair of zeros is a filler: cell()
  // passes null, so no count is shown.
  const darts = d.x01 ? dartsThrownBySide(screen.fullMatch, match) : ([0, 0] as const);
  // The sector20 pad brings its markers even when the discipline flag is not set. Null means no
  // turn markers.
  const turnsKind = d.sector20 || pad === 'sector20' ? 'sector20' : d.scoreMode ? 'scoreMode' : null;
  // The live state is asked first, and the last state reply fills in when it names no one. The id
  // is used to mark who is throwing among the members of a mixed pair.
  const currentPlayerId =
    txt(field(live, 'currentPlayerId')) || txt(field(field(screen.stateReply, 'match'), 'currentPlayerId'));
  // Builds the scoreboard props for one side from this render's values. Fields that do not fit the
  // discipline are null or undefined: the dart count and checkout hint are for X01, and the pair
  // lines for mixed pairs.
  const cell = (i: 0 | 1): ScoreboardCellProps => {
    const side = live.players[i];
    const thrower = screen.getSelectedThrowerForSide(i);
    // Entries without a user id are dropped before counting, so an unfilled place does not make a
    // single player look like a pair.
    const members = screen.getSideMembers(i).filter((m) => m.userId !== '');
    const nm = cellNames({
      teamMatch: screen.teamMatch,
      thrower: txt(thrower?.name),
      name: names[i],
      memberCount: members.length,
    });
    return {
      sideIndex: i,
      align: i === 0 ? 'left' : 'right',
      active: activeSide === i,
      main: nm.main,
      second: nm.second,
      pairLines: screen.pairMixed ? pairMemberLines(side, currentPlayerId, t('player')) : null,
      scoreText: scoreText(side?.score),
      x01: d.x01,
      checkoutHint: d.x01 ? checkoutHintFor(side?.score, doubleOut) : undefined,
      legsWon: screen.legsWon[i],
      legMarkers,
      turns: turnsKind
        ? turnMarkers(turnsKind, held.dartsBySide[i], {
            tournament,
            scoreModeTurns: screen.scoreMode.rules.turnsPerLeg,
          })
        : null,
      dartsThrown: d.x01 ? darts[i] : null,
      // an ended tournament takes no side change either
      onPress: screen.tournamentOver ? () => undefined : screen.setActiveSide,
    };
  };

  // ---- history -----------------------------------------------------------------------------------
  const historyKind: HistoryKind = d.cricket ? 'cricket' : d.bigRound || d.sector20 ? 'target' : 'visits';
  // Created on every render but mounted only while the history tab is open.
  const history = (
    <ScrollView testID="judge-history">
      <JudgeHistoryTab
        legs={fullLegs}
        kind={historyKind}
        names={names}
        players={players}
        visitContext={{
          x01: d.x01,
          scoreMode: d.scoreMode,
          teamMatch: screen.teamMatch,
          pairSides: screen.pairMixed ? screen.pairSides : null,
          startingFallback: getStartingScoreFallback(screen.stateReply, match),
          resolveName: screen.resolveNameFromRoster,
          groupPairVisits: groupPairMixedX01Visits,
          doubleOut: doubleOutOf(match),
        }}
        target={{
          mode: d.bigRound ? 'bigRound' : 'sector20',
          history: targetHistory,
          target: screen.targetSector,
          deciderRange: screen.deciderRange,
        }}
        cricket={{
          // A leg whose throws are not an array is grouped as an empty one.
          groupTurns: (throws, p1, p2) => groupCricketTurns(Array.isArray(throws) ? throws : [], p1, p2),
          renderCell: (visit, align) => <CricketHistoryCell visit={visit} align={align} />,
        }}
      />
    </ScrollView>
  );

  // Missing credentials put a general error line ahead of the lines the screen has collected. The
  // banner is drawn only if at least one line results.
  const errorLines = [...(screen.credentialsMissing ? [t('error')] : []), ...screen.errorLines];
  const opened = openedLabel(d, match, live, activeSide, t);

  // The match record's status comes first, and the live one is used when the record has none. Only
  // 'waiting' opens substitutions, so they close once the match has started.
  const matchStatus = low(field(match, 'status')) || low(live.status);
  // The panel appears for team matches only. Managing line-ups needs both a match that is waiting
  // and a signed-in user, so a guest with a judge token sees the panel without the substitution
  // controls.
  const teamPanel = showsTeamPanel(detectTeamReglament(match), match) ? (
    <TeamReglamentPanel
      roster={held.teamRoster as TeamReglamentRoster | null}
      side1Name={screen.sideNames[0]}
      side2Name={screen.sideNames[1]}
      protocol={teamProtocol}
      activeLeg={held.judgedLeg}
      matchStatus={matchStatus}
      p1Legs={screen.legsWon[0]}
      p2Legs={screen.legsWon[1]}
      canManageBeforeStart={matchStatus === 'waiting' && userId !== ''}
      onSubstitute={substitute}
      substituteBusy={held.substitutionBusy}
      deciderSide1Nominee={held.deciderNominee1}
      deciderSide2Nominee={held.deciderNominee2}
      deciderStarterSideNumber={held.bullOffStarterSide}
      onSetDeciderNominee1={(id) => update({ deciderNominee1: id })}
      onSetDeciderNominee2={(id) => update({ deciderNominee2: id })}
      onSetDeciderStarter={(side) => update({ bullOffStarterSide: side })}
      onSubmitDecider={submitDecider}
      deciderBusy={held.deciderBusy}
      isDeciderAlreadyAssigned={isDeciderAssigned(match)}
      legs={recs(field(match, 'legs'))}
      onSelectLeg={selectTeamLeg}
    />
  ) : null;
  // Null keeps the dialog closed, whether none is held or the held one is not open.
  const nextPair = held.nextPairDialog?.open ? held.nextPairDialog.legs : null;

  // One slot below the scoreboard holds the notice or the pad. An ended tournament takes
  // precedence over a session held elsewhere, and the pad is drawn only when neither applies. The
  // flashes, dialogs and error banner come after the tab content, so they can appear on the
  // history tab as well.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="screen-MatchPlay">
      {teamPanel}
      <GameTabBar
        activeTab={held.activeTab}
        onTabChange={(tab) => update({ activeTab: tab })}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
        variant="dartHall"
      />
      {held.activeTab === 'history' ? (
        history
      ) : (
        <View style={styles.root}>
          {pad === 'cricket' ? null : <JudgeScoreboard cells={[cell(0), cell(1)]} />}
          <View style={styles.strip}>
            <Text style={{ color: colors.textSecondary, fontSize: ms(11) }} testID="judge-label">
              {disciplineLabel(d, match, live, t)}
            </Text>
            {opened ? (
              <Text style={{ color: colors.textSecondary, fontSize: ms(11) }} testID="judge-opened">
                {opened}
              </Text>
            ) : null}
          </View>
          {screen.tournamentOver ? (
            <TournamentOverNotice forJudge={Boolean(screen.judgeToken)} />
          ) : screen.sessionElsewhere ? (
            <SessionElsewhereNotice
              state={screen.sessionElsewhere}
              busy={screen.mutations.startWriteSession.isPending}
              onWatch={() => navigation.replace('MatchDetails', { matchId })}
              onTakeOver={screen.takeOverSession}
            />
          ) : (
            <JudgePad
              screen={screen}
              scoring={scoring}
              undo={undo}
              pad={pad}
              names={names}
              activeSide={activeSide}
              report={report}
            />
          )}
        </View>
      )}
      <ResultFlashLayer flash={held.resultFlash} />
      <LegResultCard result={held.cricketLegResult} legsWon={screen.legsWon} testID="cricket-leg-result" />
      <LegResultCard result={held.targetLegResult} legsWon={screen.legsWon} testID="target-leg-result" />
      {errorLines.length ? (
        <View
          style={[styles.errorBanner, { top: insets.top + vs(4), backgroundColor: colors.danger }]}
          testID="judge-errors"
        >
          {errorLines.map((line, i) => (
            <Text key={i} style={styles.bannerText}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      <SumDoubleInModal
        pending={held.pendingDoubleIn}
        onAnswer={(total, doubled) => {
          // The question is cleared before the total is sent again, so the dialog closes even if
          // the submission fails. Cancelling instead puts the number back on the pad, for example
          // '60', to be corrected.
          update({ pendingDoubleIn: null });
          // skipDoubleInModal marks the question as answered. Without it the same total could
          // raise the dialog again. A "no" is passed on too, as doubleInOpened: false.
          report(scoring.submitSum(total, { doubleInOpened: doubled, skipDoubleInModal: true }));
        }}
        onCancel={(total) => update({ pendingDoubleIn: null, sumInput: String(total) })}
      />
      <SumCheckoutModal
        pending={held.pendingCheckout}
        doubleOut={doubleOut}
        attempts={held.checkoutAttempts}
        onAttempts={(value) => update({ checkoutAttempts: value })}
        onDart={(total, dart, attempts, opensDoubleIn) => {
          // Closed first, as with the double-in question. Cancelling here just closes the dialog
          // and sends nothing.
          update({ pendingCheckout: null });
          // Sends the total with the dart that finished the leg, so a finish on the second dart
          // gives checkoutDartsUsed 2. doubleInOpened is added only when this visit also opens the
          // leg; otherwise the key is absent, not false. Both skip flags are set because the
          // answers are now complete.
          report(
            scoring.submitSum(total, {
              ...(opensDoubleIn ? { doubleInOpened: true } : {}),
              checkoutDartsUsed: dart,
              checkoutAttempts: attempts,
              skipCheckoutModal: true,
              skipDoubleInModal: true,
            }),
          );
        }}
        onCancel={() => update({ pendingCheckout: null })}
      />
      <JudgeCelebration visible={held.show180} onDone={() => update({ show180: false })} />
      <NextPairDialog
        legs={nextPair}
        match={match}
        roster={held.teamRoster}
        onSelect={selectTeamLeg}
        onClose={() => update({ nextPairDialog: null })}
      />
      <CutoffDialog
        visible={screen.legDeciderVisible && !screen.tournamentOver}
        sides={live.players}
        busy={held.legDeciderBusy}
        onSelect={(side) => void screen.handleLegDeciderSelect(side)}
      />
      <TiebreakRangeDialog
        visible={screen.brTiebreakVisible && !screen.tournamentOver}
        onSelect={screen.handleBrTiebreakRangeSelect}
      />
    </View>
  );
}

/**
 * The error banner is positioned absolutely, so it lies over the top of the screen and does not
 * push the pad down under the judge's finger. Its top offset is set at render time from the safe
 * area inset.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', justifyContent: 'center', gap: s(10), paddingVertical: vs(3) },
  banner: { margin: s(10), padding: s(12), borderRadius: s(12), alignItems: 'center' },
  bannerText: { color: '#FFFFFF', fontWeight: '700', fontSize: ms(13) },
  errorBanner: {
    position: 'absolute',
    left: s(10),
    right: s(10),
    padding: s(10),
    borderRadius: s(10),
    gap: vs(2),
  },
});
