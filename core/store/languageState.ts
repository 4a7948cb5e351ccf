import { withFields, type StoreAction } from './generalState';
import type { LanguageState } from './types';

export const languageDefaults = (): LanguageState => ({ LangData: {}, CulCodeList: [], CulCode: 'EN' });

const LANGUAGE_SETTERS: Record<string, keyof LanguageState> = {
  SET_SYS_LANGUAGE: 'LangData',
  SET_LANGUAGE: 'CulCode',
  SET_LANG_LIST: 'CulCodeList',
};

export function languageReducer(
  state: LanguageState = languageDefaults(),
  action: StoreAction,
): LanguageState {
  const field = Object.prototype.hasOwnProperty.call(LANGUAGE_SETTERS, action.type)
    ? LANGUAGE_SETTERS[action.type]
    : undefined;
  if (!field) return state;
  return withFields(state, { [field]: action[field] });
}
