// The details screen's side of the participants tab: the create and edit entry sheets with their
// account searches, removing a participant, saving a seed, and the organizer's own players. The screen
// calls this once and hands the result to the tab content and the sheets.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { isAlreadyDone } from '../../api/writeOutcome';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import type { EntryCandidate } from '../management/entryBuilder';
import { localPlayerToSearchUser } from '../management/organizerPlayers';
import { searchPlayers, type SearchUser } from '../management/playerSearch';
import type { EntrySource } from '../management/TournamentEntryBuilderModal';
import {
  addParticipantAsOrganizer,
  removeParticipantAsOrganizer,
  setTournamentSeeds,
  updateTournamentEntry,
} from '../tournamentsApi';
import {
  idOf,
  recordOf,
  type EntryInvitationBody,
  type Tournament,
  type TournamentEntry,
} from '../tournamentRecords';
import { humanizeFailure } from './organizerErrors';
import { useOrganizerPlayers, type OrganizerPlayers } from './organizerPlayersState';
import type { ParticipantItemKind } from './participantsList';
import {
  alreadyRegisteredIds,
  candidateToSearchUser,
  editStateOf,
  entryFormBody,
  invitationBody,
  organizerEntryBody,
  registeredIdsForEdit,
  toCandidate,
  validateEntry,
  type ParticipantCandidate,
} from './participantsRules';

/**
 * The time in ms a text must stay unchanged before it is searched. Typing 'an' and then 'ann' 200
 * ms later sends one request, for 'ann', 400 ms after the second change.
 */
export const ACCOUNT_SEARCH_DELAY_MS = 400;
/** The service's words for an entry that is already in: a repeated add whose first answer was lost. */
const ALREADY_REGISTERED = [
  'Already registered',
  'Some participants are already registered in this tournament',
] as const;
export const ACCOUNT_SEARCH_LIMIT = 15;

/**
 * A rejection is shown as searchError. The function has to keep its identity between renders,
 * because useAccountSearch starts over whenever it changes.
 */
export type SearchFn = (query: string, limit: number) => Promise<SearchUser[]>;

/**
 * searching turns true only when the request is sent, not while the delay runs. After a failure
 * results is empty and searchError is true.
 */
export interface AccountSearch {
  results: SearchUser[];
  searching: boolean;
  searchError: boolean;
}

/**
 * The debounced account search of one sheet: one request per text that stays for the delay. Only the
 * answer to the latest text is kept: an older search that finishes late would otherwise replace the
 * results of the text now in the field.
 */
export function useAccountSearch(text: string, search: SearchFn = searchPlayers): AccountSearch {
  // Results and error share one state so that they change together and results never appear beside
  // the error of another answer.
  const [answer, setAnswer] = useState<{ results: SearchUser[]; error: boolean }>({
    results: [],
    error: false,
  });
  const [searching, setSearching] = useState(false);
  // Numbers the runs of the search effect; an answer counts only while its own number is still the
  // highest.
  const seq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here again and not just as the initial value: React may run the cleanup and then the
    // effect once more on the same component, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The effect depends on the trimmed text, so adding a space after 'ann' neither restarts the
  // delay nor searches again.
  const query = text.trim();
  useEffect(() => {
    // Counted before the check for an empty text, so that clearing the field also makes the answer
    // of a running search outdated.
    const run = ++seq.current;
    if (!query) return;
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      setSearching(true);
      search(query, ACCOUNT_SEARCH_LIMIT).then(
        (found) => {
          // If 'an' is run 1 and 'ann' is run 2, seq is 2 when the answer to 'an' arrives late: 1
          // differs from 2 and the answer is dropped.
          if (!mounted.current || run !== seq.current) return;
          setAnswer({ results: Array.isArray(found) ? found : [], error: false });
          setSearching(false);
        },
        () => {
          // The same test as for a success: the failure of an outdated search must not put an
          // error over newer results.
          if (!mounted.current || run !== seq.current) return;
          setAnswer({ results: [], error: true });
          setSearching(false);
        },
      );
    }, ACCOUNT_SEARCH_DELAY_MS);
    // Runs before the effect of the next text and on unmount. It stops a timer that is still
    // waiting; a request already sent goes on, and its answer is dropped by the run number.
    return () => {
      clearTimeout(timer);
      // A search still running belongs to a text that is gone: it must not leave the spinner on.
      if (mounted.current) setSearching(false);
    };
  }, [query, search]);
  // An empty text has no results and no error, whatever an earlier search said.
  if (!query) return { results: [], searching: false, searchError: false };
  // The last answer stays in place while a changed text waits for its delay and its request, so
  // the list does not go blank between two texts.
  return { results: answer.results, searching, searchError: answer.error };
}

