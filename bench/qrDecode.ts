// Cost of decoding one 640×480 camera frame that shows a code; the scanners decode a few frames a second.
import { qrFrame, FILM_HEIGHT, FILM_WIDTH } from '../e2e/support/qrFilm';
import { decodeQr } from '../platform/qrDecode';
import { goal, spread } from './support';

/** About a quarter of the 250 ms between decodes, so reading leaves the page responsive on a slower phone. */
const GOAL_MS = 60;
const TEXT = 'VISIT:VIS-0123456789ABCDEF';

// The film's luma plane as the RGBA picture a canvas gives.
const luma = qrFrame(TEXT);
const rgba = new Uint8ClampedArray(FILM_WIDTH * FILM_HEIGHT * 4);
for (let i = 0; i < FILM_WIDTH * FILM_HEIGHT; i++) {
  rgba.fill(luma[i]!, i * 4, i * 4 + 3);
  rgba[i * 4 + 3] = 255;
}

function batch(n: number): number {
  const t0 = performance.now();
  for (let i = 0; i < n; i++)
    if (decodeQr(rgba, FILM_WIDTH, FILM_HEIGHT) !== TEXT) throw new Error('the frame was not read');
  return (performance.now() - t0) / n;
}

batch(5);
const runs: number[] = [];
for (let i = 0; i < 9; i++) runs.push(batch(10));
const { median, min, max } = spread(runs);
console.log(
  `QR decode of one ${FILM_WIDTH}x${FILM_HEIGHT} frame: median ${median.toFixed(1)} ms over 9 x 10 ` +
    `(min ${min.toFixed(1)}, max ${max.toFixed(1)}), ${goal(median, GOAL_MS, `${GOAL_MS} ms`)}`,
);
