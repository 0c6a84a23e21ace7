import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mmkv } from '../platform/storage';
import { en } from './en';
import { I18nProvider, translate, useI18n } from './index';
import { ru } from './ru';

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

afterEach(() => mmkv.delete('app.locale'));

describe('translate', () => {
  it('falls back from the language to Russian to the key', () => {
    const key = Object.keys(ru).find((k) => (en as Record<string, string>)[k] !== ru[k as keyof typeof ru])!;
    expect(translate('en', key)).toBe((en as Record<string, string>)[key]);
    expect(translate('ru', key)).toBe(ru[key as keyof typeof ru]);
    expect(translate('en', 'no_such_key')).toBe('no_such_key');
    expect(translate('en', 'x01')).toBe('X01');
    expect(translate('ru', 'x01')).toBe('X01');
  });

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'gives the key %p itself, never what Object inherits',
    (key) => {
      expect(translate('en', key)).toBe(key);
      expect(translate('ru', key)).toBe(key);
    },
  );

  it('leaves placeholders for the caller', () => {
    expect(translate('en', 'ol_searchingOpponent')).toContain('{seconds}');
  });
});

describe('I18nProvider', () => {
  it.each([
    [undefined, 'ru'],
    ['en', 'en'],
    ['EN', 'ru'],
    ['English', 'ru'],
    ['', 'ru'],
  ])('stored %p starts in %p', (stored, locale) => {
    if (stored !== undefined) mmkv.set('app.locale', stored);
    const { result } = renderHook(() => useI18n(), { wrapper });
    expect(result.current.locale).toBe(locale);
  });

  it('switches at once and stores the code', () => {
    const { result } = renderHook(() => useI18n(), { wrapper });
    expect(mmkv.getString('app.locale')).toBeUndefined();
    act(() => result.current.setLocale('en'));
    expect(result.current.locale).toBe('en');
    expect(result.current.t('ob_title1')).toBe('Welcome to Quillmere');
    expect(mmkv.getString('app.locale')).toBe('en');
  });

  it('outside a provider gives Russian and changes nothing', () => {
    const { result } = renderHook(() => useI18n());
    act(() => result.current.setLocale('en'));
    expect(result.current.locale).toBe('ru');
    expect(result.current.t('ob_title1')).toBe('Добро пожаловать в Quillmere');
  });
});
