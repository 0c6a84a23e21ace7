// Bracket tab of the tournament screen: the section and view switches, the playoff stage card, the
// manager's generate panel, and the draw view that the format calls for. Keeps no state of its own.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { EmptyState } from '../../ui/feedback';
import { useTheme, type ThemeColors } from '../../ui/theme';
import { BracketView } from '../brackets/BracketColumnView';
import { BracketTreeView } from '../brackets/BracketTreeView';
import { RoundRobinStandingsPanel, type MatchDetailsNavigation } from '../brackets/RoundRobinStandings';
import type { HydratedStageMatch } from '../management/stageMatches';
import { standingsGroups } from '../tournamentRecords';
import {
  PLAYOFF_STAGE_TEXTS,
  bracketChampion,
  bracketFormatKind,
  bracketOpenId,
  bracketTabLayout,
  isMainBracketMatch,
  isPlacementBracketMatch,
  placeLabel,
  placementScore,
  placementSideName,
  placementTiers,
  playoffStageState,
  qualifiersPerGroup,
  tierHeading,
  winnerSide,
  type BracketSection,
  type BracketViewMode,
} from './bracketTab';
import { GroupStandingsPanel } from './GroupStandingsPanel';

/**
 * The parent owns the section and the view mode: the tab shows what it is given and reports
 * presses through the two change callbacks, so a parent that ignores them leaves the switches
 * where they are.
 */
export interface BracketTabProps {
  formatKey: string;
  bracketSection: BracketSection;
  onBracketSectionChange: (section: BracketSection) => void;
  bracketViewMode: BracketViewMode;
  onBracketViewModeChange: (mode: BracketViewMode) => void;
  stageMatches: readonly HydratedStageMatch[];
  /** The stage matches' first load is under way. */
  stageMatchesLoading: boolean;
  /** The structure reply, or nothing while absent or failed. */
  structure: unknown;
  /** The group standings reply, or nothing while absent or failed. */
  standings: unknown;
  /** The light tournament record; its group-stage settings give the advancing sides per group. */
  tournament: unknown;
  /**
   * Needed for the generate panel but not enough alone: the stage matches must have loaded and
   * renderGeneratePanel must be given.
   */
  canManage: boolean;
  myUserId: string;
  entryType: string;
  isEntryTournament: boolean;
  /**
   * Used here to open bracket and placement matches, and handed on to the round-robin and group
   * panels for their own links.
   */
  navigation: MatchDetailsNavigation;
  /** The organizer's generate panel, drawn for managers once the stage matches have loaded. */
  renderGeneratePanel?: () => ReactNode;
}

/**
 * K ties the options, the value and the callback to one set of keys, so a view mode cannot be
 * passed to the section switch.
 */
interface SegmentProps<K extends string> {
  options: readonly { key: K; label: string }[];
  value: K;
  onChange: (key: K) => void;
  inverted: boolean;
  colors: ThemeColors;
  testPrefix: string;
}

/**
 * A controlled row of equal-width buttons. It reports a press on the chosen option too, so
 * onChange may be called with the current value.
 */
