import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { trackEvent } from '../api/events';
import { I18nProvider } from '../i18n';
import { ThemeProvider } from '../ui/theme';
import { ONBOARDING_DONE_KEY, isOnboardingDone, markOnboardingDone } from './onboarding';
import { OnboardingScreen } from './OnboardingScreen';
import { createInMemoryStorage, mmkv } from '../platform/storage';

jest.mock('../api/events', () => ({ trackEvent: jest.fn(), flushEvents: jest.fn() }));
const track = trackEvent as jest.Mock;

function show() {
  const onDone = jest.fn();
  render(
    <I18nProvider>
      <ThemeProvider>
        <OnboardingScreen onDone={onDone} />
      </ThemeProvider>
    </I18nProvider>,
  );
  return onDone;
}

/** Runs the fade out and in of a slide change. */
function fades() {
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  track.mockClear();
  mmkv.delete(ONBOARDING_DONE_KEY);
  mmkv.delete('app.locale');
});
afterEach(() => jest.useRealTimers());

describe('the stored flag', () => {
  test.each([
    ['missing', undefined, false],
    ['the text "true"', 'true', false],
    ['boolean false', false, false],
    ['boolean true', true, true],
  ])('%s', (_name, value, done) => {
    const store = createInMemoryStorage();
    if (value !== undefined) store.set(ONBOARDING_DONE_KEY, value);
    expect(isOnboardingDone(store)).toBe(done);
  });

  test('marking stores the boolean true', () => {
    const store = createInMemoryStorage();
    markOnboardingDone(store);
    expect(store.getBoolean(ONBOARDING_DONE_KEY)).toBe(true);
  });
});

test('skipping on the first slide', () => {
  const onDone = show();
  expect(screen.getByText('Добро пожаловать в Quillmere')).toBeTruthy();
  expect(screen.getAllByTestId(/^onboarding-dot-/)).toHaveLength(4);
  fireEvent.press(screen.getByText('Пропустить'));
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(mmkv.getBoolean(ONBOARDING_DONE_KEY)).toBe(true);
  expect(track).toHaveBeenCalledWith('app.onboarding_complete', 'app', null, {
    skipped: true,
    slidesViewed: 1,
  });
});

test('going through all four slides and finishing', () => {
  const onDone = show();
  const titles = ['Турниры', 'Судейство и статистика', 'Локальная игра'];
  for (const title of titles) {
    fireEvent.press(screen.getByText('Далее'));
    fades();
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.queryByText('Пропустить')).toBeNull();
  expect(screen.queryByText('Далее')).toBeNull();
  fireEvent.press(screen.getByText('Начать'));
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(track).toHaveBeenCalledWith('app.onboarding_complete', 'app', null, {
    skipped: false,
    slidesViewed: 4,
  });
});

test('jumping by dot to the last slide counts its position', () => {
  show();
  fireEvent.press(screen.getByTestId('onboarding-dot-3'));
  fades();
  expect(screen.getByText('Начать')).toBeTruthy();
  fireEvent.press(screen.getByText('Начать'));
  expect(track).toHaveBeenCalledWith('app.onboarding_complete', 'app', null, {
    skipped: false,
    slidesViewed: 4,
  });
});

test('skipping on the third slide', () => {
  show();
  fireEvent.press(screen.getByTestId('onboarding-dot-2'));
  fades();
  fireEvent.press(screen.getByText('Пропустить'));
  expect(track).toHaveBeenCalledWith('app.onboarding_complete', 'app', null, {
    skipped: true,
    slidesViewed: 3,
  });
});

test('English texts', () => {
  mmkv.set('app.locale', 'en');
  show();
  expect(screen.getByText('Welcome to Quillmere')).toBeTruthy();
  fireEvent.press(screen.getByTestId('onboarding-dot-3'));
  fades();
  expect(screen.getByText('Get started')).toBeTruthy();
});
