/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { changePassword } from '../api/account';
import { detailsFirstText } from './passwordForm';

jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

it('a refused change shows the translation the table has for the service text', async () => {
  const { token } = svc.addUser({ password: 'right1' });
  const error = await failureOf(() => changePassword(token, 'wrong1', 'newpass'));
  expect((error as Error).message).toBe('Неверные учётные данные');
  expect(detailsFirstText(error, 'Error')).toBe('Неверные учётные данные');
});

it('a reply body that is not JSON never shows: the status says what happened', async () => {
  const { token } = svc.addUser({ password: 'right1' });
  svc.failNext('/api/users/me/change-password', { status: 502, body: '<html>Bad gateway page</html>' });
  const error = await failureOf(() => changePassword(token, 'right1', 'newpass'));
  expect(detailsFirstText(error, 'Error')).toBe('Сервис временно недоступен. Попробуйте позже');
});

it('a service text the table does not know never shows as it came', async () => {
  const { token } = svc.addUser({ password: 'right1' });
  svc.failNext('/api/users/me/change-password', { status: 403, body: { message: 'Forbidden resource' } });
  const error = await failureOf(() => changePassword(token, 'right1', 'newpass'));
  expect(detailsFirstText(error, 'Error')).toBe('Доступ запрещён');
});

it('an empty failure reply falls back to the translated status text', async () => {
  const { token } = svc.addUser({ password: 'right1' });
  svc.failNext('/api/users/me/change-password', {
    status: 500,
    body: '',
    statusText: 'Internal Server Error',
  });
  const error = await failureOf(() => changePassword(token, 'right1', 'newpass'));
  expect(detailsFirstText(error, 'Error')).toBe('Внутренняя ошибка сервера');
});

it('a request that never reaches the service says so, not in the transport words', async () => {
  const { token } = svc.addUser({ password: 'right1' });
  svc.failNext('/api/users/me/change-password', 'network');
  const error = await failureOf(() => changePassword(token, 'right1', 'newpass'));
  expect(detailsFirstText(error, 'Error')).toBe('Нет подключения к серверу');
});

it('an accepted change takes the new password as sent', async () => {
  const { user, token } = svc.addUser({ password: 'right1' });
  await changePassword(token, 'right1', ' new pass ');
  expect(svc.state.users.get(user.id)?.password).toBe(' new pass ');
});
