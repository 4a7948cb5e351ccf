// Repeats of a POST: a request with an `Idempotency-Key` that the same user sent before, within a day, gets
// the first answer again and the endpoint does not run a second time. A retry after a lost answer thus
// makes no second record. Only answers that went through are kept: a refusal acted on nothing, so a
// repeat is simply tried again and answered as things stand then (a slot freed, stock back).
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { authedUserKey } from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';

/** How long a first answer is kept for its repeats. */
export const IDEMPOTENCY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 200;

export interface KeptAnswer {
  status: number;
  type: string | undefined;
  body: Buffer;
  /** When it was kept (ms since the epoch). */
  at: number;
}

export interface IdempotencyStore {
  /** The user's first answer to the key, while it lives. */
  find(userKey: string, key: string): KeptAnswer | undefined;
  keep(userKey: string, key: string, answer: Omit<KeptAnswer, 'at'>): void;
}

export function createIdempotencyStore(): IdempotencyStore {
  const now = () => Date.now();
  // In the order kept, so the expired ones are at the front.
  const kept = new Map<string, KeptAnswer>();
  const idOf = (userKey: string, key: string) => JSON.stringify([userKey, key]);
  const sweep = () => {
    for (const [id, answer] of kept) {
      if (now() - answer.at < IDEMPOTENCY_LIFETIME_MS) break;
      kept.delete(id);
    }
  };
  return {
    find(userKey, key) {
      sweep();
      return kept.get(idOf(userKey, key));
    },
    keep(userKey, key, answer) {
      sweep();
      kept.set(idOf(userKey, key), { ...answer, at: now() });
    },
  };
}

export function idempotencyStore(state: DemoState): IdempotencyStore {
  return (state.idempotency ??= createIdempotencyStore()) as IdempotencyStore;
}

/** An answer that went through: a 2xx whose JSON carries no "ERR_" code (the app's own test of success). */
function wentThrough(status: number, body: Buffer): boolean {
  if (status < 200 || status >= 300) return false;
  try {
    const answer = JSON.parse(body.toString('utf8')) as Record<string, unknown> | null;
    const code = [answer?.Code, answer?.code].find((c) => typeof c === 'string');
    return !(typeof code === 'string' && code.includes('ERR_'));
  } catch {
    return false;
  }
}

function bodyOf(chunk: unknown, encoding: unknown): Buffer {
  if (chunk === undefined || chunk === null || typeof chunk === 'function') return Buffer.alloc(0);
  if (Buffer.isBuffer(chunk)) return Buffer.from(chunk);
  return Buffer.from(String(chunk), typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
}

/** Keeps the answer the endpoint gives, as it gives it (before a fault of the fault switch replaces it). */
function keepAnswer(res: Response, kept: (status: number, body: Buffer) => void): void {
  const end = res.end.bind(res) as (...args: unknown[]) => Response;
  res.end = ((...args: unknown[]) => {
    kept(res.statusCode, bodyOf(args[0], args[1]));
    return end(...args);
  }) as Response['end'];
}

/** Installed once on the API router, after the envelope has named the token's user. */
export function idempotentRepeats(store: IdempotencyStore): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const key = req.get('idempotency-key');
    const userKey = authedUserKey(res);
    if (req.method !== 'POST' || !key || key.length > MAX_KEY_LENGTH || !userKey) return next();
    const first = store.find(userKey, key);
    if (first) {
      res.status(first.status);
      if (first.type) res.setHeader('Content-Type', first.type);
      return void res.end(first.body);
    }
    // The demo's endpoints answer before they return: a repeat cannot overtake its first request.
    keepAnswer(res, (status, body) => {
      if (!wentThrough(status, body)) return;
      const type = res.getHeader('Content-Type');
      store.keep(userKey, key, { status, type: typeof type === 'string' ? type : undefined, body });
    });
    next();
  };
}

export const idempotencyRoutes: RouteModule = ({ router, state }) => {
  router.use(idempotentRepeats(idempotencyStore(state)));
};
