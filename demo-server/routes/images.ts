import type { RouteContext } from './index';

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

/** Stored pictures: the demo serves drawn stand-ins for the names its data knows. */
export function images({ router, state }: RouteContext): void {
  router.get('/image/view/tmp/:name', (req, res) => {
    const known = (state.data.images ?? {}) as Record<string, DemoPicture | undefined>;
    const name = String(req.params.name);
    const entry = Object.prototype.hasOwnProperty.call(known, name) ? known[name] : undefined;
    if (!entry) {
      res.status(404).json({ Code: 'ERR_NOT_FOUND', Message: 'Not found' });
      return;
    }
    res.setHeader('Content-Type', 'image/svg+xml');
    res.setHeader('Cache-Control', 'public, max-age=3600');
    res.send(picture(entry));
  });
}
