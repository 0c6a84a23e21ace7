// The introduction's first frame, apart from the other tests: which modules it needs is a matter of the first
// render in a fresh module registry.
import { act, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../i18n';
import { ThemeProvider } from '../ui/theme';
import { OnboardingScreen } from './OnboardingScreen';

const mockIconSetRequired = jest.fn();
jest.mock('@expo/vector-icons/Ionicons', () => {
  mockIconSetRequired();
  return jest.requireActual('@expo/vector-icons/Ionicons');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first frame draws the icon set’s empty stand-in without the set; its icon follows the paint', async () => {
  render(
    <I18nProvider>
      <ThemeProvider>
        <OnboardingScreen onDone={() => {}} />
      </ThemeProvider>
    </I18nProvider>,
  );
  expect(screen.getByTestId('onboarding-title')).toBeTruthy();
  expect(screen.getByTestId('onboarding-icon-pending')).toBeTruthy();
  expect(screen.queryByTestId('onboarding-icon-target')).toBeNull();
  expect(mockIconSetRequired).not.toHaveBeenCalled();

  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  // The icon draws its own empty text until its font has loaded.
  await act(async () => {});
  expect(mockIconSetRequired).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('onboarding-icon-pending')).toBeNull();
  expect(screen.getByTestId('onboarding-icon-target')).toBeTruthy();
});
