/*
 * Checks the tenancy agreements screen, from the text helpers up to opening a document. The helper
 * tests fix the title and the file name made from an agreement's number. The screen tests render
 * as a resident who has agreements and as a staff user who has none, and read the cards by test
 * id. Opening a card is followed through the navigation ref to the viewer's route, and a failed
 * load is seen through the mocked flash message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { staffActions } from './infoTestSupport';
import TenancyList, { agreementFile, agreementTitle } from './TenancyList';

/**
 * vi.mock is lifted above the imports and ordinary declarations, so the function its factory uses
 * has to be created by vi.hoisted to exist in time.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(TenancyList);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // One mock serves the whole file; without clearing its calls, a message from an earlier test
  // could satisfy a later expectation.
  flash.mockClear();
});

describe('agreement title and file', () => {
  it.each([
    ['the translation', { MOB_LBL_T_AGREEMENT: 'Lease' }, 'A-17', 'Lease - A-17', 'Lease-A-17.pdf'],
    ['the built-in text', {}, 'A-17', 'Agreement - A-17', 'Agreement-A-17.pdf'],
    ['blanks in the number', {}, 'TA 2024 0117', 'Agreement - TA 2024 0117', 'Agreement-TA20240117.pdf'],
    ['a Chinese title', { MOB_LBL_T_AGREEMENT: '租約' }, 'TA 1', '租約 - TA 1', '租約-TA1.pdf'],
    ['separators in the number', {}, '../../x/A 1', 'Agreement - ../../x/A 1', 'Agreement-____x_A1.pdf'],
  ])('with %s', (_name, L, AgreementNumber, title, fileName) => {
    const record = { AgreementNumber, Download: 'https://files.example/a.pdf' };
    expect(agreementTitle(record, L)).toBe(title);
    // Only the file name is cleaned, the title keeps the number as it is. In the last row the two
    // '..' and two slashes before the x come out as four underscores, and the slash after it as a
    // fifth.
    expect(agreementFile(record, L)).toEqual({
      IsFilePDFUrl: 1,
      FilePDFUrl: 'https://files.example/a.pdf',
      FileName: fileName,
    });
  });
});

describe('tenancy agreements', () => {
  it('shows each agreement’s address, rent and period, and opens its PDF in the viewer', async () => {
    const { navigationRef } = await renderScreen('TenancyList', Screen as never, {
      actions: residentActions(),
      routes: { UrlFileView: PlaceholderScreen as never },
    });
    const first = within(await screen.findByTestId('agreement-TA 2024 0117'));
    expect(first.getByTestId('agreement-title').textContent).toBe('Agreement - TA 2024 0117');
    expect(first.getByTestId('agreement-address').textContent).toBe('Flat A, 12/F, Tower 1, Ambervale');
    expect(first.getByTestId('agreement-rent').textContent).toBe('Monthly Rental Amount: HKD$ 18,500');
    expect(first.getByTestId('agreement-period').textContent).toBe(
      'Rental Period: 01 Mar 2024 - 28 Feb 2026',
    );
    // Only Chinese variants of the address: no address line.
    expect(within(screen.getByTestId('agreement-A-17')).queryByTestId('agreement-address')).toBeNull();
    // An open end still gives a period line, with N/A in the place of the date. The rent here
    // shows two decimals because it has cents, unlike the 18,500 above.
    const last = within(screen.getByTestId('agreement-TA-2025-0302'));
    expect(last.getByTestId('agreement-period').textContent).toBe('Rental Period: 01 Mar 2025 - N/A');
    expect(last.getByTestId('agreement-rent').textContent).toBe('Monthly Rental Amount: HKD$ 26,000.50');

    // The title line is not part of the touch area.
    fireEvent.click(first.getByTestId('agreement-title'));
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('TenancyList');
    fireEvent.click(first.getByTestId('agreement-open'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('UrlFileView'));
    const params = navigationRef.current?.getCurrentRoute()?.params as Record<string, never>;
    expect(params).toMatchObject({
      type: 'file',
      customTitle: 'Agreement - TA 2024 0117',
      fileItem: { IsFilePDFUrl: 1, FileName: 'Agreement-TA20240117.pdf' },
    });
    // The address differs from run to run, so only its path and the form of its last part, 32 hex
    // digits, are fixed.
    expect(params.fileItem['FilePDFUrl']).toMatch(/\/api\/agreement\/file\/[0-9a-f]{32}$/);
  });

  it('shows the empty box without agreements, and the red flash when the list cannot be had', async () => {
    await renderScreen('TenancyList', Screen as never, { actions: staffActions() });
    await screen.findByTestId('empty-box');
    // Removes the first screen's empty box, which the last line of this test would otherwise find
    // at once.
    cleanup();

    // Taken before the spy is set: the mock passes other requests on to it, and calling
    // globalThis.fetch there would make the mock call itself without end.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) =>
      String(input).includes('/agreement/list')
        ? new Response(JSON.stringify({ Code: 'ERR_SERVER_BUSY', Message: 'Busy' }), { status: 500 })
        : real(input, init),
    );
    await renderScreen('TenancyList', Screen as never, { actions: residentActions() });
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Busy', 'danger'));
    await screen.findByTestId('empty-box');
  });
});
