// The tournament form's screen state: the record, the step, the lookups, the edit load and the save.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { checkedCreate } from '../../api/checkedCreate';
import { createTournament, getTournamentLight, updateTournament } from '../tournamentsApi';
import type { Tournament } from '../tournamentRecords';
import { madeTournament, readOwnTournaments } from './createCheck';
import { pickedDayIso, pickerStartDay, type CalendarDay } from './dates';
import {
  fetchGameModes,
  fetchMyOrganizations,
  fetchOrganizationBoards,
  fetchSuggestedBoardStart,
  GAME_MODES_KEY,
  MY_ORGANIZATIONS_KEY,
} from './lookups';
import {
  applyOrgBoards,
  countBoards,
  DEFAULT_TOURNAMENT_FORM,
  defaultGameModeId,
  formFromTournament,
  manageableOrganizations,
  parseGameModes,
  resolveGameModeId,
  suggestedBoardStart,
} from './model';
import { buildTournamentPayload } from './payload';
import type { DateField, FormGameMode, TournamentFormState } from './types';
import {
  boardsSectionHasError,
  hasNumericError,
  missingFieldKey,
  setNumericValidity,
  validateStep,
  type NumericErrors,
} from './validation';

export const LAST_STEP = 3;

export interface TournamentFormDeps {
  tournamentId: string | null;
  token: string | null;
  /** The signed-in user's id: a lost creation's answer is looked for among the tournaments they organize. */
  userId?: string | null;
  t: (key: string) => string;
  /** After an update: the "Saved" notice. */
  notifySaved: () => void;
  goBack: () => void;
  openDetails: (tournamentId: string) => void;
  now?: () => Date;
}

