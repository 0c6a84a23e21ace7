// The board at the top of a game view: one card per side with the animated score, and optional bands above.
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatedScore, PulseView } from '../../ui/animated';
import { Avatar } from '../../ui/Avatar';
import type { ThemeColors } from '../../ui/palettes';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { scoreboardColors, type GameVariant } from './dartHall';
import { boardInitials, formatTimer, timerTone, timerVisible, type TurnTimer } from './scoreboardMath';

export interface ScoreboardPlayer {
  name: string;
  /**
   * Replaces `name` as the source of the initials or avatar; the visible name stays `name`. An
   * empty string counts as given and doesn't fall back.
   */
  avatarName?: string;
  /**
   * Takes the place of the built-in avatar in either variant.
   */
  avatars?: ReactNode;
  score: number;
  /**
   * Drives the tint, the primary colour and the pulse bar of this card alone; the board doesn't
   * check that just one player is active.
   */
  isActive: boolean;
  hint?: string;
  subtitle?: string;
}

export interface GameScoreboardProps {
  players: readonly ScoreboardPlayer[];
  /**
   * Positions 0 and 1 are drawn left and right of the label; further entries are ignored.
   */
  legsBar?: { scores: readonly [ReactNode, ReactNode] | readonly ReactNode[]; label: string };
  turnBanner?: { isMyTurn: boolean; myTurnLabel: string; oppTurnLabel: string };
  /**
   * Drawn inside the turn band, so it has no effect without `turnBanner`.
   */
  timer?: TurnTimer;
  /**
   * Drawn inside the legs band, so it has no effect without `legsBar`.
   */
  forfeit?: { label: string; onPress: () => void };
  alert?: { icon?: ReactNode; text: string };
  /**
   * Covers the card at index 1, whoever that player is; with one player it isn't drawn.
   */
  opponentOverlay?: ReactNode;
  variant?: GameVariant;
  size?: 'default' | 'large';
}

/**
 * Fixed-width digits keep the timer text from changing width as it counts down.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Draws one side from top to bottom: avatar and name, score, optional hint and subtitle, and a
 * pulse bar while active. The colours arrive already adjusted for the variant, so `variant` is
 * used here just to pick the avatar.
 */
