// The manager's section of own players in the participants tab: create form, then one line per player
// with add, edit, invite and delete.
import { useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ScrollView } from 'react-native';

import { useI18n } from '../../i18n';
import { Skeleton } from '../../ui/feedback';
import { ms, s, vs } from '../../ui/scale';
import { useTheme, type ThemeColors } from '../../ui/theme';
import type { TournamentLocalPlayer } from '../management/organizerPlayers';
import { idOf, textOf } from '../tournamentRecords';
import { genderOfPlayer, type LocalGender, type OrganizerPlayers } from './organizerPlayersState';
import { isLocalPlayerAdded } from './participantsList';

/**
 * Gender badge colours are constants, not theme colours, so they stay the same whichever palette
 * useTheme returns. PURPLE is the fallback branch: a gender that is set and is not 'male' gets it.
 */
const BLUE = '#2563EB';
const PURPLE = '#A855F7';
/**
 * Wait between the name field gaining focus and the form being measured. Layout changes during
 * these 180 ms, such as the page making room for the keyboard, are therefore included in the
 * measured position.
 */
export const FORM_SCROLL_DELAY_MS = 180;
/**
 * Gap kept above the form after scrolling; it is subtracted from the measured top, so a form at
 * 300 scrolls the page to 288.
 */
export const FORM_SCROLL_MARGIN = 12;

/**
 * The controller owns the drafts, the list and the busy ids; the section itself keeps only refs.
 * The registrations value is handed unread to isLocalPlayerAdded, which is why it can stay unknown
 * here.
 */
export interface OrganizerPlayersSectionProps {
  controller: OrganizerPlayers;
  registrations: unknown;
  /** The screen's scrolling page, so the create form stays visible above the keyboard. */
  scrollViewRef?: RefObject<ScrollView | null>;
}

/**
 * Controlled pair of chips shared by the create form and the edit line; the prefix keeps their
 * test ids apart. A null value leaves both unselected, and since onChange only receives 'male' or
 * 'female', a choice can be switched here but not cleared.
 */
