// Renders a tree under the language and theme providers with a chosen palette and language preset in the store.
import {
  render,
  renderAsync,
  type RenderAsyncOptions,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { mmkv } from '../../src/platform/storage';
import { I18nProvider, LOCALE_KEY, type Locale } from '../../src/i18n';
import { THEME_KEY, ThemeProvider } from '../../src/ui/theme';

export type Palette = 'light' | 'dark';

export interface ProviderOptions {
  locale?: Locale;
  palette?: Palette;
}

/** Every combination of palette and language, for table tests. */
export const PROVIDER_MATRIX: readonly { palette: Palette; locale: Locale }[] = [
  { palette: 'light', locale: 'ru' },
  { palette: 'light', locale: 'en' },
  { palette: 'dark', locale: 'ru' },
  { palette: 'dark', locale: 'en' },
];

export function presetProviders({ locale = 'ru', palette = 'light' }: ProviderOptions = {}): void {
  mmkv.set(LOCALE_KEY, locale);
  mmkv.set(THEME_KEY, palette);
}

export function Providers({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <ThemeProvider>{children}</ThemeProvider>
    </I18nProvider>
  );
}

export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { locale, palette, ...rest } = options;
  presetProviders({ locale, palette });
  return render(ui, { wrapper: Providers, ...rest });
}

/**
 * Collects console.error and console.warn calls during `run`, so a test can assert a render was quiet.
 * The spies are restored afterwards whatever happens.
 */
export async function collectConsoleWarnings(run: () => void | Promise<void>): Promise<string[]> {
  const messages: string[] = [];
  const record = (...args: unknown[]) => {
    messages.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  };
  const error = jest.spyOn(console, 'error').mockImplementation(record);
  const warn = jest.spyOn(console, 'warn').mockImplementation(record);
  try {
    await run();
  } finally {
    error.mockRestore();
    warn.mockRestore();
  }
  return messages;
}

/** As renderWithProviders, but waits for the async work of the first render (icon fonts load in a promise). */
export async function renderWithProvidersAsync(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderAsyncOptions, 'wrapper'> = {},
) {
  const { locale, palette, ...rest } = options;
  presetProviders({ locale, palette });
  return renderAsync(ui, { wrapper: Providers, ...rest });
}
