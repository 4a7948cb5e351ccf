/*
 * Tests the functions that turn server records and link texts into addresses, and those that make
 * or check file names and paths. Most run from tables of an input and its exact result, with
 * refused input expected as null, undefined or false rather than as an error. The random name is
 * tested twice: on the real source for its form, and on a mocked one for the exact choice of
 * letters.
 */
import { describe, expect, it, vi } from 'vitest';
import { endpoint } from '../appConfig';
import { fileUri, getLinkPath, isInsideFolder, randName, safeFileName, siteFormatter } from './index';

describe('getLinkPath', () => {
  it.each([
    [
      'InAppPath://BookingView?BookingKey=A1&x=y',
      { path: 'BookingView', params: { BookingKey: 'A1', x: 'y' } },
    ],
    ['InAppPath://BookingView', { path: 'BookingView', params: null }],
    ['InAppPath://BookingView?', { path: 'BookingView', params: null }],
    ['InAppPath://Notices?a=1&a=2', { path: 'Notices', params: { a: '2' } }], // a later key wins
    ['InAppPath://Search?q=a%20b+c', { path: 'Search', params: { q: 'a%20b+c' } }], // stays as written
    ['InAppPath://A?k=v=w&flag', { path: 'A', params: { k: 'v', flag: undefined } }],
    ['InAppPath://A?k=1?j=2', { path: 'A', params: { k: '1' } }],
    ['InAppPath://', { path: '', params: null }],
  ])('%s', (link, expected) => {
    // In "k=v=w" only the part between the first two equal signs is kept, so k is "v". A second
    // "?" ends the query, so "k=1?j=2" gives just k = "1". toEqual treats an undefined property
    // like an absent one, so the flag row would also pass if that key were left out.
    expect(getLinkPath(link)).toEqual(expected);
  });

  it.each([
    'https://estate.example/page',
    'https://x/?u=InAppPath://A', // the scheme must open the text, not appear inside it
    ' InAppPath://A',
    'inapppath://A',
    'mailto:desk@example.com',
    '',
  ])('%s is not an in-app link', (link) => {
    // The scheme is matched from the first character and by case, with no trimming. Such a text
    // gives null, which differs from the empty path of a bare scheme.
    expect(getLinkPath(link)).toBeNull();
  });

  it('a "__proto__" key stays an ordinary key', () => {
    const result = getLinkPath('InAppPath://A?__proto__=x&b=1');
    // Plain assignment of a text to "__proto__" would be ignored and the key lost. These checks
    // show that it is an own property and that the prototype is unchanged.
    expect(Object.getPrototypeOf(result?.params)).toBe(Object.prototype);
    expect(result?.params).toHaveProperty('b', '1');
    expect(Object.prototype.hasOwnProperty.call(result?.params, '__proto__')).toBe(true);
  });
});

describe('fileUri', () => {
  // Expected addresses are built on the configured host, so the rows hold for whichever server the
  // configuration names.
  const api = endpoint().apiHost;
  it.each([
    [
      'a picture wins over a token',
      { IsImage: 1, File: 'p.png', DownloadToken: 't' },
      `${api}/image/view/tmp/p.png`,
    ],
    [
      'a token wins over the PDF address',
      { DownloadToken: 'tok', IsFilePDFUrl: 1, FilePDFUrl: 'https://docs.example/a.pdf' },
      `${api}/media/download?Token=tok`,
    ],
    [
      'the PDF address',
      { IsFilePDFUrl: true, FilePDFUrl: 'https://docs.example/a.pdf', File: 'a.pdf' },
      'https://docs.example/a.pdf',
    ],
    ['a PDF flag without address', { IsFilePDFUrl: true, File: 'a.pdf' }, `${api}/media/view/tmp/a.pdf`],
    ['a stored file', { File: 'report.pdf' }, `${api}/media/view/tmp/report.pdf`],
    [
      'a name with blanks and CJK',
      { File: '報告 1.pdf' },
      `${api}/media/view/tmp/%E5%A0%B1%E5%91%8A%201.pdf`,
    ],
    [
      'a name that would start a query',
      { IsImage: 1, File: 'a.png?thumb=1#x' },
      `${api}/image/view/tmp/a.png%3Fthumb%3D1%23x`,
    ],
    ['a token as a query value', { DownloadToken: 'a&b=c d' }, `${api}/media/download?Token=a%26b%3Dc%20d`],
    ['a name with a folder', { File: 'sub/a.png', IsImage: 1 }, `${api}/image/view/tmp/sub/a.png`],
  ])('file: %s', (_, item, expected) => {
    // The first three rows also carry a field of a lower-ranked source, so the address shows which
    // one won. A PDF flag without an address falls through to the stored name. In a stored name
    // "/" stays a separator while "?" and "#" are encoded; in a token "&" and "=" are encoded too,
    // so it remains one query value.
    expect(fileUri('file', item)).toBe(expected);
  });

  it.each([
    [{ File: '../secret.txt' }],
    [{ File: 'a/../../b' }],
    [{ IsImage: 1, File: '..' }],
    [{ File: 'a\\..\\b' }],
    [{}],
    [undefined],
  ])('no address for %j', (item) => {
    // A ".." part is refused with either kind of slash, for pictures and other files alike.
    expect(fileUri('file', item)).toBeUndefined();
  });

  it('keeps dots that are not a ".." part', () => {
    expect(fileUri('file', { File: 'a..b.pdf' })).toBe(`${api}/media/view/tmp/a..b.pdf`);
  });

  it('url and other kinds', () => {
    expect(fileUri('url', { Url: 'https://estate.example/notice' })).toBe('https://estate.example/notice');
    expect(fileUri('url', {})).toBeUndefined();
    // An unknown kind gives no address even when the item names a file.
    expect(fileUri('video', { File: 'a.mp4' })).toBeUndefined();
  });
});

