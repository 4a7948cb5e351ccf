// Test support for the shop and billing screens: a fresh catalogue and carts, and a watch on the
// requests the screens make, with a way to hold an answer back.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { demo } from '../../test/demo';

/** The catalogue and carts as seeded (orders and invoices made meanwhile stay). */
export function resetShop(): void {
  delete demo().state.shop;
}

export interface RequestWatch {
  /** Every request, as its URL, in order. */
  urls: URL[];
  /** The bodies of the POST requests to a path. */
  posted(path: string): Record<string, unknown>[];
  /** The next request whose URL matches is answered only once `release` is called. */
  hold(match: (url: URL) => boolean): void;
  release(): Promise<void>;
}

export function watchRequests(): RequestWatch {
  const real = globalThis.fetch;
  const urls: URL[] = [];
  const bodies: { path: string; body: Record<string, unknown> }[] = [];
  let holding: ((url: URL) => boolean) | null = null;
  let release: () => void = () => {};
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    urls.push(url);
    if (init?.method === 'POST' && typeof init.body === 'string')
      bodies.push({ path: url.pathname, body: JSON.parse(init.body) });
    const held = holding?.(url) ? new Promise<void>((r) => (release = r)) : null;
    if (held) holding = null;
    const res = await real(input, init);
    if (held) await held;
    return res;
  });
  return {
    urls,
    posted: (path) => bodies.filter((b) => b.path.endsWith(path)).map((b) => b.body),
    hold: (match) => {
      holding = match;
    },
    release: async () => {
      await act(async () => {
        release();
        await new Promise((r) => setTimeout(r, 100));
      });
    },
  };
}

/** Waits past the stepper buttons' press guard. */
export async function pastPressGuard(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 120)));
}