/**
 * Only success or rejection matters to the caller here; the resolved value is not used.
 */
export interface CreateEntryInvitation {
  (vars: { tournamentId: string; body: EntryInvitationBody }): Promise<unknown>;
}

export interface ParticipantsManagementArgs {
  tournamentId: string;
  tournament: Tournament | null | undefined;
  registrations: unknown;
  /** The bearer token; null when signed out. */
  token: string | null;
  myUserId: string;
  /** The signed-in user's profile, for a self-application. */
  myProfile?: SearchUser['profile'];
  canManage: boolean;
  entryType: string;
  genderCategory: string;
  isEntryTournament: boolean;
  /**
   * May reject: in this hook a failed refresh is swallowed, because the change before it has
   * already been decided.
   */
  refreshAll: () => Promise<unknown>;
  /** The screen's invitation mutation (`mutateAsync` of useCreateTournamentEntryInvitation). */
  createEntryInvitation: CreateEntryInvitation;
  /**
   * Replaces the signed account search in both sheets. Pass a stable function; a new one on each
   * render would restart the delay every time.
   */
  search?: SearchFn;
}

/**
 * Both sheets get this same shape. The sheet holds none of these values itself: it shows them and
 * reports changes through the callbacks, and the hook's state decides what comes back.
 */
export interface EntrySheetView {
  visible: boolean;
  selfInvite: boolean;
  members: ParticipantCandidate[];
  captainId: string | null;
  entryName: string;
  accountResults: ParticipantCandidate[];
  searching: boolean;
  searchError: boolean;
  saving: boolean;
  error: string | null;
  alreadyRegisteredIds: ReadonlySet<string>;
  onSearchAccounts: (text: string) => void;
  onChangeMembers: (members: EntryCandidate[]) => void;
  onChangeCaptain: (id: string | null) => void;
  onChangeEntryName: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export interface ParticipantsManagement {
  /**
   * Shared by the create and the edit sheet: each function that opens one sets it first, so the
   * value left by the other does not matter.
   */
  initialSource: EntrySource;
  localCandidates: ParticipantCandidate[];
  createSheet: EntrySheetView;
  editSheet: EntrySheetView;
  organizerPlayers: OrganizerPlayers;
  allowLocalPlayers: boolean;
  openAddParticipant: () => void;
  openSelfApply: () => void;
  openWithLocalPlayer: (player: SearchUser) => void;
  openEditEntryModal: (entry: TournamentEntry) => void;
  handleRemoveParticipant: (userId: string, name: string) => void;
  saveSeed: (kind: ParticipantItemKind, id: string, seedNumber: number | null) => Promise<void>;
}

/** Whether the light record's own settings let the organizer bring players without an account. */
export function allowsLocalPlayers(tournament: unknown): boolean {
  // Only the boolean true allows them; a missing tournament, missing settings or a value such as
  // 'true' count as no.
  return (
    recordOf<{ allowLocalPlayers: unknown }>(recordOf<Tournament>(tournament).settings).allowLocalPlayers ===
    true
  );
}

export function useParticipantsManagement(args: ParticipantsManagementArgs): ParticipantsManagement {
  const { t } = useI18n();
  // Handlers read the arguments from here when they run. An alert's button can be pressed several
  // renders after the alert was made, and its closure would still hold the old token or
  // refreshAll.
  const latest = useRef(args);
  // Has no dependency list, so it runs after every commit, before the user can press anything on
  // the new screen.
  useLayoutEffect(() => {
    latest.current = args;
  });
  // Requests can finish after the screen is gone; the handlers check this before they set state.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const allowLocalPlayers = allowsLocalPlayers(args.tournament);
  const [initialSource, setInitialSource] = useState<EntrySource>('account');

  // Create sheet
  const [createVisible, setCreateVisible] = useState(false);
  const [selfInvite, setSelfInvite] = useState(false);
  const [createText, setCreateText] = useState('');
  // Kept as plain search users and turned into candidates on each render, so that the mark for own
  // players follows the current own-players list.
  const [createMembers, setCreateMembers] = useState<SearchUser[]>([]);
  const [createCaptain, setCreateCaptain] = useState<string | null>(null);
  const [createName, setCreateName] = useState('');
  const [createError, setCreateError] = useState<string | null>(null);
  const [busy, setBusy] = useState<'submit' | null>(null);
  // The state above shows the saving sign, but it changes only with the next render. This ref
  // changes at once and stops a second press that comes before it.
  const busyRef = useRef(false);

  // Edit sheet
  const [editVisible, setEditVisible] = useState(false);
  // The entry as it was when the sheet opened: its id is the target of the save, and
  // registeredForEdit is worked out from it.
  const [editEntry, setEditEntry] = useState<TournamentEntry | null>(null);
  const [editText, setEditText] = useState('');
  const [editMembers, setEditMembers] = useState<SearchUser[]>([]);
  const [editCaptain, setEditCaptain] = useState<string | null>(null);
  const [editName, setEditName] = useState('');
  const [editError, setEditError] = useState<string | null>(null);
  const [editSaving, setEditSaving] = useState(false);
  const editBusyRef = useRef(false);
  const removingRef = useRef(false);

  const openWithLocalPlayer = (player: SearchUser) => {
    setCreateText('');
    setCreateError(null);
    setCreateName('');
    setCreateMembers([player]);
    // Only 'team_reglament' starts with a captain, here the one member; the other entry types
    // start without.
    setCreateCaptain(latest.current.entryType === 'team_reglament' ? idOf(player.id) : null);
    setInitialSource('local');
    setCreateVisible(true);
  };

  const organizerPlayers = useOrganizerPlayers({
    token: args.token,
    allowLocalPlayers,
    genderCategory: args.genderCategory,
    isEntryTournament: args.isEntryTournament,
    tournamentId: args.tournamentId,
    // Wrapped so that the own-players state calls the current refreshAll, even from a handler made
    // in an earlier render.
    refreshAll: () => latest.current.refreshAll(),
    openEntrySheet: openWithLocalPlayer,
  });

  // The search answers signed-in callers only: it goes with the organizer's token.
  const token = args.token;
  // Memoised by token because useAccountSearch has the function among its dependencies. Made anew
  // on each render, it would cancel the waiting timer and search again after every update. A new
  // token does start a new search for the text in the field.
  const signedSearch = useCallback<SearchFn>((q, limit) => searchPlayers(q, limit, token), [token]);
  const createSearch = useAccountSearch(createText, args.search ?? signedSearch);
  const editSearch = useAccountSearch(editText, args.search ?? signedSearch);

  // Lets toCandidate tell own players from accounts. Players without an id are left out, so that
  // an empty id cannot match another record that lacks one.
  const ownIds = useMemo(
    () => new Set(organizerPlayers.players.map((p) => idOf(p.id)).filter((id) => id !== '')),
    [organizerPlayers.players],
  );
  const cand = (u: SearchUser) => toCandidate(u, ownIds);
  const localCandidates = organizerPlayers.players.map((p) => cand(localPlayerToSearchUser(p)));
  const registered = useMemo(() => alreadyRegisteredIds(args.registrations), [args.registrations]);
  // Editing needs its own set, worked out from the entry being edited, because that entry's
  // members are themselves among the registered ids.
  const registeredForEdit = useMemo(
    () => registeredIdsForEdit(registered, editEntry),
    [registered, editEntry],
  );

  // Clears the whole draft, not just the visible flag: openAddParticipant relies on finding an
  // empty sheet and resets little itself. Emptying the text also cancels a search that is still
  // waiting.
  const closeCreate = () => {
    Keyboard.dismiss();
    setCreateVisible(false);
    setCreateText('');
    setCreateMembers([]);
    setCreateCaptain(null);
    setCreateName('');
    setCreateError(null);
    setSelfInvite(false);
  };
  const closeEdit = () => {
    Keyboard.dismiss();
    setEditVisible(false);
    setEditEntry(null);
    setEditMembers([]);
    setEditCaptain(null);
    setEditName('');
    setEditText('');
    setEditError(null);
  };

  const failAlert = (err: unknown) => showAlert(t('error'), humanizeFailure(err, t));
  // Never rejects, so callers can await it inside a try or a catch block without its failure being
  // taken for that of the change.
  const refreshQuietly = async () => {
    // The change is made by now; a failed refresh must not report it as failed.
    try {
      await latest.current.refreshAll();
    } catch {
      /* the next refresh shows it */
    }
  };

  // Both sheets use the same check. A null message means the entry may be sent, and memberUserIds
  // keeps the order in which the members were chosen.
  const check = (members: SearchUser[], captainId: string | null) => {
    const a = latest.current;
    const memberUserIds = members.map((m) => idOf(m.id));
    const key = validateEntry({
      memberIds: memberUserIds,
      captainId,
      entryType: a.entryType,
      genderCategory: a.genderCategory,
      members,
    });
    return { memberUserIds, message: key ? t(key) : null };
  };

  // Submits the create sheet: check the members, send the entry, read the lists again and close.
  // On a failure the sheet stays open with its draft, except when the answer shows that the entry
  // already exists.
  const handleAddSelectedParticipants = async () => {
    const a = latest.current;
    if (!a.token || busyRef.current) return;
    const { memberUserIds, message } = check(createMembers, createCaptain);
    if (message) {
      // The builder has no place for this text, so it is shown over the sheet as well.
      setCreateError(message);
      showAlert(t('error'), message);
      return;
    }
    setCreateError(null);
    // Set before the first await, so that a second call finds it and returns. Both ways out below
    // have to set it back, or the sheet could not submit again.
    busyRef.current = true;
    setBusy('submit');
    // Taken before the request, from the same members and captain that were just checked.
    const draft = { entryType: a.entryType, memberUserIds, captainId: createCaptain, entryName: createName };
    try {
      if (selfInvite) {
        await a.createEntryInvitation({ tournamentId: a.tournamentId, body: invitationBody(draft) });
      } else {
        await addParticipantAsOrganizer(a.token, a.tournamentId, organizerEntryBody(draft));
      }
      await refreshQuietly();
    } catch (err) {
      // Read again after a failure too: an entry whose answer was lost may be there, and the list then
      // shows it. The service saying they are already registered means the entry is made.
      await refreshQuietly();
      // Already registered counts as success only for an organizer's add: the code then leaves the
      // catch block and closes the sheet as usual. For a self-application every failure is
      // reported and the sheet stays open.
      if (selfInvite || !isAlreadyDone(err, ALREADY_REGISTERED)) {
        failAlert(err);
        busyRef.current = false;
        if (mounted.current) setBusy(null);
        return;
      }
    }
    // Released before the check for an unmounted screen, so that the lock is cleared on every
    // path.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(null);
    closeCreate();
  };

  // Works like the create submit, but with the edit sheet's own state and lock, and here every
  // rejected request is reported.
  const handleSaveEntry = async () => {
    const a = latest.current;
    const entry = editEntry;
    if (!a.token || !entry || editBusyRef.current) return;
    const { memberUserIds, message } = check(editMembers, editCaptain);
    if (message) {
      setEditError(message);
      showAlert(t('error'), message);
      return;
    }
    setEditError(null);
    editBusyRef.current = true;
    setEditSaving(true);
    const body = entryFormBody({
      entryType: a.entryType,
      memberUserIds,
      captainId: editCaptain,
      entryName: editName,
    });
    try {
      // a and entry were read before the request, so the save goes to the entry that was checked
      // even if the arguments change meanwhile.
      await updateTournamentEntry(a.token, a.tournamentId, idOf(entry.id), body);
    } catch (err) {
      await refreshQuietly();
      // Shown after the refresh, so the list behind the alert has been read again by then. The
      // sheet keeps its edits for another try.
      failAlert(err);
      editBusyRef.current = false;
      if (mounted.current) setEditSaving(false);
      return;
    }
    await refreshQuietly();
    editBusyRef.current = false;
    if (!mounted.current) return;
    setEditSaving(false);
    closeEdit();
  };

  const openAddParticipant = () => {
    setInitialSource('account');
    setSelfInvite(false);
    setCreateVisible(true);
  };

  // Opens the create sheet as a self-application with the user as its first member. Does nothing
  // when signed out, in a single tournament or without an own id.
  const openSelfApply = () => {
    const a = latest.current;
    if (!a.token || !a.isEntryTournament || !idOf(a.myUserId)) return;
    const me: SearchUser = { id: idOf(a.myUserId), profile: a.myProfile ?? null };
    // Decides in the submit handler that the entry goes out as an invitation; closeCreate sets it
    // back.
    setSelfInvite(true);
    setCreateMembers([me]);
    setCreateCaptain(a.entryType === 'team_reglament' ? me.id : null);
    setCreateName('');
    setCreateError(null);
    setCreateText('');
    setInitialSource('account');
    setCreateVisible(true);
  };

  const openEditEntryModal = (entry: TournamentEntry) => {
    // Turns the stored entry into the sheet's members, captain and name, so that the fields start
    // from what is saved now.
    const state = editStateOf(entry);
    setEditEntry(entry);
    setEditMembers(state.members);
    setEditCaptain(state.captainId);
    setEditName(state.entryName);
    setEditText('');
    setEditError(null);
    setInitialSource('account');
    setEditVisible(true);
  };

  // Asks first and sends the request only from the alert's destructive button. The name is used
  // for the question only; the request goes by userId.
  const handleRemoveParticipant = (userId: string, name: string) => {
    if (!latest.current.token) return;
    showAlert(t('removeParticipant'), `${t('removeParticipantConfirm')} ${name}?`, [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('remove'),
        style: 'destructive',
        onPress: () => {
          // Read again at the press: the user may have signed out while the question was open, and
          // the token checked before it would be outdated.
          const a = latest.current;
          if (!a.token || removingRef.current) return;
          removingRef.current = true;
          // The failure handler is the second argument of then, so it answers only for the removal
          // itself. Both outcomes read the list again, because a removal whose answer was lost may
          // have been made.
          removeParticipantAsOrganizer(a.token, a.tournamentId, userId)
            .then(refreshQuietly, async (err: unknown) => {
              await refreshQuietly();
              failAlert(err);
            })
            .finally(() => {
              // Released only after the refresh has ended; until then a confirmed second removal
              // is ignored.
              removingRef.current = false;
            });
        },
      },
    ]);
  };