describe('siteFormatter', () => {
  it.each([
    ['www.example.com', 'https://www.example.com'],
    ['https://www.example.com', 'https://www.example.com'],
    ['example.com', 'example.com'],
  ])('siteFormatter(%s)', (text, expected) => {
    expect(siteFormatter(text)).toBe(expected);
  });
});

describe('file names and folders', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['報告-2023_v1.pdf', '報告-2023_v1.pdf'],
    ['../../etc/passwd', '____etc_passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['line\nbreak\u0000.txt', 'line_break_.txt'],
    ['..', 'file'],
    ['.hidden', '_hidden'],
    ['a...b', 'a_b'],
    ['', 'file'],
    [undefined, 'file'],
    ['my photo.jpg', 'my_photo.jpg'],
  ])('safeFileName(%j) = %s', (text, expected) => {
    // Separators are replaced before dots: "../../etc/passwd" becomes ".._.._etc_passwd", then
    // each run of dots turns into one "_", giving "____etc_passwd". A result of nothing but "_"
    // and ".", as from "..", yields the fallback.
    expect(safeFileName(text)).toBe(expected);
  });

  it('safeFileName keeps long names within bounds and their extension', () => {
    const name = safeFileName(`${'長'.repeat(300)}.pdf`);
    // The 304 characters are cut to 116 and the four of ".pdf" are put back, which makes 120.
    // Array.from counts code points, as the function does.
    expect(Array.from(name)).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it.each([
    ['/data/app/files', '/data/app/files/a.pdf', true],
    ['/data/app/files', '/data/app/files/sub/./a.pdf', true],
    ['/data/app/files/', 'a.pdf', true],
    ['file:///data/files', 'file:///data/files/x.png', true],
    ['/data/app/files', '/data/app/files/../secret', false],
    ['/data/app/files', '/data/app/files2/a.pdf', false],
    ['/data/app/files', '/data/app/files', false],
    ['/data/app/files', '../a.pdf', false],
    ['/data/app/files', '/data/app/files/%2e%2e/%2e%2e/x', false],
    ['/data/app/files', '/data/app/files/a%2Fb', false],
    ['/data/app/files', 'C:\\other\\a', false],
    ['/data/app/files', 'sub/a.pdf', true], // relative: taken from the folder
    ['/data/app/files', '/data/app/files\\..\\..\\x', false],
    ['file:///data/files', '/data/files/x.png', false],
    ['/data/files', '', false],
  ])('isInsideFolder(%s, %s) = %s', (folder, path, expected) => {
    expect(isInsideFolder(folder, path)).toBe(expected);
  });
});

describe('randName', () => {
  it('gives 12 letters and digits from the cryptographic source', () => {
    // The spy has no replacement here, so real random bytes still flow through it.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const names = new Set(Array.from({ length: 50 }, () => randName()));
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    expect(names.size).toBe(50);
    for (const n of names) expect(n).toMatch(/^[A-Za-z0-9]{12}$/);
  });

  it('skips bytes that would favour some characters', () => {
    let calls = 0;
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((arr) => {
      const bytes = arr as Uint8Array;
      // first batch: 0 and 61, then 255s (above the last full run of 62, so dropped); then all 1s
      bytes.fill(calls++ === 0 ? 255 : 1);
      // The counter was raised in the fill above, so 1 still means the first batch.
      if (calls === 1) {
        bytes[0] = 0;
        bytes[1] = 61;
      }
      // randName loops over what the call returns, so the mock must hand the array back.
      return arr;
    });
    // The limit is 256 - 256 % 62 = 248, so each 255 is dropped. The first batch of 24 bytes
    // yields just "A" (0) and "9" (61), and the loop has to fetch a second, whose 1s fill the
    // other ten places with "B".
    expect(randName()).toBe('A9BBBBBBBBBB');
    spy.mockRestore();
  });
});
