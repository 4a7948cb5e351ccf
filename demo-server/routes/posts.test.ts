/*
 * Tests the post board over HTTP, from listing and searching to filing, approval and removal,
 * along with the estate's post terms. Requests go through demoCall, as DEMO_RESIDENT unless
 * another user is named. Set-up and some checks reach past HTTP into the same demo().state, to
 * store files, approve a post or read the record behind an answer. Many expectations name seeded
 * posts, files and people by key, so a change to the seed has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { findUser } from '../auth';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { storedFiles } from '../stores/files';
import { republishPostTerms, reviewPost } from './posts';
import { findPost } from '../stores/posts';

const NEIGHBOUR = 'USR-RES-0007';
type Row = Record<string, unknown>;

/**
 * The status is asserted here, so a refused request fails at this point and not later on a missing
 * field. The result is one page together with the total over all pages.
 */
async function list(query: string, userKey = DEMO_RESIDENT) {
  const { status, json } = await demoCall(`/post/list?${query}`, undefined, userKey);
  expect(status).toBe(200);
  return json.data as { data: Row[]; totalData: number };
}

describe('the board list', () => {
  it('lists approved posts only, newest first, paged, without author keys', async () => {
    const first = await list('page=1&size=20&List=ACTIVE');
    // More than 20 posts are needed for the second page below to hold any.
    expect(first.totalData).toBeGreaterThan(20);
    expect(first.data).toHaveLength(20);
    expect(first.data.slice(0, 2).map((p) => p.PostKey)).toEqual(['PS-AMB-0001', 'PS-AMB-0002']);
    const all = [...first.data, ...(await list('page=2&size=20&List=ACTIVE')).data];
    expect(all.every((p) => p.StatusCode === 'ACTIVE' && !('AuthorKey' in p))).toBe(true);
    // Others' pending posts stay off the board whatever the status asked for.
    expect((await list('page=1&size=20&List=PENDING', NEIGHBOUR)).data).toEqual([]);
  });

  // The numbers are lower bounds, so the seed may grow. A bound of 0 would let anything pass,
  // which is why the row without a title checks for exactly 0. An expected title has to be among
  // the first 20 hits.
  it.each([
    ['a word in any case', 'PLANT', 20, 'Herb plants to share'],
    ['a word of the Chinese title only', '植物', 2, 'Herb plants to share'],
    ['a word of the description only', 'waterfront', 1, 'Cycling group on Sundays'],
    ['a word no post has', 'zebra', 0, undefined],
  ])('searches title and description: %s', async (_name, keyword, atLeast, title) => {
    const page = await list(`page=1&size=20&List=ACTIVE&Keyword=${encodeURIComponent(keyword)}`);
    expect(page.totalData).toBeGreaterThanOrEqual(atLeast);
    if (title) expect(page.data.map((p) => p.Title)).toContain(title);
    else expect(page.totalData).toBe(0);
  });

  it('pages on a search with more than 20 hits', async () => {
    const one = await list('page=1&size=20&List=ACTIVE&Keyword=plant');
    const two = await list('page=2&size=20&List=ACTIVE&Keyword=plant');
    expect(one.totalData).toBeGreaterThan(20);
    // This holds for totals from 21 to 40; 25 hits, say, give pages of 20 and 5. The set below
    // then shows that no post appears on both pages.
    expect(two.data).toHaveLength(one.totalData - 20);
    expect(new Set([...one.data, ...two.data].map((p) => p.PostKey)).size).toBe(one.totalData);
  });

  it('lists the own posts by status with IsOwned 1', async () => {
    // The seed gives this resident one post in each of the three statuses. The pending one is
    // listed here, although the board hides such posts from others.
    const keys = async (status: string) =>
      (await list(`page=1&size=20&IsOwned=1&List=${status}`)).data.map((p) => p.PostKey);
    expect(await keys('PENDING')).toEqual(['PS-AMB-0003']);
    expect(await keys('ACTIVE')).toEqual(['PS-AMB-0130']);
    expect(await keys('REJECTED')).toEqual(['PS-AMB-0131']);
  });

  it('lets nobody message their own post, and names the author from the user record', async () => {
    // This is PS-AMB-0130, the resident's one active post in the test above.
    const mine = (await list('page=1&size=20&IsOwned=1&List=ACTIVE')).data[0];
    expect(mine).toMatchObject({ IsCanMessage: 0, FirstName: 'Tai Man', LastName: 'Chan' });
    expect((mine.EstateProfile as Row).DisplayName).toBe('Tai Man Chan');
  });
});

describe('reading a post', () => {
  // The three refusals share one status and code, so a reader cannot tell a hidden post from one
  // that does not exist.
  it.each([
    ['an approved post, to anyone', 'PS-AMB-0001', DEMO_RESIDENT, true],
    ['an own pending post, to its author', 'PS-AMB-0003', DEMO_RESIDENT, true],
    ['a pending post, to another resident', 'PS-AMB-0003', NEIGHBOUR, false],
    ['a post of another estate', 'PS-BIR-0001', DEMO_RESIDENT, false],
    ['an unknown key', 'PS-NONE', DEMO_RESIDENT, false],
  ])('%s', async (_name, key, userKey, shown) => {
    const { status, json } = await demoCall(`/post/info?PostKey=${key}`, undefined, userKey);
    if (shown) expect([status, json.data.PostKey]).toEqual([200, key]);
    else expect([status, json.Code]).toEqual([400, 'ERR_POST_NOT_FOUND']);
  });
});

