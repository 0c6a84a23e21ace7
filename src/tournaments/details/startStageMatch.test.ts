/*
 * Jest tests of the start, play, forfeit and report actions, run against fakes instead of a
 * service or a screen. `setup` builds one set of actions with its recorders: requests and
 * refreshes go into one ordered log, while alerts, navigation and state setters each fill a list
 * of their own. A test adjusts the context or makes a call fail, runs an action, presses an alert
 * button where one is asked for, and then compares the lists. Because the log is shared, it also
 * proves the order of requests and refreshes.
 */
import { ApiError } from '../../api/client';
import { translate } from '../../i18n';
import type { AlertButton } from '../../platform/alert';
import type { Tournament } from '../tournamentRecords';
import { createStartActions, type StartApi, type StartContext, type StartDeps } from './startStageMatch';

const t = (key: string) => translate('ru', key);

/**
 * The default reply pads its id with spaces, while the tests expect `live1` in the routes, so they
 * also prove that the id is trimmed before it is used.
 */
function setup(ctxOver: Partial<StartContext> = {}, reply: unknown = { id: ' live1 ' }) {
  const calls: string[] = [];
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const nav: [string, Record<string, unknown>][] = [];
  const state = {
    starting: [] as (string | null)[],
    errors: [] as (string | null)[],
    picker: [] as unknown[],
    sector: [] as unknown[],
  };
  // Held in a variable rather than in the context object, so that an activation can change it and
  // the next `context()` call sees the new status.
  let tournament: Tournament = { status: 'active', ...(ctxOver.tournament ?? {}) };
  const record = (name: string, result: unknown = undefined) =>
    jest.fn(async (...args: unknown[]) => {
      // The log entry is written by the default implementation. A test that swaps in a one-time
      // rejection leaves no entry for that call, which is why failed requests are missing from the
      // expected logs.
      calls.push(`${name} ${JSON.stringify(args)}`);
      return result;
    });
  const api = {
    changeTournamentStatus: jest.fn(async (...args: unknown[]) => {
      // A successful activation is logged and also moves the held record to active, as a service
      // would.
      calls.push(`status ${JSON.stringify(args)}`);
      tournament = { ...tournament, status: 'active' };
    }),
    startLiveGroupMatch: record('group', reply),
    startLiveRoundRobinMatch: record('rr', reply),
    startLiveTournamentBracketMatch: record('bracket', reply),
    forfeitTournamentMatch: record('forfeit'),
    reportTournamentMatch: record('report'),
  } as unknown as jest.Mocked<StartApi>;
  const reason = { value: null as string | null };
  // The live match id the stage match carries after the read again.
  const live = { value: '' };
  const deps: StartDeps = {
    api,
    // Builds a new object on each call, and `tournament` comes after the `ctxOver` spread so that
    // the current record wins over the one the test passed in.
    context: () => ({
      tournamentId: 't1',
      token: 'tok',
      judgeToken: null,
      canManage: false,
      isTeamReglament: false,
      isOnlineTournament: false,
      settings: {},
      ...ctxOver,
      tournament,
    }),
    liveMatchIdNow: () => live.value,
    refreshAll: jest.fn(async () => void calls.push('refreshAll')),
    navigate: (route, params) => nav.push([route, params]),
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    promptReason: async () => reason.value,
    t,
    setStartingMatchId: (id) => state.starting.push(id),
    setStartError: (e) => state.errors.push(e),
    setSectorPickerFor: (r) => state.picker.push(r),
    setPickedTargetSector: (sct) => state.sector.push(sct),
  };
  return {
    actions: createStartActions(deps),
    api,
    calls,
    alerts,
    nav,
    state,
    reason,
    live,
    refreshAll: deps.refreshAll,
  };
}

