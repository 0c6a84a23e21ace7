/*
 * Renders the leg-pair card with real translations and checks what it draws and what a press on
 * its start button does. The session hook is replaced by a mock that reads one shared variable,
 * while the pair request and the system alert are spies renewed before each test. Small builders
 * supply matches and legs, so a case names only the legs it depends on. The drawing cases come
 * first, followed by the request cases: a held request, a failed one and a press by a guest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { ApiError } from '../../api/client';
import type { AuthState } from '../../session';
import type { MatchRecord } from '../../match/matchRecords';
import { TournamentsApi } from '../tournamentsApi';
import { TeamReglamentLegControl } from './TeamMatchLegControl';

/**
 * The mock prefix is required: jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. useAuth reads the variable at call time, so a test must
 * set it before rendering.
 */
let mockAuthState: AuthState = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));

/**
 * Cast through unknown because the object holds only a few session fields.
 */
const AUTHED = { status: 'authed', token: 'tok', me: { id: 'u1' } } as unknown as AuthState;

/**
 * The id follows the leg number: done(3) is leg 3 with id l3.
 */
const done = (n: number) => ({ id: `l${n}`, legNumber: n, status: 'completed' });
const nick = (nickname: string) => ({ profile: { nickname } });

/**
 * Leaving out legs gives a match without a leg list, which the card must treat as nothing played.
 */
function team(legs?: MatchRecord['legs'], entryType = 'team_reglament'): MatchRecord {
  return { id: 'm1', status: 'in_progress', settings: { entryType }, legs };
}

let startLegPair: jest.SpyInstance;
let alert: jest.SpyInstance;

// Signed in and answering successfully is the default; a test that needs a guest or a failure
// overrides it before it renders or presses.
beforeEach(() => {
  mockAuthState = AUTHED;
  startLegPair = jest.spyOn(TournamentsApi, 'startLegPair').mockResolvedValue(null);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Puts the real methods back, so call counts and replaced answers do not leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  ['team', { settings: { entryType: 'team' } }],
  ['single', { settings: { entryType: 'single' } }],
  ['no entry type', { settings: {} }],
  ['only the discipline', { settings: { discipline: 'team_reglament' } }],
])('draws nothing for %s', (_name, match) => {
  renderWithProviders(<TeamReglamentLegControl match={{ id: 'm1', ...match } as MatchRecord} />);
  expect(screen.queryByText('Управление легами')).toBeNull();
});

// The entry type is matched regardless of case, with the hyphenated short form accepted too. With
// no legs the offer starts at 1 and 2, and the count line is left out instead of showing zero.
test.each(['team_reglament', 'Team-Reg', 'TEAM_REGLAMENT'])('shows the card for %s', (entryType) => {
  renderWithProviders(<TeamReglamentLegControl match={team(undefined, entryType)} />);
  expect(screen.getByText('Управление легами')).toBeTruthy();
  expect(screen.getByText('Начать леги 1 и 2')).toBeTruthy();
  expect(screen.queryByText(/Завершено легов/)).toBeNull();
});

test('legs 1 and 2 done: 2 of 16 and the button offers 3 and 4', () => {
  renderWithProviders(<TeamReglamentLegControl match={team([done(1), done(2)])} />);
  expect(screen.getByText('Завершено легов: 2 из 16')).toBeTruthy();
  expect(screen.getByText('Начать леги 3 и 4')).toBeTruthy();
});

