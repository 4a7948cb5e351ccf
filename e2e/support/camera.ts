// A fake camera for the scanners: a .y4m film of QR codes that Chromium plays as its only camera.
import type { Page } from 'playwright-core';
import type { DemoServer } from '../../demo-server/index';
import { openApp, quietHome, type Harness } from './harness';
import { writeQrFilm, type FilmOptions } from './qrFilm';
import { signInAs } from './signIn';

export { FILM_HEIGHT, FILM_WIDTH, qrFrame, writeQrFilm, type FilmOptions } from './qrFilm';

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
  texts: readonly string[] | ((server: DemoServer) => readonly string[] | Promise<readonly string[]>),
  options: FilmOptions & { granted?: boolean; userKey?: string } = {},
): Promise<Harness> {
  const h = await openApp({
    browserArgs: async (server) => {
      const shown = typeof texts === 'function' ? await texts(server) : texts;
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
