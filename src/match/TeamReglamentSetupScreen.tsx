// The organizer's set-up of a team match: four starters and a reserve per side, the coin toss for the
// first throw, then the save of the line-ups and the start of the live match. Texts from the dictionary.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../api/client';
import { useAuth } from '../session';
import type { MainScreenProps } from '../navigation/routes';
import { useI18n } from '../i18n';
import { fillText } from '../i18n/fill';
import { showAlert } from '../platform/alert';
import {
  getTournamentRegistrations,
  getTournamentStructure,
  startLiveGroupMatch,
  startLiveRoundRobinMatch,
  startLiveTournamentBracketMatch,
  updateBracketMatch,
  updateGroupMatch,
  updateRoundRobinMatch,
} from '../tournaments/tournamentsApi';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { usePressGuard } from '../ui/usePressGuard';
import {
  getMatchWithLegs,
  getTeamReglamentRoster,
  setTeamReglamentProtocol,
  substituteTeamReglamentSlotPlayer,
  updateMatchSideNames,
} from './api/matchesApi';
import { field, txt } from './judge/read';
import {
  protocolForFirstStarter,
  swapProtocolStarters,
  type TeamReglamentProtocolRow,
} from './team/protocol';
import {
  buildRosterPayload,
  emptySide,
  emptySlot,
  entryMembers,
  findEntry,
  findStageMatch,
  inProgressLegs,
  isRosterValid,
  pickerOptions,
  populateSide,
  protocolSlotLabel,
  sideDisplayName,
  stageParamKey,
  swapWithReserve,
  withEntryTeamName,
  withSlot,
  type EditedSide,
  type LegOption,
  type MemberOption,
} from './team/setupModel';
import { LegPicker, PlayerPicker } from './team/SetupPickers';
import { stageKindOf, startedLiveId, teamSetupSave } from './team/setupSave';
import { setupStyles } from './team/setupStyles';

/**
 * Index 0 is side 1 and index 1 is side 2, which is why the code below reads sides[sideNumber -
 * 1].
 */
type Sides = [EditedSide, EditedSide];

/**
 * One press on a slot's choose link. The options are worked out at that moment and stay fixed
 * while the picker is open; slotIndex counts from 0.
 */
interface PickerRequest {
  sideNumber: 1 | 2;
  slotIndex: number;
  options: MemberOption[];
}

/**
 * Set when a started match has more than one leg in progress. It carries the match id and stage
 * parameter along, so the later leg press can open the match without working them out again.
 */
interface LegChoice {
  legs: LegOption[];
  matchId: string;
  stage: Record<string, string>;
}

/**
 * Stores the line-ups on the container match. The three calls take the same arguments, so the save
 * can pick one by stage kind; a new kind needs an entry here and in STAGE_START.
 */
const STAGE_UPDATE = {
  group: updateGroupMatch,
  roundRobin: updateRoundRobinMatch,
  bracket: updateBracketMatch,
};
const STAGE_START = {
  group: startLiveGroupMatch,
  roundRobin: startLiveRoundRobinMatch,
  bracket: startLiveTournamentBracketMatch,
};

/** The service's failure as the api client worded it from the dictionary, else the screen's own text. */
function messageOf(error: unknown, fallback: string): string {
  // An ApiError with an empty message also falls back, and the raw text of any other thrown value
  // never reaches the organizer.
  return error instanceof ApiError && error.message ? error.message : fallback;
}

/**
 * Sides, draw and protocol live in local state, and the two queries supply the entries and their
 * members. With a matchId the roster is read from the service and substitutions go there at once;
 * without one, both stay on the screen until the save. The save stores the roster, sends the
 * protocol and starts the match through teamSetupSave, then replaces this screen with MatchPlay.
 */
