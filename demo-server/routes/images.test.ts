/*
 * Fetches stored pictures by name and checks that known names answer as SVG, whatever their
 * extension says, while unknown, path-like and built-in property names get 404.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';

describe('demo stored pictures', () => {
  it.each([
    ['avatar-mei.png', 200],
    ['sofa-video.mp4_poster.png', 200],
    ['missing.png', 404],
    ['..%2Fstate.ts', 404],
    ['toString', 404],
  ])('%s answers %i', async (name, status) => {
    const res = await fetch(`${demo().apiUrl}/image/view/tmp/${name}?thumb=1`);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });
});
