/*
 * Checks the page that shows an estate's formatted text, first through its two pure helpers and
 * then as a rendered screen. The helper tests fix which path, title and part of the answer a route
 * type leads to, and which sizes and colours a mode and font scale give. The screen tests render
 * with a resident's store actions and read the result by test id. The last test edits the demo
 * data in place, so it must put that data back before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { appConfig } from '../../core/appConfig';
import { findUser } from '../../demo-server/auth';
import { linking } from '../../platform/linking';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { phoneWindow } from '../../test/accessPage';
import { renderScreen } from '../../test/render';
import { watchRequests } from '../shop/testSupport';
import { residentWithConstants } from './infoTestSupport';
import PropertyInfo, { htmlLook, pageSource } from './PropertyInfo';

const Screen = connectScreen(PropertyInfo);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('which page', () => {
  it.each([
    ['terms', '/estate/terms/app', 'MOB_TTL_TERMS_CONDI'],
    [undefined, '/estate/information', 'MOB_MNU_PROPE_INFO'],
    ['info', '/estate/information', 'MOB_MNU_PROPE_INFO'],
    ['TERMS', '/estate/information', 'MOB_MNU_PROPE_INFO'],
  ])('type %s reads %s under the title %s', (type, path, title) => {
    // A partial match, because the returned source also carries its pick function, which the next
    // test covers.
    expect(pageSource(type)).toMatchObject({ path, title });
  });

  it('picks the record from its place in each answer', () => {
    const answer = { data: { Title: 'T', EstateInfo: { Title: 'I' } } };
    // The terms are the whole of `data`, so EstateInfo comes along and a partial match is needed;
    // the estate information lies one level deeper.
    expect(pageSource('terms').pick(answer)).toMatchObject({ Title: 'T' });
    expect(pageSource(undefined).pick(answer)).toEqual({ Title: 'I' });
    expect(pageSource(undefined).pick({ data: null })).toBeUndefined();
  });

  it.each([
    ['light', 'small', 14, 22, '#1E1E1E', '#FAFAFA', appConfig.dark200],
    ['light', 'large', 16, 24, '#1E1E1E', '#FAFAFA', appConfig.dark200],
    ['dark', 'medium', 15, 23, '#FAFAFA', appConfig.dark200, appConfig.gray],
  ] as const)(
    'draws HTML in %s mode at %s: %i px on %i',
    (mode, scale, fontSize, lineHeight, text, row, head) => {
      expect(htmlLook(mode, scale)).toEqual({
        fontSize,
        lineHeight,
        textColor: text,
        borderColor: '#dfdddd',
        tableRowColor: row,
        tableHeaderColor: head,
      });
    },
  );
});

/**
 * Inline colours read back from the DOM in rgb() form, so expected hex values are converted first.
 * '#dfdddd' splits into df, dd and dd, which gives rgb(223, 221, 221).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('estate information page', () => {
  it('shows the estate’s title, its HTML with the table in the page’s colours, and the date', async () => {
    const opened = vi.spyOn(linking, 'openURL').mockResolvedValue();
    phoneWindow();
    // The large scale is what makes the sizes below 16px; without this action the look would fall
    // back to medium, which is 15.
    await renderScreen('PropertyInfo', Screen as never, {
      actions: [...residentWithConstants(), { type: 'SET_FONT_SCALE', fontScale: 'large' } as never],
    });
    expect((await screen.findByTestId('property-info-title')).textContent).toBe('About Ambervale');
    expect(screen.getByTestId('page-header-title').textContent).toBe('Property Information');
    const html = await screen.findByTestId('property-info-html');
    expect(html.style.fontSize).toBe('16px');
    // The page takes 36 off the window's width for its side padding, so 354 stands for a window
    // 390 wide.
    expect(html.style.width).toBe('354px');
    const th = html.querySelector('th')!;
    const td = html.querySelector('td')!;
    expect(td.style.fontSize).toBe('16px');
    expect(th.style.backgroundColor).toBe(rgb(appConfig.dark200));
    expect(html.querySelector('tr')!.style.backgroundColor).toBe(rgb('#FAFAFA'));
    expect(td.style.border).toBe(`1px solid ${rgb('#dfdddd')}`);
    expect(screen.getByTestId('property-info-date').textContent).toBe('06 Jan 2025, 10:30 AM');
    fireEvent.click(screen.getByText('the Ambervale website'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://www.ambervale.example/about'));
  });

  it('with type "terms" reads the app terms; an estate without them shows the empty box and no date', async () => {
    const requests = watchRequests();
    await renderScreen('PropertyInfo', Screen as never, {
      actions: residentWithConstants(),
      params: { type: 'terms' },
    });
    expect((await screen.findByTestId('property-info-title')).textContent).toBe(
      'Terms of use of the Ambervale app',
    );
    expect(screen.getByTestId('page-header-title').textContent).toBe('Terms and Conditions');
    expect(requests.urls.map((u) => u.pathname.replace(/^.*\/api/, ''))).toContain('/estate/terms/app');
    // Both renders use the same test ids, so the first page must be gone before the absence checks
    // further down can mean anything.
    cleanup();

    const me = findUser(demo().state, DEMO_RESIDENT)!;
    const appTerms = (demo().state.data.settings as { appTerms: Record<string, unknown> }).appTerms;
    // Kept so that the finally block can put the entry back; the resident is moved to this estate
    // just below, and a failed assertion must not leave either change behind for other tests.
    const birch = appTerms['EST-BIRCH'];
    delete appTerms['EST-BIRCH'];
    me.EstateKey = 'EST-BIRCH';
    try {
      await renderScreen('PropertyInfo', Screen as never, {
        actions: residentWithConstants(),
        params: { type: 'terms' },
      });
      await screen.findByTestId('empty-box');
      expect(screen.queryByTestId('property-info-title')).toBeNull();
      expect(screen.queryByTestId('property-info-date')).toBeNull();
      expect(screen.queryByTestId('property-info-html')).toBeNull();
    } finally {
      me.EstateKey = 'EST-AMBER';
      appTerms['EST-BIRCH'] = birch;
    }
  });
});
