// Fills the player places of a local game: a typed name, a local player of this device or a
// computer opponent of a chosen level. The caller owns the places; every change leaves by onSelect.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n';
import type { ThemeColors } from '../../ui/palettes';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { GameVariant } from '../components/dartHall';
import { getLocalPlayers } from '../players';
import { BOT_LEVELS, getBotColor, getBotNameKey, getBotProfile } from '../rules/bots';
import type { BotLevel, LocalPlayer, PlayerSlot } from '../types';
import {
  botInfoLine,
  choosablePlayers,
  growTexts,
  initialOf,
  NAME_MAX_LENGTH,
  padSlots,
  withBot,
  withBotLevel,
  withLocalPlayer,
  withoutSlot,
  withTypedName,
  type Slots,
} from './playerSlots';

export interface PlayerSelectorProps {
  /** Places shown, 1 or more. */
  count: number;
  /** The caller's places; shorter lists count as empty places, longer ones keep their tail. */
  selected: readonly (PlayerSlot | null)[];
  /**
   * Gets a whole list built from selected, not just the changed place. Cards are drawn from
   * selected, so a change becomes visible once the caller passes the new list back in.
   */
  onSelect: (slots: Slots) => void;
  /** "cricket" shows the MPR of a level instead of its checkout chance. */
  mode?: string;
  /**
   * Only "dartHall" changes anything here; another value, or none, keeps the theme colours.
   */
  variant?: GameVariant;
}

/**
 * Overrides for part of the theme, by brightness. A key missing here still comes from the theme,
 * so using a further ThemeColors key in this component works without an entry.
 */
const DART_HALL: Record<'dark' | 'light', Partial<ThemeColors>> = {
  dark: {
    bgCard: '#262620',
    text: '#F7F2E8',
    textSecondary: '#B9B2A5',
    textMuted: '#8F8A80',
    borderLight: '#414039',
    primary: '#D85A4F',
  },
  light: {
    bgCard: '#FFFDF8',
    text: '#171713',
    textSecondary: '#706D63',
    textMuted: '#8B877E',
    borderLight: '#D9D1C1',
    primary: '#BC3B32',
  },
};

/**
 * Lays the dartHall entries over the theme, the later spread winning: with isDark true, text
 * becomes #F7F2E8, while a key outside DART_HALL keeps its theme value. Other variants get back
 * the very object passed in; dartHall gets a new object per call.
 */
export function playerSelectorColors(
  colors: ThemeColors,
  isDark: boolean,
  variant?: GameVariant,
): ThemeColors {
  return variant === 'dartHall' ? { ...colors, ...DART_HALL[isDark ? 'dark' : 'light'] } : colors;
}

const LIST_MAX_HEIGHT = vs(200);

/**
 * Compares by content, because a caller may rebuild equal slot objects. Only id and name count: a
 * place whose colour alone changed is still the same, which is enough because the result decides
 * about the name text and nothing else.
 */
function sameSlot(a: PlayerSlot | null | undefined, b: PlayerSlot | null | undefined): boolean {
  // Null and undefined both mean empty, so a place past the end of a shorter list equals a null
  // place.
  if (!a || !b) return !a && !b;
  return a.id === b.id && a.name === b.name;
}

/**
 * An edit builds a new list from selected, leaves through send and comes back as a new selected
 * prop. The comparison during render then tells that echo from a change the caller made. Local
 * state holds what the caller does not get: the field texts, the open lists and the list sent
 * last.
 */
