// The biometric key: enrolment registers the phone's public key with the server, sign-in has the
// phone sign the current time, removal deletes the key pair and tells the server.
import { post, type ApiResponse, type AuthOverride, type RequestProps } from '../../core/apiClient';
import { formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { AppDispatch } from '../../core/store/createAppStore';
import type { BiometricKey } from '../../core/store/types';
import { KEY_NOT_FOUND, USER_CANCELLATION, biometrics, type SensorKind } from '../../platform/biometrics';

type Props = RequestProps & { dispatch: AppDispatch };

const BY_SENSOR: Record<SensorKind, { promptKey: string; Type: 'TOUCHID' | 'FACEID' }> = {
  fingerprint: { promptKey: 'MOB_ALLOW_FINGE_TO_ACCES', Type: 'TOUCHID' },
  face: { promptKey: 'MOB_ALLOW_FACE_ID_TO', Type: 'FACEID' },
  biometric: { promptKey: 'MOB_ALLOW_BIO_TO_ACCESS', Type: 'TOUCHID' },
};

export const KEY_NOT_FOUND_FALLBACK = 'Biometrics information is not matched, please try again.';

const mapOf = (props: Props) => transformTranslation(props.languageState);

/**
 * Registers a new key pair for the signed-in user and stores the record. Fails with a translation
 * key (no usable sensor, prompt not passed) or the request's error.
 */
export async function enrolBiometricKey(
  props: Props,
  user: { UserKey?: string; UserRole?: string },
  authOverride?: AuthOverride | null,
): Promise<BiometricKey> {
  const sensor = await biometrics.isSensorAvailable();
  const chosen = sensor.available && sensor.kind ? BY_SENSOR[sensor.kind] : undefined;
  if (!chosen) throw 'MOB_BIO_NOT_SUPPORT';
  const promptText = trans(mapOf(props), chosen.promptKey);
  const prompt = await biometrics.simplePrompt(promptText);
  if (!prompt.success) throw 'MOB_FACE_TOUCH_NOT_MATCH';
  const { publicKey } = await biometrics.createKeys(promptText);
  const record: BiometricKey = {
    Type: chosen.Type,
    UserKey: user.UserKey,
    RoleCode: user.UserRole,
    PublicKey: publicKey,
  };
  await props.dispatch(post('/auth/biometric/add', props, { ...record }, undefined, authOverride));
  props.dispatch({ type: 'SET_BIO_AUTH', BioAuthEnabled: true, publicKeyData: record });
  return record;
}

/** The sign-in payload: the Unix time in whole seconds, digits only. */
export function biometricPayload(nowMs: number = Date.now()): string {
  return String(Math.round(nowMs / 1000));
}

function textOf(error: unknown): string | undefined {
  if (error == null || error === '') return undefined;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * What a failed biometric sign-in shows: nothing for a cancelled prompt or a failure without an
 * error, the "key not found" text for a key pair the phone no longer holds, else the error's text.
 */
export function biometricFailureText(
  error: unknown,
  map: Record<string, string | undefined> | undefined,
): string | null {
  if (error == null || error === '') return null;
  const text = textOf(error);
  if (text === USER_CANCELLATION) return null;
  if (text?.includes(KEY_NOT_FOUND)) return map?.MOB_BIO_KEY_NOT_FOUND || KEY_NOT_FOUND_FALLBACK;
  return formattedErr(error, map);
}

export interface BiometricSignInHooks {
  /** Whether a sign-in of either kind is running. */
  isBusy(): boolean;
  setBioBusy(on: boolean): void;
  completeLogin(answer: ApiResponse): Promise<void>;
}

/** The biometric tile of the sign-in screen: the phone signs the time, the server answers a token. */
export async function signInWithBiometricKey(
  props: Props,
  record: BiometricKey,
  chosenRole: string,
  hooks: BiometricSignInHooks,
): Promise<void> {
  if (hooks.isBusy()) return;
  hooks.setBioBusy(true);
  const map = mapOf(props);
  try {
    const payload = biometricPayload();
    const signed = await biometrics.createSignature({
      promptMessage: trans(map, 'MOB_BTN_LOGIN'),
      payload,
      cancelButtonText: trans(map, 'MOB_BTN_CANCEL'),
    });
    if (!signed.success) throw signed.error ?? null;
    const body = {
      Signature: signed.signature,
      Payload: payload,
      ...record,
      RoleCode: record.RoleCode || chosenRole,
    };
    const answer = await props.dispatch(post('/auth/biometric', props, body));
    await hooks.completeLogin(answer);
  } catch (e) {
    hooks.setBioBusy(false);
    const text = biometricFailureText(e, map);
    if (text !== null) showFlash(text, 'danger');
  }
}

/** Switches biometrics off: the phone forgets key and record first, then the server is told. */
export async function removeBiometricKey(
  props: Props,
  record: BiometricKey | null | undefined,
): Promise<void> {
  try {
    await biometrics.deleteKeys();
  } catch (e) {
    console.warn('Deleting the biometric key pair failed:', e instanceof Error ? e.message : String(e));
  }
  props.dispatch({ type: 'SET_BIO_AUTH', BioAuthEnabled: false, publicKeyData: null });
  if (record) await props.dispatch(post('/auth/biometric/remove', props, { ...record }));
}
