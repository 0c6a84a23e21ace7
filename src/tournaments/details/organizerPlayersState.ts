// The organizer's own players on the details screen: the list (loaded for every signed-in viewer of a
// tournament that allows them, since the entry sheets offer them too), the create and edit forms, one
// busy marker per action and the invitation share.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isAlreadyDone } from '../../api/writeOutcome';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { isGenderAllowedForTournament, getUserGender } from '../management/genderRules';
import {
  createLocalPlayer,
  deleteLocalPlayer,
  inviteLocalPlayer,
  listLocalPlayers,
  localPlayerToSearchUser,
  updateLocalPlayer,
  type TournamentLocalPlayer,
} from '../management/organizerPlayers';
import type { SearchUser } from '../management/playerSearch';
import { addParticipantAsOrganizer } from '../tournamentsApi';
import { idOf, isRecord, textOf } from '../tournamentRecords';
import { humanizeFailure } from './organizerErrors';

export type LocalGender = 'male' | 'female';

/**
 * `handleInviteLocalPlayer` sets the three fields together, so a visible share has a non-empty
 * `url`.
 */
export interface InviteShare {
  visible: boolean;
  url: string;
  name: string;
}

export interface OrganizerPlayersArgs {
  token: string | null;
  allowLocalPlayers: boolean;
  genderCategory: string;
  isEntryTournament: boolean;
  tournamentId: string;
  /**
   * Awaited after each add request, failed ones included; a rejection is swallowed by the add
   * handler, so an implementation has to report its own read errors.
   */
  refreshAll: () => Promise<unknown>;
  /** Opens the create sheet of an entry tournament with this player as its only member. */
  openEntrySheet: (player: SearchUser) => void;
}

/**
 * The `...Id` markers hold the id of the player whose request is running and are null otherwise,
 * so a row can show its own progress; `editingId` instead names the player whose form is open.
 */
export interface OrganizerPlayers {
  players: TournamentLocalPlayer[];
  loading: boolean;
  newName: string;
  setNewName: (text: string) => void;
  newGender: LocalGender | null;
  setNewGender: (g: LocalGender) => void;
  creating: boolean;
  /**
   * Mirrors the checks of `handleCreateLocalPlayer` except the token: a name that isn't blank, a
   * chosen gender and no create running.
   */
  canCreate: boolean;
  editingId: string | null;
  editName: string;
  setEditName: (text: string) => void;
  editGender: LocalGender | null;
  setEditGender: (g: LocalGender) => void;
  addingId: string | null;
  deletingId: string | null;
  invitingId: string | null;
  savingId: string | null;
  invite: InviteShare;
  closeInvite: () => void;
  startEdit: (player: TournamentLocalPlayer) => void;
  cancelEdit: () => void;
  handleCreateLocalPlayer: () => Promise<void>;
  handleSaveLocalPlayer: (player: TournamentLocalPlayer) => Promise<void>;
  handleAddLocalPlayerToTournament: (player: TournamentLocalPlayer) => Promise<void>;
  handleDeleteLocalPlayer: (player: TournamentLocalPlayer) => void;
  handleInviteLocalPlayer: (player: TournamentLocalPlayer) => Promise<void>;
}

const CLOSED_INVITE: InviteShare = { visible: false, url: '', name: '' };
// One empty list for every render: readers depend on the list's identity.
const NO_PLAYERS: TournamentLocalPlayer[] = [];

/**
 * Null means no usable gender is known, and the add handler then asks for one before it goes on.
 */
export function genderOfPlayer(player: TournamentLocalPlayer): LocalGender | null {
  return getUserGender({ gender: player.gender });
}

export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (isRecord(err) && typeof err.message === 'string') return err.message;
  return textOf(err);
}

