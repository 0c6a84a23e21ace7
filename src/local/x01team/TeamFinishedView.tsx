// The end of a team X01 match: both teams with their legs, then every member's figures as chips.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { FinishedView, useHallPalette, type FinishedViewProps } from '../frame';
import type { LocalTeamVisit, Side, TeamInPlay } from './teamX01Game';
import { memberFigures } from './teamX01Screen';
import { teamDisplayName } from './TeamPlayViews';

export interface MiniStatProps {
  label: string;
  value: string;
  c: { bgCard: string; textMuted: string; text: string };
}

/** One statistic on a small rounded chip: the label, then the value in bold. */
export function MiniStat({ label, value, c }: MiniStatProps) {
  return (
    <View style={[styles.mini, { backgroundColor: c.bgCard }]}>
      <Text style={[styles.miniLabel, { color: c.textMuted }]}>{label}</Text>
      <Text style={[styles.miniValue, { color: c.text }]}>{value}</Text>
    </View>
  );
}

export interface TeamFinishedViewProps {
  teams: TeamInPlay[];
  visits: LocalTeamVisit[];
  winnerSide: Side;
  onRematch: () => void;
  onNewGame: () => void;
  save?: FinishedViewProps['save'];
}

export function TeamFinishedView({
  teams,
  visits,
  winnerSide,
  onRematch,
  onNewGame,
  save,
}: TeamFinishedViewProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const names: [string, string] = [teamDisplayName(teams[0], 0, t), teamDisplayName(teams[1], 1, t)];
  const card = [styles.card, cardShadow, { backgroundColor: hall.surface }];

  return (
    <FinishedView winnerName={names[winnerSide]} onRematch={onRematch} onNewGame={onNewGame} save={save}>
      <View style={[card, styles.teams]} testID="finished-teams">
        {([0, 1] as const).map((side) => {
          const won = side === winnerSide;
          return (
            <View
              key={side}
              testID={`finished-team-${side}`}
              accessibilityState={{ selected: won }}
              style={[styles.team, won ? { backgroundColor: colors.successLight } : null]}
            >
              <Avatar name={names[side]} size={ms(40)} />
              <Text style={[styles.teamName, { color: hall.ink }]} numberOfLines={1}>
                {names[side]}
              </Text>
              <Text
                testID={`finished-legs-${side}`}
                style={[styles.legs, { color: won ? colors.success : hall.ink }]}
              >
                {teams[side]?.legsWon ?? 0}
              </Text>
            </View>
          );
        })}
      </View>

      <View style={card} testID="member-stats">
        <Text style={[styles.cardTitle, { color: hall.ink }]}>{t('md_playerStats')}</Text>
        {teams.flatMap((team, teamIndex) =>
          team.members.map((member, m) => {
            const side = teamIndex as Side;
            const f = memberFigures(visits, side, m);
            const chips: [string, string][] = [['Avg', String(f.avg)]];
            if (f.first9Avg > 0) chips.push([t('lp_first9Avg'), String(f.first9Avg)]);
            if (f.checkoutPct !== null) chips.push([t('lp_checkoutPct'), `${f.checkoutPct}%`]);
            chips.push([t('dartCount'), String(f.dartsThrown)]);
            if (f.bestCheckout > 0) chips.push([t('bestCheckout'), String(f.bestCheckout)]);
            if (f.count180 > 0) chips.push(['180', String(f.count180)]);
            if (f.count140 > 0) chips.push(['140+', String(f.count140)]);
            return (
              <View
                key={`${side}-${m}`}
                testID={`member-stat-${side}-${m}`}
                style={[styles.member, side === 0 ? { backgroundColor: hall.accentSoft } : null]}
              >
                <Text style={[styles.memberName, { color: hall.ink }]}>{member.name}</Text>
                <View style={styles.chips}>
                  {chips.map(([label, value]) => (
                    <MiniStat key={label} label={label} value={value} c={colors} />
                  ))}
                </View>
              </View>
            );
          }),
        )}
      </View>
    </FinishedView>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: vs(10) },
  teams: { flexDirection: 'row', gap: s(10) },
  team: { flex: 1, alignItems: 'center', gap: vs(4), borderRadius: s(12), paddingVertical: vs(10) },
  teamName: { fontSize: ms(15), fontWeight: '800' },
  legs: { fontSize: ms(28), fontWeight: '900' },
  cardTitle: { fontSize: ms(16), fontWeight: '800' },
  member: { borderRadius: s(12), padding: s(10), gap: vs(6) },
  memberName: { fontSize: ms(15), fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6) },
  mini: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(4),
    borderRadius: s(8),
    paddingHorizontal: s(8),
    paddingVertical: vs(4),
  },
  miniLabel: { fontSize: ms(11) },
  miniValue: { fontSize: ms(12), fontWeight: '800' },
});
