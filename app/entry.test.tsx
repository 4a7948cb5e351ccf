/*
 * Starts the app's entry module under different VITE_API_HOST values and checks what reaches the
 * page. The entry does its work while it is being imported, so each case stubs the environment,
 * resets the module registry and only then imports dynamically. The mocks stand in for the store,
 * the root component and the fonts, leaving the host check and the refusal page real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';

// The app itself is not needed to show the page; what would start it is watched.
const started = vi.hoisted(() => ({ store: vi.fn() }));
// vi.mock is hoisted above the other statements, so the factory can only reach a spy that
// vi.hoisted made.
vi.mock('../core/store/createAppStore', () => ({
  createAppStore: () => {
    started.store();
    return { store: {}, persistor: {} };
  },
}));
vi.mock('./AppRoot', () => ({ AppRoot: () => null }));
vi.mock('./e2eHooks', () => ({ exposeForBrowserTests: () => undefined }));
vi.mock('../platform/fonts', () => ({ fonts: { register: () => undefined } }));
vi.mock('../platform/iconFonts', () => ({ iconFonts: { register: () => undefined } }));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
  document.body.innerHTML = '';
});

describe('a build whose API host is refused', () => {
  it('shows a full page saying why, and calls nothing', async () => {
    vi.stubEnv('VITE_API_HOST', 'http://estate.example/api');
    vi.resetModules();
    // Watched before the import, since a request sent during start-up would otherwise be missed.
    const sent = vi.spyOn(globalThis, 'fetch');
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => {
      await import('./index');
    });
    const page = document.querySelector('[data-testid="refused-host"]');
    expect(page?.textContent).toContain('VeltrixResident cannot start');
    expect(page?.textContent).toContain('must use https');
    expect(page?.textContent).toContain('http://estate.example/api');
    // No reset lies between the two imports, so this is the same config instance the entry just
    // used.
    const { endpoint, apiHostRefusal } = await import('../core/appConfig');
    expect(apiHostRefusal()).toMatch(/https/);
    expect(endpoint().apiHost).toBe('');
    expect(sent).not.toHaveBeenCalled();
    expect(started.store).not.toHaveBeenCalled();
  });

  // Plain http passes for the two loopback hosts, although the scheme alone gets estate.example
  // refused above.
  it.each(['https://estate.example/api', 'http://127.0.0.1:8080/api', 'http://localhost:9/api'])(
    '%s is taken as it stands',
    async (host) => {
      vi.stubEnv('VITE_API_HOST', host);
      vi.resetModules();
      const { endpoint, apiHostRefusal } = await import('../core/appConfig');
      expect(apiHostRefusal()).toBeNull();
      expect(endpoint().apiHost).toBe(host);
    },
  );

  it('an accepted host starts the app', async () => {
    vi.stubEnv('VITE_API_HOST', 'https://estate.example/api');
    vi.resetModules();
    document.body.innerHTML = '<div id="root"></div>';
    // Drops earlier calls, so the count of one below belongs to this import.
    started.store.mockClear();
    await act(async () => {
      await import('./index');
    });
    expect(started.store).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="refused-host"]')).toBeNull();
  });
});