describe('filing and removing posts', () => {
  // Each refusal below changes one field of this body, so the changed field is what the server
  // objects to. The period is a string, as the form sends it.
  const valid = { PostKey: '', UserKey: '', Title: 'Bookshelf', PublishPeriod: '14', Description: 'Oak.' };

  it.each<[string, Row]>([
    ['an empty title', { Title: '' }],
    ['a blank description', { Description: '   ' }],
    ['a period of four digits', { PublishPeriod: '1000' }],
    ['a period that is no number', { PublishPeriod: '1a' }],
    ['a file list that is no list', { FileList: 'a.png' }],
  ])('refuses %s', async (_name, change) => {
    const { status, json } = await demoCall('/post/submit', { ...valid, ...change });
    expect(status).toBe(400);
    // The rows lead to different checks, so just the common prefix of the code is compared.
    expect(json.Code).toMatch(/^ERR_/);
  });

  it('files a new pending post of the token’s user, keeping only stored files that are not removed', async () => {
    // The files go straight into the store without an upload. The map key is the name that a
    // FileList entry gives as File. up-3.png is stored as well, so its absence from the post comes
    // from its DELETED mark, while never-uploaded.png drops out for having no stored file.
    const files = storedFiles(demo().state);
    files.set('up-1.png', { name: 'balcony.png', type: 'image/png', body: Buffer.from('x') });
    files.set('up-2.webm', { name: 'tour.webm', type: 'video/webm', body: Buffer.from('x') });
    files.set('up-3.png', { name: 'gone.png', type: 'image/png', body: Buffer.from('x') });
    // The spread comes first so that the fields after it win over those of valid. The empty period
    // is accepted, unlike "1000" or "1a" above.
    const { status, json } = await demoCall('/post/submit', {
      ...valid,
      // Keys of another post and user are no way to change them.
      PostKey: 'PS-AMB-0001',
      UserKey: NEIGHBOUR,
      PublishPeriod: '',
      FileList: [
        { File: 'up-1.png', IsImage: 1 },
        { File: 'up-2.webm', IsImage: 0 },
        { File: 'up-3.png', IsImage: 1, StatusCode: 'DELETED' },
        { File: 'never-uploaded.png', IsImage: 1 },
      ],
    });
    expect(status).toBe(200);
    const key = json.data.PostKey as string;
    expect(key).not.toBe('PS-AMB-0001');
    // The key sent in the body named this post; its old title shows that the filing did not
    // overwrite it.
    expect(findPost(demo().state, 'EST-AMBER', 'PS-AMB-0001')!.Title).toBe('Sofa to give away');
    const filed = findPost(demo().state, 'EST-AMBER', key)!;
    // The author is the caller, although the body named NEIGHBOUR.
    expect(filed).toMatchObject({ StatusCode: 'PENDING', AuthorKey: DEMO_RESIDENT, PublishPeriod: '' });
    expect(filed.FileList.map((f) => [f.File, f.IsImage])).toEqual([
      ['up-1.png', 1],
      ['up-2.webm', 0],
    ]);
    // Not on the board until approved.
    const board = async () => (await list('page=1&size=50&List=ACTIVE')).data.map((p) => p.PostKey);
    expect(await board()).not.toContain(key);
    // Approval is called directly on the state, not through a request. The check after it reads
    // one page of 50, so the approved post has to come among the first 50.
    reviewPost(demo().state, key, 'ACTIVE');
    expect(await board()).toContain(key);

    // Only the author removes it.
    expect((await demoCall('/post/remove', { PostKey: key }, NEIGHBOUR)).json.Code).toBe(
      'ERR_POST_NOT_FOUND',
    );
    // The neighbour was refused a moment ago although the post was active and readable to them,
    // and was told that it does not exist. The author, demoCall's default user, succeeds, and the
    // record is then gone from the store itself.
    expect((await demoCall('/post/remove', { PostKey: key })).status).toBe(200);
    expect(findPost(demo().state, 'EST-AMBER', key)).toBeUndefined();
  });

  it('serves a poster for a stored video', async () => {
    // The video comes from the seed, not from this test. Its poster is an SVG although the address
    // ends in .png, so the content type is what tells the format.
    const res = await fetch(`${demo().apiUrl}/image/view/tmp/post-garden-tour.webm_poster.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('the post terms', () => {
  it('asks for agreement in Ambervale, with a link, and gives a new time when published anew', async () => {
    // A function, so that the second call fetches the terms anew and sees the publishing in
    // between.
    const terms = async () => (await demoCall('/estate/terms/post')).json.data as Row;
    const before = await terms();
    expect(before.IsAppShowCheckBox).toBe(1);
    expect(before.Content).toMatch(/<a href="https:\/\//);
    // The returned time is checked twice: the endpoint must serve exactly this value, and it must
    // differ from the one before.
    const at = republishPostTerms(demo().state);
    expect((await terms()).PublishDateTime).toBe(at);
    expect(at).not.toBe(before.PublishDateTime);
  });

  it('asks for none in the other estate', async () => {
    // This is the live user record, so changing its estate moves the resident for the next request
    // without a new login.
    const user = findUser(demo().state, DEMO_RESIDENT)!;
    const home = user.EstateKey;
    user.EstateKey = 'EST-BIRCH';
    try {
      expect((await demoCall('/estate/terms/post')).json.data.IsAppShowCheckBox).toBe(0);
    } finally {
      // Put back even when the assertion fails; otherwise later requests as this resident would be
      // answered for Birch.
      user.EstateKey = home;
    }
  });
});
