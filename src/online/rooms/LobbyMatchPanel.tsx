// The room's running match in the lobby, for everybody: the leg and format, both sides with their
// figure, legs and average (MPR in cricket; lives and number in Killer), and the visit history of every leg.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { entriesPerVisit } from '../api/roomSettings';
import type { OnlineMatchState } from '../match/onlineMatchState';
import {
  countedEntries,
  CRICKET_KEYS,
  cricketMpr,
  cricketPoints,
  entriesOfLeg,
  killerSides,
  legNumbers,
  legsOf,
  legVisits,
  panelSlugOf,
  sideAverage,
  sideLegTotal,
} from './lobbyPanelModel';

export interface LobbyMatchPanelProps {
  state: OnlineMatchState;
  /**
   * Typed unknown because it can arrive as a slug string or as an object holding one. panelSlugOf
   * settles it together with the match's own game mode.
   */
  roomGameMode: unknown;
}

/**
 * Shared by the mark cells and the cricket column headings, which is what keeps each heading above
 * its marks. The stroke and ring sizes are fractions of it: 14 * 0.7 = 9.8 and 14 * 0.55 = 7.7.
 */
const CELL = 14;

/** One cricket mark cell: a dot, one stroke, a cross, or the cross in a ring. */
function Mark({ marks }: { marks: number }) {
  const { colors } = useTheme();
  // Zero marks still fill a cell of full width, so a visit that missed a number does not shift the
  // columns after it.
  if (marks <= 0) {
    return (
      <View style={styles.cell}>
        <View style={[styles.dot, { backgroundColor: colors.border }]} />
      </View>
    );
  }
  // Strokes are positioned absolutely, so the ones at 45 and -45 degrees lie over each other and
  // form the cross instead of standing side by side.
  const stroke = (deg: number) => (
    <View style={[styles.stroke, { backgroundColor: colors.text, transform: [{ rotate: `${deg}deg` }] }]} />
  );
  // The drawing builds up: one mark gives a stroke, two a cross, three add the ring. More than
  // three look like three, and the test id is capped to match, so 5 marks give mark-3.
  return (
    <View style={styles.cell} testID={`mark-${Math.min(marks, 3)}`}>
      {stroke(45)}
      {marks >= 2 ? stroke(-45) : null}
      {marks >= 3 ? <View style={[styles.ring, { borderColor: colors.text }]} /> : null}
    </View>
  );
}

/**
 * Works out everything from the match state on each render and keeps no state. The visits are
 * first reduced to counted entries, and the points, lives, averages and history are then all
 * derived from that one list, so they follow the same rule.
 */
