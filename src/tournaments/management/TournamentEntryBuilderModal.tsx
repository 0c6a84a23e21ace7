// The bottom sheet in which an entry is put together. It holds no roster: the caller owns members,
// captain and team name and gets every change through the callbacks.
import { useEffect, useEffectEvent, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { KeyboardAvoid } from '../../ui/KeyboardAvoid';
import { useTheme, type ThemeColors } from '../../ui/theme';
import {
  REGLAMENT_STARTERS,
  VALIDATION_HINT_KEYS,
  candidateState,
  entryProgressText,
  filterLocalCandidates,
  getEntryValidationCode,
  moveEntryMember,
  toggleMember,
  type EntryCandidate,
} from './entryBuilder';

/**
 * Names both the tabs and the place where results are taken from: 'account' shows what the caller
 * found, 'local' is filtered inside the sheet.
 */
export type EntrySource = 'account' | 'local';

export interface TournamentEntryBuilderModalProps {
  visible: boolean;
  mode: 'create' | 'edit';
  entryType: string;
  genderCategory: string;
  /**
   * Read at the moment of opening. A change while the sheet is open has no effect until it is
   * closed and opened again.
   */
  initialSource?: EntrySource;
  /**
   * Takes away the local tab and overrides initialSource, so an opening with 'local' still lands
   * on the account tab.
   */
  selfInvite?: boolean;
  /**
   * Order carries meaning for 'team_reglament': the first REGLAMENT_STARTERS members are the
   * starters and the next one is the reserve. Ids have to be unique, since they serve as React
   * keys.
   */
  members: readonly EntryCandidate[];
  /**
   * Refers to a member by id, so it stays with the player when the order changes. Null means that
   * no captain is chosen.
   */
  captainId: string | null;
  entryName: string;
  /**
   * Shown as given, without filtering against the search text; matching is up to the caller.
   */
  accountResults: readonly EntryCandidate[];
  localPlayers: readonly EntryCandidate[];
  searching?: boolean;
  searchError?: boolean;
  /**
   * Blocks submitting and changes the button text. Cancel and the roster controls stay active
   * meanwhile.
   */
  saving?: boolean;
  alreadyRegisteredIds: ReadonlySet<string>;
  /**
   * Gets the raw text on each change in the account tab, with no delay or cancelling here, so any
   * throttling belongs to the caller. It also gets '' on opening and on a tab press, which is the
   * signal to drop old results.
   */
  onSearchAccounts: (text: string) => void;
  /**
   * Receives a newly copied array that the caller may keep in its state.
   */
  onChangeMembers: (members: EntryCandidate[]) => void;
  /**
   * Receives null when the change leaves the entry without a captain. It can follow
   * onChangeMembers within the same press, so the caller has to apply both.
   */
  onChangeCaptain: (id: string | null) => void;
  onChangeEntryName: (text: string) => void;
  /**
   * Runs for the cancel button and for the system's close request, such as the Android back
   * button. The sheet stays open until the caller sets visible to false.
   */
  onClose: () => void;
  /**
   * Carries no data, since the caller already holds the roster, the captain and the name.
   */
  onSubmit: () => void;
}

/**
 * Derives almost everything from the props on each render: the validation code, the blocked rows
 * and the labels. Only the tab, the search text and the last seen visibility are its own state. A
 * press goes out through a callback and shows up once the caller passes new props back, so a
 * caller that ignores a callback leaves the sheet unchanged.
 */
export function TournamentEntryBuilderModal(props: TournamentEntryBuilderModalProps) {
  const {
    visible,
    mode,
    entryType,
    genderCategory,
    initialSource = 'account',
    selfInvite = false,
    members,
    captainId,
    entryName,
    accountResults,
    localPlayers,
    searching = false,
    searchError = false,
    saving = false,
    alreadyRegisteredIds,
    onSearchAccounts,
    onChangeMembers,
    onChangeCaptain,
    onChangeEntryName,
    onClose,
    onSubmit,
  } = props;
  const { t } = useI18n();
  const { colors } = useTheme();
  const styles = makeStyles(colors);
  const [source, setSource] = useState<EntrySource>('account');
  const [search, setSearch] = useState('');

  // Each opening starts on the chosen tab with an empty search (state adjusted during render).
  const [open, setOpen] = useState(false);
  // The stored flag is compared with the prop to catch the moment of change. It starts as false,
  // so a sheet mounted with visible already true also counts as an opening. setOpen has to run in
  // this branch, or the condition would stay true and React would stop with too many re-renders.
  // Doing this during render rather than in an effect means the old tab and search never appear
  // for a frame. The reset is needed because this state outlives a closed sheet.
  if (open !== visible) {
    setOpen(visible);
    if (visible) {
      // With selfInvite true and initialSource 'local' the first half of the test already holds,
      // so the result is 'account', the one tab offered then.
      setSource(selfInvite || initialSource !== 'local' ? 'account' : 'local');
      setSearch('');
    }
  }
  // An effect event calls the newest callback without being a dependency. If onSearchAccounts were
  // listed as one, a caller that passes a new function on each render would have its results
  // cleared again after every render, even in the middle of typing.
  const clearSearch = useEffectEvent(() => onSearchAccounts(''));
  // This waits for an effect because the callback may set state in the caller, which must not
  // happen while rendering. It also runs when the sheet opens on the local tab, so old account
  // results are gone before the user switches over.
  useEffect(() => {
    if (visible) clearSearch();
  }, [visible]);

  const reglament = entryType === 'team_reglament';
  const isTeam = entryType === 'team' || reglament;
  // Null means that the entry can be submitted. This one value sets the progress colour, the hint
  // and the submit button, so the three can't disagree.
  const code = getEntryValidationCode(entryType, members, captainId);
  // Shared by candidateState and toggleMember, so that what a row shows and what a press does are
  // judged on the same roster and the same registered ids.
  const ctx = { entryType, genderCategory, members, alreadyRegisteredIds };
  const results = source === 'local' ? filterLocalCandidates(localPlayers, search) : accountResults;

  // Clears the text for both directions, since one search field serves both tabs. Pressing the tab
  // that is already active clears it as well.
  const chooseSource = (next: EntrySource) => {
    setSource(next);
    setSearch('');
    onSearchAccounts('');
  };
  const changeSearch = (text: string) => {
    setSearch(text);
    // Local typing needs no request: the new search text alone re-filters the list on the next
    // render.
    if (source === 'account') onSearchAccounts(text);
  };
  // Serves the result rows and the remove button alike, so the rules for leaving the roster are in
  // one place. Both new values are worked out from the current props before either callback runs.
  // Removing captain a7 from a1, a2, a3, a7, a6 reports the remaining four first and then null as
  // captain.
  const press = (candidate: EntryCandidate) => {
    const change = toggleMember(candidate, ctx, captainId);
    // Compared by reference: getting the same array back means nothing changed, and the caller
    // isn't bothered. toggleMember must therefore not return a copy for a refused press.
    if (change.members !== members) onChangeMembers([...change.members]);
    if (change.captainId !== captainId) onChangeCaptain(change.captainId);
  };
  // Changes the order alone. Moving the captain from index 4 to index 3 makes them a starter
  // without touching captainId, which is enough to clear the captain hint. The disabled arrows
  // keep the target index inside the roster.
  const move = (from: number, to: number) => onChangeMembers([...moveEntryMember(members, from, to)]);

  const sourceLine = (c: EntryCandidate) =>
    t(c.source === 'local' ? 'entryBuilderLocalBadge' : 'entryBuilderAccountBadge');

  // The index must be the position in the full members array, not in the part being drawn. The
  // arrows, the crown and the disabled ends all depend on it, and a reserve drawn with index 0
  // would get a dead up arrow and a crown.
  const memberItem = (member: EntryCandidate, index: number) => {
    const isCaptain = captainId !== null && member.id === captainId;
    return (
      <View key={member.id} style={styles.item} testID={`entry-member-${member.id}`}>
        <Avatar name={member.name} size={32} />
        <View style={styles.itemBody}>
          <Text style={styles.name} numberOfLines={1}>
            {member.name}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {sourceLine(member)}
            {isCaptain ? ` · ${t('entryBuilderCaptain')}` : ''}
          </Text>
        </View>
        {reglament && index < REGLAMENT_STARTERS ? (
          <Pressable
            testID={`entry-captain-${member.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('entryBuilderMakeCaptain')}
            accessibilityState={{ selected: isCaptain }}
            onPress={() => onChangeCaptain(member.id)}
            style={[styles.iconButton, isCaptain && { backgroundColor: colors.warningLight }]}
          >
            <Text style={{ color: isCaptain ? colors.warning : colors.textMuted }}>♛</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID={`entry-up-${member.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('entryBuilderMoveUp')}
          disabled={index === 0}
          accessibilityState={{ disabled: index === 0 }}
          onPress={() => move(index, index - 1)}
          style={[styles.iconButton, index === 0 && styles.dim]}
        >
          <Text style={styles.iconText}>↑</Text>
        </Pressable>
        <Pressable
          testID={`entry-down-${member.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('entryBuilderMoveDown')}
          disabled={index === members.length - 1}
          accessibilityState={{ disabled: index === members.length - 1 }}
          onPress={() => move(index, index + 1)}
          style={[styles.iconButton, index === members.length - 1 && styles.dim]}
        >
          <Text style={styles.iconText}>↓</Text>
        </Pressable>
        <Pressable
          testID={`entry-remove-${member.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('entryBuilderRemove')}
          onPress={() => press(member)}
          style={styles.iconButton}
        >
          <Text style={[styles.iconText, { color: colors.danger }]}>✕</Text>
        </Pressable>
      </View>
    );
  };

  const resultItem = (candidate: EntryCandidate) => {
    // Blocked and selected are independent. A player already registered and also in the roster is
    // both, so the row shows the tick but can't be pressed, and the remove button is the way out.
    const state = candidateState(candidate, ctx);
    // Any gender other than the two named values falls through to the text saying that a gender is
    // required, which explains why such a row is blocked even without a message.
    const genderText =
      candidate.gender === 'male'
        ? t('genderMale')
        : candidate.gender === 'female'
          ? t('genderFemale')
          : t('err_membersGenderUnknown');
    return (
      <Pressable
        key={candidate.id}
        testID={`entry-result-${candidate.id}`}
        accessibilityRole="button"
        disabled={state.blocked}
        accessibilityState={{ disabled: state.blocked, selected: state.selected }}
        onPress={() => press(candidate)}
        style={[styles.item, state.blocked && styles.dim]}
      >
        <Avatar name={candidate.name} size={32} />
        <View style={styles.itemBody}>
          <Text style={styles.name} numberOfLines={1}>
            {candidate.name}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {`${sourceLine(candidate)} · ${genderText}`}
          </Text>
          {state.messageKey ? <Text style={styles.message}>{t(state.messageKey)}</Text> : null}
        </View>
        <Text style={[styles.mark, state.selected && { color: colors.success }]}>
          {state.selected ? '✓' : '+'}
        </Text>
      </Pressable>
    );
  };

  // With five members of a 'team_reglament' entry, the slice gives indexes 0 to 3 and the reserve
  // is index 4. With four or fewer the reserve is undefined and an empty slot is drawn. Other
  // entry types show the whole roster as one list.
  const shownMembers = reglament ? members.slice(0, REGLAMENT_STARTERS) : members;
  const reserve = reglament ? members[REGLAMENT_STARTERS] : undefined;
  // Saving takes precedence over the mode, so creating and editing show the same text while a
  // request runs.
  const submitLabel = saving
    ? t('entryBuilderSaving')
    : mode === 'edit'
      ? t('entryBuilderSave')
      : t('entryBuilderAdd');
  // The team name plays no part here; it is optional.
  const submitDisabled = code !== null || saving;

  // The buttons stand outside the scroll area, so they stay in view however long the results are.
  // keyboardShouldPersistTaps lets a tap on a row count at once while the keyboard is open,
  // instead of only closing it. The spinner replaces the account results, whereas the failure line
  // appears above them and can be seen together with the spinner.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoid>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="entry-builder">
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <Text style={styles.title}>
                {t(mode === 'edit' ? 'entryBuilderEdit' : 'entryBuilderAddTitle')}
              </Text>
              <Text
                testID="entry-progress"
                style={[styles.progress, { color: code ? colors.warning : colors.success }]}
              >
                {entryProgressText(entryType, members, captainId, t)}
              </Text>

              {members.length > 0 ? (
                <View style={styles.section}>
                  <Text style={styles.heading}>
                    {t(reglament ? 'entryBuilderStarters' : 'entryBuilderSelected')}
                  </Text>
                  {shownMembers.map((m, i) => memberItem(m, i))}
                  {reglament ? (
                    <>
                      <Text style={styles.heading}>{t('entryBuilderReserve')}</Text>
                      {reserve ? (
                        memberItem(reserve, REGLAMENT_STARTERS)
                      ) : (
                        <Text style={styles.sub}>{t('entryBuilderEmptySlot')}</Text>
                      )}
                    </>
                  ) : null}
                </View>
              ) : null}

              {isTeam ? (
                <View style={styles.section}>
                  <Text style={styles.heading}>{t('entryBuilderTeamName')}</Text>
                  <TextInput
                    testID="entry-team-name"
                    value={entryName}
                    onChangeText={onChangeEntryName}
                    placeholder={t('entryBuilderTeamNamePlaceholder')}
                    placeholderTextColor={colors.textMuted}
                    style={styles.input}
                  />
                </View>
              ) : null}

              <View style={styles.tabs}>
                {(selfInvite ? (['account'] as const) : (['account', 'local'] as const)).map((s) => (
                  <Pressable
                    key={s}
                    testID={`entry-tab-${s}`}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: source === s }}
                    onPress={() => chooseSource(s)}
                    style={[styles.tab, source === s && { backgroundColor: colors.primary }]}
                  >
                    <Text style={[styles.tabText, source === s && { color: colors.textInverse }]}>
                      {t(s === 'account' ? 'entryBuilderAccounts' : 'entryBuilderLocal')}
                    </Text>
                  </Pressable>
                ))}
              </View>

              <TextInput
                testID="entry-search"
                value={search}
                onChangeText={changeSearch}
                placeholder={t(source === 'local' ? 'entryBuilderSearchLocal' : 'entryBuilderSearchAccounts')}
                placeholderTextColor={colors.textMuted}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.input}
              />
              {source === 'account' && searchError ? (
                <Text style={styles.message}>{t('entryBuilderSearchFailed')}</Text>
              ) : null}

              <View style={styles.section}>
                {source === 'account' && searching ? (
                  <ActivityIndicator testID="entry-searching" color={colors.primary} />
                ) : results.length === 0 ? (
                  <Text style={styles.sub}>
                    {t(source === 'local' ? 'entryBuilderNoLocal' : 'noUsersFound')}
                  </Text>
                ) : (
                  results.map(resultItem)
                )}
              </View>

              {code ? (
                <Text testID="entry-hint" style={[styles.message, { color: colors.warning }]}>
                  {t(VALIDATION_HINT_KEYS[code])}
                </Text>
              ) : null}
            </ScrollView>

            <View style={styles.buttons}>
              <Pressable
                testID="entry-cancel"
                accessibilityRole="button"
                onPress={onClose}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{t('cancel')}</Text>
              </Pressable>
              <Pressable
                testID="entry-submit"
                accessibilityRole="button"
                disabled={submitDisabled}
                accessibilityState={{ disabled: submitDisabled }}
                onPress={onSubmit}
                style={[styles.button, { backgroundColor: colors.primary }, submitDisabled && styles.dim]}
              >
                <Text style={[styles.buttonText, { color: colors.textInverse }]}>{submitLabel}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </KeyboardAvoid>
    </Modal>
  );
}

/**
 * Called on each render with the current theme colours, so a theme change reaches the sheet
 * without a cache to clear. Some entries are just defaults: progress has no colour since validity
 * decides it, and message is in the danger colour until the hint overrides it with the warning
 * one. Such overrides have to come later in the style array to win.
 */
function makeStyles(c: ThemeColors) {
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.bgOverlay },
    sheet: {
      maxHeight: '92%',
      backgroundColor: c.bgCard,
      borderTopLeftRadius: 18,
      borderTopRightRadius: 18,
      paddingBottom: 16,
    },
    content: { padding: 16, gap: 10 },
    title: { fontSize: 18, fontWeight: '800', color: c.text },
    progress: { fontSize: 13, fontWeight: '600' },
    section: { gap: 6 },
    heading: { fontSize: 12, fontWeight: '700', color: c.textSecondary, textTransform: 'uppercase' },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 8,
      borderRadius: 10,
      backgroundColor: c.bgInput,
    },
    itemBody: { flex: 1, minWidth: 0 },
    name: { fontSize: 14, fontWeight: '600', color: c.text },
    sub: { fontSize: 12, color: c.textSecondary },
    message: { fontSize: 12, color: c.danger },
    mark: { fontSize: 18, fontWeight: '700', color: c.textMuted, paddingHorizontal: 6 },
    iconButton: { padding: 6, borderRadius: 8 },
    iconText: { fontSize: 16, color: c.text },
    dim: { opacity: 0.45 },
    tabs: { flexDirection: 'row', gap: 8 },
    tab: { flex: 1, paddingVertical: 8, borderRadius: 10, alignItems: 'center', backgroundColor: c.bgInput },
    tabText: { fontSize: 13, fontWeight: '700', color: c.text },
    input: {
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
      color: c.text,
      backgroundColor: c.bgInput,
    },
    buttons: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
    button: {
      flex: 1,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: c.bgSecondary,
    },
    buttonText: { fontSize: 15, fontWeight: '700', color: c.text },
  });
}
