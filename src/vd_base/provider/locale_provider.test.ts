/*
 * Checks how a locale name splits into language and country, and that a component reading the
 * provider through the context redraws after the name changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { LocaleContext, LocaleProvider, useLocale } from './locale_provider';

describe('LocaleProvider', () => {
  it('starts at zh-CN', () => {
    expect(new LocaleProvider().locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  // A country comes out only for exactly two parts: "en-US-x" splits into three, so it is empty,
  // while "zh-" has two parts, the second empty.
  it.each([
    ['zh-CN', 'zh', 'CN'],
    ['en', 'en', ''],
    ['en-US-x', 'en', ''],
    ['zh-', 'zh', ''],
    ['', '', ''],
  ])('%j gives language %j and country %j', (name, languageCode, countryCode) => {
    expect(new LocaleProvider(name).locale).toEqual({ languageCode, countryCode });
  });

  it('a component reading it re-renders when the locale changes', () => {
    const provider = new LocaleProvider();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(LocaleContext.Provider, { value: provider }, children);
    const { result } = renderHook(() => useLocale().locale.languageCode, { wrapper });
    expect(result.current).toBe('zh');
    act(() => provider.setLocaleName('en-US'));
    expect(result.current).toBe('en');
  });
});
