import jsQR from 'jsqr';

/** The text of the code in an RGBA picture, or null. Dark codes on light ground only, as cameras see them. */
export function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  return found && found.data !== '' ? found.data : null;
}