function GenderChips({
  value,
  onChange,
  colors,
  prefix,
}: {
  value: LocalGender | null;
  onChange: (g: LocalGender) => void;
  colors: ThemeColors;
  prefix: string;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.chips}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{t('lpt_genderLabel')}</Text>
      {(['male', 'female'] as const).map((g) => (
        <Pressable
          key={g}
          testID={`${prefix}-gender-${g}`}
          accessibilityState={{ selected: value === g }}
          onPress={() => onChange(g)}
          style={[styles.chip, { borderColor: value === g ? colors.primary : colors.border }]}
        >
          <Text style={{ color: colors.text, fontSize: ms(13) }}>
            {t(g === 'male' ? 'genderMale' : 'genderFemale')}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Blocking presses and fading are separate: disabled stops the press, dim only lowers the opacity.
 * A running add, invite or save is thus blocked but stays fully visible with its '…' label, while
 * edit and delete pass both flags.
 */
function SmallButton({
  label,
  testID,
  onPress,
  disabled,
  colors,
  dim,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  colors: ThemeColors;
  dim?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.small, { borderColor: colors.border, opacity: dim ? 0.4 : 1 }]}
    >
      <Text style={{ color: colors.text, fontSize: ms(13), fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows one player either as a normal line or as an edit form, chosen by comparing the player's id
 * with controller.editingId. It holds no state of its own, so the drafts and busy marks survive if
 * the line is mounted again.
 */
function PlayerLine({
  player,
  added,
  c,
  colors,
}: {
  player: TournamentLocalPlayer;
  /**
   * When true, the line is tinted, a badge replaces the add button and editing is blocked. Invite
   * and delete do not depend on it.
   */
  added: boolean;
  c: OrganizerPlayers;
  colors: ThemeColors;
}) {
  const { t } = useI18n();
  // The normalised id is compared strictly with the controller's editing, saving, adding, inviting
  // and deleting ids, so those must be stored in the same form or the line will not react to them.
  const id = idOf(player.id);
  const tid = `local-player-${id}`;
  // The edit form replaces the whole line, so add, invite and delete cannot be pressed for this
  // player until editing ends.
  if (c.editingId === id) {
    // A running save disables both Save and Cancel, so the same edit cannot be submitted twice or
    // cancelled from here halfway through.
    const saving = c.savingId === id;
    return (
      <View testID={`${tid}-editing`} style={[styles.line, styles.column, { borderColor: colors.border }]}>
        <TextInput
          testID={`${tid}-edit-name`}
          autoFocus
          value={c.editName}
          onChangeText={c.setEditName}
          placeholder={t('lpt_playerName')}
          placeholderTextColor={colors.textMuted}
          style={[
            styles.input,
            { color: colors.text, borderColor: colors.border, backgroundColor: colors.bgInput },
          ]}
        />
        <GenderChips value={c.editGender} onChange={c.setEditGender} colors={colors} prefix={`${tid}-edit`} />
        <View style={styles.row}>
          <SmallButton
            testID={`${tid}-save`}
            label={saving ? '…' : t('save')}
            disabled={saving}
            onPress={() => void c.handleSaveLocalPlayer(player)}
            colors={colors}
          />
          <SmallButton
            testID={`${tid}-cancel`}
            label={t('cancel')}
            disabled={saving}
            onPress={c.cancelEdit}
            colors={colors}
          />
        </View>
      </View>
    );
  }
  const gender = genderOfPlayer(player);
  const name = textOf(player.fullName);
  // Array.from splits by code point, so a leading emoji is not cut into half a surrogate pair as
  // name[0] would do. For example, '  anna' gives 'A', and a blank name has no first element and
  // gives '?'.
  const initial = (Array.from(name.trim())[0] ?? '?').toUpperCase();
  // Each action has its own busy id, so a running invite blocks only the invite button and leaves
  // the others on the line usable.
  const adding = c.addingId === id;
  const inviting = c.invitingId === id;
  const deleting = c.deletingId === id;
  return (
    <View
      testID={tid}
      style={[
        styles.line,
        { borderColor: colors.border, backgroundColor: added ? colors.successLight : colors.bgCard },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: colors.bgAccent }]}>
        <Text style={{ color: colors.text, fontWeight: '700' }}>{initial}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {name}
      </Text>
      {gender ? (
        <Text testID={`${tid}-gender`} style={[styles.badge, { color: gender === 'male' ? BLUE : PURPLE }]}>
          {t(gender === 'male' ? 'genderMaleShort' : 'genderFemaleShort')}
        </Text>
      ) : (
        <Text testID={`${tid}-nogender`} style={[styles.badge, { color: colors.warning }]}>
          {t('td_genderMissingShort')}
        </Text>
      )}
      {added ? (
        <Text testID={`${tid}-added`} style={[styles.badge, { color: colors.success }]}>
          {t('lpt_added')}
        </Text>
      ) : (
        <SmallButton
          testID={`${tid}-add`}
          label={adding ? '…' : '+'}
          disabled={adding}
          onPress={() => void c.handleAddLocalPlayerToTournament(player)}
          colors={colors}
        />
      )}
      <SmallButton
        testID={`${tid}-edit`}
        label="✎"
        disabled={added}
        dim={added}
        onPress={() => c.startEdit(player)}
        colors={colors}
      />
      <SmallButton
        testID={`${tid}-invite`}
        label={inviting ? '…' : t('lpt_invite')}
        disabled={inviting}
        onPress={() => void c.handleInviteLocalPlayer(player)}
        colors={colors}
      />
      <SmallButton
        testID={`${tid}-delete`}
        label="🗑"
        disabled={deleting}
        dim={deleting}
        onPress={() => c.handleDeleteLocalPlayer(player)}
        colors={colors}
      />
    </View>
  );
}

/**
 * Keeps the create form above the list in every state; only the part below it switches between
 * skeletons, the empty message and the player lines.
 */
export function OrganizerPlayersSection({
  controller: c,
  registrations,
  scrollViewRef,
}: OrganizerPlayersSectionProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Wraps the name row and the gender chips together, so scrolling aligns to the top of the whole
  // form and not to the text field.
  const formRef = useRef<View>(null);
  // Handle of the pending scroll, or null when none is waiting. A ref is enough because nothing
  // rendered depends on it.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With empty dependencies the cleanup runs at unmount, cancelling a scroll that would otherwise
  // fire after the screen is gone.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // Runs when the name field gains focus: waits, measures the form inside the scroll content, then
  // scrolls to it.
  const scrollFormIntoView = () => {
    // A second focus within the delay restarts the wait, so at most one scroll is pending.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      const scroll = scrollViewRef?.current;
      const form = formRef.current;
      // The content container is needed as the reference for measuring. The optional calls turn an
      // absent ref or method into undefined, which the next check handles.
      const inner = scroll?.getInnerViewNode?.();
      // scrollViewRef is optional, and the refs may be empty by the time the timer fires; in those
      // cases the page simply stays where it is.
      if (!scroll || !form || !inner) return;
      // Measuring against the inner view gives an offset within the content, which is what
      // scrollTo expects regardless of the current scroll position. A top of 5 would give -7 and
      // is clamped to 0; a failed measurement is ignored.
      form.measureLayout(
        inner,
        (_x, y) => scroll.scrollTo({ y: Math.max(0, y - FORM_SCROLL_MARGIN), animated: true }),
        () => {},
      );
    }, FORM_SCROLL_DELAY_MS);
  };

  // Only picks the button's colour; whether it can be pressed is decided by controller.canCreate.
  // A name made of spaces counts as empty.
  const ready = c.newName.trim() !== '' && c.newGender !== null;
  let list;
  // Loading is tested before the length, otherwise a list that has not arrived yet would show the
  // empty message. It also means skeletons replace lines already present while loading is true.
  if (c.loading) {
    list = (
      <View testID="local-players-loading">
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.skeletonRow}>
            <Skeleton width={s(32)} height={s(32)} borderRadius={s(16)} />
            <Skeleton width="50%" height={12} />
          </View>
        ))}
      </View>
    );
  } else if (c.players.length === 0) {
    list = (
      <View style={styles.empty} testID="local-players-empty">
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{t('lpt_noLocalPlayers')}</Text>
        <Text style={{ color: colors.textMuted, fontSize: ms(13) }}>{t('lpt_noLocalPlayersSub')}</Text>
      </View>
    );
  } else {
    // The added mark is worked out from registrations on each render, not stored on the player, so
    // it follows registration changes. The index serves as key only when a player has no usable
    // id.
    list = c.players.map((p, i) => (
      <PlayerLine
        key={idOf(p.id) || i}
        player={p}
        added={isLocalPlayerAdded(registrations, p.id)}
        c={c}
        colors={colors}
      />
    ));
  }

  return (
    <View testID="local-players-section">
      <Text style={[styles.title, { color: colors.text }]}>{t('lpt_localPlayers')}</Text>
      <View ref={formRef} style={styles.form}>
        <View style={styles.row}>
          <TextInput
            testID="local-player-name"
            value={c.newName}
            onChangeText={c.setNewName}
            onFocus={scrollFormIntoView}
            placeholder={t('lpt_playerName')}
            placeholderTextColor={colors.textMuted}
            style={[
              styles.input,
              styles.grow,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.bgInput },
            ]}
          />
          <Pressable
            testID="local-player-create"
            disabled={!c.canCreate}
            accessibilityState={{ disabled: !c.canCreate }}
            onPress={() => void c.handleCreateLocalPlayer()}
            style={[styles.create, { backgroundColor: ready ? colors.primary : colors.tintGray }]}
          >
            <Text style={{ color: colors.textInverse, fontWeight: '700', fontSize: ms(13) }}>
              {c.creating ? '…' : t('lpt_createPlayer')}
            </Text>
          </Pressable>
        </View>
        <GenderChips value={c.newGender} onChange={c.setNewGender} colors={colors} prefix="local-player" />
      </View>
      {list}
    </View>
  );
}

