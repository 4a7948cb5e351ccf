// A fault switch for tests: the demo server answers a path badly on purpose, so that the app's failure
// paths can be walked. It is off (no rules) unless a test in the same process sets one; nothing over the
// network can reach it.
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { Server as IoServer } from 'socket.io';

export type FaultAnswer =
  /** This status with this body (JSON, or a text as it stands). */
  | { kind: 'status'; status: number; body?: unknown }
  /** An HTML error page, as a proxy in front of the server sends one. */
  | { kind: 'html'; status?: number }
  /** A JSON body cut short. */
  | { kind: 'truncated'; status?: number }
  /** No body at all. */
  | { kind: 'empty'; status?: number }
  /** The endpoint's own answer, this much later. */
  | { kind: 'delay'; ms: number }
  /** No answer, ever (until the client gives up). */
  | { kind: 'hang' }
  /**
   * The connection drops while the answer comes: its status and headers arrive, its body never ends.
   * (Dropped before any byte, a browser would send the request again on a fresh connection.)
   */
  | { kind: 'drop' };

export interface FaultRule {
  /** The API path without "/api" and without the query, e.g. "/user/profile". */
  path: string;
  method?: 'GET' | 'POST';
  /** The first matching request only (default), or every one until cleared. */
  times?: 'once' | 'always';
  answer: FaultAnswer;
  /** The endpoint acts first (a booking is made, a payment read); then its answer is replaced by this. */
  afterActing?: boolean;
}

export interface FaultSwitch {
  set(rule: FaultRule): void;
  /** Lifts the rules of a path, or every rule. */
  clear(path?: string): void;
  /** Closes every socket from the server's side, as a restart does. */
  disconnectSockets(): void;
  /** Installed first on the API router. */
  middleware: RequestHandler;
}

const HTML_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';
const CUT_JSON = '{"data": {"Token": "3f2a';

interface Out {
  write(chunk: string, done: () => void): void;
  end(body?: string): void;
}

/** Sends the faulty answer through the response's own `write` and `end` (an endpoint's are swapped). */
function answerWith(res: Response, answer: FaultAnswer, out: Out): void {
  const end = (body?: string) => out.end(body);
  const plain = (status: number, type: string | undefined, body: string) => {
    res.statusCode = status;
    res.removeHeader('Content-Length');
    res.removeHeader('ETag');
    if (type) res.setHeader('Content-Type', type);
    else res.removeHeader('Content-Type');
    end(body);
  };
  switch (answer.kind) {
    case 'status': {
      const text = typeof answer.body === 'string';
      const body = answer.body === undefined ? '' : text ? String(answer.body) : JSON.stringify(answer.body);
      return plain(answer.status, text ? 'text/plain' : 'application/json', body);
    }
    case 'html':
      return plain(answer.status ?? 502, 'text/html', HTML_PAGE);
    case 'truncated':
      return plain(answer.status ?? 200, 'application/json', CUT_JSON);
    case 'empty':
      return plain(answer.status ?? 200, undefined, '');
    case 'drop':
      res.statusCode = 200;
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Content-Length', String(CUT_JSON.length * 10));
      // Not compressed: the cut part must reach the wire before the connection goes.
      res.setHeader('Cache-Control', 'no-transform');
      res.removeHeader('ETag');
      out.write(CUT_JSON, () => res.socket?.destroy());
      return;
    case 'hang':
    case 'delay':
      return;
  }
}

export function createFaultSwitch(io: IoServer): FaultSwitch {
  let rules: FaultRule[] = [];

  const take = (req: Request): FaultRule | undefined => {
    const rule = rules.find((r) => r.path === req.path && (!r.method || r.method === req.method));
    if (rule && (rule.times ?? 'once') === 'once') rules = rules.filter((r) => r !== rule);
    return rule;
  };

  const middleware: RequestHandler = (req: Request, res: Response, next: NextFunction) => {
    if (rules.length === 0 || req.method === 'OPTIONS') return next();
    const rule = take(req);
    if (!rule) return next();
    const { answer } = rule;
    if (!rule.afterActing) {
      if (answer.kind === 'delay') return void setTimeout(next, answer.ms);
      return answerWith(res, answer, {
        write: (chunk, done) => void res.write(chunk, done),
        end: (body) => void res.end(body),
      });
    }
    // The endpoint runs as usual; whatever it sends is held back or swapped for the fault on its way out.
    const end = res.end.bind(res) as (...args: unknown[]) => Response;
    const write = res.write.bind(res) as (chunk: string, done: () => void) => boolean;
    if (answer.kind === 'delay') {
      res.end = ((...args: unknown[]) => {
        setTimeout(() => end(...args), answer.ms);
        return res;
      }) as Response['end'];
    } else {
      res.write = (() => true) as unknown as Response['write'];
      res.end = (() => {
        answerWith(res, answer, {
          write: (chunk, done) => void write(chunk, done),
          end: (body) => void end(body),
        });
        return res;
      }) as Response['end'];
    }
    next();
  };

  return {
    set(rule) {
      rules = [...rules, rule];
    },
    clear(path) {
      rules = path === undefined ? [] : rules.filter((r) => r.path !== path);
    },
    disconnectSockets() {
      io.disconnectSockets(true);
    },
    middleware,
  };
}