export function TeamReglamentSetupScreen({ route, navigation }: MainScreenProps<'TeamReglamentSetup'>) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { state } = useAuth();
  const queryClient = useQueryClient();
  // Signed out and a blank token both become '', so the plain !token checks below cover the two
  // cases.
  const token = state.status === 'authed' && state.token.trim() !== '' ? state.token : '';

  // Two match ids are in play: containerMatchId finds the match in the tournament structure and
  // addresses the stage calls, while matchId is the live match and may be empty before the first
  // start.
  const tournamentId = txt(route.params?.tournamentId);
  const containerMatchId = txt(route.params?.containerMatchId);
  const stageType = txt(route.params?.stageType);
  const matchId = txt(route.params?.matchId);

  const registrations = useQuery({
    queryKey: ['tournament', tournamentId, 'registrations'],
    queryFn: () => getTournamentRegistrations(tournamentId),
    enabled: Boolean(tournamentId),
  });
  // readStarted fetches under this same key, so the structure it reads during a save also reaches
  // this query.
  const structure = useQuery({
    queryKey: ['tournament', tournamentId, 'structure'],
    queryFn: () => getTournamentStructure(tournamentId),
    enabled: Boolean(tournamentId),
  });

  // The structure holds only the entry ids of the match, and the registrations hold the entries
  // themselves, so both replies are needed. Until then the entries are null and the member lists
  // are built from null.
  const { entry1, entry2, members1, members2 } = useMemo(() => {
    const stage = findStageMatch(structure.data, containerMatchId);
    const e1 = stage ? findEntry(registrations.data, stage.entry1Id) : null;
    const e2 = stage ? findEntry(registrations.data, stage.entry2Id) : null;
    return { entry1: e1, entry2: e2, members1: entryMembers(e1), members2: entryMembers(e2) };
  }, [structure.data, registrations.data, containerMatchId]);

  // Holds what was loaded or edited. The names filled in from the entries are derived in sides and
  // not written back, so they still follow when the entries arrive later.
  const [editedSides, setSides] = useState<Sides>(() => [emptySide(), emptySide()]);
  // Team names follow the entries while the edited side has none.
  const sides = useMemo<Sides>(
    () => [withEntryTeamName(editedSides[0], entry1), withEntryTeamName(editedSides[1], entry2)],
    [editedSides, entry1, entry2],
  );
  // These rows and firstStarter describe the same draw and must change together. Both start with
  // side 1, and handleSetFirstStarter is the one place that changes them.
  const [protocol, setProtocol] = useState<TeamReglamentProtocolRow[]>(() => protocolForFirstStarter(1));
  const [firstStarter, setFirstStarter] = useState<1 | 2>(1);
  // One substitution per side: the flag hides the side's substitution links and makes
  // handleSubstitute refuse another.
  const [substituted, setSubstituted] = useState<[boolean, boolean]>([false, false]);
  const [substituteBusy, setSubstituteBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [legChoice, setLegChoice] = useState<LegChoice | null>(null);

  // Roster replies arrive some renders after their request. Reading the members through a ref
  // gives applyRoster the current lists instead of those captured when the request was sent.
  const membersRef = useRef<[MemberOption[], MemberOption[]]>([members1, members2]);
  useEffect(() => {
    membersRef.current = [members1, members2];
  }, [members1, members2]);
  // A side missing from the reply keeps its present slots; a side that is there replaces them
  // whole, unsaved picks included.
  const applyRoster = (roster: unknown) => {
    setSides((prev) => [
      field(roster, 'side1') ? populateSide(field(roster, 'side1'), membersRef.current[0]) : prev[0],
      field(roster, 'side2') ? populateSide(field(roster, 'side2'), membersRef.current[1]) : prev[1],
    ]);
  };

  // The roster of an existing match; an older reply never overwrites a newer one.
  const memberKey = `${members1.map((m) => m.userId).join(',')}|${members2.map((m) => m.userId).join(',')}`;
  // The roster is read again when the member ids change, because populateSide is given the member
  // lists. The key is a string such as "a,b|c,d", so new arrays with the same ids do not trigger
  // another read that would overwrite the organizer's picks.
  useEffect(() => {
    if (!matchId || !token) return undefined;
    let live = true;
    // A failed read is silent on purpose of use: the slots stay as they are and can still be
    // filled by hand.
    getTeamReglamentRoster(token, matchId).then(
      (roster) => {
        if (live) applyRoster(roster);
      },
      () => {},
    );
    // Runs before the next read starts and on unmount, so the flag belongs to one request only.
    return () => {
      live = false;
    };
  }, [matchId, token, memberKey]);

  // The parameter name depends on the stage type, and the value is the container match. It is
  // spread into the MatchPlay parameters.
  const stage = { [stageParamKey(stageType)]: containerMatchId };

  // Works from the previous state, not the rendered one, so updates queued in the same frame build
  // on each other. The other side keeps its object.
  const setSide = (sideNumber: 1 | 2, update: (side: EditedSide) => EditedSide) =>
    setSides((prev) => (sideNumber === 1 ? [update(prev[0]), prev[1]] : [prev[0], update(prev[1])]));

  // Gets both sides, not just the one being filled, together with the members of the side in
  // question.
  const openPicker = (sideNumber: 1 | 2, slotIndex: number) =>
    setPicker({
      sideNumber,
      slotIndex,
      options: pickerOptions(sides, sideNumber, slotIndex, sideNumber === 1 ? members1 : members2),
    });

  const handleSetFirstStarter = (value: 1 | 2) => {
    // The swap below flips whatever the rows hold. Without this return, pressing side 1 while side
    // 1 is selected would turn the rows to side 2 and leave the button on side 1.
    if (value === firstStarter) return;
    setFirstStarter(value);
    setProtocol((prev) => swapProtocolStarters(prev));
  };

  const handleRandomCoin = () => {
    // Math.random gives 0 up to but not including 1, so 0.49 picks side 1 and 0.5 picks side 2. If
    // the coin falls on the side already chosen, nothing changes but the result is still
    // announced.
    const side: 1 | 2 = Math.random() < 0.5 ? 1 : 2;
    handleSetFirstStarter(side);
    showAlert(
      t('tm_drawTitle'),
      fillText(t('tm_coinResult'), { name: sideDisplayName(sides[side - 1], side, t) }),
    );
  };

  // Puts the reserve into a starter's slot. Before there is a live match this is a local swap;
  // afterwards the service makes the change and the screen takes over the roster it returns.
  const handleSubstitute = async (sideNumber: 1 | 2, slotIndex: number) => {
    const side = sides[sideNumber - 1];
    if (substituted[sideNumber - 1]) {
      showAlert(
        t('tm_substituteUsedTitle'),
        fillText(t('tm_substituteUsed'), { name: sideDisplayName(side, sideNumber, t) }),
      );
      return;
    }
    // Slots 0 to 3 are the starters and slot 4 is the reserve. With either the slot or the reserve
    // empty there is nothing to exchange.
    const reserveId = side.slots[4]?.userId;
    if (!side.slots[slotIndex]?.userId || !reserveId) return;
    // Called only once the swap is in place, so a failed attempt does not use up the side's
    // substitution.
    const mark = () => setSubstituted((prev) => (sideNumber === 1 ? [true, prev[1]] : [prev[0], true]));
    // The swapped slots reach the service later, as part of the roster that handleSaveAndStart
    // builds from sides.
    if (!matchId) {
      setSide(sideNumber, (current) => swapWithReserve(current, slotIndex));
      mark();
      return;
    }
    if (!token) return;
    setSubstituteBusy(true);
    try {
      // The service counts slots from 1, so slotIndex 2 is sent as slotNumber 3.
      await substituteTeamReglamentSlotPlayer(token, matchId, {
        sideNumber,
        slotNumber: slotIndex + 1,
        playerId: reserveId,
      });
      // If this read fails after a successful substitution, the catch block reads once more and
      // judges by the slot, so the change is not reported as failed merely because the first read
      // was lost.
      applyRoster(await getTeamReglamentRoster(token, matchId));
      mark();
    } catch (e) {
      // The roster read again shows what the service holds; the reserve in the slot is the swap made. A
      // roster that cannot be read leaves the substitution's own failure shown.
      const roster = await getTeamReglamentRoster(token, matchId).catch(() => null);
      if (roster) applyRoster(roster);
      const heldSide = roster ? field(roster, `side${sideNumber}`) : null;
      // Only the user id is compared, so no members are passed for the labels.
      const placed = heldSide ? populateSide(heldSide, []).slots[slotIndex]?.userId : null;
      // Example: reserve u5 was sent for slotIndex 2. If the roster read again has u5 at index 2,
      // the substitution counts as made although an error was thrown; with u3 still there, the
      // error is shown.
      if (placed === reserveId) mark();
      else setError(messageOf(e, t('tm_substituteError')));
    } finally {
      setSubstituteBusy(false);
    }
  };

  // Taken from the sides with entry names filled in, the same pair the payload is built from. It
  // drives both the save button and the check inside the handler.
  const valid = isRosterValid(sides[0], sides[1]);

  // Uses replace, so going back from the match does not return to the set-up. An empty legId is
  // left out of the parameters altogether.
  const openMatchPlay = (liveId: string, legId?: string) =>
    navigation.replace('MatchPlay', { matchId: liveId, ...stage, ...(legId ? { legId } : {}) });

  // One save at a time, held from the press itself (the saving state comes a frame late).
  const guard = usePressGuard();
  // The initializer runs once, so every press on this screen, a retry after a failure included,
  // goes through the same save object.
  const [save] = useState(() => teamSetupSave());
  const substituteGuard = usePressGuard();
  // Lets the save look up whether the container match already has a live match. A failed read
  // resolves to null instead of rejecting, so the lookup cannot throw into the save.
  const readStarted = () =>
    queryClient
      .fetchQuery({
        queryKey: ['tournament', tournamentId, 'structure'],
        queryFn: () => getTournamentStructure(tournamentId),
      })
      .then(
        (fresh) => startedLiveId(fresh, containerMatchId),
        () => null,
      );

  // Checks first, then hands the service steps to save.run, and only with a live id goes on to
  // names and legs. Everything after the id is known is optional: a failure there still opens the
  // match.
  const handleSaveAndStart = async () => {
    if (!valid) {
      setError(t('tm_fillAllSlots'));
      return;
    }
    if (!token) {
      // Every call of the save needs the organizer's sign-in.
      setError(t('err_notAuthenticated'));
      return;
    }
    setSaving(true);
    // Clears the message of the previous attempt, or of a failed substitution, since both share
    // one error field.
    setError('');
    try {
      // The roster and first starter belong to the container match. The protocol rows travel
      // separately, because their call needs the live match id.
      const body = {
        teamReglamentRoster: buildRosterPayload(sides[0], sides[1]),
        teamReglamentFirstStarter: firstStarter,
      };
      const kind = stageKindOf(stageType);
      // The steps are passed as functions, so save.run decides which to call and when. Service
      // failures come back as an outcome rather than an exception, and each early return below
      // still passes through finally.
      const outcome = await save.run(matchId, {
        updateRoster: () => STAGE_UPDATE[kind](token, tournamentId, containerMatchId, body),
        sendProtocol: (liveId) => setTeamReglamentProtocol(token, liveId, protocol),
        startLive: () => STAGE_START[kind](token, tournamentId, containerMatchId),
        readStarted,
      });
      if (outcome.kind === 'failed') {
        setError(messageOf(outcome.error, t('error')));
        return;
      }
      // Kept apart from a failure: the text tells the organizer that the start is uncertain
      // instead of claiming that it did not happen.
      if (outcome.kind === 'unsure') {
        setError(t('tm_startUnsure'));
        return;
      }
      if (outcome.kind === 'noId') {
        setError(t('tm_matchNotCreated'));
        return;
      }
      const liveId = outcome.liveId;
      const name1 = sides[0].teamName.trim();
      const name2 = sides[1].teamName.trim();
      // With both names blank the call is skipped. With one blank, that side is sent as null:
      // "Lions" and "  " give side1Name "Lions" and side2Name null.
      if (name1 || name2) {
        try {
          await updateMatchSideNames(token, liveId, { side1Name: name1 || null, side2Name: name2 || null });
        } catch {
          // Names are cosmetic; the match is started either way.
        }
      }
      let legs: LegOption[];
      try {
        legs = inProgressLegs(await getMatchWithLegs(liveId), sides[0], sides[1], t);
      } catch {
        // The match is already running at this point, so it opens without a leg instead of showing
        // an error.
        openMatchPlay(liveId);
        return;
      }
      // Two or more legs in progress open the picker, and legs without an id are dropped from it
      // because a choice must yield one. A single leg opens directly; with none, legs[0] is
      // undefined and the match opens without a legId.
      if (legs.length > 1) setLegChoice({ legs: legs.filter((l) => l.id), matchId: liveId, stage });
      else openMatchPlay(liveId, legs[0]?.id || undefined);
    } finally {
      setSaving(false);
    }
  };

  // Holds back the form until both queries have settled. After a failed query the form does
  // appear, with whatever entries could be found.
  if (registrations.isLoading || structure.isLoading) {
    return (
      <View testID="screen-TeamReglamentSetup" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }

  const entries = [entry1, entry2];
  const memberLists = [members1, members2];

  // slotIndex runs from 0 to 4, while the badge and the test ids show 1 to 5. Index 4 is the
  // reserve, which has its own colours, tag and placeholder.
  const renderSlotRow = (sideNumber: 1 | 2, slotIndex: number) => {
    const side = sides[sideNumber - 1];
    const slot = side.slots[slotIndex];
    const reserve = slotIndex === 4;
    const filled = Boolean(slot.userId);
    // Needs a filled starter slot, a filled reserve and an unused substitution. The reserve's own
    // row never offers it.
    const canSubstitute = !reserve && filled && !substituted[sideNumber - 1] && Boolean(side.slots[4].userId);
    return (
      <View
        key={slotIndex}
        testID={`setup-slot-${sideNumber}-${slotIndex + 1}`}
        style={[styles.slotRow, filled ? { backgroundColor: colors.bgAccent } : null]}
      >
        <Text
          style={[
            styles.badge,
            reserve
              ? { backgroundColor: colors.warningLight, color: colors.warning }
              : { backgroundColor: colors.primaryLight, color: colors.primary },
          ]}
        >
          {slotIndex + 1}
        </Text>
        <Text style={[styles.grow, { color: filled ? colors.text : colors.textMuted }]} numberOfLines={1}>
          {filled ? slot.label : reserve ? t('tm_reserveOptional') : t('tm_notChosen')}
        </Text>
        {reserve ? <Text style={[styles.tag, { color: colors.warning }]}>{t('tm_reserveTag')}</Text> : null}
        <Pressable
          testID={`setup-pick-${sideNumber}-${slotIndex + 1}`}
          onPress={() => openPicker(sideNumber, slotIndex)}
        >
          <Text style={[styles.link, { color: colors.primary }]}>{t('tm_choose')}</Text>
        </Pressable>
        {canSubstitute ? (
          <Pressable
            testID={`setup-substitute-${sideNumber}-${slotIndex + 1}`}
            disabled={substituteBusy}
            onPress={() => void substituteGuard(() => handleSubstitute(sideNumber, slotIndex))}
          >
            <Text style={[styles.link, { color: substituteBusy ? colors.textMuted : colors.warning }]}>
              {t('tm_substitution')}
            </Text>
          </Pressable>
        ) : null}
        {filled ? (
          <Pressable
            testID={`setup-clear-${sideNumber}-${slotIndex + 1}`}
            onPress={() => setSide(sideNumber, (current) => withSlot(current, slotIndex, emptySlot()))}
          >
            <Text style={[styles.link, { color: colors.danger }]}>✕</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  const renderSideCard = (sideNumber: 1 | 2) => {
    const members = memberLists[sideNumber - 1];
    const entry = entries[sideNumber - 1];
    // Shows the member labels joined as "A / B", or the numbered team text while the entry or its
    // members are unknown.
    const sub =
      entry && members.length > 0
        ? members.map((m) => m.label).join(' / ')
        : t('tm_teamN').replace('{n}', String(sideNumber));
    return (
      <View testID={`setup-side-${sideNumber}`} style={[styles.card, { backgroundColor: colors.bgCard }]}>
        <Text style={[styles.title, { color: colors.text }]}>
          {sideDisplayName(sides[sideNumber - 1], sideNumber, t)}
        </Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>{sub}</Text>
        {[0, 1, 2, 3, 4].map((i) => renderSlotRow(sideNumber, i))}
      </View>
    );
  };

  // Display names for the draw buttons and table head. Inside handleSaveAndStart the same
  // identifiers mean the trimmed team names sent to the service.
  const name1 = sideDisplayName(sides[0], 1, t);
  const name2 = sideDisplayName(sides[1], 2, t);

  return (
    <View testID="screen-TeamReglamentSetup" style={[styles.grow, { backgroundColor: colors.bg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('teamReglament')}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{t('tm_setupHint')}</Text>
        </View>
        {error ? (
          <View testID="setup-error" style={[styles.card, { backgroundColor: colors.dangerLight }]}>
            <Text style={{ color: colors.danger }}>{error}</Text>
          </View>
        ) : null}
        {renderSideCard(1)}
        {renderSideCard(2)}
        <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('tm_drawTitle')}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{t('tm_drawHint')}</Text>
          <View style={styles.row}>
            {([1, 2] as const).map((n) => (
              <Pressable
                key={n}
                testID={`setup-first-${n}`}
                accessibilityState={{ selected: firstStarter === n }}
                onPress={() => handleSetFirstStarter(n)}
                style={[
                  styles.button,
                  styles.grow,
                  { borderColor: firstStarter === n ? colors.primary : colors.border },
                  firstStarter === n ? { backgroundColor: colors.primaryLight } : null,
                ]}
              >
                <Text style={{ color: colors.text }}>{n === 1 ? name1 : name2}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            testID="setup-coin"
            onPress={handleRandomCoin}
            style={[styles.button, { borderColor: colors.warning }]}
          >
            <Text style={{ color: colors.warning }}>{t('tm_tossCoin')}</Text>
          </Pressable>
        </View>
        <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('tm_protocolLegs')}</Text>
          <View style={styles.tableRow}>
            <Text style={[styles.legCell, styles.head, { color: colors.textSecondary }]}>
              {t('tm_legHead')}
            </Text>
            <Text style={[styles.grow, styles.head, { color: colors.textSecondary }]}>{name1}</Text>
            <Text style={[styles.grow, styles.head, { color: colors.textSecondary }]}>{name2}</Text>
            <Text style={[styles.legCell, styles.head, { color: colors.textSecondary }]}>
              {t('tm_starterHead')}
            </Text>
          </View>
          {protocol.map((p) => (
            <View key={p.legNumber} testID={`setup-protocol-${p.legNumber}`} style={styles.tableRow}>
              <Text style={[styles.legCell, { color: colors.text }]}>{p.legNumber}</Text>
              <Text style={[styles.grow, styles.small, { color: colors.text }]}>
                {protocolSlotLabel(sides[0], p.side1SlotNumber, t)}
              </Text>
              <Text style={[styles.grow, styles.small, { color: colors.text }]}>
                {protocolSlotLabel(sides[1], p.side2SlotNumber, t)}
              </Text>
              <Text style={[styles.legCell, { color: colors.textSecondary }]}>
                {t('tm_starterSide').replace('{n}', String(p.starterSideNumber))}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
        <Pressable
          testID="setup-back"
          onPress={() => navigation.goBack()}
          style={[styles.button, { borderColor: colors.border }]}
        >
          <Text style={{ color: colors.text }}>←</Text>
        </Pressable>
        <Pressable
          testID="setup-save"
          disabled={saving || !valid}
          onPress={() => void guard(handleSaveAndStart)}
          style={[
            styles.button,
            styles.grow,
            { backgroundColor: valid ? colors.primary : colors.tintGray, borderColor: 'transparent' },
          ]}
        >
          {saving ? (
            <ActivityIndicator color={colors.textInverse} />
          ) : (
            <Text style={{ color: valid ? colors.textInverse : colors.textMuted }}>
              {t('tm_saveAndStart')}
            </Text>
          )}
        </Pressable>
      </View>
      <PlayerPicker
        visible={picker !== null}
        onClose={() => setPicker(null)}
        options={picker?.options ?? []}
        onSelect={(userId, label) => {
          // The updater uses the request captured in this render, so clearing the picker right
          // after does not lose the side or slot.
          if (picker)
            setSide(picker.sideNumber, (current) => withSlot(current, picker.slotIndex, { userId, label }));
          setPicker(null);
        }}
        colors={colors}
      />
      <LegPicker
        visible={legChoice !== null}
        legs={legChoice?.legs ?? []}
        onSelect={(legId) => {
          // Takes the stage stored with the choice, so the match opens with the parameters it was
          // started under.
          if (legChoice)
            navigation.replace('MatchPlay', { matchId: legChoice.matchId, ...legChoice.stage, legId });
        }}
        colors={colors}
      />
    </View>
  );
}

/**
 * The local entries come last and win over shared ones of the same name. Names used above but not
 * defined here, such as title, small and button, come from setupStyles.
 */
const styles = {
  ...setupStyles,
  ...StyleSheet.create({
    grow: { flex: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { padding: s(12), gap: vs(10), paddingBottom: vs(24) },
    card: { borderRadius: s(12), padding: s(12), gap: vs(6) },
    row: { flexDirection: 'row', gap: s(8) },
    slotRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: s(8),
      paddingVertical: vs(6),
      paddingHorizontal: s(6),
      borderRadius: s(8),
    },
    badge: {
      width: s(24),
      height: s(24),
      borderRadius: s(12),
      textAlign: 'center',
      lineHeight: s(24),
      overflow: 'hidden',
    },
    tag: { fontSize: ms(11), fontWeight: '700' },
    link: { fontSize: ms(13), fontWeight: '600' },
    tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: vs(3), gap: s(4) },
    legCell: { width: s(36), textAlign: 'center' },
    head: { fontSize: ms(12), fontWeight: '600' },
    bottom: { flexDirection: 'row', gap: s(8), padding: s(12), borderTopWidth: 1 },
  }),
};
