/*
 * Checks the media addresses built from a post's file names and the size of its large view. Each
 * file goes through both `postPictureUrl` and `postFileUrl`, which differ only for a video, where
 * the first adds the poster ending.
 */
import { describe, expect, it } from 'vitest';
import { largeViewSize, postFileUrl, postPictureUrl } from './postRules';

/**
 * Captures everything after the folder, so a slash, question mark or hash left unescaped would
 * show in the comparison.
 */
const TAIL = /\/image\/view\/tmp\/(.*)$/;
const tail = (url: string | undefined) => url?.match(TAIL)?.[1];

// A file without `IsImage`, as in the last case, counts as a video.
describe('post media addresses', () => {
  // Names come from other residents: whatever they hold, the address stays one stored-file name.
  it.each([
    ['a plain picture', { File: 'sofa.png', IsImage: 1 }, 'sofa.png', 'sofa.png'],
    [
      'a video: its poster, and the file for the player',
      { File: 'clip.webm', IsImage: 0 },
      'clip.webm_poster.png',
      'clip.webm',
    ],
    [
      'a query in the name',
      { File: 'a.png?thumb=0&x=1', IsImage: 1 },
      'a.png%3Fthumb%3D0%26x%3D1',
      'a.png%3Fthumb%3D0%26x%3D1',
    ],
    [
      'a path in the name',
      { File: '../../user/list', IsImage: 0 },
      '..%2F..%2Fuser%2Flist_poster.png',
      '..%2F..%2Fuser%2Flist',
    ],
    [
      'a fragment and blanks',
      { File: 'my clip#1.webm' },
      'my%20clip%231.webm_poster.png',
      'my%20clip%231.webm',
    ],
  ])('%s', (_name, file, picture, own) => {
    expect(tail(postPictureUrl(file))).toBe(picture);
    expect(tail(postFileUrl(file))).toBe(own);
  });

  it('has no address for a file without a name', () => {
    expect([postPictureUrl({ IsImage: 1 }), postFileUrl({ File: '' }), postPictureUrl(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('large view size', () => {
  // The window of 392 less the margins of 32 gives 360. Unusable sizes fall back to two thirds,
  // 240; 300 by 600 doubles the width to 720.
  it.each([
    ['no size', undefined, 240],
    ['a zero width', { width: 0, height: 300 }, 240],
    ['a size that is no number', { width: 'wide' as unknown as number, height: 300 }, 240],
    ['a tall picture', { width: 300, height: 600 }, 720],
  ])('%s', (_name, dimensions, height) => {
    expect(largeViewSize(392, dimensions)).toEqual({ width: 360, height });
  });
});
