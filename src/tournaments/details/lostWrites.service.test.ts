/** @jest-environment node */
// A draw and a start whose answers the service dropped after making them: the organizer's screen reads
// the tournament again and shows what the service holds, not a failure.
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { translate } from '../../i18n';
import { fetchTournamentMatches, type HydratedStageMatch } from '../management/stageMatches';
import { idOf } from '../tournamentRecords';
import { TournamentsApi } from '../tournamentsApi';
import { createLifecycleActions } from './lifecycle';
import { getMatchStatus, isLiveStatus, liveMatchIdOf } from './matchesTab';
import { createStartActions } from './startStageMatch';

/**
 * Texts come out in Russian here, and the same function goes to both action factories and to the
 * match reads.
 */
const t = (key: string) => translate('ru', key);
const sources = {
  getTournamentStructure: TournamentsApi.getTournamentStructure,
  getTournamentRegistrations: TournamentsApi.getTournamentRegistrations,
  // Answered locally with an empty object, so this source sends no request for player statistics;
  // the other two go through the tournaments API.
  getPlayerStats: async () => ({}),
};

let svc: TestService;
let token: string;
let tournamentId: string;

// The order matters: the origin is known only once the service has started, so the environment
// variable can be set only after that await.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
// `token` and `tournamentId` are replaced before each test, so a test has to build its screen and
// its request paths inside its own body.
beforeEach(async () => {
  svc.reset();
  ({ token } = svc.addUser({ id: 'org', profile: { nickname: 'org' } }));
  const created = await TournamentsApi.createTournament(token, {
    name: 'Кубок',
    settings: { format: 'single_elimination', discipline: 'x01' },
  });
  tournamentId = idOf(created?.id);
  await TournamentsApi.changeTournamentStatus(token, tournamentId, 'registration');
  for (const id of ['p1', 'p2', 'p3', 'p4']) {
    svc.addUser({ id, profile: { nickname: id } });
    await TournamentsApi.addParticipantAsOrganizer(token, tournamentId, { userId: id });
  }
});

/** The screen's pieces the actions read: the stage matches as last read, and what was said. */
function screen() {
  // Stays empty until `refreshAll` runs. The variable is reassigned, not filled, so readers get it
  // through a function; handing out the array itself would leave them with the first, empty one.
  let matches: HydratedStageMatch[] = [];
  // Alerts and error setters write into one list. A null comes from an error setter and says
  // nothing, so the tests drop nulls; an alert without a message is kept as an empty string and
  // would still fail them.
  const said: (string | null)[] = [];
  const nav: [string, Record<string, unknown>][] = [];
  const refreshAll = async () => {
    matches = await fetchTournamentMatches(tournamentId, sources, t);
  };
  const lifecycle = createLifecycleActions({
    api: TournamentsApi,
    tournamentId: () => tournamentId,
    token: () => token,
    tournament: () => ({ status: 'active' }),
    stageMatches: () => matches,
    refreshAll,
    t,
    alert: (_title, message) => said.push(message ?? ''),
    goBack: () => undefined,
    forgetTournament: () => undefined,
    isStatusChangeBusy: () => false,
    setStatusChangeBusy: () => undefined,
    setGeneratingAction: () => undefined,
    setGenerateError: (text) => said.push(text),
  });
  const start = createStartActions({
    api: TournamentsApi,
    context: () => ({
      tournamentId,
      token,
      judgeToken: null,
      canManage: true,
      isTeamReglament: false,
      isOnlineTournament: false,
      settings: {},
      tournament: { status: 'active' },
    }),
    // Answers from the list as last refreshed, so a live match shows up here only after
    // `refreshAll` has read it. A match that is absent or not in a live status gives an empty
    // string.
    liveMatchIdNow: (id) => {
      const m = matches.find((x) => idOf(x.id) === id);
      return m && isLiveStatus(getMatchStatus(m)) ? liveMatchIdOf(m) : '';
    },
    refreshAll,
    navigate: (route, params) => nav.push([route, params]),
    alert: (_title, message) => said.push(message ?? ''),
    promptReason: async () => null,
    t,
    setStartingMatchId: () => undefined,
    setStartError: (text) => said.push(text),
    setSectorPickerFor: () => undefined,
    setPickedTargetSector: () => undefined,
  });
  return { lifecycle, start, matches: () => matches, said, nav };
}

test('a bracket draw whose answer was lost shows the drawn bracket and no failure', async () => {
  const s = screen();
  svc.failNext(`/api/tournaments/${tournamentId}/bracket`, 'drop');
  await s.lifecycle.handleGenerate('bracket');
  expect(s.said.filter((x) => x !== null)).toEqual([]);
  // Four participants make two first-round matches. Only `refreshAll` fills the screen's list, so
  // finding both proves the action read the tournament again.
  expect(s.matches().filter((m) => m._stageType === 'bracket')).toHaveLength(2);
});

test('a match start whose answer was lost opens the live match the service holds', async () => {
  await TournamentsApi.generateBracket(token, tournamentId);
  await TournamentsApi.changeTournamentStatus(token, tournamentId, 'active');
  const s = screen();
  // Read past the screen on purpose: its own list is still empty when the start is pressed, so the
  // live match found later must come from the action's refresh.
  const first = (await fetchTournamentMatches(tournamentId, sources, t))[0];
  const path = `/api/tournaments/${tournamentId}/bracket/matches/${idOf(first.id)}/live/start`;
  svc.failNext(path, 'drop');
  await s.start.handleStartMatch(idOf(first.id), 'bracket');
  // Exactly one request: the lost answer must not lead to a second start of the same match.
  expect(svc.requestsTo(path)).toHaveLength(1);
  const live = liveMatchIdOf(s.matches().find((m) => idOf(m.id) === idOf(first.id)));
  // Without this check the navigation below could match on an empty id.
  expect(live).not.toBe('');
  expect(s.nav).toEqual([['MatchPlay', { matchId: live, bracketMatchId: idOf(first.id) }]]);
  expect(s.said.filter((x) => x !== null)).toEqual([]);
});
