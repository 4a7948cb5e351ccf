/*
 * Tests the simulator that stands in for the push service: which taps reach the installed handler,
 * and how tag writes and read-backs settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { push, pushSimulator } from './push';

// The simulator's state belongs to the module, so a handler or tag left by one test would show up
// in the next.
afterEach(() => pushSimulator.reset());

describe('push simulator', () => {
  it('opens a notification through the installed handler only', async () => {
    const handler = vi.fn();
    expect(await pushSimulator.open({ Type: 'NOTICE' })).toBe(false);
    push.setNotificationOpenedHandler(handler);
    expect(await pushSimulator.open({ Type: 'NOTICE', NoticeKey: 'N1' }, { title: 'Lift works' })).toBe(true);
    expect(handler).toHaveBeenCalledWith({
      notification: { title: 'Lift works', additionalData: { Type: 'NOTICE', NoticeKey: 'N1' } },
    });
    push.setNotificationOpenedHandler(null);
    expect(await pushSimulator.open({ Type: 'NOTICE' })).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps tags as the service would: merged, deleted one by one, read back later', async () => {
    push.sendTags({ UserKey: 'U1', AppMode: 'PLUS' });
    push.sendTags({ UserKey: 'U2' });
    const read = push.getTags();
    // Both writes and the read wait on zero-delay timers, so nothing has landed yet; they then run
    // in call order, and the read sees both merges.
    expect(pushSimulator.tags()).toEqual({});
    expect(await read).toEqual({ UserKey: 'U2', AppMode: 'PLUS' });
    push.deleteTag('UserKey');
    expect(await push.getTags()).toEqual({ AppMode: 'PLUS' });
  });
});
