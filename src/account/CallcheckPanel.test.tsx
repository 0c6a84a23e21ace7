import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import type { CallcheckStatus } from '../api/account';
import { CALLCHECK_POLL_MS, CallcheckPanel, useCallcheckPolling } from './CallcheckPanel';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CallcheckPanel', () => {
  it('shows the fixed texts, the display number and a spinner; the number opens the dialler', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<CallcheckPanel callPhone="+78005553535" callPhonePretty="+7 800 555-35-35" />);
    expect(screen.getByText('Позвоните на номер:')).toBeTruthy();
    expect(screen.getByText('Звонок бесплатный, будет сброшен')).toBeTruthy();
    expect(screen.getByTestId('callcheck-spinner')).toBeTruthy();
    fireEvent.press(screen.getByText('+7 800 555-35-35'));
    expect(open).toHaveBeenCalledWith('tel:+78005553535');
  });

  it('falls back to the raw number and shows the note', () => {
    renderWithProviders(
      <CallcheckPanel callPhone="+78005553535" callPhonePretty="" note="Ожидание подтверждения..." />,
    );
    expect(screen.getByText('+78005553535')).toBeTruthy();
    expect(screen.getByText('Ожидание подтверждения...')).toBeTruthy();
  });

  it('ignores a dialler that cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    renderWithProviders(<CallcheckPanel callPhone="1" />);
    fireEvent.press(screen.getByTestId('callcheck-number'));
    await act(async () => undefined);
    expect(screen.getByTestId('callcheck-panel')).toBeTruthy();
  });
});

describe('useCallcheckPolling', () => {
  function Probe({
    check,
    onSettled,
  }: {
    check: (id: string) => Promise<CallcheckStatus>;
    onSettled: (...args: unknown[]) => void;
  }) {
    const poll = useCallcheckPolling({ check, onSettled });
    return (
      <>
        <Text testID="polling">{String(poll.polling)}</Text>
        <Pressable testID="start" onPress={() => poll.start('chk-9')} />
        <Pressable testID="stop" onPress={poll.stop} />
      </>
    );
  }

  it('polls every 3000 ms from the start and reports the outcome once', async () => {
    jest.useFakeTimers();
    let n = 0;
    const check = jest.fn(async () => (++n < 2 ? { status: 'pending' } : { status: 'expired' }));
    const onSettled = jest.fn();
    renderWithProviders(<Probe check={check} onSettled={onSettled} />);
    fireEvent.press(screen.getByTestId('start'));
    expect(screen.getByTestId('polling')).toHaveTextContent('true');
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 5));
    expect(check).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenCalledWith('chk-9');
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenCalledWith('expired', { status: 'expired' }, 'chk-9');
    expect(screen.getByTestId('polling')).toHaveTextContent('false');
  });

  it('stop and unmount end the timer', async () => {
    jest.useFakeTimers();
    const check = jest.fn(async () => ({ status: 'pending' }));
    const view = renderWithProviders(<Probe check={check} onSettled={jest.fn()} />);
    fireEvent.press(screen.getByTestId('start'));
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
    fireEvent.press(screen.getByTestId('stop'));
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
    expect(check).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('start'));
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
    expect(check).toHaveBeenCalledTimes(2);
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
    expect(check).toHaveBeenCalledTimes(2);
  });
});