/**
 * Styles are combined in array order, so column must come after line to turn the row into a
 * stacked edit form. The circle's radius is half its side and has to change with it.
 */
const styles = StyleSheet.create({
  title: { fontSize: ms(16), fontWeight: '700', marginBottom: vs(8) },
  form: { gap: vs(8), marginBottom: vs(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  grow: { flex: 1 },
  input: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(8),
    fontSize: ms(14),
  },
  create: { borderRadius: s(10), paddingHorizontal: s(12), paddingVertical: vs(10) },
  chips: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  label: { fontSize: ms(13) },
  chip: { borderWidth: 1.5, borderRadius: s(16), paddingHorizontal: s(12), paddingVertical: vs(5) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    borderWidth: 1,
    borderRadius: s(12),
    padding: s(8),
    marginBottom: vs(6),
  },
  circle: {
    width: s(32),
    height: s(32),
    borderRadius: s(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, fontSize: ms(14), fontWeight: '600' },
  badge: { fontSize: ms(11), fontWeight: '700' },
  small: { borderWidth: 1, borderRadius: s(8), paddingHorizontal: s(8), paddingVertical: vs(4) },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: s(10), paddingVertical: vs(6) },
  empty: { alignItems: 'center', paddingVertical: vs(20), gap: vs(4) },
  emptyTitle: { fontSize: ms(15), fontWeight: '700' },
});
