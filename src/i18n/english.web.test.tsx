/* eslint-disable @typescript-eslint/no-require-imports */
// The language context as the web runs it: the English dictionary is a chunk fetched on first need.
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';
import * as jsxRuntime from 'react/jsx-runtime';

import type * as I18n from './index';

const englishText = 'Welcome to Quillmere';
const russianText = 'Добро пожаловать в Quillmere';

/** The language modules afresh (the renderer's React kept), with an English dictionary that arrives when the test says. */
function webI18n() {
  jest.resetModules();
  jest.doMock('react', () => React);
  jest.doMock('react/jsx-runtime', () => jsxRuntime);
  const arrivals: { resolve: () => void; reject: (e: Error) => void }[] = [];
  jest.doMock('../platform/alert', () => ({ showAlert: jest.fn() }));
  jest.doMock('./english', () => ({
    englishAtStart: () => null,
    loadEnglish: jest.fn(
      () =>
        new Promise<Record<string, string>>((resolve, reject) =>
          arrivals.push({ resolve: () => resolve(jest.requireActual('./en').en), reject }),
        ),
    ),
  }));
  const i18n: typeof I18n = require('./index');
  const { mmkv } = require('../platform/storage');
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <i18n.I18nProvider>{children}</i18n.I18nProvider>
  );
  const render = () => renderHook(() => i18n.useI18n(), { wrapper });
  const alert = require('../platform/alert').showAlert as jest.Mock;
  return { i18n, mmkv, render, arrivals, alert, loadEnglish: require('./english').loadEnglish as jest.Mock };
}

afterEach(() => {
  for (const name of ['./english', '../platform/alert', 'react', 'react/jsx-runtime']) jest.dontMock(name);
});

test('a stored English draws nothing until its dictionary arrives, then English', async () => {
  const web = webI18n();
  web.mmkv.set('app.locale', 'en');
  const { result } = web.render();
  expect(result.current).toBeNull();
  await act(async () => {});
  expect(web.loadEnglish).toHaveBeenCalledTimes(1);
  await act(async () => web.arrivals[0].resolve());
  expect(result.current.locale).toBe('en');
  expect(result.current.t('ob_title1')).toBe(englishText);
});

test('a stored English whose dictionary fails to arrive draws in Russian and says so', async () => {
  const web = webI18n();
  web.mmkv.set('app.locale', 'en');
  const { result } = web.render();
  await act(async () => {});
  expect(web.alert).not.toHaveBeenCalled();
  await act(async () => web.arrivals[0].reject(new Error('chunk failed')));
  expect(result.current.t('ob_title1')).toBe(russianText);
  expect(web.alert).toHaveBeenCalledWith('Ошибка', expect.stringContaining('английский'));
});

test('a switch to English whose dictionary fails to arrive stays in Russian and says so', async () => {
  const web = webI18n();
  const { result } = web.render();
  act(() => result.current.setLocale('en'));
  await act(async () => web.arrivals[0].reject(new Error('chunk failed')));
  expect(result.current.locale).toBe('ru');
  expect(web.alert).toHaveBeenCalledTimes(1);
  expect(web.alert).toHaveBeenCalledWith('Ошибка', expect.stringContaining('английский'));
});

test('Russian draws at once without fetching English; a switch takes effect when English arrives', async () => {
  const web = webI18n();
  const { result } = web.render();
  expect(result.current.t('ob_title1')).toBe(russianText);
  expect(web.loadEnglish).not.toHaveBeenCalled();
  act(() => result.current.setLocale('en'));
  expect(web.mmkv.getString('app.locale')).toBe('en');
  expect(result.current.locale).toBe('ru');
  await act(async () => web.arrivals[0].resolve());
  expect(result.current.locale).toBe('en');
  expect(result.current.t('ob_title1')).toBe(englishText);
});

test('a switch back to Russian before English arrives stays in Russian', async () => {
  const web = webI18n();
  const { result } = web.render();
  act(() => result.current.setLocale('en'));
  act(() => result.current.setLocale('ru'));
  await act(async () => web.arrivals[0].resolve());
  expect(result.current.locale).toBe('ru');
  expect(web.mmkv.getString('app.locale')).toBe('ru');
});

describe('a stored English asked for before the first render', () => {
  test('is fetched at once and drawn in the first frame once it has arrived', async () => {
    const web = webI18n();
    web.mmkv.set('app.locale', 'en');
    web.i18n.prefetchStoredLanguage();
    expect(web.loadEnglish).toHaveBeenCalledTimes(1);
    await act(async () => web.arrivals[0].resolve());
    const { result } = web.render();
    expect(result.current.locale).toBe('en');
    expect(result.current.t('ob_title1')).toBe(englishText);
    expect(web.loadEnglish).toHaveBeenCalledTimes(1);
  });

  test('fetches nothing for Russian, and a failed fetch is asked again by the provider', async () => {
    const ru = webI18n();
    ru.i18n.prefetchStoredLanguage();
    expect(ru.loadEnglish).not.toHaveBeenCalled();

    const web = webI18n();
    web.mmkv.set('app.locale', 'en');
    web.i18n.prefetchStoredLanguage();
    await act(async () => web.arrivals[0].reject(new Error('chunk failed')));
    const { result } = web.render();
    expect(result.current).toBeNull();
    await act(async () => {});
    expect(web.loadEnglish).toHaveBeenCalledTimes(2);
    await act(async () => web.arrivals[1].resolve());
    expect(result.current.t('ob_title1')).toBe(englishText);
  });
});
