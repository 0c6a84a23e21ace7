// The game tab (scoreboard of both teams) and the history tab (visit tables by leg) of team X01.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GameScoreboard, type ScoreboardPlayer } from '../../game/components/GameScoreboard';
import { VisitLogTable, type VisitLogEntry } from '../../game/components/VisitLogTable';
import { getX01CheckoutHint } from '../../game/rules/checkout';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { ms, s, vs, vsShort } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import {
  legsToWin,
  type LocalTeamVisit,
  type Side,
  type TeamInPlay,
  type TeamX01Settings,
} from './teamX01Game';
import { initialOf, sideAverage, splitLegsForHistory } from './teamX01Screen';

const SIDE_LETTERS = ['A', 'B'] as const;

export function teamDisplayName(
  team: TeamInPlay | undefined,
  side: Side,
  t: (key: string) => string,
): string {
  const name = (team?.name ?? '').trim();
  // The side's bare letter is the team's name in records and events; on screen it reads "Team A".
  if (name === '' || name === SIDE_LETTERS[side]) return t(side === 0 ? 'lp_teamA' : 'lp_teamB');
  return name;
}

function MemberChips({
  team,
  side,
  only,
}: {
  team: TeamInPlay;
  side: Side;
  /** The member on turn: one highlighted chip; absent: all members, none highlighted. */
  only?: number;
}) {
  const { colors } = useTheme();
  const size = team.members.length >= 3 ? ms(18) : ms(22);
  const shown =
    only === undefined ? team.members.map((m, i) => [m, i] as const) : [[team.members[only], only] as const];
  return (
    <View style={styles.chips} testID={`member-chips-${side}`}>
      {shown.map(([member, i]) => {
        const active = only !== undefined;
        return (
          <View
            key={i}
            testID={`member-chip-${side}-${i}`}
            style={{
              width: size,
              height: size,
              borderRadius: size * 0.35,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: active ? colors.primary : colors.bgSecondary,
            }}
          >
            <Text
              style={{
                fontSize: size * 0.5,
                fontWeight: '900',
                color: active ? '#FFFFFF' : colors.textMuted,
              }}
            >
              {initialOf(member?.name ?? '')}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export interface TeamBoardProps {
  teams: TeamInPlay[];
  visits: LocalTeamVisit[];
  currentSide: Side;
  currentMemberIndex: number;
  settings: TeamX01Settings;
}

export function TeamBoard({ teams, visits, currentSide, currentMemberIndex, settings }: TeamBoardProps) {
  const { t, locale } = useI18n();
  const players: ScoreboardPlayer[] = ([0, 1] as const).map((side) => {
    const team = teams[side];
    const active = side === currentSide;
    const avg = sideAverage(visits, side);
    const memberName = team?.members[currentMemberIndex]?.name;
    const hint = active && settings.doubleOut ? getX01CheckoutHint(team?.score ?? 0) : null;
    return {
      name: active && memberName ? memberName : teamDisplayName(team, side, t),
      score: team?.score ?? 0,
      isActive: active,
      hint: hint ?? undefined,
      subtitle: avg > 0 ? `Avg ${avg}` : undefined,
      avatars: team ? (
        <MemberChips team={team} side={side} only={active ? currentMemberIndex : undefined} />
      ) : undefined,
    };
  });
  return (
    // scrolls where a short window leaves the scoreboard less room than it needs beside the panel
    <ScrollView contentContainerStyle={styles.board} testID="team-board">
      <GameScoreboard
        players={players}
        variant="dartHall"
        size="large"
        legsBar={{
          scores: [teams[0]?.legsWon ?? 0, teams[1]?.legsWon ?? 0],
          label: countedText(t, locale, 'mp_toWins', legsToWin(settings.bestOfLegs)),
        }}
      />
    </ScrollView>
  );
}

const toEntry = (v: LocalTeamVisit): VisitLogEntry => ({
  scored: v.scored,
  remainingAfter: v.remainingAfter,
  bust: v.bust,
  checkout: v.checkout,
  checkoutDartsUsed: v.checkoutDart,
});

export function TeamHistory({ teams, visits }: { teams: TeamInPlay[]; visits: LocalTeamVisit[] }) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const legs = splitLegsForHistory(visits);
  if (legs.length === 0) {
    return (
      <View style={styles.empty} testID="team-history">
        <Text style={[styles.emptyText, { color: hall.muted }]}>{t('lp_throwFirst')}</Text>
      </View>
    );
  }
  const names: [string, string] = [teamDisplayName(teams[0], 0, t), teamDisplayName(teams[1], 1, t)];
  return (
    <ScrollView testID="team-history" contentContainerStyle={styles.history}>
      {legs
        .map((leg, i) => ({ leg, number: i + 1 }))
        .reverse()
        .map(({ leg, number }) => (
          <View key={number} testID={`history-leg-${number}`} style={styles.leg}>
            {legs.length > 1 ? (
              <Text style={[styles.legTitle, { color: hall.ink }]}>{`${t('leg')} ${number}`}</Text>
            ) : null}
            <VisitLogTable
              p1Name={names[0]}
              p2Name={names[1]}
              p1Visits={leg.filter((v) => v.sideIndex === 0).map(toEntry)}
              p2Visits={leg.filter((v) => v.sideIndex === 1).map(toEntry)}
              variant="dartHall"
              newestFirst
            />
          </View>
        ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  board: { paddingHorizontal: s(12), paddingTop: vsShort(10, 6) },
  chips: { flexDirection: 'row', gap: s(4) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: s(24) },
  emptyText: { fontSize: ms(15), textAlign: 'center' },
  history: { padding: s(12), gap: vs(14) },
  leg: { gap: vs(6) },
  legTitle: { fontSize: ms(15), fontWeight: '800' },
});