export function PlayerSelector({
  count,
  selected,
  onSelect,
  mode,
  variant = 'default',
}: PlayerSelectorProps) {
  const { t } = useI18n();
  const { colors: themeColors, isDark } = useTheme();
  const colors = playerSelectorColors(themeColors, isDark, variant);
  const hall = variant === 'dartHall';
  // Whole places, not below zero: 2.7 shows 2 and -1 shows none.
  const shown = Math.max(0, Math.floor(count));

  // Empty until loading ends; while it is empty, the ▼ button is not drawn.
  const [players, setPlayers] = useState<LocalPlayer[]>([]);
  // What the name fields show, by place index, kept apart from slot.name so that a field keeps
  // exactly what was typed. The initializer runs on the first render only; later names from the
  // caller arrive through the comparison below.
  const [texts, setTexts] = useState<string[]>(() =>
    growTexts(
      selected.map((slot) => slot?.name ?? ''),
      shown,
    ),
  );
  // One index for the whole selector, so opening the list of place 2 closes that of place 1.
  // openLevels works the same way.
  const [openPlayers, setOpenPlayers] = useState<number | null>(null);
  const [openLevels, setOpenLevels] = useState<number | null>(null);
  const [prevSelected, setPrevSelected] = useState(selected);
  // Null until the first edit. It lets the comparison below recognise an edit coming back, which
  // would otherwise overwrite the field while someone types.
  const [lastSent, setLastSent] = useState<Slots | null>(null);

  // Loads once, on mount; a player added later appears when the selector is mounted anew.
  useEffect(() => {
    let live = true;
    getLocalPlayers().then((list) => {
      // The promise can settle after unmounting; live is false by then and the result is dropped.
      if (live) setPlayers(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // Set during render, so React repeats the render at once, with the condition now false. A count
  // falling from 4 to 2 shortens nothing: with an unchanged list, the texts return when it rises
  // again.
  if (texts.length < shown) setTexts(growTexts(texts, shown));

  // A place that the caller itself changed (a rebuilt team, a dropped place) shows the caller's
  // entry; places changed through this selector keep what was typed.
  if (selected !== prevSelected) {
    // Needed whenever the lists differ, or the repeated render would find them different again
    // without end. The repeat has the same props, so a caller that builds a new array per render
    // costs one extra pass.
    setPrevSelected(selected);
    let changed = false;
    // The growth queued above is not in texts yet and a later setTexts replaces it, so this array
    // must cover both the shown places and the caller's list.
    const next = growTexts(texts, Math.max(shown, selected.length));
    selected.forEach((slot, i) => {
      if (sameSlot(slot, prevSelected[i])) return;
      // Our own edit coming back. The length check matters because sameSlot takes undefined as
      // empty: with two places sent, a third place emptied by the caller would otherwise match
      // lastSent[2] and keep its old text.
      if (lastSent && i < lastSent.length && sameSlot(slot, lastSent[i])) return;
      next[i] = slot?.name ?? '';
      changed = true;
    });
    // Covers the places a shorter list no longer has. Going from three to two, index 2 is not
    // visited above, and its old name would return if the count grew again.
    prevSelected.forEach((slot, i) => {
      if (i < selected.length || !slot) return;
      // [A, B] sent as [A, null] and returned as [A] is still our own edit, with the empty end cut
      // off, so the text stays.
      if (lastSent && i < lastSent.length && lastSent[i] === null) return;
      next[i] = '';
      changed = true;
    });
    if (changed) setTexts(next);
  }

  // The one way out for changes. A handler calling onSelect directly would leave lastSent stale,
  // and its edit would be taken for the caller's.
  const send = (next: Slots) => {
    setLastSent(next);
    onSelect(next);
  };

  const setText = (index: number, text: string) =>
    setTexts((current) => {
      // Makes sure the index exists. The result must be a new array: writing into the current one
      // would return the same reference, and React would skip the update.
      const next = growTexts(current, index + 1);
      next[index] = text;
      return next;
    });

  const handleSelectPlayer = (index: number, player: LocalPlayer) => {
    const next = withLocalPlayer(selected, shown, index, player);
    // withLocalPlayer can yield no list; then nothing is sent and the player list stays open.
    if (!next) return;
    send(next);
    setText(index, player.name);
    setOpenPlayers(null);
  };

  // Runs on each text change, so typing Bob letter by letter sends three lists.
  const handleCustomName = (index: number, text: string) => {
    setText(index, text);
    send(withTypedName(selected, shown, index, text, players));
  };

  // The name is passed in already translated. The typed text is not reset here; handleClearSlot
  // empties it when the card is removed.
  const handleSelectBot = (index: number, level: BotLevel) => {
    send(withBot(selected, shown, index, level, t(getBotNameKey(level)), getBotColor(level)));
    setOpenLevels(null);
  };

  const handleChangeBotLevel = (index: number, level: BotLevel) => {
    const next = withBotLevel(selected, shown, index, level, t(getBotNameKey(level)), getBotColor(level));
    if (!next) return;
    send(next);
    setOpenLevels(null);
  };

  // The text needs its own reset: the comparison during render leaves a place alone that was sent
  // from here as null, so a chosen player's name would reappear in the field.
  const handleClearSlot = (index: number) => {
    send(withoutSlot(selected, index));
    setText(index, '');
  };

  // Pads and cuts for drawing alone. With five places and a count of 3, three are drawn, while the
  // handlers still start from the full list, so the last two are not lost.
  const places = padSlots(selected, shown).slice(0, shown);

  return (
    <View testID="player-selector" style={styles.root}>
      {places.map((slot, index) => {
        // A place with a name but no id keeps the text field. Turning it into a card at the first
        // letter would remove the field in mid-typing.
        const filled = !!slot && slot.id !== '';
        // The card appends 18 to this as an alpha byte: #D85A4F becomes #D85A4F18, about 9%
        // opaque. Slot colours therefore have to be six-digit hex.
        const placeColor = hall ? colors.primary : slot?.color ? slot.color : colors.primary;
        const playersOpen = openPlayers === index;
        const levelsOpen = openLevels === index;
        // Worked out for the open place alone. When nobody is left to choose, no panel is drawn
        // although the button shows ▲.
        const listed = playersOpen ? choosablePlayers(players, selected, index) : [];
        return (
          <View key={index} testID={`slot-${index}`} style={styles.place}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>
              {t('pl_playerSlot')} {index + 1}
            </Text>

            {filled && slot ? (
              <View
                testID={`slot-${index}-card`}
                style={[styles.card, { borderColor: placeColor, backgroundColor: `${placeColor}18` }]}
              >
                <View style={[styles.circle, { backgroundColor: placeColor }]}>
                  {slot.isBot ? (
                    <MaterialCommunityIcons name="robot" size={ms(16)} color="#FFFFFF" />
                  ) : (
                    <Text style={styles.circleText}>{initialOf(slot.name)}</Text>
                  )}
                </View>
                <Text style={[styles.cardName, { color: colors.text }]} numberOfLines={1}>
                  {slot.name}
                </Text>
                {slot.isBot ? (
                  <Pressable
                    testID={`slot-${index}-level-tag`}
                    accessibilityRole="button"
                    onPress={() => setOpenLevels(levelsOpen ? null : index)}
                    style={[styles.tag, { borderColor: placeColor }]}
                  >
                    <Text style={[styles.tagText, { color: placeColor }]}>
                      {t(getBotNameKey(slot.level ?? BOT_LEVELS[0]!))}
                    </Text>
                  </Pressable>
                ) : null}
                <Pressable
                  testID={`slot-${index}-clear`}
                  accessibilityRole="button"
                  accessibilityLabel="✕"
                  onPress={() => handleClearSlot(index)}
                  hitSlop={8}
                  style={styles.clear}
                >
                  <Text style={[styles.clearText, { color: colors.textMuted }]}>✕</Text>
                </Pressable>
              </View>
            ) : (
              <View style={styles.line}>
                <TextInput
                  testID={`slot-${index}-name`}
                  value={texts[index] ?? ''}
                  onChangeText={(text) => handleCustomName(index, text)}
                  placeholder={`${t('pl_playerNamePlaceholder')} ${index + 1}`}
                  placeholderTextColor={colors.textMuted}
                  maxLength={NAME_MAX_LENGTH}
                  autoCorrect={false}
                  style={[
                    styles.input,
                    {
                      color: colors.text,
                      backgroundColor: colors.bgCard,
                      borderColor: playersOpen ? colors.primary : colors.borderLight,
                    },
                  ]}
                />
                {players.length > 0 ? (
                  <Pressable
                    testID={`slot-${index}-list-btn`}
                    accessibilityRole="button"
                    onPress={() => setOpenPlayers(playersOpen ? null : index)}
                    style={[
                      styles.square,
                      playersOpen
                        ? { backgroundColor: colors.primary, borderColor: colors.primary }
                        : { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
                    ]}
                  >
                    <Text style={[styles.squareText, { color: playersOpen ? '#FFFFFF' : colors.text }]}>
                      {playersOpen ? '▲' : '▼'}
                    </Text>
                  </Pressable>
                ) : null}
                <Pressable
                  testID={`slot-${index}-bot-btn`}
                  accessibilityRole="button"
                  onPress={() => {
                    // Closes the player list of whichever place had it open, not just of this one.
                    setOpenPlayers(null);
                    setOpenLevels(levelsOpen ? null : index);
                  }}
                  style={[
                    styles.square,
                    levelsOpen
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
                  ]}
                >
                  <MaterialCommunityIcons
                    name="robot"
                    size={ms(18)}
                    color={levelsOpen ? '#FFFFFF' : colors.text}
                  />
                </Pressable>
              </View>
            )}

            {playersOpen && listed.length > 0 ? (
              <View
                testID={`slot-${index}-players`}
                style={[
                  styles.list,
                  cardShadow,
                  { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
                ]}
              >
                <ScrollView nestedScrollEnabled style={{ maxHeight: LIST_MAX_HEIGHT }}>
                  {listed.map((player) => (
                    <Pressable
                      key={player.id}
                      testID={`slot-${index}-player-${player.id}`}
                      accessibilityRole="button"
                      onPress={() => handleSelectPlayer(index, player)}
                      style={styles.entry}
                    >
                      <View
                        style={[styles.circle, { backgroundColor: hall ? colors.primary : player.color }]}
                      >
                        <Text style={styles.circleText}>{initialOf(player.name)}</Text>
                      </View>
                      <Text style={[styles.entryName, { color: colors.text }]} numberOfLines={1}>
                        {player.name}
                      </Text>
                    </Pressable>
                  ))}
                </ScrollView>
              </View>
            ) : null}

            {levelsOpen ? (
              <View
                testID={`slot-${index}-levels`}
                style={[
                  styles.list,
                  cardShadow,
                  { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
                ]}
              >
                <ScrollView nestedScrollEnabled style={{ maxHeight: LIST_MAX_HEIGHT }}>
                  {BOT_LEVELS.map((level) => {
                    // Undefined for a place without a bot, so no level is ticked. The same list
                    // serves both cases: a press changes the level of an existing bot or puts a
                    // new one in.
                    const current = slot?.isBot ? slot.level : undefined;
                    return (
                      <Pressable
                        key={level}
                        testID={`slot-${index}-level-${level}`}
                        accessibilityRole="button"
                        accessibilityState={{ selected: current === level }}
                        onPress={() =>
                          slot?.isBot ? handleChangeBotLevel(index, level) : handleSelectBot(index, level)
                        }
                        style={styles.entry}
                      >
                        <View style={[styles.circle, { backgroundColor: getBotColor(level) }]}>
                          <MaterialCommunityIcons name="robot" size={ms(16)} color="#FFFFFF" />
                        </View>
                        <View style={styles.entryBody}>
                          <Text style={[styles.entryName, { color: colors.text }]}>
                            {t(getBotNameKey(level))}
                          </Text>
                          <Text style={[styles.entryInfo, { color: colors.textMuted }]}>
                            {botInfoLine(getBotProfile(level), mode, t)}
                          </Text>
                        </View>
                        {current === level ? (
                          <Text style={[styles.check, { color: colors.primary }]}>✓</Text>
                        ) : null}
                      </Pressable>
                    );
                  })}
                </ScrollView>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Layout and fixed whites only; colours that depend on theme, variant or place are added inline.
 * The circle's radius is half its side.
 */
const styles = StyleSheet.create({
  root: { gap: vs(10) },
  place: { gap: vs(4) },
  label: { fontSize: ms(12), fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: s(12),
    paddingHorizontal: s(10),
    paddingVertical: vs(8),
    gap: s(10),
  },
  circle: {
    width: s(30),
    height: s(30),
    borderRadius: s(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: '#FFFFFF', fontSize: ms(14), fontWeight: '800' },
  cardName: { flex: 1, fontSize: ms(15), fontWeight: '700' },
  tag: { borderWidth: 1, borderRadius: s(10), paddingHorizontal: s(8), paddingVertical: vs(2) },
  tagText: { fontSize: ms(12), fontWeight: '700' },
  clear: { paddingHorizontal: s(4) },
  clearText: { fontSize: ms(16), fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
    fontSize: ms(15),
  },
  square: {
    width: s(42),
    height: s(42),
    borderWidth: 1,
    borderRadius: s(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { fontSize: ms(14), fontWeight: '700' },
  list: { borderWidth: 1, borderRadius: s(12), overflow: 'hidden' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(8),
  },
  entryBody: { flex: 1 },
  entryName: { flex: 1, fontSize: ms(14), fontWeight: '600' },
  entryInfo: { fontSize: ms(12) },
  check: { fontSize: ms(16), fontWeight: '800' },
});
