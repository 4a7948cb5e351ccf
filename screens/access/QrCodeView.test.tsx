import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import jsQR from 'jsqr';
import { QrCodeView, qrRuns } from './QrCodeView';

// Rasterises the drawn runs of dark modules with a quiet zone and reads them back with a decoder.
function decodeDrawn(box: HTMLElement, size: number, count: number): string | null {
  const scale = 4;
  const quiet = 4;
  const side = (count + 2 * quiet) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  const m = size / count;
  for (const run of Array.from(box.children) as HTMLElement[]) {
    const x0 = Math.round(parseFloat(run.style.left) / m);
    const y = Math.round(parseFloat(run.style.top) / m);
    const w = Math.round(parseFloat(run.style.width) / m);
    for (let x = x0; x < x0 + w; x++) {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const px = ((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx;
          rgba.fill(0, px * 4, px * 4 + 3);
        }
      }
    }
  }
  return jsQR(rgba, side, side)?.data ?? null;
}

describe('QrCodeView', () => {
  it.each(['32dba49cd616467bdee0eb9e', '00112233445566778899aabbccddeeff0011aabb'])('draws a matrix that decodes to %s', (value) => {
    const { getByTestId } = render(<QrCodeView value={value} size={200} testID="qr" />);
    const box = getByTestId('qr');
    expect(box.style.width).toBe('200px');
    expect(box.style.height).toBe('200px');
    expect(decodeDrawn(box, 200, qrRuns(value).count)).toBe(value);
  });

  it('redraws for a new value and draws nothing without one', () => {
    const { getByTestId, rerender } = render(<QrCodeView value="aaaa" size={126} testID="qr" />);
    expect(decodeDrawn(getByTestId('qr'), 126, 21)).toBe('aaaa');
    rerender(<QrCodeView value="bbbb" size={126} testID="qr" />);
    expect(decodeDrawn(getByTestId('qr'), 126, 21)).toBe('bbbb');
    rerender(<QrCodeView value={undefined} size={126} testID="qr" />);
    expect(getByTestId('qr').children).toHaveLength(0);
  });
});
