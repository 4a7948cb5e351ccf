import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { USER_CANCELLATION, biometricPrompts, biometrics, biometricsSim } from './biometrics';
import { BiometricPromptHost } from './BiometricPromptHost';

afterEach(async () => {
  biometricsSim.reset();
  await biometrics.deleteKeys();
});

describe('biometric prompt host', () => {
  it('shows each prompt with its texts and answers it as the person chooses', async () => {
    render(<BiometricPromptHost />);
    expect(screen.queryByTestId('biometric-prompt')).toBeNull();
    await biometrics.createKeys('enrol');

    // Starts as the opposite of the expected result, so the test cannot pass unless the prompt
    // really replaces it. The promise is not awaited inside `act`, since it settles after a button
    // is pressed.
    let answered: Promise<{ success: boolean; error?: string }> = Promise.resolve({ success: false });
    act(() => {
      answered = biometrics.simplePrompt('Allow fingerprint');
    });
    expect(await screen.findByText('Allow fingerprint')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('biometric-prompt-confirm')));
    expect(await answered).toEqual({ success: true });
    expect(screen.queryByTestId('biometric-prompt')).toBeNull();

    let signed: Promise<{ success: boolean; error?: string }> = Promise.resolve({ success: true });
    act(() => {
      signed = biometrics.createSignature({
        promptMessage: 'Sign in',
        payload: '1',
        cancelButtonText: 'Not now',
      });
    });
    expect(await screen.findByText('Sign in')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Not now')));
    expect(await signed).toEqual({ success: false, error: USER_CANCELLATION });
    expect(biometricPrompts.current()).toBeNull();
  });
});