export function useOrganizerPlayers(args: OrganizerPlayersArgs): OrganizerPlayers {
  const { t } = useI18n();
  // Handlers read the arguments through this ref, so code resumed after an await or a confirmation
  // dialog sees the latest committed token and `refreshAll`, not those of the render that created
  // it.
  const latest = useRef(args);
  useLayoutEffect(() => {
    latest.current = args;
  });
  // Requests can outlive the screen, so their state updates check this first. The effect body sets
  // it back to true because React's strict mode runs the cleanup and the effect again on the same
  // ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [players, setPlayers] = useState<TournamentLocalPlayer[]>([]);
  // The sign-in the list was loaded for: it loads while that differs from the current one.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [newName, setNewName] = useState('');
  const [newGender, setNewGender] = useState<LocalGender | null>(null);
  const [creating, setCreating] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editName, setEditName] = useState('');
  const [editGender, setEditGender] = useState<LocalGender | null>(null);
  const [addingId, setAddingId] = useState<string | null>(null);
  // The ref does the locking and `addingId` the display: a ref changes at once, while state is
  // seen only by the next render.
  const addingRef = useRef(false);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [invitingId, setInvitingId] = useState<string | null>(null);
  const [savingId, setSavingId] = useState<string | null>(null);
  const [invite, setInvite] = useState<InviteShare>(CLOSED_INVITE);

  const { token, allowLocalPlayers } = args;
  // Null for a signed-out viewer, an empty token or a tournament without own players; the effect
  // then sends nothing.
  const loadKey = allowLocalPlayers && token ? token : null;
  useEffect(() => {
    if (!loadKey) return;
    // Belongs to one run of the effect. When the token changes, the cleanup turns it off, so a
    // slow reply for the old sign-in can't overwrite the new list.
    let alive = true;
    const settle = (list: TournamentLocalPlayer[]) => {
      if (!alive) return;
      setPlayers(list);
      // Also recorded after a failed load, which settles as an empty list; otherwise `loading`
      // would stay true.
      setLoadedFor(loadKey);
    };
    listLocalPlayers(loadKey).then(
      (list) => settle(Array.isArray(list) ? list : []),
      () => settle([]),
    );
    return () => {
      alive = false;
    };
  }, [loadKey]);
  // Derived rather than stored, so it is right from the first render of a new sign-in. With
  // `loadedFor` "A" and `loadKey` "B" it is already true before the effect has run, and the
  // players of "A" are hidden.
  const loading = loadKey !== null && loadedFor !== loadKey;
  // Signed out (or own players not allowed): no list at all, not the last one seen.
  const visiblePlayers = loadKey !== null && !loading ? players : NO_PLAYERS;

  // Not tied to `mounted`: a request that fails after the screen has closed still raises its
  // alert.
  const fail = (err: unknown) => showAlert(t('error'), humanizeFailure(err, t));
  const askGender = () => showAlert(t('error'), t('lpt_genderRequired'));

  const startEdit = (player: TournamentLocalPlayer) => {
    setEditingId(idOf(player.id));
    setEditName(textOf(player.fullName));
    setEditGender(genderOfPlayer(player));
  };
  const cancelEdit = () => {
    setEditingId(null);
    setEditName('');
    setEditGender(null);
  };

  const handleCreateLocalPlayer = async () => {
    const tok = latest.current.token;
    const name = newName.trim();
    // `creating` blocks a second submit once the state has rendered. These cases return silently,
    // while a missing gender gets an alert because the user can correct it.
    if (!tok || !name || creating) return;
    if (!newGender) {
      askGender();
      return;
    }
    setCreating(true);
    try {
      const created = await createLocalPlayer(tok, { fullName: name, gender: newGender });
      if (!mounted.current) return;
      // Appends to the list as it is when the reply arrives. A reply that isn't a record adds no
      // row, yet the form is still cleared since the request succeeded.
      if (isRecord(created)) setPlayers((list) => [...list, created]);
      setNewName('');
      setNewGender(null);
    } catch (err) {
      fail(err);
    } finally {
      if (mounted.current) setCreating(false);
    }
  };

  const handleSaveLocalPlayer = async (player: TournamentLocalPlayer) => {
    const tok = latest.current.token;
    const id = idOf(player.id);
    if (!tok) return;
    const name = editName.trim();
    if (!name) return;
    if (!editGender) {
      askGender();
      return;
    }
    const gender = editGender;
    setSavingId(id);
    try {
      await updateLocalPlayer(tok, id, { fullName: name, gender });
      if (!mounted.current) return;
      // The row takes the values that were sent; the reply isn't read and the list isn't loaded
      // again. Ids are compared through `idOf` on both sides.
      setPlayers((list) => list.map((p) => (idOf(p.id) === id ? { ...p, fullName: name, gender } : p)));
      // Reached only on success, so a failed save leaves the form open with the typed text.
      cancelEdit();
    } catch (err) {
      fail(err);
    } finally {
      if (mounted.current) setSavingId(null);
    }
  };

  const handleAddLocalPlayerToTournament = async (player: TournamentLocalPlayer) => {
    // One copy serves the checks and the request, so token and tournament id belong together even
    // if the arguments change meanwhile.
    const a = latest.current;
    if (!a.token) return;
    const gender = genderOfPlayer(player);
    if (!gender) {
      // Opens the player's edit form so the missing gender can be filled in; nothing is added, and
      // the user has to press add again after saving.
      startEdit(player);
      askGender();
      return;
    }
    if (!isGenderAllowedForTournament(gender, a.genderCategory)) {
      showAlert(t('error'), t('td_genderNotAllowed'));
      return;
    }
    if (a.isEntryTournament) {
      // Entry tournaments send no request here: the player goes to the entry sheet, and neither
      // the lock nor `addingId` is touched.
      a.openEntrySheet(localPlayerToSearchUser(player));
      return;
    }
    const id = idOf(player.id);
    // Held from the press: `addingId` comes a frame late for a double tap.
    if (addingRef.current) return;
    addingRef.current = true;
    setAddingId(id);
    try {
      // The thrown value is wrapped so that null can mean "no failure", even if the value thrown
      // is itself undefined or null.
      let failure: { err: unknown } | null = null;
      try {
        await addParticipantAsOrganizer(a.token, a.tournamentId, { userId: id });
      } catch (err) {
        failure = { err };
      }
      // Read again either way: an add whose answer was lost may have been made, and the list then
      // shows it. A read that fails is said by the screen, not taken for the add's failure.
      await latest.current.refreshAll().catch(() => undefined);
      // Judged after the refresh, so the list is current before an alert appears. A failure that
      // counts as already registered stays silent, because the player is in the tournament as
      // wanted.
      if (failure && !isAlreadyDone(failure.err, ['Already registered'])) fail(failure.err);
    } finally {
      // Released without a mounted check, as writing a ref triggers no render. The lock covers the
      // refresh too, so another add can't start until the list has been read.
      addingRef.current = false;
      if (mounted.current) setAddingId(null);
    }
  };

  const handleDeleteLocalPlayer = (player: TournamentLocalPlayer) => {
    if (!latest.current.token) return;
    const id = idOf(player.id);
    // Only asks; the request starts from the destructive button, and cancelling changes nothing.
    showAlert(t('lpt_deleteConfirm'), `${textOf(player.fullName)}\n${t('lpt_deleteConfirmSub')}`, [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        // The token is read again here because the viewer may have signed out while the dialog was
        // open.
        onPress: () => {
          const tok = latest.current.token;
          if (!tok) return;
          setDeletingId(id);
          deleteLocalPlayer(tok, id)
            .then(() => {
              // The row goes only after the service has accepted the deletion, so a failure leaves
              // the list as it was.
              if (mounted.current) setPlayers((list) => list.filter((p) => idOf(p.id) !== id));
            })
            .catch(fail)
            .finally(() => {
              if (mounted.current) setDeletingId(null);
            });
        },
      },
    ]);
  };

  const handleInviteLocalPlayer = async (player: TournamentLocalPlayer) => {
    const tok = latest.current.token;
    if (!tok) return;
    const id = idOf(player.id);
    setInvitingId(id);
    try {
      const reply = await inviteLocalPlayer(tok, id);
      // An odd reply or a blank link becomes an empty string, which is reported below as a failed
      // invitation instead of opening an empty share.
      const url = isRecord(reply) ? textOf(reply.inviteUrl).trim() : '';
      if (!mounted.current) return;
      if (!url) showAlert(t('error'), t('lpt_inviteFailed'));
      else setInvite({ visible: true, url, name: textOf(player.fullName) });
    } catch (err) {
      fail(err);
    } finally {
      if (mounted.current) setInvitingId(null);
    }
  };

  return {
    players: visiblePlayers,
    loading,
    newName,
    setNewName,
    newGender,
    setNewGender,
    creating,
    canCreate: newName.trim() !== '' && newGender !== null && !creating,
    editingId,
    editName,
    setEditName,
    editGender,
    setEditGender,
    addingId,
    deletingId,
    invitingId,
    savingId,
    invite,
    // Clears the link and name along with the flag, so nothing of the last player remains for the
    // next share.
    closeInvite: () => setInvite(CLOSED_INVITE),
    startEdit,
    cancelEdit,
    handleCreateLocalPlayer,
    handleSaveLocalPlayer,
    handleAddLocalPlayerToTournament,
    handleDeleteLocalPlayer,
    handleInviteLocalPlayer,
  };
}
