// The read-only live view of an online X01 match for a viewer: both remainings with checkout
// suggestions, legs and running figures on the game tab, every leg's visits on the history tab.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GameTabBar, type GameTab } from '../../../game/components/GameTabBar';
import { VisitLogTable } from '../../../game/components/VisitLogTable';
import { getX01CheckoutHint } from '../../../game/rules';
import { useI18n } from '../../../i18n';
import { Avatar } from '../../../ui/Avatar';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { legsWonOf, type OnlineMatchSide, type OnlineMatchState } from '../../match/onlineMatchState';
import { nameOf, ReconnectingStrip } from '../shared';
import { sideFigures, spectatorHistory, x01SettingsOf } from './x01Rules';

/**
 * The viewer has no side, token or callbacks here, so the view can only draw what it is given; the
 * parent has to pass new matchData for anything to change.
 */
export interface OnlineX01SpectatorProps {
  /**
   * Null is allowed: the view then draws two placeholder sides with the starting score.
   */
  matchData: OnlineMatchState | null;
  connected: boolean;
}

/**
 * Stands in for a side that is not there, so names, figures and legs can be read without null
 * checks. Its score of 0 is not meant for display; half() guards against that.
 */
const EMPTY: OnlineMatchSide = {
  id: '',
  sideNumber: 0,
  name: '',
  userId: '',
  score: 0,
  opened: true,
  members: [],
};

/**
 * The settings, the sides and the visits are all derived again from matchData on each render. The
 * chosen tab is the only state kept here, so an update from the match cannot leave old figures
 * behind.
 */
