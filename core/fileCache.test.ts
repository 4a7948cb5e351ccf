/*
 * Checks the device file cache on an in-memory file system: which names it accepts, what a
 * download run returns, and which files the delete functions take away. A test seeds files with
 * fs.put, runs a function directly or through a store's dispatch, then mostly compares the
 * complete list of remaining paths, so a file wrongly removed and a file wrongly kept both fail.
 * The file system is shared by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileSystemForTests as fs } from '../platform/files';
import { makeStore } from '../test/render';
import {
  attachmentsDir,
  cacheName,
  deleteAllPendings,
  deleteFromCache,
  deleteFromLocal,
  deletePrevLocalAttachments,
  downloadAttachments,
  pendingDir,
} from './fileCache';

const DAY = 24 * 3600 * 1000;
const att = (name: string) => `${attachmentsDir()}/${name}`;

beforeEach(() => fs.clear());

describe('cache names', () => {
  // A name is passed on unchanged or refused, not repaired. 'x..y' has no separator but is still
  // refused, because '..' anywhere in the name is enough.
  it.each([
    ['photo 1.png', 'photo 1.png'],
    ['报告.pdf', '报告.pdf'],
    ['a/b.png', undefined],
    ['a\\b.png', undefined],
    ['../up.png', undefined],
    ['x..y', undefined],
    ['..', undefined],
    ['nul\0.png', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j -> %j', (name, expected) => {
    expect(cacheName(name)).toBe(expected);
  });
});

describe('downloadAttachments', () => {
  it('downloads what is missing, reports cached files as true, refuses unsafe names, then the pending results', async () => {
    const { store } = await makeStore();
    fs.put(att('cached.png'), 'old');
    fs.put(`${pendingDir('u1')}/sent.jpg`, 'x');
    const files = [
      { File: 'ambervale-logo-square.png' },
      { File: 'cached.png' },
      { File: 'not-on-server.png' },
      { File: '../escape.png' },
      { File: 'a/b.png' },
    ];
    const pendings = [
      { LocalImage: { name: 'sent.jpg' } },
      { LocalImage: { name: 'never.jpg' } },
      { LocalImage: { name: '' } },
      { LocalImage: { name: '../../x' } },
    ];
    // Results keep the input order, five files and then four pendings, although the work runs side
    // by side. The sixth result is sent.jpg, which existed and was deleted; never.jpg gives false
    // because there was nothing to delete.
    const results = await store.dispatch(downloadAttachments(files, pendings, 'u1'));
    expect(results).toEqual([
      att('ambervale-logo-square.png'),
      true,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(fs.paths()).toEqual([att('ambervale-logo-square.png'), att('cached.png')].sort());
  });
});

describe('deleting', () => {
  it('deleteFromLocal stops at the first entry without a file and never leaves the attachments folder', async () => {
    const { store } = await makeStore();
    const root = attachmentsDir().replace(/\/attachments$/, '');
    for (const n of ['a', 'b', 'c']) fs.put(att(n));
    fs.put(`${root}/outside`);
    // a is deleted, ../outside is refused and skipped, gone is absent, b is deleted, and {} ends
    // the loop, so c survives.
    await store.dispatch(
      deleteFromLocal([
        { File: 'a' },
        { File: '../outside' },
        { File: 'gone' },
        { File: 'b' },
        {},
        { File: 'c' },
      ]),
    );
    expect(fs.paths()).toEqual([att('c'), `${root}/outside`].sort());
  });

  it('deleteFromCache deletes A and stops before B at the empty entry; paths outside the app are left', async () => {
    const { store } = await makeStore();
    const a = att('voice-a.m4a');
    const b = att('voice-b.m4a');
    fs.put(a);
    fs.put(b);
    fs.put('/etc/passwd');
    await store.dispatch(deleteFromCache(['/etc/passwd', a, '', b]));
    expect(fs.paths()).toEqual(['/etc/passwd', b].sort());
  });

  it('deletePrevLocalAttachments keeps files up to 7 whole days old', async () => {
    const now = Date.UTC(2026, 0, 20, 12);
    // Ages are compared in whole days: 7 days and 5 hours truncates to 7, which is not above the
    // limit of 7, so that file stays; 8 days is above it.
    const ages: [string, number][] = [
      ['hour.png', 3600 * 1000],
      ['seven-and-some-hours.png', 7 * DAY + 5 * 3600 * 1000],
      ['eight-days.png', 8 * DAY],
      ['month.png', 30 * DAY],
    ];
    for (const [name, age] of ages) fs.put(att(name), 'x', now - age);
    await deletePrevLocalAttachments(now);
    expect(fs.paths()).toEqual([att('hour.png'), att('seven-and-some-hours.png')].sort());
    fs.clear();
    await expect(deletePrevLocalAttachments(now)).resolves.toBeUndefined();
  });

  it('deleteAllPendings: nothing without a key, true without a folder, else empties the folder', async () => {
    fs.put(`${pendingDir('u1')}/one.jpg`);
    fs.put(`${pendingDir('u1')}/two.jpg`);
    fs.put(`${pendingDir('u2')}/keep.jpg`);
    expect(await deleteAllPendings(undefined)).toBeUndefined();
    expect(await deleteAllPendings('nobody')).toBe(true);
    await deleteAllPendings('u1');
    // The deletions are started but not awaited by deleteAllPendings, so one turn of the event
    // loop lets them finish before the paths are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(fs.paths()).toEqual([`${pendingDir('u2')}/keep.jpg`]);
  });
});
