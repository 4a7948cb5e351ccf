/*
 * Tests the weather page at two levels. The text builders are called directly with small hand-made
 * objects, and the connected page is rendered against the demo server with the demo resident
 * signed in. The page tests wait for the temperature to appear before they read other texts by
 * test id. Whether the weather route answers or fails is a switch in the shared demo state, so the
 * hook after each test turns it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { setWeatherFailing } from '../../demo-server/routes/home';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { watchRequests } from '../shop/testSupport';
import { pullDown, residentWithConstants } from './infoTestSupport';
import WeatherDetails, { forecastLines, providedBy } from './WeatherDetails';

/**
 * Vitest moves vi.mock above the imports, so its factory can use only what exists by then;
 * vi.hoisted creates the spy early enough.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(WeatherDetails);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The spy is made once for the whole file, so without this a flash counted in one test would
  // still be seen in the next.
  flash.mockClear();
  setWeatherFailing(demo().state, false);
});

const text = (id: string) => screen.getByTestId(id).textContent;

describe('weather texts', () => {
  it.each([
    [
      'the warnings when set',
      { warningMessage: 'W', tcInfo: 'T', fireDangerWarning: 'F', outlook: 'O' },
      ['W', '', 'T', 'F', '', '', 'Outlook', 'O'],
    ],
    ['no line for missing warnings; empty lines for the rest', {}, ['', '', '', 'Outlook', '']],
    ['the same for no forecast at all', null, ['', '', '', 'Outlook', '']],
  ])('%s', (_name, forecast, lines) => {
    // Three warnings plus the five fixed lines give eight texts; an empty forecast and null both
    // give the five alone.
    expect(forecastLines(forecast, {}).map((l) => l.text)).toEqual(lines);
  });

  it.each([
    [
      'the place of the first reading',
      { Weather: { humidity: { data: [{ place: 'King’s Park' }, { place: 'X' }] } } },
      {},
      'Provided by King’s Park',
    ],
    ['no place: empty text, never "undefined"', { Weather: { humidity: { data: [] } } }, {}, 'Provided by '],
    ['no report', {}, {}, 'Provided by '],
    [
      'the translation',
      { Weather: { humidity: { data: [{ place: '天文台' }] } } },
      { MOB_WEA_PROVIDED_BY: '由{PLACE}提供' },
      '由天文台提供',
    ],
  ])('names %s', (_name, weather, L, line) => {
    expect(providedBy(weather, L)).toBe(line);
  });
});

describe('weather page', () => {
  it('shows the readings, the forecast with its warnings, and who gave it when', async () => {
    await renderScreen('WeatherDetails', Screen as never, { actions: residentWithConstants() });
    await screen.findByTestId('weather-temperature');
    expect(text('weather-temperature')).toBe('19°C');
    expect(text('weather-humidity')).toBe('72%');
    expect(text('weather-warningMessage')).toBe('The Strong Monsoon Signal is in force.');
    // Checks that the theme colour "red.500" reaches the element as a real colour.
    expect(getComputedStyle(screen.getByTestId('weather-warningMessage')).color).toBe('rgb(239, 68, 68)');
    expect(text('weather-tcInfo')).toContain('Tropical Depression');
    expect(text('weather-fireDangerWarning')).toContain('Fire Danger');
    expect(text('weather-outlookTitle')).toBe('Outlook');
    expect(text('weather-provider')).toBe('(Provided by Hong Kong Observatory)');
    expect(text('weather-updated')).toMatch(/^\d\d [A-Z][a-z]{2} \d{4}, 08:00 AM$/);
    expect(screen.getByTestId('weather-icon')).toBeTruthy();

    // A second pull while one runs asks nothing more.
    const requests = watchRequests();
    // The answer is held back so that the first refresh is still running when the second pull
    // comes.
    requests.hold((u) => u.pathname.endsWith('/public/weather'));
    await pullDown('weather-details-refresh');
    await pullDown('weather-details-refresh');
    await waitFor(() => expect(requests.urls).toHaveLength(1));
    await requests.release();
    // Counted again after the release, because a request that was merely queued would go out only
    // now.
    expect(requests.urls).toHaveLength(1);
  });

  it('after a failed first load shows the red flash, an empty card and "N/A"', async () => {
    setWeatherFailing(demo().state, true);
    await renderScreen('WeatherDetails', Screen as never, { actions: residentWithConstants() });
    await screen.findByTestId('weather-temperature');
    expect(flash).toHaveBeenCalledWith('The weather report is not available right now.', 'danger');
    // With neither value nor unit, only the degree sign of the template is left.
    expect(text('weather-temperature')).toBe('°');
    expect(text('weather-humidity')).toBe('%');
    expect(text('weather-updated')).toBe('N/A');
    expect(text('weather-provider')).toBe('(Provided by )');
    expect(screen.queryByTestId('weather-warningMessage')).toBeNull();
    expect(screen.queryByTestId('weather-icon')).toBeNull();
  });
});