export function OnlineX01Spectator({ matchData, connected }: OnlineX01SpectatorProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const [tab, setTab] = useState<GameTab>('game');
  const settings = x01SettingsOf(matchData?.settings);
  // Goes to both the figures and the history, so the averages and the visit tables group the
  // records by the same count: 3 in classic mode, 1 otherwise.
  const perVisit = settings.classic ? 3 : 1;
  // The order is that of the match, with side 0 on the left, whereas the player's screen puts its
  // own side first.
  const sides = [matchData?.sides[0] ?? EMPTY, matchData?.sides[1] ?? EMPTY];
  const names = [nameOf(sides[0], 'Player 1'), nameOf(sides[1], 'Player 2')];
  // May be undefined before the match has loaded; the calls below replace it with an empty list.
  const records = matchData?.visits;
  const u0 = sides[0].userId;
  const u1 = sides[1].userId;
  // The compiler memoizes these on their inputs (records, the sides' users, the settings).
  const figures = [sideFigures(records ?? [], u0, perVisit), sideFigures(records ?? [], u1, perVisit)];
  // Only the user of side 0 is handed over, yet the result holds both columns, side0 and side1.
  // The starting score goes in too, because the history covers legs from their beginning.
  const history = spectatorHistory(records ?? [], u0, settings.startingScore, perVisit);
  // Without match data side 0 is highlighted as the one to throw.
  const onTurn = matchData?.currentSideIndex ?? 0;

  // Draws one player's half. It is called as a plain function and not used as a component: it is
  // created anew on each render, and React would treat a new component type as a different one and
  // mount the half again each time.
  const half = (i: 0 | 1) => {
    const side = sides[i];
    // Tests the side in matchData and not the local one, which is always present. Reading the
    // placeholder's score would show 0 left, as if the leg were won, where the starting score
    // belongs.
    const remaining = matchData?.sides[i] ? side.score : settings.startingScore;
    const legs = legsWonOf(matchData, side.userId, side.id);
    // Null when double-out is off and also when the remaining has no suggestion; both cases show
    // the NO CHECKOUT text below.
    const hint = settings.doubleOut ? getX01CheckoutHint(remaining) : null;
    const active = onTurn === i;
    // The right half mirrors the left: its content is aligned to the outer edge and its name row
    // runs in reverse, so both avatars sit on the outside.
    const align = i === 0 ? 'flex-start' : 'flex-end';
    // One dot is drawn per leg of the match, so long matches need smaller ones: best of 5 still
    // uses the large dots, best of 7 the small ones. Dots are filled from the left by legs won, so
    // 2 legs in a best of 5 fill the first two and read 2/5.
    const small = settings.bestOfLegs > 5;
    return (
      <View
        testID={`spectator-side-${i}`}
        style={[
          styles.half,
          { alignItems: align, backgroundColor: active ? colors.tintBlue : 'transparent' },
          active && { borderBottomWidth: 3, borderBottomColor: colors.primary },
        ]}
      >
        <View style={[styles.nameRow, { flexDirection: i === 0 ? 'row' : 'row-reverse' }]}>
          <Avatar name={names[i]} size={28} />
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {names[i]}
          </Text>
        </View>
        <Text
          testID={`spectator-remaining-${i}`}
          style={[styles.remaining, { color: active ? colors.primary : colors.text }]}
        >
          {remaining}
        </Text>
        {hint ? (
          <Text style={[styles.hint, { backgroundColor: colors.successLight, color: colors.success }]}>
            {hint}
          </Text>
        ) : (
          <Text style={[styles.noCheckout, { color: colors.textMuted }]}>NO CHECKOUT</Text>
        )}
        <View style={styles.dots}>
          {Array.from({ length: settings.bestOfLegs }, (_, k) => (
            <View
              key={k}
              style={[
                small ? styles.dotSmall : styles.dot,
                { backgroundColor: k < legs ? colors.primary : colors.border },
              ]}
            />
          ))}
          <Text style={{ color: colors.textSecondary }}>{`${legs}/${settings.bestOfLegs}`}</Text>
        </View>
        <Text style={{ color: colors.textSecondary }}>
          {t('ol_avgBest')
            .replace('{avg}', figures[i].avg.toFixed(1))
            .replace('{best}', String(figures[i].best))}
        </Text>
      </View>
    );
  };

  // Only one tab's content is mounted at a time, so the scroll position of the other is not kept.
  // The reconnecting strip and the tab bar stand outside the switch and stay in view on both.
  return (
    <View style={styles.fill} testID="online-x01-spectator">
      <ReconnectingStrip connected={connected} />
      <GameTabBar
        activeTab={tab}
        onTabChange={setTab}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
      />
      {tab === 'game' ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.legsHeader}>
            <Text style={[styles.legsNumber, { color: colors.text }]}>
              {legsWonOf(matchData, u0, sides[0].id)}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{`Best of ${settings.bestOfLegs}`}</Text>
            <Text style={[styles.legsNumber, { color: colors.text }]}>
              {legsWonOf(matchData, u1, sides[1].id)}
            </Text>
          </View>
          <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
            {half(0)}
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            {half(1)}
          </View>
          <View style={styles.live}>
            <View style={styles.liveDot} />
            <Text style={styles.liveText}>LIVE</Text>
          </View>
          <View style={styles.stats}>
            {([0, 1] as const).map((i) => (
              <View
                key={i}
                style={[styles.stat, { backgroundColor: colors.bgCard }]}
                testID={`spectator-stats-${i}`}
              >
                <Text style={[styles.name, { color: colors.text }]}>{names[i]}</Text>
                <Text style={{ color: colors.textSecondary }}>
                  {t('ol_avgOnly').replace('{avg}', figures[i].avg.toFixed(1))}
                </Text>
                <Text style={{ color: colors.textSecondary }}>
                  {`100+: ${figures[i].tons} · 180: ${figures[i].ton80s}`}
                </Text>
              </View>
            ))}
          </View>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.historyCard, { backgroundColor: colors.bgCard }]}>
            {history.length === 0 ? (
              <View style={styles.empty}>
                <Ionicons name="locate-outline" size={ms(32)} color={colors.textMuted} />
                <Text style={{ color: colors.textSecondary }}>{t('lp_throwFirst')}</Text>
              </View>
            ) : (
              history.map((leg) => (
                <View key={leg.legNumber} style={styles.leg}>
                  <Text style={[styles.name, { color: colors.text }]}>{`${t('leg')} ${leg.legNumber}`}</Text>
                  <VisitLogTable
                    p1Name={names[0]}
                    p2Name={names[1]}
                    p1Visits={leg.side0}
                    p2Visits={leg.side1}
                  />
                </View>
              ))
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The card hides its overflow so that the tint of the active half is cut to the rounded corners. A
 * name may shrink, which keeps a long one on its single line beside the avatar. The live dot and
 * text have a fixed red, the same in every theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: s(12), gap: vs(10) },
  legsHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  legsNumber: { fontSize: ms(22), fontWeight: '900' },
  card: { flexDirection: 'row', borderRadius: s(14), overflow: 'hidden' },
  half: { flex: 1, padding: s(10), gap: vs(4) },
  divider: { width: StyleSheet.hairlineWidth },
  nameRow: { alignItems: 'center', gap: s(6) },
  name: { fontSize: ms(14), fontWeight: '700', flexShrink: 1 },
  remaining: { fontSize: ms(40), fontWeight: '900' },
  hint: {
    fontSize: ms(11),
    fontWeight: '700',
    paddingHorizontal: s(6),
    borderRadius: s(6),
    overflow: 'hidden',
  },
  noCheckout: { fontSize: ms(11) },
  dots: { flexDirection: 'row', alignItems: 'center', gap: s(3) },
  dot: { width: s(10), height: s(10), borderRadius: s(5) },
  dotSmall: { width: s(6), height: s(6), borderRadius: s(3) },
  live: { flexDirection: 'row', alignItems: 'center', gap: s(6), alignSelf: 'center' },
  liveDot: { width: s(8), height: s(8), borderRadius: s(4), backgroundColor: '#e74c3c' },
  liveText: { color: '#e74c3c', fontWeight: '900' },
  stats: { flexDirection: 'row', gap: s(10) },
  stat: { flex: 1, borderRadius: s(12), padding: s(10), gap: vs(2) },
  historyCard: { borderRadius: s(14), padding: s(10) },
  empty: { alignItems: 'center', padding: s(24), gap: vs(8) },
  leg: { marginBottom: vs(8), gap: vs(4) },
});
