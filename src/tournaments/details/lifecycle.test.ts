/*
 * Checks which draw buttons a tournament offers and how the manager's actions run from
 * confirmation to outcome. Button choice is a pure function tested through a table. The actions
 * run against a fake set of dependencies that records alerts, requests, refreshes and flag
 * changes, so a test can press a button by its text and compare the order of effects. Much of the
 * weight is on failures: after a failed request the tournament is read again, and what it then
 * holds decides whether an alert is due.
 */
import { ApiError } from '../../api/client';
import { translate } from '../../i18n';
import type { AlertButton } from '../../platform/alert';
import {
  clearResultsMessageKey,
  createLifecycleActions,
  generatePanelButtons,
  type GeneratePanelInput,
  type LifecycleActions,
  type LifecycleApi,
  type LifecycleDeps,
} from './lifecycle';

/**
 * Real Russian translations are used, so the literal button texts and messages expected below
 * depend on the dictionary.
 */
const t = (key: string) => translate('ru', key);
/**
 * The panel and the lost-draw check read nothing but the stage type of a match, so a bare object
 * cast to never is enough.
 */
const m = (_stageType: string) => ({ _stageType }) as never;

/**
 * The defaults describe an elimination tournament in registration with nothing drawn, so each row
 * states just what differs. Only keys are returned, in button order.
 */
function panel(over: Partial<GeneratePanelInput>) {
  return generatePanelButtons({
    status: 'registration',
    formatKey: 'single_elimination',
    stageMatches: [],
    playoffsStatus: null,
    bracketSection: 'groups',
    ...over,
  }).map((b) => b.key);
}

describe('generate panel', () => {
  // Swiss keeps its button after matches exist, since each press draws a further round, while one
  // match is enough to hide the round robin button. For groups with playoffs the section filters
  // last: with status "ready" and a group match, confirm_playoffs is built in both sections but
  // kept in the playoff one alone. Creating the playoffs has no status condition, hence the
  // completed row that still offers it.
  test.each([
    ['elimination, announced', { status: 'announced' }, []],
    ['elimination, registration, no matches', {}, ['bracket']],
    ['elimination with bracket matches', { stageMatches: [m('bracket')] }, []],
    ['double elimination, active', { formatKey: 'double-elimination', status: 'active' }, ['bracket']],
    ['completed elimination', { status: 'completed' }, []],
    ['round robin without matches', { formatKey: 'round_robin', status: 'draft' }, ['round_robin']],
    ['round robin with a match', { formatKey: 'round-robin', stageMatches: [m('roundRobin')] }, []],
    [
      'swiss with matches',
      { formatKey: 'swiss', status: 'in_progress', stageMatches: [m('group')] },
      ['swiss_next'],
    ],
    ['swiss, completed', { formatKey: 'swiss', status: 'completed' }, []],
    ['groups, groups section', { formatKey: 'groups_playoff' }, ['groups']],
    ['groups, playoff section', { formatKey: 'groups_playoff', bracketSection: 'playoff' }, []],
    [
      'completed groups, playoff section',
      {
        formatKey: 'groups_playoff',
        status: 'completed',
        bracketSection: 'playoff',
        stageMatches: [m('group')],
      },
      ['group_playoffs'],
    ],
    [
      'playoffs stage ready',
      {
        formatKey: 'groups_playoff',
        bracketSection: 'playoff',
        stageMatches: [m('group')],
        playoffsStatus: 'ready',
      },
      ['confirm_playoffs'],
    ],
    [
      'ready playoffs not offered in the groups section',
      { formatKey: 'groups_playoff', stageMatches: [m('group')], playoffsStatus: 'ready' },
      [],
    ],
  ] as const)('%s', (_name, over, keys) => {
    expect(panel(over as Partial<GeneratePanelInput>)).toEqual(keys);
  });

  // The Swiss wording needs both the groups_playoff format and Swiss groups; a plain Swiss
  // tournament gets the ordinary text. The padded value shows that the match format is trimmed
  // before comparing.
  test.each([
    [{ format: 'groups_playoff', groupStage: { matchFormat: ' swiss ' } }, 'td_clearResultsSwissMsg'],
    [{ format: 'groups_playoff', groupStage: { matchFormat: 'round_robin' } }, 'td_clearResultsMsg'],
    [{ format: 'swiss' }, 'td_clearResultsMsg'],
  ])('clear results message of %j', (settings, key) => {
    expect(clearResultsMessageKey({ settings })).toBe(key);
  });
});