/**
 * Alert buttons return nothing to await, so a test waits for a timer turn instead; the promise
 * steps already queued run before it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('handleStartMatch', () => {
  test('presses while a start is on its way start nothing more: one request, one match opened', async () => {
    const s = setup();
    // The in-flight flag is set before the first await, so the first call holds it by the time the
    // second and third run, and these return at once.
    await Promise.all([
      s.actions.handleStartMatch('b1', 'bracket'),
      s.actions.handleStartMatch('b1', 'bracket'),
      s.actions.handleStartMatch('b1', 'bracket'),
    ]);
    expect(s.api.startLiveTournamentBracketMatch).toHaveBeenCalledTimes(1);
    expect(s.nav).toHaveLength(1);
    // The flag is released when the start settles, so a later press sends a second request.
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.api.startLiveTournamentBracketMatch).toHaveBeenCalledTimes(2);
  });

  test('a start whose answer was lost says so and reads the tournament again', async () => {
    const s = setup();
    s.api.startLiveTournamentBracketMatch.mockRejectedValueOnce(new Error('Network request failed'));
    await s.actions.handleStartMatch('b1', 'bracket');
    // The rejected start logs nothing, so the refresh stands alone. The live id is still empty
    // after it, which leaves the error text as the only outcome.
    expect(s.calls).toEqual(['refreshAll']);
    expect(s.state.errors.at(-1)).toBeTruthy();
    expect(s.nav).toEqual([]);
  });

  test.each([
    ['offline', false, ['MatchPlay', { matchId: 'm9', bracketMatchId: 'b1' }]],
    ['online', true, ['OnlineMatch', expect.objectContaining({ matchId: 'm9', bracketMatchId: 'b1' })]],
  ])(
    'a start whose answer was lost, the match live when read again, opens it (%s)',
    async (_, online, to) => {
      const s = setup({ isOnlineTournament: online });
      // This error has no status, so it does not count as a refusal, and the live id found after
      // the refresh may be opened.
      s.api.startLiveTournamentBracketMatch.mockRejectedValueOnce(
        new ApiError({ type: 'network', message: 'Нет подключения к серверу' }),
      );
      s.live.value = 'm9';
      await s.actions.handleStartMatch('b1', 'bracket');
      expect(s.calls).toEqual(['refreshAll']);
      expect(s.nav).toEqual([to]);
      // The one entry is the clearing at the beginning of the start; no error text follows because
      // the match was opened.
      expect(s.state.errors).toEqual([null]);
    },
  );

  test('a start the service refused stays refused even when the match is live now', async () => {
    const s = setup();
    s.api.startLiveTournamentBracketMatch.mockRejectedValueOnce(
      new ApiError({ type: 'unknown', status: 403, message: 'Forbidden' }),
    );
    s.live.value = 'm9';
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.nav).toEqual([]);
    expect(s.state.errors.at(-1)).toBeTruthy();
  });

  test('a judge token holder without an account starts a bracket match with the judge header only', async () => {
    const s = setup({ token: null, judgeToken: 'jt' });
    await s.actions.handleStartMatch('b1', 'bracket');
    // The missing account token is passed on as null in first place, and the judge token travels
    // as the last argument.
    expect(s.calls).toEqual(['bracket [null,"t1","b1",{},"jt"]', 'refreshAll']);
    expect(s.nav).toEqual([['MatchPlay', { matchId: 'live1', bracketMatchId: 'b1' }]]);
    expect(s.state.starting).toEqual(['b1', null]);
  });

  test('without any credential nothing happens', async () => {
    const s = setup({ token: null });
    await s.actions.handleStartMatch('b1', 'bracket');
    expect([s.calls, s.alerts, s.nav]).toEqual([[], [], []]);
  });

  // The account token is checked before `canManage`: a judge without an account is pointed to the
  // organizer, a signed-in user without management rights is told the tournament must be active.
  test.each([
    [{ token: null, judgeToken: 'jt' }, 'td_tournamentMustBeStartedByOrganizer'],
    [{ canManage: false }, 'td_tournamentMustBeActive'],
  ])('a tournament in registration refuses %j', async (ctx, key) => {
    const s = setup({ ...ctx, tournament: { status: 'registration' } });
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.alerts).toEqual([{ title: 'Ошибка', message: t(key), buttons: undefined }]);
    expect(s.calls).toEqual([]);
  });

  // The closed status is checked before the activation branch, so an ended tournament gives this
  // one alert and never the question whether to start it.
  test.each([
    ['a judge', { token: null, judgeToken: 'jt' }, 'completed'],
    ['the manager', {}, 'cancelled'],
  ])('%s is told the tournament is over, and nothing is sent', async (_, ctx, status) => {
    const s = setup({ ...ctx, tournament: { status } });
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.alerts).toEqual([{ title: 'Ошибка', message: t('td_tournamentOver'), buttons: undefined }]);
    expect([s.calls, s.nav]).toEqual([[], []]);
  });

  test('the manager activates the tournament, then the group match starts without a second question', async () => {
    const s = setup({ canManage: true, tournament: { status: 'registration' } });
    await s.actions.handleStartMatch('g1', 'group');
    expect(s.alerts[0].title).toBe('Начать турнир');
    expect(s.calls).toEqual([]);
    // The confirm button has the same text as the alert title, so it is looked up among the
    // buttons.
    s.alerts[0].buttons?.find((b) => b.text === 'Начать турнир')?.onPress?.();
    await flush();
    await flush();
    // Activation and its refresh finish before the group match is requested; the second refresh
    // belongs to the start itself.
    expect(s.calls).toEqual([
      'status ["tok","t1","active"]',
      'refreshAll',
      'group ["tok","t1","g1",{},null]',
      'refreshAll',
    ]);
    // Still one alert: the start that follows an activation is told that the tournament runs and
    // skips the question.
    expect(s.alerts).toHaveLength(1);
    expect(s.nav).toEqual([['MatchPlay', { matchId: 'live1', groupMatchId: 'g1' }]]);
  });

  test('an activation that was answered starts the match although the record could not be read again', async () => {
    const s = setup({ canManage: true, tournament: { status: 'registration' } });
    jest.mocked(s.refreshAll).mockRejectedValueOnce(new Error('Нет подключения к серверу'));
    // Unlike the default fake, this one leaves the held record in registration. With the refresh
    // failing as well, only the knowledge that the activation was answered lets the start go on.
    s.api.changeTournamentStatus.mockImplementationOnce(async (...args: unknown[]) => {
      s.calls.push(`status ${JSON.stringify(args)}`);
    });
    await s.actions.handleStartMatch('g1', 'group');
    s.alerts[0].buttons?.find((b) => b.text === 'Начать турнир')?.onPress?.();
    await flush();
    await flush();
    expect(s.calls).toEqual([
      'status ["tok","t1","active"]',
      'group ["tok","t1","g1",{},null]',
      'refreshAll',
    ]);
    expect(s.alerts).toHaveLength(1);
    // Two clearings, one by the activation and one by the start after it, and no message from the
    // failed refresh.
    expect(s.state.errors).toEqual([null, null]);
    expect(s.nav).toEqual([['MatchPlay', { matchId: 'live1', groupMatchId: 'g1' }]]);
  });

  test('a failed activation keeps its message and does not start', async () => {
    const s = setup({ canManage: true, tournament: { status: 'announced' } });
    s.api.changeTournamentStatus.mockRejectedValueOnce(new Error('Нет подключения к серверу'));
    await s.actions.handleStartMatch('g1', 'group');
    // The buttons are ordered cancel, then confirm, so index 1 is the confirmation.
    s.alerts[0].buttons?.[1].onPress?.();
    await flush();
    expect(s.state.errors).toEqual([null, 'Нет подключения к серверу']);
    // One pair only: the activation marks the match and releases it, and no start follows because
    // the record read again is still announced.
    expect(s.state.starting).toEqual(['g1', null]);
    expect(s.nav).toEqual([]);
  });

  // `bull` is accepted in lower case and offered as `BULL`; a missing value, 25 and 0 all fall
  // back to 20.
  test.each([
    ['bull', 'BULL'],
    [undefined, 20],
    [25, 20],
    [0, 20],
  ])('a Sector tournament with targetSector %j opens the picker on %j', async (targetSector, picked) => {
    const s = setup({ settings: { discipline: 'sector20', targetSector } });
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.state.sector).toEqual([picked]);
    expect(s.state.picker).toEqual([{ matchId: 'b1', stageType: 'bracket' }]);
    // Opening the picker ends this call. The request goes out only when the action is called again
    // with a sector, as in the next test.
    expect(s.calls).toEqual([]);
  });

  test.each([
    [7, { targetSector: 7 }],
    ['BULL', { targetSector: 'BULL' }],
  ] as const)('the picked sector %j is sent', async (sector, body) => {
    const s = setup({ settings: { discipline: 'sector20' } });
    await s.actions.handleStartMatch('r1', 'roundRobin', sector);
    // An explicit sector skips the picker and becomes the request body, a number staying a number:
    // 7 gives `{"targetSector":7}`.
    expect(s.calls[0]).toBe(`rr ["tok","t1","r1",${JSON.stringify(body)},null]`);
  });

  test('the slug "sector-20" alone starts without the picker', async () => {
    // The settings are empty here, so the slug is the only hint of the discipline, and it is not
    // enough to ask for a sector.
    const s = setup({ tournament: { status: 'active', gameMode: { slug: 'sector-20' } } });
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.state.picker).toEqual([]);
    expect(s.calls[0]).toMatch(/^bracket /);
  });

  test('a team-protocol tournament opens the setup and sends nothing', async () => {
    const s = setup({ isTeamReglament: true });
    // No stage type is given, so the route receives the fallback `bracket`.
    await s.actions.handleStartMatch('c1');
    expect(s.nav).toEqual([
      ['TeamReglamentSetup', { tournamentId: 't1', containerMatchId: 'c1', stageType: 'bracket' }],
    ]);
    expect(s.calls).toEqual([]);
  });

  test('an online round-robin match opens the online match screen', async () => {
    const s = setup({ isOnlineTournament: true, canManage: true });
    await s.actions.handleStartMatch('r1', 'roundRobin');
    // `leagueId` repeats the tournament id, the stage match id goes under `rrMatchId` for a round
    // robin, and `canRestartMatch` follows `canManage`.
    expect(s.nav).toEqual([
      [
        'OnlineMatch',
        {
          matchId: 'live1',
          tournamentId: 't1',
          leagueId: 't1',
          rrMatchId: 'r1',
          isTournament: true,
          canRestartMatch: true,
        },
      ],
    ]);
  });

  test('a reply without an id sets the error text and opens nothing', async () => {
    const s = setup({}, {});
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.state.errors).toEqual([null, 'Ошибка']);
    expect(s.nav).toEqual([]);
    // Without a live id the start stops before its refresh, yet the starting mark is still cleared
    // on the way out.
    expect(s.calls).not.toContain('refreshAll');
    expect(s.state.starting).toEqual(['b1', null]);
  });

  test('a failed start shows the client message as it comes', async () => {
    const s = setup();
    s.api.startLiveTournamentBracketMatch.mockRejectedValueOnce(new Error('Both players must be set'));
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.state.errors).toEqual([null, 'Both players must be set']);
  });

  test('a refresh that fails after the match has started still opens the judge screen', async () => {
    const s = setup({ judgeToken: 'jt' });
    // The refresh after a successful start is only a courtesy: its rejection is swallowed, so it
    // neither blocks the navigation nor sets an error.
    jest.mocked(s.refreshAll).mockRejectedValueOnce(new Error('Нет подключения к серверу'));
    await s.actions.handleStartMatch('b1', 'bracket');
    expect(s.nav).toEqual([['MatchPlay', { matchId: 'live1', bracketMatchId: 'b1' }]]);
    expect(s.state.errors).toEqual([null]);
    expect(s.state.starting).toEqual(['b1', null]);
  });
});

describe('own matches', () => {
  test('an own match in progress with a live id opens the online match whatever the status', async () => {
    // A registration status would make a normal start refuse with an alert; a match that is
    // already live goes straight to its screen without that check.
    const s = setup({ tournament: { status: 'registration' } });
    await s.actions.handlePlayMyMatch({ id: 'g1', matchId: 'L', status: 'in_progress', stageType: 'group' });
    expect(s.nav).toEqual([
      [
        'OnlineMatch',
        {
          matchId: 'L',
          tournamentId: 't1',
          leagueId: 't1',
          groupMatchId: 'g1',
          isTournament: true,
          canRestartMatch: false,
        },
      ],
    ]);
  });

  test('an own match in progress without a live id goes through the start', async () => {
    const s = setup();
    await s.actions.handlePlayMyMatch({ id: 'b1', status: 'in_progress', stageType: 'bracket' });
    expect(s.calls[0]).toBe('bracket ["tok","t1","b1",{},null]');
  });

  test('forfeit asks first; confirmed, it is sent, then everything, the own matches included, is read again', async () => {
    const s = setup();
    // The promise settles only once a button has been pressed, so it is kept here and awaited
    // after the press; awaiting it at once would hang the test.
    const done = s.actions.handleForfeitMyMatch({ id: 'b1', matchId: 'L' });
    expect(s.calls).toEqual([]);
    const [ask] = s.alerts;
    expect([ask.title, ask.message]).toEqual(['Сдаться?', 'Матч завершится победой соперника.']);
    ask.buttons?.find((b) => b.style === 'destructive')?.onPress?.();
    await done;
    // The request carries the live match id `L`, not the stage match id `b1`.
    expect(s.calls).toEqual(['forfeit ["tok","t1","L",{}]', 'refreshAll']);
  });

  test('a forfeit that was answered is no failure when the read after it fails', async () => {
    const s = setup();
    jest.mocked(s.refreshAll).mockRejectedValueOnce(new Error('Нет подключения к серверу'));
    const done = s.actions.handleForfeitMyMatch({ id: 'b1', matchId: 'L' });
    s.alerts[0].buttons?.find((b) => b.style === 'destructive')?.onPress?.();
    await done;
    expect(s.calls).toEqual(['forfeit ["tok","t1","L",{}]']);
    // The only alert is the question itself; a failed refresh adds no error because the forfeit
    // was answered.
    expect(s.alerts).toHaveLength(1);
  });

  test('a cancelled forfeit sends nothing', async () => {
    const s = setup();
    const done = s.actions.handleForfeitMyMatch({ id: 'b1', matchId: 'L' });
    // Cancelling has to resolve the promise too, or the await below would never end.
    s.alerts[0].buttons?.find((b) => b.style === 'cancel')?.onPress?.();
    await done;
    expect(s.calls).toEqual([]);
  });

  test('forfeit needs a live match and a sign-in', async () => {
    // No button is pressed in either case, so these awaits finish only because the action returns
    // before asking.
    await setup().actions.handleForfeitMyMatch({ id: 'b1' });
    const guest = setup({ token: null });
    await guest.actions.handleForfeitMyMatch({ id: 'b1', matchId: 'L' });
    expect(guest.calls).toEqual([]);
  });

  // A blank reason counts as a cancel, but a real one is sent as typed, outer spaces included.
  test.each([
    [null, []],
    ['   ', []],
    [' board broke ', ['report ["tok","t1","L",{"reason":" board broke "}]']],
  ])('report with reason %j', async (reason, calls) => {
    const s = setup();
    s.reason.value = reason;
    await s.actions.handleReportMyMatch({ id: 'b1', matchId: 'L' });
    expect(s.calls).toEqual(calls);
    // The thanks appear only after a report was sent; a cancelled or blank one stays silent.
    expect(s.alerts).toEqual(
      calls.length
        ? [{ title: 'Отправлено', message: 'Организатор получил жалобу', buttons: undefined }]
        : [],
    );
  });
});
