// The players kept on this phone: add them with a name and gender, edit name, gender and colour,
// delete them, and see how many stored local games each has played and won.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import {
  AVATAR_COLORS,
  addLocalPlayer,
  deleteLocalPlayer,
  getLocalPlayers,
  updateLocalPlayer,
} from '../../game/players';
import { getLocalMatchHistory } from '../../game/records';
import type { LocalMatchRecord, LocalPlayer } from '../../game/types';
import { useI18n, type Locale } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { showAlert } from '../../platform/alert';
import { EmptyState } from '../../ui/feedback';
import { KeyboardAvoid } from '../../ui/KeyboardAvoid';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme, type ThemeColors } from '../../ui/theme';
import { HeroHeader, showErrorAlert, useHallPalette, type HallPalette } from '../frame';
import {
  PLAYER_NAME_MAX,
  canAdd,
  checkEdit,
  checkNewPlayer,
  deleteMessage,
  formGenderOf,
  initialOf,
  statsByPlayer,
  winsText,
  type FormGender,
  type PlayerGames,
} from './localPlayers';

/**
 * The little that the sub-components need from the i18n hook: a key in, a text out.
 */
type Translate = (key: string) => string;

/**
 * Holds a copy of the stored players and match records and never patches that copy by hand.
 * Adding, saving and deleting all go through change(), which writes to the store and then reloads,
 * so what is on screen comes from a read. The form fields are separate state and reach the store
 * only after their check has passed.
 */