type AlertCall = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: { onDismiss?: () => void };
};

/**
 * Builds a fresh set of actions with its own logs, so nothing leaks between tests. Overrides are
 * spread last and replace a default completely, including its recording: a test that passes its
 * own alert leaves the alerts list empty.
 */
function setup(over: Partial<LifecycleDeps> = {}) {
  const alerts: AlertCall[] = [];
  const calls: string[] = [];
  // Each call is logged as its name plus JSON arguments, in the same list as refreshes and
  // navigation, so one comparison checks arguments and order. A one-time mock replaces this body,
  // which is why a rejected request leaves no entry in the list.
  const ok = (name: string) =>
    jest.fn(async (...args: unknown[]) => void calls.push(`${name} ${JSON.stringify(args)}`));
  const api = {
    changeTournamentStatus: ok('status'),
    generateBracket: ok('bracket'),
    generateGroups: ok('groups'),
    generateRoundRobin: ok('rr'),
    generateGroupPlayoffs: ok('playoffs'),
    confirmGroupPlayoffs: ok('confirm'),
    generateNextSwissRound: ok('swiss'),
    finalizeTournament: ok('finalize'),
    restartTournament: ok('restart'),
    deleteTournament: ok('delete'),
  } as unknown as jest.Mocked<LifecycleApi>;
  // The flag has to be readable as well as logged, because a status change asks for it before
  // opening its confirmation.
  let busy = false;
  const state = {
    generating: [] as (string | null)[],
    errors: [] as (string | null)[],
    busy: [] as boolean[],
  };
  const deps: LifecycleDeps = {
    api,
    tournamentId: () => 't1',
    token: () => 'tok',
    // With no status here, a failed status change or finalize cannot look as if it had been made;
    // tests of that case supply their own record.
    tournament: () => ({ settings: {} }),
    // An empty list means that a draw with a lost answer finds no stage and counts as failed,
    // unless a test overrides it.
    stageMatches: () => [],
    refreshAll: jest.fn(async () => void calls.push('refreshAll')),
    t,
    // Recording without answering leaves the confirmation open until the test presses a button or
    // calls onDismiss.
    alert: (title, message, buttons, options) => alerts.push({ title, message, buttons, options }),
    goBack: jest.fn(() => void calls.push('back')),
    forgetTournament: jest.fn((id: string) => void calls.push(`forget ${id}`)),
    isStatusChangeBusy: () => busy,
    setStatusChangeBusy: (b) => {
      busy = b;
      state.busy.push(b);
    },
    setGeneratingAction: (k) => state.generating.push(k),
    setGenerateError: (e) => state.errors.push(e),
    ...over,
  };
  // Finds the button by its translated text and throws if it is absent, so a wrong label cannot
  // pass as a press that did nothing.
  const press = async (alert: AlertCall, text: string) => {
    const b = alert.buttons?.find((x) => x.text === text);
    if (!b) throw new Error(`no button ${text}`);
    b.onPress?.();
    // The handlers start their async work without returning its promise. A zero timeout runs after
    // the queued promise steps, by which time the mocked request, the refresh and the clean-up
    // have finished.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { actions: createLifecycleActions(deps), deps, api, alerts, calls, state, press };
}

describe('lifecycle actions', () => {
  test('status change asks, sends, refreshes, and holds the busy flag until the end', async () => {
    const { actions, alerts, calls, state, press } = setup();
    actions.handleChangeStatus('active', 'td_startTournament', 'td_startTournamentConfirm');
    expect(alerts[0]).toMatchObject({ title: 'Начать турнир', message: t('td_startTournamentConfirm') });
    // The flag is raised before anything is answered, so the repeated call below returns early and
    // no second confirmation opens.
    expect(state.busy).toEqual([true]);
    actions.handleChangeStatus('active', 'td_startTournament', 'td_startTournamentConfirm');
    expect(alerts).toHaveLength(1);
    await press(alerts[0], 'Да');
    expect(calls).toEqual(['status ["tok","t1","active"]', 'refreshAll']);
    expect(state.busy).toEqual([true, false]);
  });

  test('dismissing or cancelling the confirmation clears the flag and sends nothing', async () => {
    const { actions, alerts, calls, state, press } = setup();
    actions.handleChangeStatus('registration', 'td_openRegistration', 'td_openRegistrationConfirm');
    // Closing the dialog without a button must release the flag too, otherwise every later status
    // change would be ignored. The second request below opening its own alert shows that it was
    // released.
    alerts[0].options?.onDismiss?.();
    expect(state.busy).toEqual([true, false]);
    actions.handleChangeStatus('registration', 'td_openRegistration', 'td_openRegistrationConfirm');
    await press(alerts[1], 'Отмена');
    expect(state.busy).toEqual([true, false, true, false]);
    expect(calls).toEqual([]);
  });

  test('a confirmation answered at once (as a browser does) leaves the flag cleared', () => {
    // Here the alert presses cancel inside its own call. Were the flag raised after the alert, the
    // log would read false, true and the flag would stay up for good.
    const { actions, state, api } = setup({
      alert: (_title, _message, buttons) => buttons?.find((b) => b.style === 'cancel')?.onPress?.(),
    });
    actions.handleChangeStatus('registration', 'td_openRegistration', 'td_openRegistrationConfirm');
    expect(state.busy).toEqual([true, false]);
    expect(api.changeTournamentStatus).not.toHaveBeenCalled();
  });

  test('a failed status change shows the organizer text and reads the tournament again', async () => {
    const { actions, api, alerts, calls, press } = setup();
    // The service's English text is mapped to the organizer's wording. The sole entry in calls is
    // the refresh, since the rejecting mock replaces the one that records.
    api.changeTournamentStatus.mockRejectedValueOnce(new Error('Invalid status transition'));
    actions.handleChangeStatus('active', 'td_startTournament', 'td_startTournamentConfirm');
    await press(alerts[0], 'Да');
    expect(alerts[1]).toMatchObject({ title: 'Ошибка', message: 'Недопустимый статус турнира.' });
    expect(calls).toEqual(['refreshAll']);
  });

  test('generation runs at once and keeps a failure text above the panel', async () => {
    const { actions, api, alerts, calls, state } = setup();
    await actions.handleGenerate('bracket');
    expect(calls).toEqual(['bracket ["tok","t1"]', 'refreshAll']);
    expect(state.generating).toEqual(['bracket', null]);
    api.generateGroups.mockRejectedValueOnce(new Error(''));
    await actions.handleGenerate('groups');
    // Each run first clears the old error, giving the two nulls; the failed groups draw then adds
    // its text. An error with an empty message falls back to the general sentence.
    expect(state.errors).toEqual([null, null, 'Произошла ошибка. Попробуйте ещё раз.']);
    expect(alerts[0]).toMatchObject({ title: 'Ошибка', message: 'Произошла ошибка. Попробуйте ещё раз.' });
    expect(state.generating).toEqual(['bracket', null, 'groups', null]);
  });

  test.each([
    ['bracket', 'bracket'],
    ['groups', 'group'],
    ['round_robin', 'roundRobin'],
  ])('a %s draw whose answer was lost, the draw there when read again, is no failure', async (key, stage) => {
    // Starts empty and is filled by the request just before it throws, imitating a draw that the
    // service made although its answer never arrived. The stage is read through a function, so the
    // check after the refresh sees the new value.
    let held: { _stageType: never }[] = [];
    const { actions, api, alerts, state } = setup({ stageMatches: () => held });
    const lost = new ApiError({ type: 'network', message: 'Нет подключения к серверу' });
    // All three requests are prepared, but the key selects the one that runs. The key and the
    // stage name differ: "groups" is recognised by "group" and "round_robin" by "roundRobin".
    for (const request of [api.generateBracket, api.generateGroups, api.generateRoundRobin])
      request.mockImplementationOnce(async () => {
        held = [{ _stageType: stage as never }];
        throw lost;
      });
    await actions.handleGenerate(key);
    expect(alerts).toEqual([]);
    expect(state.errors).toEqual([null]);
  });

  test('a lost draw answer with nothing drawn when read again is a failure', async () => {
    // Group matches do not prove a bracket draw: the check looks for the stage that this very key
    // makes, so the failure is still shown.
    const { actions, api, alerts, state } = setup({ stageMatches: () => [m('group')] });
    api.generateBracket.mockRejectedValueOnce(
      new ApiError({ type: 'network', message: 'Нет подключения к серверу' }),
    );
    await actions.handleGenerate('bracket');
    expect(state.errors.at(-1)).toBeTruthy();
    expect(alerts).toHaveLength(1);
  });

  test('signed out, nothing happens', async () => {
    // The token is checked before any dialog opens, so a signed-out user is not even asked.
    const { actions, alerts, calls } = setup({ token: () => null });
    await actions.handleGenerate('bracket');
    actions.handleChangeStatus('active', 'td_startTournament', 'td_startTournamentConfirm');
    actions.handleFinalize();
    actions.handleDeleteTournament();
    expect(alerts).toEqual([]);
    expect(calls).toEqual([]);
  });

  // Both answers send the same full_reset request and differ in clearParticipants alone, so
  // swapping the two buttons would delete participants whom the manager chose to keep.
  test.each([
    ['Оставить участников', false],
    ['Удалить участников', true],
  ])('full reset with %s', async (button, clearParticipants) => {
    const { actions, alerts, calls, press } = setup();
    actions.handleFullReset();
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual([
      'Отмена',
      'Оставить участников',
      'Удалить участников',
    ]);
    await press(alerts[0], button);
    expect(calls).toEqual([
      `restart ["tok","t1",${JSON.stringify({ force: true, mode: 'full_reset', clearParticipants })}]`,
      'refreshAll',
    ]);
  });

  test('clear results on Swiss groups uses the Swiss message and the clear mode', async () => {
    const { actions, alerts, calls, press } = setup({
      // The message is chosen from the tournament as it is when the button is pressed, and needs
      // both of these settings.
      tournament: () => ({ settings: { format: 'groups_playoff', groupStage: { matchFormat: 'swiss' } } }),
    });
    actions.handleClearResults();
    expect(alerts[0].message).toBe(t('td_clearResultsSwissMsg'));
    await press(alerts[0], 'Сбросить результаты');
    expect(calls[0]).toBe(
      `restart ["tok","t1",${JSON.stringify({ force: true, mode: 'clear_results', clearParticipants: false })}]`,
    );
  });

  test('finalize asks first, then sends and refreshes', async () => {
    const { actions, alerts, calls, press } = setup();
    actions.handleFinalize();
    expect(calls).toEqual([]);
    await press(alerts[0], 'Финализировать');
    expect(calls).toEqual(['finalize ["tok","t1"]', 'refreshAll']);
  });

  test('deletion forgets the tournament and goes back without refreshing; a failure stays with an alert', async () => {
    const ok = setup();
    ok.actions.handleDeleteTournament();
    await ok.press(ok.alerts[0], 'Удалить');
    // No refresh appears in the log: the tournament is gone, so it is dropped from the caches
    // before the screen is left.
    expect(ok.calls).toEqual(['delete ["tok","t1"]', 'forget t1', 'back']);
    expect(ok.state.generating).toEqual(['delete', null]);

    const bad = setup();
    bad.api.deleteTournament.mockRejectedValueOnce(new Error('Only organizer can delete'));
    bad.actions.handleDeleteTournament();
    await bad.press(bad.alerts[0], 'Удалить');
    // A refused delete neither forgets nor navigates; it reads the tournament again and then
    // explains. Alert 0 is the confirmation, so the failure is alert 1.
    expect(bad.calls).toEqual(['refreshAll']);
    expect(bad.alerts[1].message).toBe('Действие доступно только организатору.');
  });
});

describe('a manager action repeated or whose answer was lost', () => {
  const lost = () => new ApiError({ type: 'network', message: 'x' });

  test('presses while one action runs send nothing more', async () => {
    const { actions, api, alerts, press } = setup();
    // Keeping the resolver lets the test hold the first request open for as long as it needs while
    // other actions are pressed.
    let answer!: () => void;
    api.generateBracket.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    const first = actions.handleGenerate('bracket');
    void actions.handleGenerate('bracket');
    // The confirmation still opens during a running draw, because the lock is taken when the
    // action starts and not when it asks. Pressing its button then finds the lock held and sends
    // nothing.
    actions.handleFinalize();
    await press(alerts[0], 'Финализировать');
    answer();
    await first;
    expect(api.generateBracket).toHaveBeenCalledTimes(1);
    expect(api.finalizeTournament).not.toHaveBeenCalled();
    // The lock is released once the first draw has ended, so a new press reaches the service
    // again, making two calls in total.
    await actions.handleGenerate('bracket');
    expect(api.generateBracket).toHaveBeenCalledTimes(2);
  });

  test('a failed draw reads the tournament again before it is said', async () => {
    const { actions, api, alerts, calls } = setup();
    api.generateBracket.mockRejectedValueOnce(lost());
    await actions.handleGenerate('bracket');
    // One refresh and one alert: reading again comes first because the result decides whether
    // there is a failure to report.
    expect(calls).toEqual(['refreshAll']);
    expect(alerts).toHaveLength(1);
  });

  test.each([
    {
      name: 'a status change',
      start: (a: LifecycleActions) =>
        a.handleChangeStatus('active', 'td_startTournament', 'td_startTournamentConfirm'),
      button: 'Да',
      call: 'changeTournamentStatus' as const,
      held: 'active',
    },
    {
      name: 'finalize',
      start: (a: LifecycleActions) => a.handleFinalize(),
      button: 'Финализировать',
      call: 'finalizeTournament' as const,
      held: 'completed',
    },
  ])('$name that the record read again shows made is no failure', async (c) => {
    // The request changes this value and then throws, so the record read after the refresh already
    // holds the wanted status: "active" for the status change, "completed" for finalize.
    let status = 'registration';
    const { actions, api, alerts, calls, press } = setup({ tournament: () => ({ status, settings: {} }) });
    api[c.call].mockImplementationOnce(async () => {
      status = c.held;
      throw lost();
    });
    c.start(actions);
    await press(alerts[0], c.button);
    expect(calls).toEqual(['refreshAll']);
    // The one alert is the confirmation; a second would be a failure message for a change that did
    // take effect.
    expect(alerts).toHaveLength(1);
  });

  test.each([
    {
      name: 'a status change',
      start: (a: LifecycleActions) =>
        a.handleChangeStatus('active', 'td_startTournament', 'td_startTournamentConfirm'),
      button: 'Да',
    },
    { name: 'finalize', start: (a: LifecycleActions) => a.handleFinalize(), button: 'Финализировать' },
    { name: 'a draw', start: (a: LifecycleActions) => void a.handleGenerate('bracket'), button: null },
  ])('$name that was answered is no failure when the read after it fails', async (c) => {
    // The request succeeds and just the refresh rejects. That rejection is swallowed, so it
    // neither raises an alert nor escapes as an unhandled promise rejection.
    const refreshAll = jest.fn(async () => Promise.reject(lost()));
    const { actions, alerts, state, press } = setup({ refreshAll });
    c.start(actions);
    if (c.button) await press(alerts[0], c.button);
    // The draw has no confirmation to press, so this wait is what lets its run finish; for the
    // other two it is an extra turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(refreshAll).toHaveBeenCalledTimes(1);
    // One alert is allowed for the actions that ask first and none for the draw, so any failure
    // message would break the count.
    expect(alerts).toHaveLength(c.button ? 1 : 0);
    expect(state.errors.filter((e) => e !== null)).toEqual([]);
  });

  test('a second draw refused because the bracket is there is no failure', async () => {
    const { actions, api, alerts, calls, state } = setup();
    // The refusal is recognised by the service's own words in details, and for the bracket key
    // alone. No stage matches are set up here, so it is the wording that suppresses the failure.
    api.generateBracket.mockRejectedValueOnce(
      new ApiError({
        type: 'validation',
        status: 400,
        message: 'x',
        details: { message: 'Bracket already exists' },
      }),
    );
    await actions.handleGenerate('bracket');
    expect(calls).toEqual(['refreshAll']);
    expect(alerts).toHaveLength(0);
    // The single null is the clearing at the start of the run; no error text follows it.
    expect(state.errors).toEqual([null]);
  });

  test('a delete answered "not found" has been made: the tournament is forgotten and the screen left', async () => {
    const { actions, api, alerts, calls, press } = setup();
    // Status 404 means the goal is already reached, so the path is that of a successful delete:
    // forget, then go back, with no refresh of a tournament that no longer exists.
    api.deleteTournament.mockRejectedValueOnce(
      new ApiError({
        type: 'unknown',
        status: 404,
        message: 'x',
        details: { message: 'Tournament not found' },
      }),
    );
    actions.handleDeleteTournament();
    await press(alerts[0], 'Удалить');
    expect(calls).toEqual(['forget t1', 'back']);
    expect(alerts).toHaveLength(1);
  });
});
