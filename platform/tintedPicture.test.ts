/*
 * Decodes the data addresses that tintedPicture returns and checks the SVG inside them, with a
 * usable colour and without one.
 */
import { describe, expect, it } from 'vitest';
import { tintedPicture } from './tintedPicture';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><path fill="#000" d="M0 0h4v4z"/></svg>';
const text = (uri: string) => decodeURIComponent(uri.replace(/^data:image\/svg\+xml,/, ''));

describe('tinted pictures', () => {
  it('draws the picture’s own content through a flood of the colour, once per picture and colour', () => {
    const uri = tintedPicture.svg(SVG, '#FF0000');
    const drawn = text(uri);
    // The filter must sit directly after the opening svg tag, which keeps its viewBox, with the
    // original content wrapped in a group that refers to it.
    expect(drawn).toMatch(
      /^<svg [^>]*viewBox="0 0 4 4"><defs><filter id="tint"><feFlood flood-color="#FF0000"\/>/,
    );
    expect(drawn).toContain('<g filter="url(#tint)"><path fill="#000" d="M0 0h4v4z"/></g></svg>');
    expect(tintedPicture.svg(SVG, '#FF0000')).toBe(uri);
    expect(tintedPicture.svg(SVG, 'rgba(0, 0, 0, 0.5)')).not.toBe(uri);
  });

  // The quote and angle brackets fall outside the accepted colour characters, so the second case
  // ends up untinted just like null.
  it.each([
    ['no colour', null],
    ['a colour that would end its attribute', '#000"/><image href="https://x.example/a.png'],
  ])('with %s draws the picture as it is', (_what, color) => {
    expect(text(tintedPicture.svg(SVG, color))).toBe(SVG);
  });
});
