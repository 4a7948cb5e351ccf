export * from './request';
export { RequestFailure, isUnknownOutcome, BUILT_IN_TEXTS, type FailureCode } from './failures';
export { logoutNow, LOGOUT_RESET_DELAY_MS } from './logout';
export { changeToLang } from './language';
export * from '../socket/mainSocket';
export * from '../push/pushTags';
