// The two teams of team X01, each filled through its own player selector; in mixed play also the
// number of players per team. The caller owns the teams and the size.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { PlayerSelector } from './PlayerSelector';
import { ensureTeams, updateTeamMembers, type LocalTeam } from './teams';

export type { LocalTeam } from './teams';

/**
 * The component is controlled: it keeps no copy of the teams or the size and reports each change
 * through the callbacks.
 */
export interface TeamPlayerSelectorProps {
  /** "mixed" shows the choice of team size; any other value hides it. */
  mode: string;
  /**
   * Places per team. ensureTeams floors it for the member lists, but PlayerSelector gets it as
   * given for its `count`, so pass a whole number.
   */
  teamSize: number;
  /**
   * May be empty or hold teams of uneven length; rendering works on the regular form that
   * ensureTeams makes of it.
   */
  teams: readonly LocalTeam[];
  /**
   * Gets both teams in regular form, not just the edited one.
   */
  onChange: (teams: LocalTeam[]) => void;
  /**
   * Without it the size buttons still show in mixed play, but a press does nothing.
   */
  onTeamSizeChange?: (size: number) => void;
}

const SURFACE = {
  dark: { surface: '#262620', ink: '#F7F2E8', muted: '#B9B2A5' },
  light: { surface: '#FFFDF8', ink: '#171713', muted: '#706D63' },
};

/**
 * A teamSize outside this list leaves both buttons unmarked.
 */
const TEAM_SIZES = [2, 3] as const;

export function TeamPlayerSelector({
  mode,
  teamSize,
  teams,
  onChange,
  onTeamSizeChange,
}: TeamPlayerSelectorProps) {
  const { t } = useI18n();
  const { colors, isDark } = useTheme();
  const fixed = SURFACE[isDark ? 'dark' : 'light'];
  // The cards show these titles by position. ensureTeams takes them as names only for teams it has
  // to add, so a name already stored in a team stays in the data without appearing here.
  const titles: [string, string] = [t('lp_teamA'), t('lp_teamB')];
  // Derived on each render and not reported by itself: if the size falls from 3 to 2, a team of
  // three shows its first two members, and the third leaves the caller's data through this
  // component only when the next onChange passes the cut lists.
  const regular = ensureTeams(teams, teamSize, titles);

  return (
    <View testID="team-player-selector" style={styles.root}>
      {mode === 'mixed' ? (
        <View style={styles.sizeRow}>
          <Text style={[styles.sizeLabel, { color: fixed.muted }]}>{t('lp_teamSize')}</Text>
          <View style={styles.sizeButtons}>
            {TEAM_SIZES.map((size) => {
              const chosen = size === teamSize;
              return (
                <Pressable
                  key={size}
                  testID={`team-size-${size}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => onTeamSizeChange?.(size)}
                  style={[
                    styles.sizeButton,
                    { backgroundColor: chosen ? colors.primary : colors.bgSecondary },
                  ]}
                >
                  <Text style={[styles.sizeText, { color: chosen ? '#FFFFFF' : colors.text }]}>{size}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}

      {regular.map((team, position) => (
        <View
          key={position}
          testID={`team-card-${position}`}
          style={[styles.card, cardShadow, { backgroundColor: fixed.surface }]}
        >
          <Text style={[styles.title, { color: fixed.ink }]}>{titles[position]}</Text>
          <PlayerSelector
            count={teamSize}
            selected={team.members}
            variant="default"
            mode="x01"
            onSelect={(members) => onChange(updateTeamMembers(regular, position, members))}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: vs(12) },
  sizeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sizeLabel: { fontSize: ms(14), fontWeight: '600' },
  sizeButtons: { flexDirection: 'row', gap: s(8) },
  sizeButton: {
    width: s(44),
    height: s(36),
    borderRadius: s(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sizeText: { fontSize: ms(16), fontWeight: '800' },
  card: { borderRadius: s(16), padding: s(14), gap: vs(8) },
  title: { fontSize: ms(16), fontWeight: '800' },
});
