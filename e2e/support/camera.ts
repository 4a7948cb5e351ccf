// A fake camera for the scanners: a .y4m film of QR codes that Chromium plays as its only camera.
import { mkdtempSync, openSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import type { DemoServer } from '../../demo-server/index';
import { openApp, quietHome, type Harness } from './harness';
import { signInAs } from './signIn';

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

/** Chromium's switches for a fake camera that plays `film`. */
export const fakeCameraArgs = (film: string) => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${film}`,
];

/**
 * The app in a Chromium whose camera plays a film of the texts' codes (given, or read from the demo server
 * once it is up, for the codes it issues), the camera permission granted unless `granted` is false, and the
 * user signed in on the tabs when `userKey` is given. Every camera stream the page opens is kept, so
 * `cameraTracks` can tell whether one is still running.
 */
export async function openWithCamera(
  texts: readonly string[] | ((server: DemoServer) => readonly string[]),
  options: FilmOptions & { granted?: boolean; userKey?: string } = {},
): Promise<Harness> {
  const h = await openApp({
    browserArgs: (server) => {
      const shown = typeof texts === 'function' ? texts(server) : texts;
      return fakeCameraArgs(writeQrFilm(shown.length ? shown : [' '], options));
    },
    prepare: async (context, url) => {
      if (options.granted !== false) await context.grantPermissions(['camera'], { origin: url });
      await context.addInitScript(() => {
        const media = navigator.mediaDevices;
        if (!media?.getUserMedia) return;
        const streams: MediaStream[] = [];
        (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
        const open = media.getUserMedia.bind(media);
        media.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          streams.push(stream);
          return stream;
        };
      });
    },
  });
  if (options.userKey) {
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    await signInAs(h, options.userKey);
  }
  return h;
}

/** The camera tracks of the page that have not ended, and how many streams it opened in all. */
export function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __cameraStreams?: MediaStream[] }).__cameraStreams ?? [];
    const live = streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
    return { opened: streams.length, live };
  });
}
