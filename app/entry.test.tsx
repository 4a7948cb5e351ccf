import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';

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
    const sent = vi.spyOn(globalThis, 'fetch');
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => {
      await import('./index');
    });
    const page = document.querySelector('[data-testid="refused-host"]');
    expect(page?.textContent).toContain('VeltrixResident cannot start');
    expect(page?.textContent).toContain('must use https');
    expect(page?.textContent).toContain('http://estate.example/api');
    const { endpoint, apiHostRefusal } = await import('../core/appConfig');
    expect(apiHostRefusal()).toMatch(/https/);
    expect(endpoint().apiHost).toBe('');
    expect(sent).not.toHaveBeenCalled();
  });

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
});
