/*
 * Checks that removing a biometric set-up deletes the key first, then clears the store, and still
 * resolves when either step fails. A spy on the key store and a wrapped dispatch write to one
 * shared list, which makes their order visible, while the store shows the final state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { biometrics } from '../../platform/biometrics';
import { makeStore } from '../../test/render';
import { rmvBioInfo } from './index';

const enrolled = {
  type: 'SET_BIO_AUTH',
  BioAuthEnabled: true,
  publicKeyData: { Type: 'TOUCHID', UserKey: 'old-user', RoleCode: 'RESIDENT', PublicKey: 'pk' },
};

describe('rmvBioInfo', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the key is deleted', () => Promise.resolve({ keysDeleted: true }), 0],
    ['there was no key', () => Promise.resolve({ keysDeleted: false }), 0],
    // failing closed: the store forgets the set-up even when the key store fails
    ['the deletion fails', () => Promise.reject(new Error('key store locked')), 1],
  ])('clears the biometric set-up when %s', async (_, deleteKeys, warnings) => {
    const calls: string[] = [];
    vi.spyOn(biometrics, 'deleteKeys').mockImplementation(() => {
      calls.push('delete');
      return deleteKeys();
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = await makeStore([enrolled]);
    // Passes each action on to the store, so the state can be read afterwards; the enrolling
    // action goes to `makeStore` and stays out of `calls`.
    const dispatch = (action: { type: string }) => {
      calls.push(action.type);
      return store.dispatch(action);
    };
    await expect(rmvBioInfo({ dispatch })).resolves.toBeUndefined();
    expect(calls).toEqual(['delete', 'SET_BIO_AUTH']);
    const g = store.getState().generalState;
    expect(g.BioAuthEnabled).toBe(false);
    expect(g.publicKeyData).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('never fails to its caller, even when the store write fails', async () => {
    vi.spyOn(biometrics, 'deleteKeys').mockRejectedValue(new Error('gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dispatch = () => {
      throw new Error('store closed');
    };
    await expect(rmvBioInfo({ dispatch })).resolves.toBeUndefined();
    // One warning for the rejected deletion and one for the throwing dispatch: the second step is
    // still tried after the first fails.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
