/*
 * Renders the judge-token card with the api methods and the system alert replaced by spies, then
 * checks what it shows and sends when tokens are listed, created, deactivated, deleted and shared.
 * The list spy plays the service's current state: the card reads it on opening, around a creation
 * and after a failed change, so a test steers the outcome by changing what that spy answers. Spies
 * are set up before each test and restored after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { ApiError } from '../../api/client';
import { ENV } from '../../api/config';
import { translate } from '../../i18n';
import { lightColors } from '../../ui/palettes';
import type { JudgeTokenRecord } from '../tournamentRecords';
import { TournamentsApi } from '../tournamentsApi';
import { JudgeTokenManagementSection } from './JudgeTokensPanel';

// Stands in for the QR window by printing its props as plain text. It renders nothing while
// `visible` is false, so a missing "qr-modal" means the window is closed.
jest.mock('../../ui/QRShareModal', () => ({
  QRShareModal: (props: {
    visible: boolean;
    value: string;
    title: string;
    subtitle?: string;
    shareText?: string;
    onClose: () => void;
  }) => {
    // Jest lifts this mock above the imports, so the components are fetched inside the function
    // instead of from the imported names.
    const { Pressable, Text: T, View } = jest.requireActual('react-native');
    if (!props.visible) return null;
    return (
      <View testID="qr-modal">
        <T testID="qr-value">{props.value}</T>
        <T testID="qr-title">{props.title}</T>
        <T testID="qr-subtitle">{props.subtitle}</T>
        <T testID="qr-share-text">{props.shareText}</T>
        <Pressable testID="qr-close" onPress={props.onClose} />
      </View>
    );
  },
}));

const tr = (key: string) => translate('en', key);
/**
 * 40 characters, longer than each shortened form checked below: 12 in the delete question, 16 in
 * the title and 20 in the preview.
 */
const TOKEN40 = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';
/**
 * Dates far from the present on both sides, so that expiry does not hang on the day the tests run.
 */
const PAST = '2020-01-01T00:00:00Z';
const FUTURE = '2099-01-01T00:00:00Z';

let list: jest.SpyInstance;
let create: jest.SpyInstance;
let deactivate: jest.SpyInstance;
let remove: jest.SpyInstance;
let alert: jest.SpyInstance;

