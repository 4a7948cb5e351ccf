import type { Request, Response } from 'express';
import type { DemoState } from '../state';
import { sendStoredFile, storedFiles } from '../stores/files';
import type { RouteContext } from '../routeModule';

interface DemoPicture {
  label: string;
  hue: number;
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function picture({ label, hue }: DemoPicture): string {
  const text = escapeXml(label);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
    `<rect width="200" height="200" fill="hsl(${hue} 55% 62%)"/>` +
    `<circle cx="150" cy="50" r="26" fill="hsl(${hue} 60% 80%)"/>` +
    `<text x="100" y="118" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">${text}</text>` +
    `</svg>`
  );
}

/** The stored pictures the demo records name (avatars, banners, post files), drawn as stand-ins. */
export function seedPictures(state: DemoState): void {
  const known = (state.data.images ?? {}) as Record<string, DemoPicture>;
  const files = storedFiles(state);
  for (const [name, entry] of Object.entries(known)) {
    if (!files.has(name)) files.set(name, { name, type: 'image/svg+xml', body: Buffer.from(picture(entry)) });
  }
}

const POSTER_SUFFIX = '_poster.png';

/** "<name>_poster.png" of every stored video: a still standing in for its first frame. */
function videoPoster(state: DemoState) {
  return (req: Request, res: Response, next: () => void) => {
    const name = String(req.params.name);
    if (!name.endsWith(POSTER_SUFFIX)) return next();
    const video = storedFiles(state).get(name.slice(0, -POSTER_SUFFIX.length));
    if (!video?.type.startsWith('video/')) return next();
    const body = Buffer.from(picture({ label: 'Video', hue: 210 }));
    sendStoredFile(res, { name, type: 'image/svg+xml', body });
  };
}

export function images({ router, state }: RouteContext): void {
  seedPictures(state);
  // After the stored files: a poster stored under its own name (the seeded ones) wins.
  router.get('/image/view/tmp/:name', videoPoster(state));
}