// Leg 3 is done and leg 4 is running, so no new pair may be offered. The second player has no
// nickname, which is why the line reads "Ann vs Игрок".
test('a leg in play is listed with its play button and the note, and no start button', () => {
  const onNavigateToLeg = jest.fn();
  const active = { id: 'l4', legNumber: 4, status: 'in_progress', side1Player: nick('Ann'), side2Player: {} };
  renderWithProviders(
    <TeamReglamentLegControl match={team([done(3), active])} onNavigateToLeg={onNavigateToLeg} />,
  );
  expect(screen.getByText('Активные леги:')).toBeTruthy();
  expect(screen.getByText('Лег 4')).toBeTruthy();
  expect(screen.getByText('Ann vs Игрок')).toBeTruthy();
  expect(screen.queryByTestId('start-leg-pair')).toBeNull();
  expect(screen.getByText(/создана автоматически/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('play-leg-l4'));
  expect(onNavigateToLeg).toHaveBeenCalledWith('l4');
});

test('without onNavigateToLeg an active leg has no play button', () => {
  renderWithProviders(
    <TeamReglamentLegControl match={team([{ id: 'l1', legNumber: 1, status: 'in_progress' }])} />,
  );
  expect(screen.getByText('Лег 1')).toBeTruthy();
  expect(screen.queryByText('Играть')).toBeNull();
});

// The index starts at 0, so i + 1 yields legs 1 to 16. With all of them done there is no next
// pair, and the start button must be gone.
test('all 16 done: 16 of 16 and every leg finished', () => {
  const legs = Array.from({ length: 16 }, (_, i) => done(i + 1));
  renderWithProviders(<TeamReglamentLegControl match={team(legs)} />);
  expect(screen.getByText('Завершено легов: 16 из 16')).toBeTruthy();
  expect(screen.getByText('Все леги завершены')).toBeTruthy();
  expect(screen.queryByTestId('start-leg-pair')).toBeNull();
});

test('starting a pair: busy spinner, one request, onUpdate, then the success alert', async () => {
  // Does nothing until the button is pressed; the mocked request then stores its resolver here,
  // which keeps the request open while the busy state is checked.
  let finish: () => void = () => {};
  startLegPair.mockImplementation(() => new Promise<null>((resolve) => (finish = () => resolve(null))));
  const onUpdate = jest.fn();
  renderWithProviders(<TeamReglamentLegControl match={team([done(1), done(2)])} onUpdate={onUpdate} />);

  fireEvent.press(screen.getByTestId('start-leg-pair'));
  expect(screen.getByTestId('start-leg-pair-spinner')).toBeTruthy();
  expect(screen.getByTestId('start-leg-pair')).toBeDisabled();
  // Pressed again while the request is open: the count must stay at one.
  fireEvent.press(screen.getByTestId('start-leg-pair'));
  expect(startLegPair).toHaveBeenCalledTimes(1);
  expect(startLegPair).toHaveBeenCalledWith('tok', 'm1');

  // Resolving inside act lets the rest of the handler and its state updates run before the next
  // checks.
  await act(async () => finish());
  expect(onUpdate).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Успешно', 'Леги 3 и 4 запущены', undefined);
  // Jest numbers calls across all mocks, so the smaller number proves that the match was refreshed
  // before the alert appeared.
  expect(onUpdate.mock.invocationCallOrder[0]).toBeLessThan(alert.mock.invocationCallOrder[0]);
  // The match prop has not changed, so the card still offers 3 and 4: the label follows the data,
  // not the press.
  expect(screen.getByText('Начать леги 3 и 4')).toBeTruthy();
});

// An ApiError shows its own message, and an error without one gives the fixed text. Both rows must
// leave the card ready for another try.
test.each([
  [
    'the service message',
    new ApiError({ type: 'validation', status: 400, message: 'Лег уже идёт' }),
    'Лег уже идёт',
  ],
  ['the fallback without a message', new Error(''), 'Не удалось запустить пару легов'],
])('a failure shows %s, reads the match again and enables the button again', async (_name, error, text) => {
  startLegPair.mockRejectedValue(error);
  const onUpdate = jest.fn();
  renderWithProviders(<TeamReglamentLegControl match={team()} onUpdate={onUpdate} />);
  fireEvent.press(screen.getByTestId('start-leg-pair'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Ошибка', text, undefined));
  // a pair whose answer was lost may have started: the match is read again
  expect(onUpdate).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('start-leg-pair')).not.toBeDisabled();
  expect(screen.getByText('Начать леги 1 и 2')).toBeTruthy();
});

// The card does not hide the button from a guest, so this press does reach the handler, which must
// stop for lack of a token.
test('a guest press does nothing and shows nothing', () => {
  mockAuthState = { status: 'guest' };
  renderWithProviders(<TeamReglamentLegControl match={team()} />);
  fireEvent.press(screen.getByTestId('start-leg-pair'));
  expect(startLegPair).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByText('Начать леги 1 и 2')).toBeTruthy();
});