function Segments<K extends string>({
  options,
  value,
  onChange,
  inverted,
  colors,
  testPrefix,
}: SegmentProps<K>) {
  return (
    <View style={[styles.segments, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}>
      {options.map((o) => {
        const on = o.key === value;
        // The inverted form fills the chosen option with the text colour and writes its label in
        // the card colour, so the two lines must change together or the label may vanish into its
        // background. The plain form uses the card colour behind ordinary text.
        const background = on ? (inverted ? colors.text : colors.bgCard) : 'transparent';
        const color = on && inverted ? colors.bgCard : on ? colors.text : colors.textSecondary;
        return (
          <Pressable
            key={o.key}
            testID={`${testPrefix}-${o.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(o.key)}
            style={[styles.segment, { backgroundColor: background }]}
          >
            <Text style={[styles.segmentText, { color }, on && styles.bold]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws one block for each tier, in the order placementTiers returns them, with a heading and a
 * card for each match. The caller leaves the section out when there are no placement matches, so
 * no empty case is handled here.
 */
function PlacementSection({
  matches,
  onOpen,
  colors,
  t,
}: {
  matches: HydratedStageMatch[];
  /**
   * Called for each pressed card, including matches that cannot be opened; the callback decides
   * what to do with those.
   */
  onOpen: (m: HydratedStageMatch) => void;
  colors: ThemeColors;
  t: (key: string) => string;
}) {
  // The words are translated here and passed to the heading and label helpers as plain arguments.
  const placesWord = t('placesWord');
  const placeWord = t('placeWord');
  return (
    <View testID="placement-section" style={styles.placement}>
      {placementTiers(matches).map((tier) => (
        <View key={tier.tier} testID={`placement-tier-${tier.tier}`} style={styles.tier}>
          <Text style={[styles.tierHeading, { color: colors.text }]}>
            {tierHeading(tier, placesWord, t('td_placesContest'))}
          </Text>
          {tier.matches.map((m) => {
            // May be empty, in which case the label line is left out and the card starts with the
            // two sides.
            const label = placeLabel(m, placeWord);
            // Compared with 1 and 2 below to set off the winner's name and score in colour and
            // bold; when it equals neither, both sides look alike.
            const won = winnerSide(m);
            return (
              <Pressable
                key={m.id}
                testID={`placement-card-${m.id}`}
                accessibilityRole="button"
                onPress={() => onOpen(m)}
                style={[styles.placementCard, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
              >
                {label ? <Text style={[styles.placeLabel, { color: colors.textMuted }]}>{label}</Text> : null}
                {([1, 2] as const).map((side) => (
                  <View key={side} style={styles.sideLine}>
                    <Text
                      numberOfLines={1}
                      style={[
                        styles.sideName,
                        { color: won === side ? colors.primary : colors.text },
                        won === side && styles.bold,
                      ]}
                    >
                      {placementSideName(m, side)}
                    </Text>
                    <Text
                      style={[
                        { color: won === side ? colors.primary : colors.text },
                        won === side && styles.bold,
                      ]}
                    >
                      {placementScore(m, side)}
                    </Text>
                  </View>
                ))}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Reduces the format, the section and the structure reply to a set of layout flags, then draws the
 * blocks those flags allow from top to bottom. The round-robin and group panels get the full list
 * of stage matches, while the bracket body filters out its own.
 */
export function BracketTab(props: BracketTabProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { stageMatches, stageMatchesLoading, navigation, bracketViewMode, myUserId } = props;
  const kind = bracketFormatKind(props.formatKey);
  // Null when there is no playoff stage to report. The layout is told only whether there is one;
  // the card below uses the state itself to choose its texts and tone.
  const stage = playoffStageState(props.structure);
  const layout = bracketTabLayout(kind, props.bracketSection, stage !== null);
  // The cast only drops readonly for the child components. The filters below build new arrays, so
  // the prop itself is not changed here.
  const matches = stageMatches as HydratedStageMatch[];

  // Shared by the columns, the tree and the placement cards, so a match opens the same way from
  // each of them.
  const open = (m: HydratedStageMatch) => {
    const matchId = bracketOpenId(m);
    // An empty id means there is nothing to open yet, and the press then does nothing.
    if (matchId !== '') navigation.navigate('MatchDetails', { matchId });
  };

  // The order of the checks matters: loading first, then the main bracket, then placement matches
  // alone, and the empty state only when none of these applies.
  const bracketBody = () => {
    // Comes before any look at the matches, so the empty state does not show during the first
    // load. The views get an empty list and the loading flag, even if some matches are already
    // there.
    if (stageMatchesLoading) {
      return bracketViewMode === 'list' ? (
        <BracketView matches={[]} loading />
      ) : (
        <BracketTreeView matches={[]} loading />
      );
    }
    // The list may hold matches of other stages, such as groups, so each part of the bracket picks
    // its own.
    const main = matches.filter(isMainBracketMatch);
    const placement = matches.filter(isPlacementBracketMatch);
    // Null, not an empty section, because the same value is tested further down to choose between
    // placement alone and the empty state.
    const placementSection =
      placement.length > 0 ? (
        <PlacementSection matches={placement} onOpen={open} colors={colors} t={t} />
      ) : null;
    if (main.length > 0) {
      // Looks at the main matches only, so a decided placement match cannot name a champion. The
      // banner is left out while the result is empty.
      const champion = bracketChampion(main);
      return (
        <>
          {champion ? (
            <View
              testID="bracket-champion"
              style={[styles.champion, { backgroundColor: colors.successLight, borderColor: colors.success }]}
            >
              <Text style={styles.championIcon}>🏆</Text>
              <View style={styles.championText}>
                <Text style={[styles.championLabel, { color: colors.textSecondary }]}>
                  {t('td_champion')}
                </Text>
                <Text numberOfLines={2} style={[styles.championName, { color: colors.success }]}>
                  {champion}
                </Text>
              </View>
            </View>
          ) : null}
          {bracketViewMode === 'list' ? (
            <BracketView matches={main} myUserId={myUserId} onMatchPress={open} />
          ) : (
            <BracketTreeView matches={main} myUserId={myUserId} onMatchPress={open} />
          )}
          {placementSection}
        </>
      );
    }
    // With no main match the placement tiers stand alone, without the champion banner and whatever
    // the view mode.
    if (placementSection) return placementSection;
    // Only the groups-with-playoff format gets the playoff wording, which tells the reader that
    // the bracket follows the group stage.
    const playoff = kind === 'groups_playoff';
    return (
      <EmptyState
        icon="inbox"
        title={t(playoff ? 'bracketNotFormedPlayoff' : 'bracketNotFormed')}
        subtitle={t(playoff ? 'bracketNotFormedPlayoffSub' : 'bracketNotFormedSub')}
      />
    );
  };

  // The blocks are independent: a swiss tournament, for example, shows both the group panel and
  // the bracket body. The stage card also tests `stage`, which rules out null before it is used as
  // a key into the texts.
  return (
    <View testID="bracket-tab" style={styles.tab}>
      {layout.sectionSwitch ? (
        <Segments
          testPrefix="bracket-section"
          options={[
            { key: 'groups', label: t('td_groups') },
            { key: 'playoff', label: t('playoff') },
          ]}
          value={props.bracketSection}
          onChange={props.onBracketSectionChange}
          inverted
          colors={colors}
        />
      ) : null}
      {layout.viewSwitch ? (
        <Segments
          testPrefix="bracket-view"
          options={[
            { key: 'tree', label: t('treeView') },
            { key: 'list', label: t('listView') },
          ]}
          value={bracketViewMode}
          onChange={props.onBracketViewModeChange}
          inverted={false}
          colors={colors}
        />
      ) : null}
      {layout.stageCard && stage ? (
        <View
          testID="playoff-stage-card"
          style={[
            styles.stageCard,
            {
              backgroundColor:
                PLAYOFF_STAGE_TEXTS[stage].tone === 'success' ? colors.successLight : colors.primaryLight,
            },
          ]}
        >
          <Text style={[styles.stageTitle, { color: colors.text }]}>
            {t(PLAYOFF_STAGE_TEXTS[stage].title)}
          </Text>
          <Text style={{ color: colors.textSecondary }}>{t(PLAYOFF_STAGE_TEXTS[stage].text)}</Text>
        </View>
      ) : null}
      {props.canManage && !stageMatchesLoading && props.renderGeneratePanel
        ? props.renderGeneratePanel()
        : null}
      {layout.roundRobin ? <RoundRobinStandingsPanel matches={stageMatches} navigation={navigation} /> : null}
      {layout.groupPanel ? (
        <GroupStandingsPanel
          groups={standingsGroups(props.standings)}
          matches={stageMatches}
          entryType={props.entryType}
          isEntryTournament={props.isEntryTournament}
          qualifiersPerGroup={qualifiersPerGroup(props.tournament)}
          navigation={navigation}
        />
      ) : null}
      {layout.bracketSection ? bracketBody() : null}
    </View>
  );
}

/**
 * Holds sizes and spacing only. Colours come from the theme at render time and are added inline,
 * so they follow a theme change, which values fixed here at load would not.
 */
const styles = StyleSheet.create({
  tab: { gap: 12 },
  segments: { flexDirection: 'row', borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, padding: 3 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  segmentText: { fontSize: 13 },
  bold: { fontWeight: '700' },
  stageCard: { borderRadius: 12, padding: 12, gap: 4 },
  stageTitle: { fontSize: 15, fontWeight: '700' },
  placement: { gap: 14 },
  tier: { gap: 8 },
  tierHeading: { fontSize: 15, fontWeight: '700' },
  placementCard: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 10, gap: 4 },
  placeLabel: { fontSize: 11 },
  sideLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  sideName: { flex: 1 },
  champion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
  },
  championIcon: { fontSize: 28 },
  championText: { flex: 1, gap: 2 },
  championLabel: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  championName: { fontSize: 18, fontWeight: '800' },
});
