// Test helper: reads back the QR code that QrCodeView drew, by rasterising its module runs with a
// quiet zone and handing the pixels to a decoder.
import jsQR from 'jsqr';

export function readDrawnQr(box: HTMLElement): string | null {
  const runs = Array.from(box.children) as HTMLElement[];
  if (runs.length === 0) return null;
  const size = parseFloat(box.style.width);
  const module = Math.min(...runs.map((r) => parseFloat(r.style.height)));
  const count = Math.round(size / module);
  const scale = 4;
  const quiet = 4;
  const side = (count + 2 * quiet) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const run of runs) {
    const x0 = Math.round(parseFloat(run.style.left) / module);
    const y = Math.round(parseFloat(run.style.top) / module);
    const w = Math.round(parseFloat(run.style.width) / module);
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