  // Unlike the other handlers it shows no alert: a rejected request is passed on to the caller
  // once the refresh is done. Without a token it resolves with nothing sent.
  const saveSeed = async (kind: ParticipantItemKind, id: string, seedNumber: number | null) => {
    const a = latest.current;
    if (!a.token) return;
    // The kind decides which id the service gets. Seed 3 for participant 'u1' becomes {
    // participants: [{ userId: 'u1', seedNumber: 3 }] }; an entry is sent under entries with its
    // entryId. A null seed is sent as null.
    const body =
      kind === 'participant'
        ? { participants: [{ userId: id, seedNumber }] }
        : { entries: [{ entryId: id, seedNumber }] };
    // There is no catch on purpose of the flow: finally waits for the refresh and then lets the
    // original rejection continue.
    try {
      await setTournamentSeeds(a.token, a.tournamentId, body);
    } finally {
      // after a failure too, so that the seed shown is the one the service holds
      await refreshQuietly();
    }
  };

  // The way back from cand: the sheets report candidates, while the state holds search users.
  const toSearchUsers = (list: EntryCandidate[]) => list.map(candidateToSearchUser);

  const createSheet: EntrySheetView = {
    visible: createVisible,
    selfInvite,
    members: createMembers.map(cand),
    captainId: createCaptain,
    entryName: createName,
    accountResults: createSearch.results.map(cand),
    searching: createSearch.searching,
    searchError: createSearch.searchError,
    saving: busy === 'submit',
    error: createError,
    alreadyRegisteredIds: registered,
    onSearchAccounts: setCreateText,
    onChangeMembers: (list) => setCreateMembers(toSearchUsers(list)),
    onChangeCaptain: setCreateCaptain,
    onChangeEntryName: setCreateName,
    onClose: closeCreate,
    // The promise can be dropped because the handler catches the request's failure and shows it
    // itself.
    onSubmit: () => void handleAddSelectedParticipants(),
  };

  const editSheet: EntrySheetView = {
    visible: editVisible,
    selfInvite: false,
    members: editMembers.map(cand),
    captainId: editCaptain,
    entryName: editName,
    accountResults: editSearch.results.map(cand),
    searching: editSearch.searching,
    searchError: editSearch.searchError,
    saving: editSaving,
    error: editError,
    alreadyRegisteredIds: registeredForEdit,
    onSearchAccounts: setEditText,
    // Converted back for the same reason as in the create sheet, but into the edit sheet's
    // members, so the two drafts never mix.
    onChangeMembers: (list) => setEditMembers(toSearchUsers(list)),
    onChangeCaptain: setEditCaptain,
    onChangeEntryName: setEditName,
    onClose: closeEdit,
    onSubmit: () => void handleSaveEntry(),
  };

  return {
    initialSource,
    localCandidates,
    createSheet,
    editSheet,
    organizerPlayers,
    allowLocalPlayers,
    openAddParticipant,
    openSelfApply,
    openWithLocalPlayer,
    openEditEntryModal,
    handleRemoveParticipant,
    saveSeed,
  };
}