function PlayerCard({
  player,
  index,
  colors,
  variant,
  large,
  overlay,
}: {
  player: ScoreboardPlayer;
  /**
   * Position also decides layout: card 0 carries the dividing line, even when it stands alone, and
   * card 1 takes the overlay.
   */
  index: number;
  colors: ThemeColors;
  variant?: GameVariant;
  large: boolean;
  overlay?: ReactNode;
}) {
  const active = player.isActive;
  // `??` falls back on null and undefined but not on an empty or blank string.
  const initialsSource = player.avatarName ?? player.name;
  // Chosen in order: the caller's node, then the initials square for dartHall, then the ordinary
  // Avatar.
  let avatar: ReactNode;
  if (player.avatars) {
    avatar = player.avatars;
  } else if (variant === 'dartHall') {
    // Appending 26 adds an alpha byte to the hex colour: #D85A4F becomes #D85A4F26, about 15 %
    // opaque. That needs `primary` in six-digit hex form; another notation would give an invalid
    // colour.
    avatar = (
      <View
        testID="board-initials"
        style={{
          width: ms(20),
          height: ms(20),
          borderRadius: ms(7),
          backgroundColor: active ? `${colors.primary}26` : colors.bgSecondary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          style={{ fontSize: 8, fontWeight: '900', color: active ? colors.primary : colors.textSecondary }}
        >
          {boardInitials(initialsSource)}
        </Text>
      </View>
    );
  } else {
    avatar = <Avatar name={initialsSource} size={ms(20)} />;
  }
  // Style entries that come out false or null are skipped, so a card takes on just the parts that
  // apply to it. The overlay is the last child, which puts it above the score and texts, and both
  // it and its card clip so that its content can't spill over the neighbour.
  return (
    <View
      testID={`scoreboard-card-${index}`}
      style={[
        styles.card,
        { paddingVertical: vs(large ? 20 : 14) },
        active && { backgroundColor: colors.tintBlue, borderTopWidth: 2.5, borderTopColor: colors.primary },
        index === 0 && { borderRightWidth: 1, borderRightColor: colors.borderLight },
        index === 1 && overlay ? styles.clip : null,
      ]}
    >
      <View style={styles.head}>
        {avatar}
        <Text
          numberOfLines={1}
          style={{ fontSize: 12, fontWeight: '700', color: active ? colors.primary : colors.textSecondary }}
        >
          {player.name}
        </Text>
      </View>
      <AnimatedScore
        value={player.score}
        style={{
          fontWeight: '900',
          color: active ? colors.primary : colors.text,
          fontSize: ms(large ? 68 : 56, 0.3),
          lineHeight: ms(large ? 74 : 60, 0.3),
          textAlign: 'center',
        }}
      />
      {player.hint ? (
        <Text style={{ fontSize: 11, fontWeight: '800', color: colors.success, textAlign: 'center' }}>
          {player.hint}
        </Text>
      ) : null}
      {player.subtitle ? (
        <Text style={{ fontSize: 10, fontWeight: '600', color: colors.textMuted, textAlign: 'center' }}>
          {player.subtitle}
        </Text>
      ) : null}
      {active ? (
        <PulseView style={{ marginTop: 6 }}>
          <View
            testID="scoreboard-pulse-bar"
            style={{ width: s(40), height: 3, borderRadius: 2, backgroundColor: colors.primary }}
          />
        </PulseView>
      ) : null}
      {index === 1 && overlay ? (
        <View style={[StyleSheet.absoluteFill, styles.clip]} testID="scoreboard-opponent-overlay">
          {overlay}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Resolves the colours once and hands the same set to the bands and the cards. Alert, turn and
 * legs bands are independent and stack in that order above the cards; an absent prop takes up no
 * space.
 */
export function GameScoreboard({
  players,
  legsBar,
  turnBanner,
  timer,
  forfeit,
  alert,
  opponentOverlay,
  variant,
  size,
}: GameScoreboardProps) {
  const theme = useTheme();
  // Both the theme's colours and its dark flag go in; everything below must read `colors` rather
  // than `theme.colors`, or it would miss the variant's changes.
  const colors = scoreboardColors(theme.colors, theme.isDark, variant);
  const large = size === 'large';
  // Translates the tone names of `timerTone` into colours. On one's own turn with the default
  // limits, 31 seconds gives success, 30 gives warning and 10 gives primary.
  const toneColor = { primary: colors.primary, warning: colors.warning, success: colors.success };
  // `timerVisible` also narrows the optional timer, which is why `secondsLeft` can be read after
  // it without another check. In the legs band the empty view of `s(48)` after the scores offsets
  // the forfeit button, so the scores don't shift far from the centre. Cards are keyed by index,
  // so a position keeps its mounted card, and with it the state of the animated score, when the
  // player data changes.
  return (
    <View
      style={[{ backgroundColor: colors.bgCard, overflow: 'hidden' }, cardShadow]}
      testID="game-scoreboard"
    >
      {alert ? (
        <View style={[styles.band, { backgroundColor: colors.warning, gap: 6 }]} testID="scoreboard-alert">
          {alert.icon}
          <Text style={{ flexShrink: 1, color: '#FFFFFF', fontWeight: '800', textAlign: 'center' }}>
            {alert.text}
          </Text>
        </View>
      ) : null}
      {turnBanner ? (
        <View
          style={[
            styles.band,
            { backgroundColor: turnBanner.isMyTurn ? colors.successLight : colors.warningLight },
          ]}
          testID="scoreboard-turn"
        >
          <Text style={{ fontWeight: '900', color: turnBanner.isMyTurn ? colors.success : colors.warning }}>
            {turnBanner.isMyTurn ? turnBanner.myTurnLabel : turnBanner.oppTurnLabel}
          </Text>
          {timerVisible(timer) ? (
            <Text
              testID="scoreboard-timer"
              style={{
                fontFamily: MONO,
                fontWeight: '900',
                color: toneColor[timerTone(timer, turnBanner.isMyTurn)],
              }}
            >
              {` · ${formatTimer(timer.secondsLeft)}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {legsBar ? (
        <View style={[styles.legs, { backgroundColor: colors.bgSecondary }]} testID="scoreboard-legs">
          {forfeit ? (
            <Pressable
              onPress={forfeit.onPress}
              accessibilityRole="button"
              testID="scoreboard-forfeit"
              style={({ pressed }) => [
                styles.forfeit,
                { backgroundColor: colors.primary, opacity: pressed ? 0.75 : 0.9 },
              ]}
            >
              <Text style={{ color: '#FFFFFF', fontSize: 10, fontWeight: '800' }}>{forfeit.label}</Text>
            </Pressable>
          ) : null}
          <View style={styles.legsCenter}>
            <Text style={[styles.legScore, { color: colors.text, fontSize: ms(28, 0.4) }]}>
              {legsBar.scores[0]}
            </Text>
            <Text style={{ fontSize: 13, fontWeight: '700', color: colors.textMuted, marginHorizontal: 14 }}>
              {legsBar.label}
            </Text>
            <Text style={[styles.legScore, { color: colors.text, fontSize: ms(28, 0.4) }]}>
              {legsBar.scores[1]}
            </Text>
          </View>
          {forfeit ? <View style={{ width: s(48) }} /> : null}
        </View>
      ) : null}
      <View style={styles.cards}>
        {players.map((p, i) => (
          <PlayerCard
            key={i}
            player={p}
            index={i}
            colors={colors}
            variant={variant}
            large={large}
            overlay={opponentOverlay}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the cards splits the row evenly: two players get half each, a single one the full
 * width. `legsCenter` likewise takes what the forfeit button and its spacer leave.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  legs: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  legsCenter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  legScore: { fontWeight: '900' },
  forfeit: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  cards: { flexDirection: 'row' },
  card: { flex: 1, alignItems: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  clip: { overflow: 'hidden' },
});
