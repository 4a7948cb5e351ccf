// Films of QR codes in the .y4m format that Chromium's fake camera plays.
import { closeSync, mkdtempSync, openSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

export const FILM_WIDTH = 640;
export const FILM_HEIGHT = 480;

export interface FilmOptions {
  /** Frames each code stays in view (default 10, two seconds at the default rate). */
  framesPerCode?: number;
  /** Frames per second (default 5). */
  fps?: number;
}

/** One 640×480 frame in 4:2:0 planes: the code's matrix, black on white with its quiet zone, centred. */
export function qrFrame(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const scale = Math.floor((FILM_HEIGHT - 40) / (size + 8));
  const side = size * scale;
  const left = Math.floor((FILM_WIDTH - side) / 2);
  const top = Math.floor((FILM_HEIGHT - side) / 2);
  const luma = FILM_WIDTH * FILM_HEIGHT;
  const frame = Buffer.alloc(luma * 1.5, 128);
  frame.fill(235, 0, luma);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / scale);
    for (let x = 0; x < side; x++) {
      if (modules.get(row, Math.floor(x / scale))) frame[(top + y) * FILM_WIDTH + left + x] = 16;
    }
  }
  return frame;
}

/**
 * Writes a film showing each text's code in turn, each for a stretch of frames; Chromium plays it in a loop.
 * Answers the file's path (in a fresh temporary folder unless `path` is given).
 */
export function writeQrFilm(texts: readonly string[], options: FilmOptions = {}, path?: string): string {
  const { framesPerCode = 10, fps = 5 } = options;
  const file = path ?? join(mkdtempSync(join(tmpdir(), 'qr-film-')), 'film.y4m');
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${FILM_WIDTH} H${FILM_HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const text of texts) {
      const frame = qrFrame(text);
      for (let i = 0; i < framesPerCode; i++) {
        writeSync(fd, 'FRAME\n');
        writeSync(fd, frame);
      }
    }
  } finally {
    closeSync(fd);
  }
  return file;
}
