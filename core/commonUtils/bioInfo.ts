import type { StoreAction } from '../store/generalState';
import { biometrics } from '../../platform/biometrics';

/**
 * Drops the biometric set-up of a previous user: the key pair goes, and the store forgets the
 * set-up even when the deletion fails, so the new user can never sign in with the old key.
 * Never fails to its caller; failures are only logged.
 */
export async function rmvBioInfo(props: { dispatch: (action: StoreAction) => unknown }): Promise<void> {
  try {
    await biometrics.deleteKeys();
  } catch (e) {
    console.warn('Removing the biometric key failed:', e instanceof Error ? e.message : String(e));
  }
  try {
    props.dispatch({ type: 'SET_BIO_AUTH', BioAuthEnabled: false, publicKeyData: null });
  } catch (e) {
    console.warn('Clearing the biometric set-up failed:', e instanceof Error ? e.message : String(e));
  }
}
