import compression from 'compression';
import express, { type Request, type Response, type NextFunction } from 'express';
import { createServer, type Server } from 'node:http';
import { existsSync } from 'node:fs';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Server as IoServer } from 'socket.io';
import { createFaultSwitch, type FaultSwitch } from './faults';
import { startMerchantSite } from './merchant/site';
import { createState, type DemoState } from './state';
import { routeModules, type RouteModule } from './routes';

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built web app to serve at "/"; default dist/ when it exists. */
  staticDir?: string | null;
  /** Endpoint modules added after the built-in ones (tests that need answers no endpoint gives). */
  routes?: RouteModule[];
}

export interface DemoServer {
  url: string;
  apiUrl: string;
  port: number;
  state: DemoState;
  io: IoServer;
  /** Bad answers on purpose, for tests; no rule is set unless a test sets one. */
  faults: FaultSwitch;
  /**
   * The marketplace's merchant site, on its own listener: its origin, its shop (`Host`), the check page of the
   * browser tests, its partner's origin.
   */
  merchant: { url: string; host: string; checksHost: string; partnerUrl: string };
  close(): Promise<void>;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function cors(req: Request, res: Response, next: NextFunction) {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    const asked = req.headers['access-control-request-headers'];
    res.setHeader(
      'Access-Control-Allow-Headers',
      typeof asked === 'string' && asked ? asked : 'Content-Type, Authorization',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}

/** Hashed build files never change under their name; the pages that name them are checked on every load. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

function serveWebBuild(app: express.Express, staticDir: string): void {
  const assetsDir = join(resolve(staticDir), 'assets') + sep;
  app.use(
    express.static(staticDir, {
      index: 'index.html',
      cacheControl: false,
      setHeaders(res, path) {
        if (path.startsWith(assetsDir)) res.setHeader('Cache-Control', IMMUTABLE_CACHE);
        else if (basename(path).endsWith('.html')) res.setHeader('Cache-Control', NO_CACHE);
      },
    }),
  );
  // A build file that is not there (a page of an older build asking for its chunks) is a 404, never the page.
  app.use('/assets', (_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });
  // Every other address is a route of the app.
  app.use((req, res, next) => {
    if (req.method !== 'GET') return next();
    res.setHeader('Cache-Control', NO_CACHE);
    res.sendFile(join(staticDir, 'index.html'));
  });
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const state = createState();
  // Another origin than the app's, as an outside merchant's site is.
  const merchant = await startMerchantSite(state, host);
  const app = express();
  app.disable('x-powered-by');
  const http: Server = createServer(app);
  const io = new IoServer(http, { cors: { origin: true } });

  // gzip or brotli, as the client's Accept-Encoding asks, for the API's answers and the web build alike.
  app.use(compression());
  app.use(cors);
  const faults = createFaultSwitch(io);
  const api = express.Router();
  const site = express.Router();
  api.use(faults.middleware);
  api.use(express.json({ limit: '2mb' }));
  for (const mod of [...routeModules, ...(options.routes ?? [])]) mod({ router: api, site, state, io });
  api.use((_req, res) => {
    res.status(404).json({ Code: 'ERR_NOT_FOUND', Message: 'Not found' });
  });
  app.use('/api', api);
  app.use(site);

  const staticDir = options.staticDir === undefined ? join(ROOT, 'dist') : options.staticDir;
  if (staticDir && existsSync(staticDir)) serveWebBuild(app, staticDir);

  try {
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (e) {
    await merchant.close();
    throw e;
  }
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${host}:${port}`;
  return {
    url,
    apiUrl: `${url}/api`,
    port,
    state,
    io,
    faults,
    merchant: {
      url: merchant.url,
      host: merchant.host,
      checksHost: merchant.checksHost,
      partnerUrl: merchant.partnerUrl,
    },
    close: () =>
      Promise.all([
        new Promise<void>((resolve) => {
          io.close();
          http.closeAllConnections?.();
          http.close(() => resolve());
        }),
        merchant.close(),
      ]).then(() => undefined),
  };
}
