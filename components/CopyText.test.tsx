/*
 * Drives the tap-to-copy text through a stubbed browser clipboard and a mocked flash message. One
 * test lets the write succeed, the other covers empty text and a rejected write. The stub must be
 * in place before the tap, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '../test/theme';
import CopyText from './CopyText';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../core/flash', () => ({ showFlash: flash }));

const languageState = {
  LangData: { EN: { MSG_SUCCESS_COPY: 'Copied' } },
  CulCode: 'EN' as const,
  CulCodeList: [],
};

function stubClipboard(writeText: (t: string) => Promise<void>) {
  // Configurable, so that afterEach can delete the property and the next test can define it again.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
}

describe('CopyText', () => {
  afterEach(() => {
    flash.mockReset();
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('copies the whole text on a tap and says so', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    renderThemed(<CopyText info={{ ContentText: 'Block A, 12/F' }} props={{ languageState }} />);
    fireEvent.click(screen.getByText('Block A, 12/F'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Copied', 'success'));
    expect(writeText).toHaveBeenCalledWith('Block A, 12/F');
  });

  it('an empty text ignores taps; a refused copy shows nothing', async () => {
    const writeText = vi.fn(async () => {
      throw new Error('denied');
    });
    stubClipboard(writeText);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container, unmount } = renderThemed(
      <CopyText info={{ ContentText: '' }} props={{ languageState }} />,
    );
    fireEvent.click(container.firstChild as Element);
    expect(writeText).not.toHaveBeenCalled();
    unmount();

    renderThemed(<CopyText info={{ ContentText: 'x' }} props={{ languageState }} />);
    fireEvent.click(screen.getByText('x'));
    // The rejection arrives asynchronously; only once it has been logged does a missing flash
    // prove anything.
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(flash).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
