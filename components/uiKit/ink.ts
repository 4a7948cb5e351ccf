import Color from 'color';

const WHITE = '#FFFFFF';
const DARK = '#000000';
/** The contrast that small text needs against its background. */
export const SMALL_TEXT_CONTRAST = 4.5;

/**
 * The ink for small text on a background the app may not choose (the estate's own colours): white while it
 * reads at 4.5:1, else black. An unreadable colour value leaves white.
 */
export function readableInk(background: string | null | undefined): string {
  if (!background) return WHITE;
  let bg: Color;
  try {
    bg = Color(background);
  } catch {
    return WHITE;
  }
  return Color(WHITE).contrast(bg) >= SMALL_TEXT_CONTRAST ? WHITE : DARK;
}

/** The colour seen where translucent layers (bottom first) lie over an opaque colour. */
export function flatten(under: string, layers: readonly string[]): string {
  let seen = Color(under).alpha(1);
  for (const layer of layers) {
    const c = Color(layer);
    seen = seen.mix(c.alpha(1), c.alpha());
  }
  return seen.hex();
}

/** The contrast ratio of an ink on an opaque background (1 to 21). */
export function contrastRatio(ink: string, background: string): number {
  return Color(ink).contrast(Color(background));
}
