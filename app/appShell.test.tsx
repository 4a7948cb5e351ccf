/*
 * Checks the tables the app shell is built from: each route name has a screen, some routes share
 * one, and the theme picks its table and turns colour tokens into colours.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../core/appConfig';
import { ROUTE_NAMES, SCANNER_ROUTES } from './routes';
import { screenRegistry } from './screenRegistry';
import { activeThemeTable, buildTheme, resolveColor } from './theme';

describe('route table', () => {
  it('has the 79 unique routes', () => {
    expect(ROUTE_NAMES).toHaveLength(79);
    // A repeated name would pass the length check but leave the set smaller, at 78 for one
    // duplicate.
    expect(new Set(ROUTE_NAMES).size).toBe(79);
    for (const name of ROUTE_NAMES) expect(screenRegistry[name]).toBeTypeOf('function');
  });

  it('opens Parcels and ParcelsForUser with one screen, and the five scanners with one screen', () => {
    expect(screenRegistry.Parcels).toBe(screenRegistry.ParcelsForUser);
    // The set compares components by reference, so separate wrappers around the same screen would
    // count as several.
    const scanners = new Set(SCANNER_ROUTES.map((r) => screenRegistry[r]));
    expect(scanners.size).toBe(1);
  });
});

describe('theme', () => {
  // The server sends a dark table only; its 400 differs from the built-in one, so the result shows
  // which table was used.
  const darkOnly = {
    ConfigurationParsed: {
      dark: { ...appConfig.themeConfig.dark, theme: { 300: '#000', 400: '#123456', 500: '#000' } },
    },
  };

  it('uses the server table only for the mode it sent', () => {
    expect(activeThemeTable(darkOnly, 'light')).toBe(appConfig.themeConfig.light);
    expect(activeThemeTable(darkOnly, 'dark').theme['400']).toBe('#123456');
  });

  it('resolves tokens from the table, the base palette and the kit palette; passes colour texts through', () => {
    const theme = buildTheme('light', 'large', appConfig.themeConfig.light);
    expect(resolveColor(theme, 'theme.400')).toBe('#484676');
    expect(resolveColor(theme, 'other.accesspage_box_inactive_bg')).toBe('transparent');
    expect(resolveColor(theme, 'primary.700')).toBe('#1E1E1E');
    expect(resolveColor(theme, 'gray.700')).toBe('#B6B6B6');
    expect(resolveColor(theme, 'coolGray.500')).toMatch(/^#/);
    expect(resolveColor(theme, 'white')).toBe('#FFFFFF');
    expect(resolveColor(theme, '#abc')).toBe('#abc');
    // A token with no colour gives undefined, not its own text as '#abc' does.
    expect(resolveColor(theme, 'other.header_bg')).toBeUndefined();
    expect(theme.fontSizes.md).toBe(20);
  });
});