// Listing, deactivating and deleting succeed by default. Creation has no default reply, and a bare
// spy calls the real method, so a test that gets as far as creating must set its own.
beforeEach(() => {
  list = jest.spyOn(TournamentsApi, 'listJudgeTokens').mockResolvedValue([]);
  create = jest.spyOn(TournamentsApi, 'createJudgeToken');
  deactivate = jest.spyOn(TournamentsApi, 'deactivateJudgeToken').mockResolvedValue({ ok: true });
  remove = jest.spyOn(TournamentsApi, 'deleteJudgeToken').mockResolvedValue({ ok: true });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Puts the real methods back, so that a reply set in one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A promise the test settles by hand, to look at the card while a request is still under way. The
 * executor runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the card with the given list reply and waits until it has settled. `records` may be of
 * any shape, so that malformed replies can be passed too.
 */
async function show(
  records: JudgeTokenRecord[] | unknown,
  props: { token?: string; tournamentId?: string } = {},
) {
  list.mockResolvedValue(records);
  const view = renderWithProviders(
    <JudgeTokenManagementSection
      tournamentId={props.tournamentId ?? 't1'}
      token={props.token ?? 'bearer'}
      colors={lightColors}
      tr={tr}
    />,
    { locale: 'en' },
  );
  // An empty async act lets the pending list reply and the state updates it causes finish.
  await act(async () => {});
  return view;
}

/**
 * Limits queries to one token's card, since texts such as "Active" may occur on several; in these
 * tests the key is the record's id.
 */
function card(key: string) {
  return within(screen.getByTestId(`judge-token-${key}`));
}

test('lists tokens with title, preview, state and the buttons each state allows', async () => {
  await show([
    { id: 'a', token: TOKEN40, isActive: true, expiresAt: FUTURE },
    { id: 'b', token: 'tok-b', label: 'Board 2', isActive: true, expiresAt: PAST },
    { id: 'c', token: 'tok-c', label: 'Board 3', isActive: false },
  ]);
  expect(list).toHaveBeenCalledWith('bearer', 't1');
  expect(screen.getByText('Temporary Judge Access')).toBeTruthy();

  // Without a label the title is the token's first 16 characters, and the preview line below it
  // shows the first 20.
  expect(card('a').getByText('abcdefghijklmnop…')).toBeTruthy();
  expect(card('a').getByText('abcdefghijklmnopqrst…')).toBeTruthy();
  expect(card('a').getByText('Active')).toBeTruthy();
  expect(screen.getByTestId('judge-token-share-a')).toBeTruthy();
  expect(screen.getByTestId('judge-token-deactivate-a')).toBeTruthy();

  // Token b still has isActive true, but its past expiry decides; c has no expiry and is inactive
  // by its flag.
  expect(card('b').getByText('Expired')).toBeTruthy();
  expect(card('c').getByText('Inactive')).toBeTruthy();
  for (const key of ['b', 'c']) {
    expect(screen.queryByTestId(`judge-token-share-${key}`)).toBeNull();
    expect(screen.queryByTestId(`judge-token-deactivate-${key}`)).toBeNull();
    expect(screen.getByTestId(`judge-token-delete-${key}`)).toBeTruthy();
  }
  // The chip's background is its text colour with the alpha suffix 20, which is hexadecimal for
  // about an eighth opacity.
  const chip = screen.getByTestId('judge-token-state-b');
  expect(chip).toHaveStyle({ backgroundColor: '#f59e0b20' });
  expect(within(chip).getByText('Expired')).toHaveStyle({ color: '#f59e0b' });
  expect(within(screen.getByTestId('judge-token-state-a')).getByText('Active')).toHaveStyle({
    color: lightColors.success,
  });
});

test.each([
  ['an empty list', []],
  ['a reply that is not a list', { items: [] }],
])('%s shows the empty state', async (_name, reply) => {
  await show(reply);
  expect(screen.getByText('No temporary judge access')).toBeTruthy();
  expect(screen.getByText('Create an access code')).toBeTruthy();
});

// Rendered directly, because `show` would replace the rejection with a resolved list.
test('a failed list shows the empty state without a message', async () => {
  list.mockRejectedValue(new ApiError({ type: 'unknown', status: 500, message: 'down' }));
  renderWithProviders(
    <JudgeTokenManagementSection tournamentId="t1" token="bearer" colors={lightColors} tr={tr} />,
    {
      locale: 'en',
    },
  );
  // Checked before the flush, while the first read is still pending.
  expect(screen.getByTestId('judge-tokens-loading')).toBeTruthy();
  await act(async () => {});
  expect(screen.getByTestId('judge-tokens-empty')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

test('a guest requests nothing, and creating does nothing', async () => {
  await show([], { token: '' });
  expect(list).not.toHaveBeenCalled();
  // The button is not disabled for a guest; the handler itself returns when the token is empty.
  fireEvent.press(screen.getByTestId('judge-token-create'));
  expect(create).not.toHaveBeenCalled();
});

// The reply for t1 is held back until t2 has been requested and shown, and is then delivered late.
test('a reply for an earlier tournament does not replace the current list', async () => {
  const first = deferred<JudgeTokenRecord[]>();
  // The replies are used up in order: t1 gets the held promise, t2 the list that resolves at once.
  list
    .mockReturnValueOnce(first.promise)
    .mockResolvedValueOnce([{ id: 'new', token: 'tok-new', label: 'Second', isActive: true }]);
  const view = renderWithProviders(
    <JudgeTokenManagementSection tournamentId="t1" token="bearer" colors={lightColors} tr={tr} />,
    { locale: 'en' },
  );
  view.rerender(
    <JudgeTokenManagementSection tournamentId="t2" token="bearer" colors={lightColors} tr={tr} />,
  );
  await act(async () => {});
  expect(list).toHaveBeenLastCalledWith('bearer', 't2');
  await act(async () => first.resolve([{ id: 'old', token: 'tok-old', label: 'First', isActive: true }]));
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.queryByText('First')).toBeNull();
});

// The label is trimmed before sending, and a blank one leaves the `label` field out of the body
// altogether.
test.each([
  ['  Board 7  ', { label: 'Board 7' }],
  ['   ', {}],
])('creating with the label %j sends %j, appends the record and empties the field', async (label, body) => {
  await show([{ id: 'a', token: 'tok-a', label: 'First', isActive: true }]);
  const reply = deferred<JudgeTokenRecord>();
  create.mockReturnValue(reply.promise);
  fireEvent.changeText(screen.getByTestId('judge-token-label'), label);
  fireEvent.press(screen.getByTestId('judge-token-create'));
  // The list is read before the creation is sent, so the call comes a few promise steps after the
  // press.
  await waitFor(() => expect(create).toHaveBeenCalledWith('bearer', 't1', body));
  expect(screen.getByText('Creating…')).toBeTruthy();
  // A press while the first creation is unanswered must not send a second one.
  fireEvent.press(screen.getByTestId('judge-token-create'));
  expect(create).toHaveBeenCalledTimes(1);

  await act(async () => reply.resolve({ id: 'b', token: 'tok-b', label: 'Board 7', isActive: true }));
  expect(screen.getByText('Create Access')).toBeTruthy();
  expect(screen.getByTestId('judge-token-label').props.value).toBe('');
  // The anchored pattern matches whole cards only, not buttons such as "judge-token-share-a", and
  // the ids come in display order.
  const order = screen.getAllByTestId(/^judge-token-(a|b)$/).map((n) => n.props.testID);
  expect(order).toEqual(['judge-token-a', 'judge-token-b']);
  // the list on opening, and the one read before the creation
  expect(list).toHaveBeenCalledTimes(2);
});

// Keeping the label lets the organizer press again without retyping it.
test('a failed creation alerts with the message and keeps the label', async () => {
  await show([]);
  create.mockRejectedValue(new ApiError({ type: 'validation', status: 400, message: 'Нет прав' }));
  fireEvent.changeText(screen.getByTestId('judge-token-label'), 'Board 1');
  await act(async () => fireEvent.press(screen.getByTestId('judge-token-create')));
  expect(alert).toHaveBeenCalledWith('Error', 'Нет прав', undefined);
  expect(screen.getByTestId('judge-token-label').props.value).toBe('Board 1');
  expect(screen.getByText('Create Access')).toBeTruthy();
});

// The list spy still answers with both tokens active, so the change seen here comes from the
// card's own update after the successful call, not from another read.
test('deactivating needs no confirmation and keeps the token in its place as inactive', async () => {
  await show([
    { id: 'a', token: 'tok-a', label: 'A', isActive: true },
    { id: 'b', token: 'tok-b', label: 'B', isActive: true },
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('judge-token-deactivate-a')));
  expect(deactivate).toHaveBeenCalledWith('bearer', 't1', 'a');
  expect(alert).not.toHaveBeenCalled();
  expect(card('a').getByText('Inactive')).toBeTruthy();
  expect(screen.queryByTestId('judge-token-share-a')).toBeNull();
  expect(screen.getAllByTestId(/^judge-token-(a|b)$/).map((n) => n.props.testID)).toEqual([
    'judge-token-a',
    'judge-token-b',
  ]);
});

// Only an ApiError's message reaches the user; the text of any other error is replaced by the
// general sentence.
test.each([
  [
    'the sentence the api client gave',
    new ApiError({ type: 'unknown', status: 403, message: 'Access denied' }),
    'Access denied',
  ],
  ['the general sentence for an error of its own', new Error('Invalid state'), 'An error occurred'],
])('a failed deactivation alerts with %s and leaves the list as it was', async (_, error, text) => {
  // The read that follows the failure returns the same active token, which shows that the change
  // was not made, so the alert appears.
  await show([{ id: 'a', token: 'tok-a', label: 'A', isActive: true }]);
  deactivate.mockRejectedValue(error);
  await act(async () => fireEvent.press(screen.getByTestId('judge-token-deactivate-a')));
  expect(alert).toHaveBeenCalledWith('Error', text, undefined);
  expect(card('a').getByText('Active')).toBeTruthy();
});

type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

// The question names the token by its label, or by its first 12 characters when it has none. An
// inactive token can be deleted as well.
test.each([
  [{ id: 'a', token: TOKEN40, isActive: true }, 'abcdefghijkl…'],
  [{ id: 'a', token: TOKEN40, label: 'Board 1', isActive: false }, 'Board 1'],
])('deleting asks first (%j) and removes the token on confirmation', async (record, message) => {
  await show([record, { id: 'b', token: 'tok-b', label: 'B', isActive: true }]);
  fireEvent.press(screen.getByTestId('judge-token-delete-a'));
  expect(alert).toHaveBeenCalledWith('Delete this access?', message, expect.any(Array));
  // The alert spy opens nothing, so the test takes the buttons from the call's third argument and
  // presses one by calling its onPress.
  const buttons = alert.mock.calls[0][2] as AlertButtons;
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  // Asking alone sends nothing; the request starts with the Delete button.
  expect(remove).not.toHaveBeenCalled();
  await act(async () => buttons[1].onPress?.());
  expect(remove).toHaveBeenCalledWith('bearer', 't1', 'a');
  expect(screen.queryByTestId('judge-token-a')).toBeNull();
  expect(screen.getByTestId('judge-token-b')).toBeTruthy();
});

test('a failed deletion alerts and keeps the token', async () => {
  await show([{ id: 'a', token: 'tok-a', label: 'A', isActive: true }]);
  remove.mockRejectedValue(new ApiError({ type: 'unknown', status: 500, message: 'Server error' }));
  fireEvent.press(screen.getByTestId('judge-token-delete-a'));
  const buttons = alert.mock.calls[0][2] as AlertButtons;
  await act(async () => buttons[1].onPress?.());
  // The confirmation was the first alert, so the failure is looked for in the last one.
  expect(alert).toHaveBeenLastCalledWith('Error', 'Server error', undefined);
  expect(screen.getByTestId('judge-token-a')).toBeTruthy();
});

// The refusal means the token is already gone, which is what the deletion wanted, so it counts as
// a success.
test('a deletion the service answers with "Judge token not found" was done: the token goes, no alert', async () => {
  await show([{ id: 'a', token: 'tok-a', label: 'A', isActive: true }]);
  remove.mockRejectedValue(
    new ApiError({
      type: 'unknown',
      status: 404,
      message: 'Judge token not found',
      details: { message: 'Judge token not found' },
    }),
  );
  fireEvent.press(screen.getByTestId('judge-token-delete-a'));
  const buttons = alert.mock.calls[0][2] as AlertButtons;
  await act(async () => buttons[1].onPress?.());
  // The single alert is the confirmation question.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('judge-token-a')).not.toBeOnTheScreen();
});

// The token contains a slash and a space to prove that it is escaped in the link: "tok/a b"
// becomes "tok%2Fa%20b".
test.each([
  ['with a label', { id: 'a', token: 'tok/a b', label: 'Board 1', isActive: true }, 'Board 1'],
  ['without a label', { id: 'a', token: 'tok/a b', isActive: true }, ''],
])('sharing %s opens the QR window with the judge link', async (_name, record, subtitle) => {
  await show([record]);
  expect(screen.queryByTestId('qr-modal')).toBeNull();
  fireEvent.press(screen.getByTestId('judge-token-share-a'));
  const link = `${ENV.wsBaseUrl}/judge/tok%2Fa%20b`;
  expect(screen.getByTestId('qr-value')).toHaveTextContent(link);
  expect(screen.getByTestId('qr-title')).toHaveTextContent('Temporary Judge Access');
  // Read as raw props, so that the empty subtitle and the line break in the share text are
  // compared exactly.
  expect(screen.getByTestId('qr-subtitle').props.children).toBe(subtitle);
  expect(screen.getByTestId('qr-share-text').props.children).toBe(`Temporary Judge Access\n${link}`);
  fireEvent.press(screen.getByTestId('qr-close'));
  expect(screen.queryByTestId('qr-modal')).toBeNull();
});

// Only the `tr` prop is Russian here; no locale is given to the render helper.
test('texts come from the dictionary passed in', async () => {
  const ru = (key: string) => translate('ru', key);
  list.mockResolvedValue([]);
  renderWithProviders(
    <JudgeTokenManagementSection tournamentId="t1" token="bearer" colors={lightColors} tr={ru} />,
  );
  await act(async () => {});
  await waitFor(() => expect(screen.getByText('Нет временного судейского доступа')).toBeTruthy());
  expect(screen.getByText('Создать доступ')).toBeTruthy();
  expect(screen.getByPlaceholderText('Название (необязательно)')).toBeTruthy();
});

// In these cases the request reaches the service but its answer does not come back, so the card
// has to learn the result from the list.
describe('a change whose answer was lost ends as the service holds it', () => {
  const lost = () => new ApiError({ type: 'network', message: 'No connection to the server' });

  test('a creation reads the list again and shows the token made, with no error', async () => {
    await show([]);
    // Changing the list reply before throwing plays a service that made the token and then lost
    // the connection.
    create.mockImplementation(async () => {
      list.mockResolvedValue([{ id: 'n', token: 'tok-n', label: 'Board 1', isActive: true }]);
      throw lost();
    });
    fireEvent.changeText(screen.getByTestId('judge-token-label'), 'Board 1');
    await act(async () => fireEvent.press(screen.getByTestId('judge-token-create')));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('judge-token-n')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a lost creation whose list cannot be read says so; the next press finds the token and sends nothing', async () => {
    await show([]);
    // Both the creation and the read after it fail, so the card can tell neither success nor
    // failure and must say it is unsure.
    create.mockImplementation(async () => {
      list.mockRejectedValue(lost());
      throw lost();
    });
    fireEvent.changeText(screen.getByTestId('judge-token-label'), 'Board 1');
    await act(async () => fireEvent.press(screen.getByTestId('judge-token-create')));
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'Could not check whether the access was created. Check the connection: the next press checks before it creates another.',
      undefined,
    );

    // With the list readable again, the read before sending finds "Board 1" among the tokens. That
    // settles the earlier press, so the count of creations stays at one and no second alert comes.
    list.mockResolvedValue([{ id: 'n', token: 'tok-n', label: 'Board 1', isActive: true }]);
    await act(async () => fireEvent.press(screen.getByTestId('judge-token-create')));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('judge-token-n')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a deactivation made is no failure, and a second press meanwhile sends nothing', async () => {
    await show([{ id: 'a', token: 'tok-a', label: 'A', isActive: true }]);
    deactivate.mockImplementation(async () => {
      list.mockResolvedValue([{ id: 'a', token: 'tok-a', label: 'A', isActive: false }]);
      throw lost();
    });
    const button = screen.getByTestId('judge-token-deactivate-a');
    // Both presses fall into one act, before the card can render again, so the block has to work
    // from the press itself and not from rendered state.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(deactivate).toHaveBeenCalledTimes(1);
    // The list read after the lost answer shows the token inactive, which proves the deactivation
    // was made.
    expect(card('a').getByText('Inactive')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