export function LobbyMatchPanel({ state, roomGameMode }: LobbyMatchPanelProps) {
  const { t, locale } = useI18n();
  // Used for Killer's history, where a visit reads as its darts, for example "S13 D13 Miss",
  // rather than as a total.
  const dartsText = (sectors: readonly string[]) =>
    sectors.map((d) => (d === 'MISS' ? t('miss') : d)).join(' ');
  const { colors } = useTheme();
  // The position in this array is the side's identity from here on: points, killers, the visit
  // lists and currentSideIndex are all matched to it by index, so the order must not change
  // further down.
  const sides = state.sides.slice(0, 2);
  // The code below reads both sides without checking, so a match with fewer than two draws
  // nothing. The return has to stay after the hooks above, since React needs them called in the
  // same order on every render.
  if (sides.length < 2) return null;
  const slug = panelSlugOf(roomGameMode, state.gameMode);
  const cricket = slug === 'cricket';
  const killer = slug === 'killer';
  // A missing value and 0 both fall back to 3. The result feeds the counted wording of the strip
  // and of cricket's legs line.
  const bestOf = state.settings?.bestOfLegs || 3;
  // One reading of the scoring everywhere: a room without a mode scores by visit totals.
  const perVisit = entriesPerVisit(slug, state.settings);
  // byRule decides where a side's large figure comes from: when set, it is summed from the counted
  // entries of the current leg; otherwise the score carried by the state is shown. Cricket and
  // Killer have figures of their own and are tested before it. The averages and MPR are handed the
  // entries of every leg, not just the current one.
  const { entries, byRule } = countedEntries(slug, state.settings, state.visits);
  // Filled exactly when cricket is true, which is what the non-null assertion on points further
  // down relies on. Change the two conditions together.
  const points = cricket ? cricketPoints(entriesOfLeg(entries, state.currentLeg), sides) : null;
  // Legs are taken from the entries, not from the match settings, so a leg in which nothing has
  // been counted yet gets no block in the history.
  const legs = legNumbers(entries);
  // Lives are worked out from the current leg alone, so hits from an earlier leg do not carry
  // over. Null in other games, and the side cards test it to choose between lives and number or
  // score and average.
  const killers = killer ? killerSides(entriesOfLeg(entries, state.currentLeg), sides, state.settings) : null;

  return (
    <View testID="lobby-match-panel" style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
      <Text style={[styles.heading, { color: colors.text }]}>{t('ol_liveMatch')}</Text>
      <Text style={[styles.strip, { color: colors.textSecondary, backgroundColor: colors.bgSecondary }]}>
        {countedText(t, locale, 'ol_panelLegOf', bestOf).replace('{leg}', String(state.currentLeg))}
      </Text>
      {cricket ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {countedText(t, locale, 'ol_panelLegsScore', bestOf)
            .replace('{a}', String(legsOf(state, sides[0])))
            .replace('{b}', String(legsOf(state, sides[1])))}
        </Text>
      ) : null}
      <View style={styles.sides}>
        {sides.map((side, i) => {
          // Compares positions, not ids. It drives the card's background, the colour of the figure
          // and the bar below it.
          const onThrow = state.currentSideIndex === i;
          return (
            <View
              key={side.id || i}
              testID={`panel-side-${i}`}
              style={[styles.side, { backgroundColor: onThrow ? colors.primaryLight : colors.bgInput }]}
            >
              <Avatar name={side.name || '?'} size={s(32)} />
              <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                {side.name || 'Player'}
              </Text>
              <Text style={[styles.figure, { color: onThrow ? colors.primary : colors.text }]}>
                {cricket
                  ? points![i]
                  : killers
                    ? killers[i].lives
                    : byRule
                      ? sideLegTotal(entries, side, state.currentLeg)
                      : side.score}
              </Text>
              {killers ? (
                <Text style={[styles.small, { color: colors.textSecondary }]}>{t('kl_lives')}</Text>
              ) : null}
              <Text
                style={[styles.small, { color: colors.textSecondary }]}
              >{`${t('legs')}: ${legsOf(state, side)}`}</Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {cricket
                  ? t('ol_panelMpr').replace('{mpr}', cricketMpr(entries, side))
                  : killers
                    ? `${t('kl_number')}: ${killers[i].number}`
                    : t('ol_panelAvg').replace('{avg}', sideAverage(entries, side, perVisit))}
              </Text>
              {onThrow ? <View style={[styles.bar, { backgroundColor: colors.primary }]} /> : null}
            </View>
          );
        })}
      </View>
      {entries.length > 0 ? (
        <View style={styles.history}>
          <Text style={[styles.heading, { color: colors.text }]}>{t('ol_throwHistory')}</Text>
          {legs.map((leg) => {
            const legEntries = entriesOfLeg(entries, leg);
            // Splits the leg into one list of visits per side, in the order of sides, with
            // perVisit telling how many entries make up a visit.
            const [left, right] = legVisits(legEntries, sides, perVisit);
            // The longer list sets the row count. With three visits on the left and two on the
            // right there are three rows, and the last one is blank on the right.
            const rows = Math.max(left.length, right.length);
            // A lone leg needs no title in the plain history. Cricket ignores this flag, because
            // its leg line also carries the points.
            const header = legs.length > 1;
            // Outside cricket a row is two texts around the visit number. The check is on the
            // visit and not on its total, so a visit worth 0 prints "0" while a visit not yet
            // thrown stays empty.
            if (!cricket) {
              return (
                <View key={leg} testID={`history-leg-${leg}`}>
                  {header ? (
                    <Text style={[styles.legHeader, { color: colors.text }]}>{`${t('leg')} ${leg}`}</Text>
                  ) : null}
                  {Array.from({ length: rows }, (_, r) => (
                    <View key={r} style={styles.row}>
                      <Text style={[styles.total, { color: colors.text }]}>
                        {left[r] ? (killer ? dartsText(left[r].sectors) : left[r].total) : ''}
                      </Text>
                      <Text style={[styles.index, { color: colors.textMuted }]}>{r + 1}</Text>
                      <Text style={[styles.total, { color: colors.text }]}>
                        {right[r] ? (killer ? dartsText(right[r].sectors) : right[r].total) : ''}
                      </Text>
                    </View>
                  ))}
                </View>
              );
            }
            // Computed from this leg's entries only, so an earlier leg keeps its own score here
            // while the side cards show the current one.
            const [p0, p1] = cricketPoints(legEntries, sides);
            // A side with no visit in this row yields 0 for each key and so a full run of dots.
            // That keeps the visit number in the middle, where an empty half would pull it aside.
            const marks = (visit: (typeof left)[number] | undefined) =>
              CRICKET_KEYS.map((key) => <Mark key={key} marks={visit?.marks[key] ?? 0} />);
            // The heading row and the mark rows must keep the same order: the keys, the visit
            // number, the keys again. BULL is cut to B to fit the narrow column. Each label occurs
            // once per side, so the headings are keyed by index rather than by text.
            return (
              <View key={leg} testID={`history-leg-${leg}`}>
                <Text
                  style={[styles.legHeader, { color: colors.text }]}
                >{`${t('leg')} ${leg}  ${p0} : ${p1}`}</Text>
                <View style={styles.row}>
                  {[
                    ...CRICKET_KEYS.map((k) => (k === 'BULL' ? 'B' : k)),
                    '#',
                    ...CRICKET_KEYS.map((k) => (k === 'BULL' ? 'B' : k)),
                  ].map((label, i) => (
                    <Text key={i} style={[styles.colHead, { color: colors.textMuted }]}>
                      {label}
                    </Text>
                  ))}
                </View>
                {Array.from({ length: rows }, (_, r) => (
                  <View key={r} style={styles.row}>
                    {marks(left[r])}
                    <Text style={[styles.colHead, { color: colors.textMuted }]}>{r + 1}</Text>
                    {marks(right[r])}
                  </View>
                ))}
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the plain history both totals flex equally around an index of fixed width, so the visit
 * numbers line up whatever the totals' length. In a mark cell the centring also places the
 * absolute strokes and ring, which is why they need no offsets.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(14), padding: s(14), gap: vs(8) },
  heading: { fontSize: ms(15), fontWeight: '700' },
  strip: {
    alignSelf: 'flex-start',
    borderRadius: s(8),
    paddingHorizontal: s(8),
    paddingVertical: vs(2),
    fontSize: ms(12),
  },
  small: { fontSize: ms(12) },
  sides: { flexDirection: 'row', gap: s(8) },
  side: { flex: 1, borderRadius: s(12), padding: s(10), alignItems: 'center', gap: vs(2) },
  name: { fontSize: ms(13), fontWeight: '600' },
  figure: { fontSize: ms(28), fontWeight: '800' },
  bar: { height: vs(3), width: '60%', borderRadius: 2, marginTop: vs(4) },
  history: { gap: vs(4) },
  legHeader: { fontSize: ms(13), fontWeight: '700', marginTop: vs(6) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(2) },
  total: { flex: 1, textAlign: 'center', fontSize: ms(13), fontWeight: '600' },
  index: { width: s(28), textAlign: 'center', fontSize: ms(12) },
  colHead: { width: CELL, textAlign: 'center', fontSize: ms(9) },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 3, height: 3, borderRadius: 1.5 },
  stroke: { position: 'absolute', width: CELL * 0.7, height: 1.5 },
  ring: {
    position: 'absolute',
    width: CELL * 0.55,
    height: CELL * 0.55,
    borderRadius: CELL,
    borderWidth: 1.5,
  },
});
