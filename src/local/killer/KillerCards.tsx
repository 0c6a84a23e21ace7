// The play view's header for the player on turn and the list of player cards.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import { HallAvatar } from './HallAvatar';
import { KILLER_ACTIVATION_HITS, type KillerPlayerState } from './killerGame';

/**
 * An eliminated player no longer needs activation, so the hit counter disappears from the card
 * even if the number was never activated.
 */
const needsActivation = (p: KillerPlayerState, activationRequired: boolean) =>
  activationRequired && !p.activated && !p.eliminated;

/**
 * Shows the player on turn on one line: number, lives and darts thrown. The caller picks the
 * player; the header does not know the list or the turn order.
 */
export function KillerTurnHeader({
  player,
  dartsInTurn,
  activationRequired,
}: {
  player: KillerPlayerState;
  /**
   * Darts already thrown in this turn, shown out of 3.
   */
  dartsInTurn: number;
  activationRequired: boolean;
}) {
  const { t } = useI18n();
  const hall = useHallPalette();
  // The values follow their translated labels: number 7 with 3 lives after one dart ends in "1/3".
  let line = `${t('kl_number')}: ${player.number} · ${t('kl_lives')}: ${player.lives} · ${dartsInTurn}/3`;
  // Asks only whether the player is activated; unlike needsActivation it does not consider
  // elimination.
  if (activationRequired && !player.activated) {
    line += ` · ${t('kl_notActivated')} (${player.ownHits}/${KILLER_ACTIVATION_HITS})`;
  }
  return (
    <View style={[styles.header, { backgroundColor: hall.surface }]} testID="kl-turn-header">
      <HallAvatar name={player.name} size={28} />
      <View style={styles.headerText}>
        <Text style={[styles.headerName, { color: hall.ink }]} testID="kl-turn-name">
          {player.name}
        </Text>
        <Text style={[styles.headerLine, { color: hall.muted }]} testID="kl-turn-line">
          {line}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws one card per player in the given order. Position serves as React key, as testID and as the
 * link to throwerIdx, so the list has to keep its order during a game; eliminated players stay in
 * it and are dimmed instead of removed.
 */
export function KillerPlayerCards({
  players,
  throwerIdx,
  activationRequired,
}: {
  players: readonly KillerPlayerState[];
  /**
   * An index into players as passed here, eliminated ones included. A list filtered beforehand
   * would highlight the wrong card.
   */
  throwerIdx: number;
  /**
   * When false, no card shows a hit counter, whatever the players' activated state is.
   */
  activationRequired: boolean;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="kl-cards">
      {players.map((p, i) => {
        // Highlighting and dimming exclude each other: an eliminated player gets no accent border
        // even while throwerIdx still points there. In the style list below, later entries
        // override earlier ones, so the accent or muted background replaces the plain surface. The
        // dots are made from the lives count, and 0 lives leave that row empty.
        const onTurn = i === throwerIdx && !p.eliminated;
        return (
          <View
            key={i}
            testID={`kl-card-${i}`}
            style={[
              styles.card,
              { backgroundColor: hall.surface, borderColor: hall.surfaceMuted },
              !p.eliminated && cardShadow,
              onTurn && { borderColor: hall.accent, borderWidth: 2.5, backgroundColor: hall.accentSoft },
              p.eliminated && { opacity: 0.4, backgroundColor: hall.surfaceMuted },
            ]}
          >
            <HallAvatar name={p.name} size={28} />
            <View style={styles.cardBody}>
              <View style={styles.cardTop}>
                <Text style={[styles.cardName, { color: hall.ink }]} numberOfLines={1}>
                  {p.name}
                </Text>
                <View style={[styles.badge, { backgroundColor: hall.surfaceMuted }]}>
                  <Text style={[styles.badgeText, { color: hall.ink }]}>{p.number}</Text>
                </View>
                {p.eliminated ? (
                  <Text style={[styles.tag, { color: colors.danger }]}>{t('kl_elimination')}</Text>
                ) : null}
                {needsActivation(p, activationRequired) ? (
                  <Text style={[styles.tag, { color: colors.warning }]} testID={`kl-card-${i}-own`}>
                    {`${p.ownHits}/${KILLER_ACTIVATION_HITS}`}
                  </Text>
                ) : null}
              </View>
              <View style={styles.dots} testID={`kl-card-${i}-lives`}>
                {Array.from({ length: p.lives }, (_, k) => (
                  <View key={k} testID="kl-life" style={[styles.dot, { backgroundColor: colors.danger }]} />
                ))}
              </View>
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Only sizes and layout belong here, scaled once when the module loads. Colours depend on the
 * palette hooks and are therefore set inline. The highlight's border of 2.5 replaces the card's
 * border of 1, which is set here.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: s(10), padding: s(12) },
  headerText: { flex: 1 },
  headerName: { fontSize: s(17), fontWeight: '800' },
  headerLine: { fontSize: s(12), marginTop: s(2) },
  list: { padding: s(12), gap: s(8) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    padding: s(10),
    borderRadius: s(14),
    borderWidth: 1,
  },
  cardBody: { flex: 1, gap: s(6) },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  cardName: { fontSize: s(15), fontWeight: '700', flexShrink: 1 },
  badge: { borderRadius: s(8), paddingHorizontal: s(8), paddingVertical: s(2) },
  badgeText: { fontSize: s(13), fontWeight: '800' },
  tag: { fontSize: s(12), fontWeight: '700' },
  dots: { flexDirection: 'row', flexWrap: 'wrap', gap: s(4) },
  dot: { width: s(8), height: s(8), borderRadius: s(4) },
});
