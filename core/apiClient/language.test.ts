/*
 * Runs the language switch on a store built from the app's own reducer and checks both effects:
 * the culture in the store and dayjs's global locale.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { configureStore } from '@reduxjs/toolkit';
import { combinedReducer } from '../store';
import type { AppDispatch } from '../store/createAppStore';
import type { CulCode, RootState } from '../store/types';
import { changeToLang } from './language';

describe('language switch', () => {
  it.each<{ cul: CulCode; locale: string; month: string }>([
    { cul: 'CHT', locale: 'zh-hk', month: '六月 星期三' },
    { cul: 'CHS', locale: 'zh-hk', month: '六月 星期三' },
    { cul: 'EN', locale: 'en', month: 'June Wednesday' },
  ])('$cul: dates in $locale with Monday first, and the culture stored', async ({ cul, locale, month }) => {
    // configureStore adds the thunk middleware by default, which changeToLang needs, as it returns
    // a function.
    const store = configureStore({ reducer: combinedReducer }) as unknown as {
      dispatch: AppDispatch;
      getState(): RootState;
    };
    await store.dispatch(changeToLang(cul));
    expect(store.getState().languageState.CulCode).toBe(cul);
    expect(dayjs.locale()).toBe(locale);
    // 5 June 2024 is a Wednesday: a Monday start gives 3 June, a Sunday start would give 2 June.
    const wednesday = dayjs('2024-06-05');
    expect(wednesday.format('MMMM dddd')).toBe(month);
    expect(wednesday.startOf('week').format('YYYY-MM-DD')).toBe('2024-06-03');
  });
});
