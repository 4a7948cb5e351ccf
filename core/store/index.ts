export * from './types';
export { generalDefaults, generalReducer, LOGOUT_KEPT_FIELDS, GENERAL_SETTERS } from './generalState';
export type { StoreAction, GeneralActionType } from './generalState';
export { languageDefaults, languageReducer } from './languageState';
export { createAppStore, combinedReducer } from './createAppStore';
export type { AppStore, AppDispatch, AppThunk } from './createAppStore';
export { createEncryptedStorage } from './persistStorage';
