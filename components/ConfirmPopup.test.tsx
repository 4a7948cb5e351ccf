/*
 * Tests which controls of the dialog lead to which callback, and how the hide and loading props
 * change that. Each test renders the popup through open, which supplies two mock callbacks and
 * returns them to be counted. Since `visible` is a fixed prop here, the dialog stays up after
 * every press, and one test can press several controls in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderThemed } from '../test/theme';
import ConfirmPopup, { type ConfirmPopupProps } from './ConfirmPopup';

/**
 * `props` comes last and overrides the defaults; there is no cancelText among them, so a test that
 * wants a cancel button must pass one.
 */
function open(props: Partial<ConfirmPopupProps>) {
  const confirmFunc = vi.fn();
  const dismissPop = vi.fn();
  renderThemed(
    <ConfirmPopup
      visible
      message="Log out?"
      confirmText="Yes"
      confirmFunc={confirmFunc}
      dismissPop={dismissPop}
      {...props}
    />,
  );
  return { confirmFunc, dismissPop };
}

describe('ConfirmPopup', () => {
  it('cancel button, close control and a tap outside all call dismissPop; confirm calls confirmFunc', () => {
    const { confirmFunc, dismissPop } = open({ cancelText: 'No' });
    expect(screen.getByText('Log out?')).toBeTruthy();
    fireEvent.click(screen.getByText('No'));
    fireEvent.click(screen.getByTestId('confirm-popup-close'));
    fireEvent.click(screen.getByTestId('confirm-popup-backdrop'));
    // One call each from the cancel button, the corner control and the backdrop.
    expect(dismissPop).toHaveBeenCalledTimes(3);
    fireEvent.click(screen.getByText('Yes'));
    expect(confirmFunc).toHaveBeenCalledTimes(1);
  });

  it('without cancelText only the confirm button shows; a tap outside still dismisses', () => {
    const { dismissPop } = open({});
    // The corner control also has the button role, so it is filtered out; the backdrop has no role
    // and is not found.
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('data-testid') !== 'confirm-popup-close');
    expect(buttons.map((b) => b.textContent)).toEqual(['Yes']);
    fireEvent.click(screen.getByTestId('confirm-popup-backdrop'));
    expect(dismissPop).toHaveBeenCalledTimes(1);
  });

  it('with hideCancel and hideClose only the confirm button leaves it', () => {
    const { confirmFunc, dismissPop } = open({ cancelText: 'Later', hideCancel: true, hideClose: true });
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.queryByTestId('confirm-popup-close')).toBeNull();
    // The backdrop is still there with hideCancel, but its press is swallowed.
    fireEvent.click(screen.getByTestId('confirm-popup-backdrop'));
    expect(dismissPop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Yes'));
    expect(confirmFunc).toHaveBeenCalledTimes(1);
  });

  it('while loading the confirm button shows the busy caption and takes no press', () => {
    const { confirmFunc } = open({ isLoading: true, isLoadingText: 'Sending' });
    // The busy caption replaces the confirm text, so the press has to be aimed at the caption.
    expect(screen.queryByText('Yes')).toBeNull();
    fireEvent.click(screen.getByText('Sending'));
    expect(confirmFunc).not.toHaveBeenCalled();
  });

  it('draws nothing while not visible', () => {
    open({ visible: false });
    expect(screen.queryByText('Log out?')).toBeNull();
  });
});
