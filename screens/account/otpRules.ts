// What the registration wizard and the password reset decide without drawing: wording by the way the
// code is sent, the sent-to text, the countdown, each wizard step's Next rule and the tokens of answers.
import type { ApiResponse } from '../../core/apiClient';
import { fieldMap, formatUserUnit, isEmailValid, isValidPhoneNumber, trans } from '../../core/commonUtils';
import type { UserAddress } from '../../core/store/types';

type TranslationMap = Record<string, string | undefined> | null | undefined;

/** The resend link waits this many seconds after each send. */
export const RESEND_COUNTDOWN_S = 59;
/** The wizard opened with a checked number puts the cursor in the code input this long after it opens. */
export const CODE_FOCUS_DELAY_MS = 1000;
export const CODE_LENGTH = 6;

export interface OtpWording {
  /** Subtitle of the number step. */
  willSend: string;
  /** The sent-to text of the code step. */
  wasSentTo: string;
}

const SMS: OtpWording = { willSend: 'MOB_LBL_WILL_SEND_OTP', wasSentTo: 'MOB_LBL_OTP_WAS_SENT_TO' };
const WHATSAPP: OtpWording = {
  willSend: 'MOB_LBL_WILL_SEND_WHATSAPP_OTP',
  wasSentTo: 'MOB_LBL_WHATSAPP_OTP_WAS_SENT_TO',
};

const unset = (mode: unknown) => mode === undefined || mode === null || mode === '';

/** The wizard speaks of SMS for "sms" and for no mode at all, of WhatsApp otherwise. */
export function registerWording(otpMode: unknown): OtpWording {
  return otpMode === 'sms' || unset(otpMode) ? SMS : WHATSAPP;
}

/** The password reset speaks of SMS only for "sms": no mode at all reads WhatsApp there. */
export function forgotWording(otpMode: unknown): OtpWording {
  return otpMode === 'sms' ? SMS : WHATSAPP;
}

/** The sent-to text with the number put in; a text the translations lack counts as empty. */
export function sentToText(
  map: TranslationMap,
  key: string,
  mobileCode: string,
  mobileNumber: string,
): string {
  const template = map?.[key];
  return typeof template === 'string'
    ? template.replace('{MOBILE_NUMBER}', `${mobileCode} ${mobileNumber}`)
    : '';
}

/** "(59s)" down to "(01s)". */
export function countdownText(secondsLeft: number): string {
  return `(${String(secondsLeft).padStart(2, '0')}s)`;
}

/** The title of the password step with the first name put in. */
export function welcomeTitle(map: TranslationMap, firstName: string): string {
  return trans(map, 'MOB_LBL_WELCOME_SET_PASSWORD').replace('{NAME}', firstName);
}

/** One unit's line: the unit in the culture's words, then its estate when it names one. */
export function unitLine(culCode: string, unit: UserAddress): string {
  const where = formatUserUnit(culCode, unit);
  const estate = fieldMap(culCode, unit, 'EstateName');
  return estate ? `${where}, ${estate}` : where;
}

/** What each step's Next reads. */
export interface WizardInput {
  mobileCode: unknown;
  mobileNumber: unknown;
  code: string;
  rulesAgreed: boolean;
  firstName: unknown;
  lastName: unknown;
  email: unknown;
  password: unknown;
  confirmation: unknown;
}

const filled = (v: unknown) => typeof v === 'string' && v !== '';

/** Whether Next of a step (0 to 4) may be pressed; later steps have no Next of this kind. */
export function wizardNextEnabled(step: number, v: WizardInput): boolean {
  switch (step) {
    case 0:
      return filled(v.mobileCode) && isValidPhoneNumber(v.mobileNumber as string);
    case 1:
      return v.code.length === CODE_LENGTH;
    case 2:
      return v.rulesAgreed;
    case 3:
      return filled(v.firstName) && filled(v.lastName) && isEmailValid(v.email as string);
    case 4:
      return filled(v.password) && filled(v.confirmation);
    default:
      return false;
  }
}

/** Throws the key the screen shows when the two passwords differ. */
export function checkPasswordsMatch(password: unknown, confirmation: unknown): void {
  if (password !== confirmation) throw 'MSG_PASSWORDS_DO_NOT_MATCH';
}

/** The `Token` of an answer's payload, or undefined when it has none. */
export function answerToken(answer: ApiResponse | undefined): string | undefined {
  const token = (answer?.data as { Token?: unknown } | undefined)?.Token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The text of a form value ("" for none). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
