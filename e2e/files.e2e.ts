/*
 * Runs the browser's version of the device file functions inside the page and checks the collected
 * results outside it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type Harness } from './support/harness';

/**
 * A type-only import is erased, so the platform module is not loaded into the test process.
 */
type Files = typeof import('../platform/files').files;

describe('device files in the browser', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('downloads into the private file system, lists with times, refuses bad paths, deletes', async () => {
    // The app sets this hook while starting; used sooner, it would be undefined.
    await h.page.waitForFunction(() => '__veltrixFiles' in window);
    const result = await h.page.evaluate(async (api) => {
      const files = (window as unknown as { __veltrixFiles: Files }).__veltrixFiles;
      const dir = `${files.localBaseDir()}/e2e/attachments`;
      const got = await files.downloadFile(
        `${api}/image/view/media/ambervale-logo-square.png`,
        `${dir}/logo.png`,
      );
      // A 404 resolves with its status and does not throw, and the listing below shows that it
      // leaves no file behind.
      const missing = await files.downloadFile(`${api}/image/view/media/nothing.png`, `${dir}/nothing.png`);
      const listed = await files.readDir(dir);
      // Two steps up from e2e/attachments end in the base directory itself, yet the path is still
      // refused. Rejection is told apart from a plain "false" for an absent file.
      const bad = await files.exists(`${dir}/../../escape`).then(
        () => 'accepted',
        () => 'refused',
      );
      await files.unlink(`${dir}/logo.png`);
      return {
        got,
        missing: missing.status,
        listed: listed.map((f) => [f.name, f.isFile, f.size > 0, Math.abs(Date.now() - f.mtime) < 60_000]),
        bad,
        after: await files.exists(`${dir}/logo.png`),
        isDir: await files.isDir(dir),
      };
    }, h.server.apiUrl);
    expect(result.got.status).toBe(200);
    expect(result.got.bytes).toBeGreaterThan(0);
    expect(result.missing).toBe(404);
    expect(result.listed).toEqual([['logo.png', true, true, true]]);
    expect(result.bad).toBe('refused');
    // Deleting the last file leaves its directory standing.
    expect([result.after, result.isDir]).toEqual([false, true]);
  });
});