export interface DatePickerState {
  field: DateField;
  day: CalendarDay;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function useTournamentForm(deps: TournamentFormDeps) {
  const { tournamentId, token, t } = deps;
  const editing = !!tournamentId;

  const [form, setForm] = useState<TournamentFormState>(DEFAULT_TOURNAMENT_FORM);
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [datePicker, setDatePicker] = useState<DatePickerState | null>(null);
  const [organizationId, setOrganizationId] = useState<string | null>(null);
  // Boards of the organization and token they were loaded for; any other pair reads as none.
  const [orgBoards, setOrgBoards] = useState<{ organizationId: string; token: string; count: number } | null>(
    null,
  );
  const [groupOptionsOpen, setGroupOptionsOpen] = useState(false);
  const [boardsOpen, setBoardsOpen] = useState(false);
  const [numericErrors, setNumericErrors] = useState<NumericErrors>({});
  const [loading, setLoading] = useState(editing);
  const [legacyFdrFormation, setLegacyFdrFormation] = useState(false);
  // A failed edit load leaves the defaults in the form; saving them would overwrite the stored tournament.
  const [editLoadFailed, setEditLoadFailed] = useState(false);
  const [missingField, setMissingField] = useState<string | null>(null);
  const [refusals, setRefusals] = useState(0);
  const editLoadStarted = useRef(false);
  const submittingRef = useRef(false);
  // A press after a lost answer whose result could not be checked looks for that tournament first.
  const [creation] = useState(() => checkedCreate<Tournament>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const modesQuery = useQuery({ queryKey: GAME_MODES_KEY, queryFn: fetchGameModes });
  const modes = useMemo(() => parseGameModes(modesQuery.data), [modesQuery.data]);
  const orgsQuery = useQuery({
    queryKey: MY_ORGANIZATIONS_KEY,
    queryFn: () => fetchMyOrganizations(token ?? ''),
    enabled: !!token,
  });
  const organizations = useMemo(
    () => (token && !orgsQuery.isError ? manageableOrganizations(orgsQuery.data) : []),
    [orgsQuery.data, orgsQuery.isError, token],
  );

  // Creating: the default mode fills an empty choice whenever the list changes.
  const [modesSeen, setModesSeen] = useState<readonly FormGameMode[] | null>(null);
  if (modesSeen !== modes) {
    setModesSeen(modes);
    if (!editing && modes.length > 0 && !form.gameModeId) {
      // Modes that arrive late fill the discipline already chosen, else the default mode.
      setForm((f) =>
        f.gameModeId
          ? f
          : { ...f, gameModeId: resolveGameModeId(f.settings.discipline, modes) || defaultGameModeId(modes) },
      );
      if (missingField === 'ct_discipline') {
        setMissingField(null);
        setErrorText(null);
      }
    }
  }

  // Editing: load the tournament once, when the game modes are known, and again for each retry.
  const [editLoadAttempt, setEditLoadAttempt] = useState(0);
  useEffect(() => {
    if (!editing || modes.length === 0 || editLoadStarted.current || !tournamentId) return;
    editLoadStarted.current = true;
    getTournamentLight(tournamentId)
      .then((reply) => {
        if (!mounted.current) return;
        const loaded = formFromTournament(reply, modes);
        if (!loaded) {
          // Saving the defaults over the stored tournament would lose it: refuse to save instead.
          setErrorText(t('ct_loadFailed'));
          setEditLoadFailed(true);
          return;
        }
        setErrorText(null);
        setEditLoadFailed(false);
        setLegacyFdrFormation(loaded.legacyFdrFormation);
        setForm(loaded.form);
        if (loaded.organizationId) setOrganizationId(loaded.organizationId);
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        setErrorText(messageOf(error) || t('ct_loadFailed'));
        setEditLoadFailed(true);
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    // `t` follows the language; a change of it is no reason to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editing, modes, tournamentId, editLoadAttempt]);

  // Editing without any game mode can never load: stop waiting and say so.
  // After a retry only an answer of the modes asked for again counts.
  const [modesAskedAt, setModesAskedAt] = useState(0);
  const modesSettledAt = Math.max(modesQuery.dataUpdatedAt, modesQuery.errorUpdatedAt);
  const modesSettledEmpty =
    (modesQuery.isError || modesQuery.isSuccess) &&
    modes.length === 0 &&
    !modesQuery.isFetching &&
    modesSettledAt >= modesAskedAt;
  if (editing && loading && modesSettledEmpty && !editLoadFailed) {
    setErrorText(t('ct_loadFailed'));
    setEditLoadFailed(true);
    setLoading(false);
  }

  /** After a failed edit load: the game modes when they are missing, then the tournament, once more. */
  const retryEditLoad = () => {
    if (!editing || !editLoadFailed || loading) return;
    editLoadStarted.current = false;
    setEditLoadFailed(false);
    setErrorText(null);
    setLoading(true);
    if (modes.length === 0) {
      setModesAskedAt(Date.now());
      void modesQuery.refetch();
    }
    setEditLoadAttempt((n) => n + 1);
  };

  // The chosen organization's boards replace the board fields; a late reply is dropped.
  useEffect(() => {
    if (!organizationId || !token) return;
    let cancelled = false;
    (async () => {
      let count: number;
      try {
        count = countBoards(await fetchOrganizationBoards(token, organizationId));
      } catch {
        if (!cancelled) setOrgBoards(null);
        return;
      }
      if (cancelled) return;
      setOrgBoards({ organizationId, token, count });
      if (count === 0) return;
      let start = 1;
      try {
        start = suggestedBoardStart(await fetchSuggestedBoardStart(token, organizationId));
      } catch {
        start = 1;
      }
      if (cancelled) return;
      setForm((f) => applyOrgBoards(f, count, start));
    })();
    return () => {
      cancelled = true;
    };
  }, [organizationId, token]);

  const orgBoardsCount =
    orgBoards && organizationId && orgBoards.organizationId === organizationId && orgBoards.token === token
      ? orgBoards.count
      : null;

  const ctx = { form, numericErrors, legacyFdrFormation };
  const stepValid = (i: number) => validateStep(i, ctx);
  const canSave = !submitting && !editLoadFailed && validateStep(LAST_STEP, ctx);

  // Whether the user has changed anything: leaving the form then asks first. The form's own filling
  // (defaults, the edited tournament, the organization's boards) is no change of theirs.
  const [changed, setChanged] = useState(false);
  const update = useCallback((change: (f: TournamentFormState) => TournamentFormState) => {
    setChanged(true);
    setForm(change);
  }, []);
  const chooseOrganization = useCallback((id: string | null) => {
    setChanged(true);
    setOrganizationId(id);
  }, []);

  const reportValidity = useCallback((key: string, invalid: boolean) => {
    setNumericErrors((errors) => setNumericValidity(errors, key, invalid));
  }, []);

  // A refusal names the missing field and marks it, and the screen brings the message into view.
  const refuse = () => {
    const key = missingFieldKey(step, ctx);
    setMissingField(key);
    setErrorText(key ? `${t('ct_fillRequired')}: ${t(key)}` : t('ct_fillRequired'));
    setRefusals((n) => n + 1);
  };
  const leaveStep = () => {
    setErrorText(null);
    setMissingField(null);
  };

  const goNext = () => {
    if (!stepValid(step)) return refuse();
    leaveStep();
    setStep((s) => Math.min(LAST_STEP, s + 1));
  };
  const goBack = () => {
    leaveStep();
    setStep((s) => Math.max(0, s - 1));
  };
  const goToStep = (i: number) => {
    if (i > step && !stepValid(step)) return refuse();
    leaveStep();
    setStep(i);
  };

  const openDatePicker = (field: DateField) =>
    setDatePicker({ field, day: pickerStartDay(form[field], (deps.now ?? (() => new Date()))()) });
  const setPickerDay = (day: CalendarDay) => setDatePicker((p) => (p ? { ...p, day } : p));
  const cancelDatePicker = () => setDatePicker(null);
  const confirmDatePicker = () => {
    if (!datePicker) return;
    const value = pickedDayIso(datePicker.day);
    setChanged(true);
    setForm((f) => ({ ...f, [datePicker.field]: value }));
    setDatePicker(null);
  };
  const clearDate = (field: DateField) => {
    setChanged(true);
    setForm((f) => ({ ...f, [field]: '' }));
  };

  const handleSubmit = async () => {
    if (!token || submittingRef.current || editLoadFailed) return;
    submittingRef.current = true;
    setSubmitting(true);
    setErrorText(null);
    const { notifySaved, goBack: leave, openDetails } = deps;
    try {
      const body = buildTournamentPayload(form, {
        organizationId,
        legacyFdrFormation,
        editing: !!tournamentId,
      });
      if (tournamentId) {
        await updateTournament(token, tournamentId, body);
        notifySaved();
        leave();
      } else {
        const name = String((body as { name?: unknown }).name ?? '').trim();
        const outcome = await creation.run(name, {
          read: (sent) => readOwnTournaments(token, sent),
          made: madeTournament(deps.userId ?? '', body),
          create: () => createTournament(token, body),
        });
        if (outcome.kind === 'unsure') {
          if (mounted.current) setErrorText(t('ct_createUnsure'));
          return;
        }
        if (outcome.kind === 'failed') throw outcome.error;
        if (outcome.kind === 'found') {
          openDetails(idText(outcome.made.id));
          return;
        }
        const id = idText((outcome.reply as { id?: unknown } | null)?.id);
        if (id) openDetails(id);
        else leave();
      }
    } catch (error) {
      if (mounted.current) setErrorText(messageOf(error) || t('error'));
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return {
    missingField,
    refusals,
    editing,
    form,
    update,
    changed,
    step,
    goNext,
    goBack,
    goToStep,
    stepValid,
    canSave,
    submitting,
    handleSubmit,
    errorText,
    editLoadFailed,
    retryEditLoad,
    loading,
    modes,
    organizations,
    organizationId,
    setOrganizationId: chooseOrganization,
    orgBoardsCount,
    legacyFdrFormation,
    clearLegacyFdrFormation: () => setLegacyFdrFormation(false),
    numericErrors,
    reportValidity,
    hasNumericError: hasNumericError(numericErrors, form),
    boardsHaveError: boardsSectionHasError(numericErrors, form),
    groupOptionsOpen,
    setGroupOptionsOpen,
    boardsOpen,
    setBoardsOpen,
    datePicker,
    openDatePicker,
    setPickerDay,
    cancelDatePicker,
    confirmDatePicker,
    clearDate,
  };
}

export type TournamentFormController = ReturnType<typeof useTournamentForm>;