export function LocalPlayersScreen() {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();

  const [players, setPlayers] = useState<LocalPlayer[]>([]);
  const [records, setRecords] = useState<LocalMatchRecord[]>([]);
  const [newName, setNewName] = useState('');
  // An empty string means that no gender has been chosen yet.
  const [newGender, setNewGender] = useState<FormGender>('');
  // A single id, so at most one edit card is open; null means none. The three drafts below are
  // kept apart from the players list, so typing in the card changes nothing in the list until it
  // is saved. While no card is open they may hold old values, which startEdit overwrites.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editName, setEditName] = useState('');
  const [editColor, setEditColor] = useState('');
  const [editGender, setEditGender] = useState<FormGender>('');

  // Only the newest reload is shown, so a slow read cannot put back a list older than a later one.
  const reloadSeq = useRef(0);
  // One store change at a time: a second tap on "+" must not add the same name before the reload.
  const busy = useRef(false);

  // Takes its number before the first await, then reads players and history in parallel and sets
  // both together, so the counts match the list they are shown with. If either read rejects,
  // neither state is touched. It has no dependencies and so keeps its identity over renders, which
  // the focus effect needs.
  const reload = useCallback(async () => {
    const seq = ++reloadSeq.current;
    const [nextPlayers, nextRecords] = await Promise.all([getLocalPlayers(), getLocalMatchHistory()]);
    // Must come after the await. Suppose the first focus took number 1 and an add has since
    // started reload 2: when the reads of 1 arrive late, 1 differs from 2 and they are dropped.
    if (seq !== reloadSeq.current) return;
    setPlayers(nextPlayers);
    setRecords(nextRecords);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Runs on the first focus and on each later return to the screen, which is how games played
      // in between reach the counts. The callback has to be stable: a new function per render
      // would run the effect again after every state update and reload without end. The void keeps
      // the promise from being returned, since an effect may only return a cleanup function.
      void reload();
    }, [reload]),
  );

  // Maps player id to games and wins. The counts are derived from the raw records instead of being
  // stored, and the memo keeps typing in a form from going through the whole history at every
  // letter.
  const stats = useMemo(() => statsByPlayer(players, records), [players, records]);

  /** Runs one store change and reloads; a failed write is reported and the form keeps its text. */
  const change = useCallback(
    async (run: () => Promise<unknown>, onDone: () => void) => {
      // A change requested while another is running is dropped, not queued, and this holds across
      // add, save and delete. A ref is used because a second tap can come before the next render,
      // when a state value would still read false.
      if (busy.current) return;
      busy.current = true;
      try {
        await run();
        // Reached only if the write succeeded; this is where the caller clears its form or closes
        // its card.
        onDone();
      } catch {
        showErrorAlert(t, t('actionFailed'));
      } finally {
        // Reloads after a failure too, so the list shows what the store really holds. The busy
        // flag stays set until the reload has ended, because the duplicate check compares with the
        // players state, which is out of date until then.
        try {
          await reload();
        } finally {
          // The inner finally clears the flag even when the reload rejects. Otherwise the screen
          // would ignore every later add, save and delete.
          busy.current = false;
        }
      }
    },
    [reload, t],
  );

  // Serves both the "+" button and the keyboard's done key. The check works on the list of the
  // current render and yields one outcome: a blank name ends silently, a missing gender or a
  // duplicate name gives an alert. What is stored is the cleaned name from the check, so '  Ivan '
  // is saved as 'Ivan'.
  const handleAdd = () => {
    const check = checkNewPlayer(newName, newGender, players);
    if (check.kind === 'empty') return;
    if (check.kind === 'genderRequired') return showErrorAlert(t, t('pl_genderRequired'));
    if (check.kind === 'duplicate') return showErrorAlert(t, t('pl_duplicateName'));
    void change(
      () => addLocalPlayer(check.name, check.gender),
      () => {
        // Cleared only after the write, so a failed add can be tried again without retyping.
        setNewName('');
        setNewGender('');
      },
    );
  };

  // Copies the player into the drafts. Called while another card is open, it overwrites that
  // card's unsaved drafts and moves the card to this player. A stored colour outside the palette
  // marks no swatch and is written back as it was unless another is picked.
  const startEdit = (player: LocalPlayer) => {
    setEditingId(player.id);
    setEditName(player.name);
    setEditColor(player.color);
    setEditGender(formGenderOf(player));
  };

  // Clearing the id is enough: the drafts stay behind but are neither shown nor saved until
  // startEdit fills them again.
  const cancelEdit = () => setEditingId(null);

  // Runs the same blank and gender checks as an add but does not pass the players list, so a name
  // that another player already has is accepted and stored.
  const saveEdit = () => {
    // Without an open card there is no player to update; the test also narrows the id to a string
    // for the code below.
    if (editingId === null) return;
    const check = checkEdit(editName, editGender);
    if (check.kind === 'empty') return;
    if (check.kind === 'genderRequired') return showErrorAlert(t, t('pl_genderRequired'));
    // Both callbacks work with the player whose Save was pressed. When the write is done the card
    // closes only if it still belongs to that id: if lp_b was opened while lp_a was being written,
    // the card for lp_b stays open.
    const id = editingId;
    void change(
      () => updateLocalPlayer(id, { name: check.name, color: editColor, gender: check.gender }),
      () => setEditingId((current) => (current === id ? null : current)),
    );
  };

  // Only asks; nothing changes until the destructive button is pressed. The player's name is
  // worked into the message, as in "Anna — will be deleted. Game history will be kept." Cancel has
  // no handler.
  const handleDelete = (player: LocalPlayer) => {
    showAlert(t('pl_deleteTitle'), deleteMessage(player.name, t('pl_deleteMsg')), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        // Passes only the player id and leaves the match records alone. The second callback is
        // empty because there is no form to clear; the reload makes the entry disappear.
        onPress: () =>
          void change(
            () => deleteLocalPlayer(player.id),
            () => {},
          ),
      },
    ]);
  };

  // Decides only the colours of the "+" button. The button is not disabled, so pressing it too
  // early can still bring up the alert that names the missing gender.
  const ready = canAdd(newName, newGender);

  // With keyboardShouldPersistTaps set to "handled", a tap on "+", a gender or a swatch works at
  // once while the keyboard is open, instead of only closing it. The players are mapped in stored
  // order, each drawn either as the edit card or as an entry, so the card opens in place.
  return (
    <KeyboardAvoid style={{ backgroundColor: hall.paper }}>
      <ScrollView
        testID="screen-LocalPlayers"
        style={{ backgroundColor: hall.paper }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <HeroHeader caption={t('localGame')} title={t('pl_title')} hint={t('pl_subtitle')} />

        <View style={[styles.card, { backgroundColor: hall.surface }, cardShadow]}>
          <View style={styles.addRow}>
            <TextInput
              testID="pl-new-name"
              value={newName}
              onChangeText={setNewName}
              placeholder={t('pl_newPlayerName')}
              placeholderTextColor={colors.textMuted}
              maxLength={PLAYER_NAME_MAX}
              returnKeyType="done"
              onSubmitEditing={handleAdd}
              style={[styles.input, styles.addInput, inputColors(colors)]}
            />
            <Pressable
              testID="pl-add"
              accessibilityRole="button"
              onPress={handleAdd}
              style={[styles.addButton, { backgroundColor: ready ? colors.primary : colors.tintGray }]}
            >
              <Text style={[styles.addPlus, { color: ready ? '#FFFFFF' : colors.textMuted }]}>+</Text>
            </Pressable>
          </View>
          <GenderChoice
            t={t}
            colors={colors}
            value={newGender}
            onChange={setNewGender}
            testIDPrefix="pl-gender"
          />
        </View>

        {players.length === 0 ? (
          <EmptyState icon="target" title={t('pl_noPlayers')} subtitle={t('pl_noPlayersHint')} />
        ) : null}

        {players.map((player) =>
          player.id === editingId ? (
            <View
              key={player.id}
              testID="pl-edit-card"
              style={[
                styles.card,
                { backgroundColor: hall.surface, borderColor: colors.primary },
                styles.editCard,
              ]}
            >
              <TextInput
                testID="pl-edit-name"
                value={editName}
                onChangeText={setEditName}
                placeholder={t('pl_name')}
                placeholderTextColor={colors.textMuted}
                maxLength={PLAYER_NAME_MAX}
                autoFocus
                style={[styles.input, inputColors(colors)]}
              />
              <GenderChoice
                t={t}
                colors={colors}
                value={editGender}
                onChange={setEditGender}
                testIDPrefix="pl-edit-gender"
              />
              <Text style={[styles.label, { color: colors.textSecondary }]}>{t('pl_color')}</Text>
              <View style={styles.swatches}>
                {AVATAR_COLORS.map((color) => {
                  // Compares the colour texts exactly, so a stored value must be spelled as in the
                  // palette to be marked.
                  const chosen = color === editColor;
                  return (
                    <Pressable
                      key={color}
                      testID={`pl-swatch-${color}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      onPress={() => setEditColor(color)}
                      style={[
                        styles.swatch,
                        { backgroundColor: color, opacity: chosen ? 1 : 0.5 },
                        chosen ? { borderWidth: 3, borderColor: colors.text } : null,
                      ]}
                    />
                  );
                })}
              </View>
              <View style={styles.editButtons}>
                <Pressable
                  testID="pl-save"
                  accessibilityRole="button"
                  onPress={saveEdit}
                  style={[styles.editButton, { backgroundColor: colors.primary }]}
                >
                  <Text style={[styles.editButtonText, { color: '#FFFFFF' }]}>{t('save')}</Text>
                </Pressable>
                <Pressable
                  testID="pl-cancel"
                  accessibilityRole="button"
                  onPress={cancelEdit}
                  style={[styles.editButton, { backgroundColor: colors.bgSecondary }]}
                >
                  <Text style={[styles.editButtonText, { color: colors.text }]}>{t('cancel')}</Text>
                </Pressable>
              </View>
            </View>
          ) : (
            <PlayerEntry
              key={player.id}
              player={player}
              stats={stats.get(player.id) ?? { games: 0, wins: 0 }}
              t={t}
              locale={locale}
              colors={colors}
              hall={hall}
              onOpen={() => navigation.navigate('LocalStats', { playerId: player.id })}
              onEdit={() => startEdit(player)}
              onDelete={() => handleDelete(player)}
            />
          ),
        )}

        {players.length > 0 ? (
          <View testID="pl-hint" style={[styles.hint, { backgroundColor: colors.bgAccent }]}>
            <Ionicons name="information-circle-outline" size={s(20)} color={colors.textSecondary} />
            <Text style={[styles.hintText, { color: colors.textSecondary }]}>{t('pl_hint')}</Text>
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAvoid>
  );
}

/**
 * Theme colours are known only while rendering, so they cannot be part of the static styles. The
 * add field and the edit field share this so that they look alike.
 */
function inputColors(colors: ThemeColors) {
  return { backgroundColor: colors.bgInput, borderColor: colors.border, color: colors.text };
}

/**
 * The prefix keeps the two uses apart, since both can be on screen at once: pl-gender-male belongs
 * to the add form and pl-edit-gender-male to the card.
 */
interface GenderChoiceProps {
  t: Translate;
  colors: ThemeColors;
  value: FormGender;
  onChange: (gender: FormGender) => void;
  testIDPrefix: string;
}

/**
 * Keeps no state of its own; the parent holds the value and gets each press through onChange. An
 * empty value marks neither button. A choice can be switched but not taken back, because pressing
 * the chosen button sends the same gender again.
 */
function GenderChoice({ t, colors, value, onChange, testIDPrefix }: GenderChoiceProps) {
  const options = [
    { gender: 'male' as const, label: t('genderMale') },
    { gender: 'female' as const, label: t('genderFemale') },
  ];
  return (
    <View>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{t('pl_genderLabel')}</Text>
      <View style={styles.genderRow}>
        {options.map(({ gender, label }) => {
          // The chosen button is filled with the primary colour plus the suffix 1A, an alpha of 26
          // out of 255 or about 10%. This works only while colors.primary is a six-digit hex
          // colour; after an rgb() value or a colour name the suffix would give an invalid colour.
          const chosen = value === gender;
          return (
            <Pressable
              key={gender}
              testID={`${testIDPrefix}-${gender}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange(gender)}
              style={[
                styles.genderButton,
                chosen
                  ? { borderColor: colors.primary, backgroundColor: `${colors.primary}1A` }
                  : { borderColor: colors.border, backgroundColor: colors.bgInput },
              ]}
            >
              <Text style={[styles.genderText, { color: chosen ? colors.primary : colors.text }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The callbacks take no arguments because the screen has already bound them to this player. The
 * stats are always present: the screen passes zero games and wins when its map has none for the
 * id.
 */
interface PlayerEntryProps {
  player: LocalPlayer;
  stats: PlayerGames;
  t: Translate;
  locale: Locale;
  colors: ThemeColors;
  hall: HallPalette;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The whole row is one pressable that opens the statistics, with the edit and delete buttons
 * nested in it. The inner button takes its own touch, so pressing it does not open the statistics
 * too.
 */
function PlayerEntry({ player, stats, t, locale, colors, hall, onOpen, onEdit, onDelete }: PlayerEntryProps) {
  // The callback lets winsText put the count into the right plural form for the locale. With 3
  // wins in 4 games the English text is "3 wins (75%)"; without games the result is falsy and the
  // wins are left out below.
  const wins = winsText(stats, (n) => countedText(t, locale, 'pl_wins', n));
  // Null for anything but the two known values, which covers players stored without a gender. The
  // same value decides both places below: the short tag next to the name, or the note asking for a
  // gender.
  const genderShort =
    player.gender === 'male'
      ? t('genderMaleShort')
      : player.gender === 'female'
        ? t('genderFemaleShort')
        : null;
  // The disc falls back to the muted colour for an empty colour as well as a missing one, because
  // of the || operator. The name is limited to one line and may shrink, so a long one is cut off
  // and the gender tag keeps its room. hitSlop widens the touch area of the small icons by 8 on
  // each side.
  return (
    <Pressable
      testID={`pl-entry-${player.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.card, styles.entry, { backgroundColor: hall.surface }, cardShadow]}
    >
      <View
        testID={`pl-disc-${player.id}`}
        style={[styles.disc, { backgroundColor: player.color || colors.textMuted }]}
      >
        <Text style={styles.discLetter}>{initialOf(player.name)}</Text>
      </View>
      <View style={styles.entryBody}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {player.name}
          </Text>
          {genderShort ? (
            <View style={[styles.tag, { backgroundColor: colors.bgSecondary }]}>
              <Text
                testID={`pl-gender-tag-${player.id}`}
                style={[styles.tagText, { color: colors.textSecondary }]}
              >
                {genderShort}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.statsRow}>
          <Text testID={`pl-games-${player.id}`} style={[styles.statsText, { color: colors.textSecondary }]}>
            {countedText(t, locale, 'pl_games', stats.games)}
          </Text>
          {wins ? (
            <Text testID={`pl-wins-${player.id}`} style={[styles.statsText, { color: colors.success }]}>
              {wins}
            </Text>
          ) : null}
        </View>
        {genderShort ? null : (
          <View style={[styles.tag, styles.warningTag, { backgroundColor: colors.warningLight }]}>
            <Text
              testID={`pl-gender-missing-${player.id}`}
              style={[styles.tagText, { color: colors.warning }]}
            >
              {t('pl_genderMissing')}
            </Text>
          </View>
        )}
      </View>
      <Pressable
        testID={`pl-edit-${player.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('edit')}
        hitSlop={8}
        onPress={onEdit}
        style={styles.iconButton}
      >
        <Ionicons name="pencil" size={s(18)} color={colors.textSecondary} />
      </Pressable>
      <Pressable
        testID={`pl-delete-${player.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('delete')}
        hitSlop={8}
        onPress={onDelete}
        style={styles.iconButton}
      >
        <Ionicons name="trash-outline" size={s(18)} color={colors.danger} />
      </Pressable>
    </Pressable>
  );
}

/**
 * Holds sizes and layout, while theme colours are added inline. The disc and the swatches take
 * width and height from the same s() call and half of it as radius, such as 44 and 22; scaling the
 * height by vs() instead could turn the circles into ovals. editCard sets only a border width, so
 * its user has to supply the border colour. The flex of entryBody takes up the free width and
 * pushes the icons to the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: s(16), paddingBottom: vs(32), gap: vs(12) },
  card: { borderRadius: s(16), padding: s(14) },
  editCard: { borderWidth: 2, gap: vs(8) },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  input: {
    borderWidth: 1,
    borderRadius: s(12),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
    fontSize: ms(15),
  },
  addInput: { flex: 1 },
  addButton: {
    width: s(44),
    height: s(44),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPlus: { fontSize: ms(26), fontWeight: '700', lineHeight: ms(30) },
  label: { fontSize: ms(12), fontWeight: '600', marginTop: vs(10), marginBottom: vs(6) },
  genderRow: { flexDirection: 'row', gap: s(10) },
  genderButton: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: s(12),
    paddingVertical: vs(10),
    alignItems: 'center',
  },
  genderText: { fontSize: ms(14), fontWeight: '700' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: s(12) },
  disc: { width: s(44), height: s(44), borderRadius: s(22), alignItems: 'center', justifyContent: 'center' },
  discLetter: { color: '#FFFFFF', fontSize: ms(18), fontWeight: '800' },
  entryBody: { flex: 1, gap: vs(3) },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  name: { fontSize: ms(16), fontWeight: '700', flexShrink: 1 },
  tag: { borderRadius: s(6), paddingHorizontal: s(6), paddingVertical: vs(1) },
  warningTag: { alignSelf: 'flex-start' },
  tagText: { fontSize: ms(11), fontWeight: '700' },
  statsRow: { flexDirection: 'row', gap: s(8) },
  statsText: { fontSize: ms(13) },
  iconButton: { padding: s(6) },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8) },
  swatch: { width: s(32), height: s(32), borderRadius: s(16) },
  editButtons: { flexDirection: 'row', gap: s(10), marginTop: vs(6) },
  editButton: { flex: 1, borderRadius: s(12), paddingVertical: vs(11), alignItems: 'center' },
  editButtonText: { fontSize: ms(15), fontWeight: '700' },
  hint: { flexDirection: 'row', gap: s(10), borderRadius: s(14), padding: s(14), alignItems: 'flex-start' },
  hintText: { flex: 1, fontSize: ms(13), lineHeight: ms(19) },
});
