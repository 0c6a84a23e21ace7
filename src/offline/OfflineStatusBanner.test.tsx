/*
 * Checks the banner at two levels: first the pure function that turns counts, status and role into
 * a tone, mark, message and button flags, then the rendered component with its buttons. Table rows
 * state only how they differ from a shared idle set of props, and the real translations are used,
 * so a changed wording in either language fails here. The component tests rerender with new props
 * to show that the banner keeps no state of its own between them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { translate } from '../i18n';
import { lightColors } from '../ui/theme';
import {
  OfflineStatusBanner,
  offlineBannerModel,
  type BannerModel,
  type OfflineStatusBannerProps,
} from './OfflineStatusBanner';

/**
 * On its own this draws nothing: no role, no items, and a status other than done. A row therefore
 * shows exactly which prop makes the banner appear.
 */
const base: OfflineStatusBannerProps = {
  pendingCount: 0,
  failedCount: 0,
  status: 'idle',
  isSyncing: false,
  isMaster: false,
  isJudge: false,
};
const ru = (key: string) => translate('ru', key);
const en = (key: string) => translate('en', key);
/**
 * A button needs its handler as well as items to act on, so rows that expect one spread these in.
 */
const actions = { onFlush: () => undefined, onClearFailed: () => undefined };

describe('offlineBannerModel', () => {
  // The rows pin the precedence between inputs. A judge with 2 failed items keeps the connection
  // message while tone and mark report the failure; 1 failed and 3 pending items give the failure
  // message but leave sending possible.
  test.each<[string, Partial<OfflineStatusBannerProps>, Partial<BannerModel>]>([
    [
      'judge with master name and failed items',
      { isJudge: true, masterName: 'http://10.0.0.2:8765', failedCount: 2, ...actions },
      { tone: 'danger', mark: '⚠', message: 'Подключён к мастеру: http://10.0.0.2:8765', showClear: true },
    ],
    ['judge', { isJudge: true }, { tone: 'warning', mark: '📶', message: 'Подключён к офлайн-мастеру' }],
    [
      'master, empty queue',
      { isMaster: true },
      { tone: 'warning', mark: '📡', message: 'Мастер активен · всё синхронизировано', showFlush: false },
    ],
    [
      'failed items',
      { failedCount: 1, pendingCount: 3, ...actions },
      {
        tone: 'danger',
        mark: '⚠',
        message: '1 операция не удалась — проверьте вручную',
        showFlush: true,
        showClear: true,
      },
    ],
    [
      'a pass running',
      { isSyncing: true, status: 'syncing', pendingCount: 4, ...actions },
      { tone: 'primary', mark: 'spinner', message: 'Синхронизация... осталось 4', showFlush: false },
    ],
    ['done, neither role', { status: 'done' }, { tone: 'success', mark: '✓', message: 'Синхронизировано ✓' }],
    [
      'pending, one item',
      { pendingCount: 1, ...actions },
      {
        tone: 'warning',
        mark: '📡',
        message: 'Офлайн — 1 операция в очереди',
        showFlush: true,
        showClear: false,
      },
    ],
    ['pending without actions', { pendingCount: 5 }, { showFlush: false, showClear: false }],
    [
      'master with a stopped pass and pending items',
      { isMaster: true, status: 'syncing', pendingCount: 2 },
      { message: 'Офлайн — 2 операции в очереди' },
    ],
  ])('%s', (_, change, expected) => {
    // toMatchObject compares just the fields a row lists, so fields left out of a row are not
    // checked by it.
    expect(offlineBannerModel({ ...base, ...change }, ru, 'ru')).toMatchObject(expected);
  });

  // The numbers cover the Russian plural forms: 1 and 21 take the singular, 3 the form for a few,
  // 5 and 11 the form for many. English differs at 21, which is plural there.
  test.each<[Partial<OfflineStatusBannerProps>, string, string]>([
    [
      { failedCount: 1 },
      '1 операция не удалась — проверьте вручную',
      '1 operation failed — check it by hand',
    ],
    [
      { failedCount: 3 },
      '3 операции не удались — проверьте вручную',
      '3 operations failed — check them by hand',
    ],
    [
      { failedCount: 11 },
      '11 операций не удалось — проверьте вручную',
      '11 operations failed — check them by hand',
    ],
    [{ pendingCount: 21 }, 'Офлайн — 21 операция в очереди', 'Offline — 21 operations queued'],
    [{ pendingCount: 5 }, 'Офлайн — 5 операций в очереди', 'Offline — 5 operations queued'],
  ])('counts %p in the language', (change, russian, english) => {
    // If the model were null, the optional chaining would yield undefined and the comparison would
    // fail instead of throwing.
    expect(offlineBannerModel({ ...base, ...change }, ru, 'ru')?.message).toBe(russian);
    expect(offlineBannerModel({ ...base, ...change }, en, 'en')?.message).toBe(english);
  });

  // Of the status values, done alone is enough to show the banner. The value syncing does not
  // count here because isSyncing is false and the queue is empty.
  test.each<Partial<OfflineStatusBannerProps>>([{}, { status: 'syncing' }, { status: 'partial_error' }])(
    'draws nothing for %p without role or queue',
    (change) => {
      expect(offlineBannerModel({ ...base, ...change }, ru, 'ru')).toBeNull();
    },
  );
});

describe('OfflineStatusBanner', () => {
  test('judge with failed items: danger tone, warning mark, clear button', () => {
    const onClearFailed = jest.fn();
    renderWithProviders(
      <OfflineStatusBanner
        {...base}
        isJudge
        failedCount={2}
        masterName="http://h:1"
        onClearFailed={onClearFailed}
      />,
    );
    // The failure does not replace the judge's message; it shows through the colour, the mark and
    // the clear button.
    expect(screen.getByTestId('offline-status-message')).toHaveTextContent('Подключён к мастеру: http://h:1');
    expect(screen.getByTestId('offline-status-message')).toHaveStyle({ color: lightColors.danger });
    expect(screen.getByText('⚠')).toBeOnTheScreen();
    // Nothing is pending and no onFlush was given, and either one would be enough to hide this
    // button.
    expect(screen.queryByTestId('offline-status-flush')).toBeNull();
    fireEvent.press(screen.getByTestId('offline-status-clear'));
    expect(onClearFailed).toHaveBeenCalledTimes(1);
  });

  test('pending items: the send button calls onFlush; a running pass shows the spinner instead', () => {
    const onFlush = jest.fn();
    const { rerender } = renderWithProviders(
      <OfflineStatusBanner {...base} pendingCount={3} onFlush={onFlush} />,
    );
    // The press lands on the label, and fireEvent looks up through the ancestors for a handler, so
    // the surrounding Pressable receives it.
    fireEvent.press(screen.getByText('Отправить'));
    expect(onFlush).toHaveBeenCalledTimes(1);
    // The count stays at 3 and onFlush is still passed, so the running pass alone hides the
    // button.
    rerender(<OfflineStatusBanner {...base} pendingCount={3} isSyncing status="syncing" onFlush={onFlush} />);
    expect(screen.getByTestId('offline-status-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Отправить')).toBeNull();
  });

  test('done shows success, and the banner goes away when the status returns to idle', () => {
    const { rerender } = renderWithProviders(<OfflineStatusBanner {...base} status="done" />);
    expect(screen.getByText('Синхронизировано ✓')).toHaveStyle({ color: lightColors.success });
    // The model becomes null, so the component returns null and the outer container disappears
    // too, not just its text.
    rerender(<OfflineStatusBanner {...base} status="idle" />);
    expect(screen.queryByTestId('offline-status-banner')).toBeNull();
  });
});
