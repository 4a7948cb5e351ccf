/*
 * Runs the status poller on fake time against scripted answers, and notes its visible effects as
 * words in one events array, so a test can compare their order as a whole. Where a loop has to
 * wait, the test starts poll without awaiting it, moves the clock, and then awaits the promise;
 * awaiting first would hang, since the fake clock stands still by itself. The rig helper builds
 * the poller for most tests, while the replaced-loop test wires its own deps because it has to
 * release one answer by hand. Timings follow from the poller's two waits: 1200 ms after a request
 * and 2000 ms before a replacing loop's first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../core/apiClient';
import { createStatusPoller, statusVerdict, type PollerDeps } from './statusPoller';

/**
 * The verdict looks at IsProcessing first, so IsPaymentSuccess decides between paid and failed
 * only once IsProcessing is 0.
 */
const processing = { data: { IsProcessing: 1, IsPaymentSuccess: 0 } };
const paid = { data: { IsProcessing: 0, IsPaymentSuccess: 1 } };
const failed = { data: { IsProcessing: 0, IsPaymentSuccess: 0 } };

/** A status request that fails with the value it holds (any thrown value, not only an Error). */
class Rejection {
  constructor(readonly value: unknown) {}
}
type Answer = unknown;

/** A poller whose status answers come from a script (the last one repeats), with every effect recorded. */
function rig(script: Answer[], opts: { focus?: () => boolean } = {}) {
  // Shared by all the effect callbacks below, so the array keeps the order across busy, sheet and
  // error, which separate spies would not show.
  const events: string[] = [];
  const requests: { url: string; body: Record<string, unknown> }[] = [];
  let n = 0;
  const deps: PollerDeps = {
    request: async (url, body) => {
      requests.push({ url, body });
      // With a script of two answers, requests 1, 2 and 3 read indexes 0, 1 and 1. A script needs
      // at least one entry: an empty one would read index -1 and answer undefined, which counts as
      // failed.
      const answer = script[Math.min(n++, script.length - 1)];
      // The wrapper marks a plain object as thrown. Put bare into the script, { Code: 'ERR_BUSY' }
      // would be returned as an answer, and without the status fields it would be judged failed
      // instead of costing one try.
      if (answer instanceof Rejection) throw answer.value;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // setTimeout is looked up when the poller waits, after beforeEach has put the fake one in
    // place, so the test's clock controls the pause.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    hasFocus: opts.focus ?? (() => true),
    setBusy: (b) => events.push(b ? 'busy' : 'idle'),
    showSuccess: () => events.push('sheet'),
    // The poller throws the plain string ERR_PAYMENT_FAILED for a failed verdict, so both Error
    // objects and other values must become readable text here.
    showError: (e) => events.push(`error:${e instanceof Error ? e.message : String(e)}`),
    showStillProcessing: () => events.push('still processing'),
  };
  return { poller: createStatusPoller(deps), events, requests };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('status verdicts', () => {
  // The null and empty-string rows guard against loose number conversion: Number(null) and
  // Number('') are both 0, which would turn these answers into paid. Only 0, 1 and their string
  // forms count as flags.
  it.each([
    [processing, 'processing'],
    [{ data: { IsProcessing: '1' } }, 'processing'],
    [paid, 'paid'],
    [{ data: { IsProcessing: '0', IsPaymentSuccess: '1' } }, 'paid'],
    [failed, 'failed'],
    [{ data: { IsPaymentSuccess: 1 } }, 'failed'],
    [{ data: { IsProcessing: null, IsPaymentSuccess: 1 } }, 'failed'],
    [{ data: { IsProcessing: '', IsPaymentSuccess: 1 } }, 'failed'],
    [{ data: {} }, 'failed'],
    [{}, 'failed'],
    [null, 'failed'],
  ])('%j is %s', (answer, verdict) => {
    expect(statusVerdict(answer)).toBe(verdict);
  });
});

describe('status polling', () => {
  it('sends the kept body with IsFullApiUrl to the status URL, and opens the sheet 1200 ms after a paid answer', async () => {
    const { poller, events, requests } = rig([processing, paid]);
    // The kept body carries IsFullApiUrl 0 on purpose: the poller spreads the body first and then
    // sets 1, so the value sent must be 1 whatever was kept.
    const done = poller.poll({ PaymentRef: 'r1', IsFullApiUrl: 0 }, 'https://pay.example/status');
    await vi.advanceTimersByTimeAsync(1199);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    // The paid answer has already arrived at 1200 ms, but the loop waits before it judges an
    // answer, so nothing shows until 2400 ms.
    await vi.advanceTimersByTimeAsync(1199);
    expect(events).toEqual(['busy']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // On success the sheet opens inside the loop and busy is cleared after it; the failure path
    // clears busy before it shows the error.
    expect(events).toEqual(['busy', 'sheet', 'idle']);
    expect(requests[0]).toEqual({
      url: 'https://pay.example/status',
      body: { PaymentRef: 'r1', IsFullApiUrl: 1 },
    });
    expect(poller.isRunning()).toBe(false);
  });

  it.each([
    ['a failed answer', [processing, failed], 'error:ERR_PAYMENT_FAILED', 2],
    ['an answer without the fields', [{ data: { Message: 'x' } }], 'error:ERR_PAYMENT_FAILED', 1],
  ])('%s ends the loop with busy cleared and the error shown', async (_name, script, shown, count) => {
    const { poller, events, requests } = rig(script);
    const done = poller.poll({ PaymentRef: 'r' }, 'u');
    await vi.runAllTimersAsync();
    await done;
    expect(events).toEqual(['busy', 'idle', shown]);
    expect(requests).toHaveLength(count);
  });

  // The poller catches these around the request alone, waits the usual 1200 ms and goes on to the
  // next try. Thrown further out, they would end the loop with an error although the payment may
  // be paid.
  it.each([
    ['an unreadable answer', new RequestFailure('ERR_UNREADABLE_ANSWER')],
    ['no answer in time', new RequestFailure('ERR_NO_ANSWER')],
    ['a dropped connection', new TypeError('Network request failed')],
    ['an error answer', { Code: 'ERR_BUSY', Message: 'busy' }],
  ])('a status read that fails (%s) costs one try; the next answer says paid', async (_name, failure) => {
    const { poller, events, requests } = rig([processing, new Rejection(failure), paid]);
    const done = poller.poll({ PaymentRef: 'r' }, 'u');
    await vi.runAllTimersAsync();
    await done;
    expect(requests).toHaveLength(3);
    expect(events).toEqual(['busy', 'sheet', 'idle']);
  });

  it.each([
    ['processing answers', processing],
    ['failed reads', new Rejection(new RequestFailure('ERR_NO_ANSWER'))],
  ])('after 66 %s it says the payment is still being processed', async (_name, answer) => {
    const { poller, events, requests } = rig([answer]);
    const done = poller.poll({ PaymentRef: 'r' }, 'u');
    await vi.runAllTimersAsync();
    await done;
    // The number is written out instead of using STATUS_TRIES, so changing that default fails this
    // test. The 66 tries take 66 × 1200 = 79,200 ms of fake time.
    expect(requests).toHaveLength(66);
    expect(events).toEqual(['busy', 'idle', 'still processing']);
  });

  it('honours a smaller number of tries', async () => {
    const { poller, requests } = rig([processing]);
    const done = poller.poll({ PaymentRef: 'r' }, 'u', 3);
    await vi.runAllTimersAsync();
    await done;
    expect(requests).toHaveLength(3);
  });

  it.each([
    ['paid', paid],
    ['failed', failed],
    ['network error', new Error('offline')],
  ])('without focus a %s answer changes nothing', async (_name, answer) => {
    // Focus is checked after the wait that follows a request, not before the request, which is why
    // one request still goes out. The loop then returns without clearing busy, yet its finally
    // block resets the running mark.
    const { poller, events, requests } = rig([answer], { focus: () => false });
    const done = poller.poll({ PaymentRef: 'r' }, 'u');
    await vi.runAllTimersAsync();
    await done;
    expect(requests).toHaveLength(1);
    expect(events).toEqual(['busy']);
    expect(poller.isRunning()).toBe(false);
  });

  it('a loop ends at its next check once focus is lost', async () => {
    let focused = true;
    const { poller, events, requests } = rig([processing], { focus: () => focused });
    const done = poller.poll({ PaymentRef: 'r' }, 'u');
    // Requests have gone out at 0, 1200 and 2400 ms by now. Focus is lost at 3000 ms, and the
    // check at 3600 ms ends the loop before a fourth.
    await vi.advanceTimersByTimeAsync(3000);
    focused = false;
    await vi.runAllTimersAsync();
    await done;
    expect(requests).toHaveLength(3);
    expect(events).toEqual(['busy']);
  });

  it('without a status body only clears busy, and sends nothing', async () => {
    const { poller, events, requests } = rig([paid]);
    // Awaited directly, because without a body poll returns before any timer. Busy is cleared here
    // since no loop is running; a running loop would keep it.
    await poller.poll(undefined, 'u');
    expect(events).toEqual(['idle']);
    expect(requests).toHaveLength(0);
  });

  it('a replaced loop neither acts on its answer nor clears busy during the new loop', async () => {
    // The first loop waits on a slow answer that will say "failed"; the new loop's server says paid.
    let release: (v: unknown) => void = () => {};
    const events: string[] = [];
    const calls: string[] = [];
    const deps: PollerDeps = {
      request: (url) => {
        calls.push(url);
        // The promise executor runs at once, so release is the real resolver as soon as the old
        // request has been made.
        if (url === 'old') return new Promise((r) => (release = r));
        return Promise.resolve(paid);
      },
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      hasFocus: () => true,
      setBusy: (b) => events.push(b ? 'busy' : 'idle'),
      showSuccess: () => events.push('sheet'),
      showError: (e) => events.push(`error:${String(e)}`),
      showStillProcessing: () => events.push('still processing'),
    };
    const poller = createStatusPoller(deps);
    const first = poller.poll({ PaymentRef: 'a' }, 'old');
    await vi.advanceTimersByTimeAsync(10);
    const second = poller.poll({ PaymentRef: 'b' }, 'new');
    expect(poller.isRunning()).toBe(true);
    // The old answer arrives during the new loop's 2000 ms pause.
    await vi.advanceTimersByTimeAsync(500);
    release(failed);
    // The old answer lands at 510 ms and its wait ends at 1710 ms, within this step to 1810 ms.
    // The first loop then finds a newer id in current and returns.
    await vi.advanceTimersByTimeAsync(1300);
    await first;
    expect(events).toEqual(['busy', 'busy']);
    // The old loop's finally block resets running only if it still holds its own id, so the new
    // loop stays marked as running.
    expect(poller.isRunning()).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).toEqual(['old']);
    // The second loop began at 10 ms, so its 2000 ms pause ends at exactly 2010 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['old', 'new']);
    await vi.runAllTimersAsync();
    await second;
    expect(events).toEqual(['busy', 'busy', 'sheet', 'idle']);
    expect(poller.isRunning()).toBe(false);
  });

  it('a loop replaced during its own pause gives way to the newest one', async () => {
    const { poller, events, requests } = rig([paid]);
    const a = poller.poll({ PaymentRef: 'a' }, 'a', 1);
    await vi.advanceTimersByTimeAsync(100);
    const b = poller.poll({ PaymentRef: 'b' }, 'b');
    await vi.advanceTimersByTimeAsync(100);
    // Loop b is still in its pause but already counts as running, so c pauses too. b wakes at 2100
    // ms, sees that c replaced it and sends nothing; c sends its request at 2200 ms.
    const c = poller.poll({ PaymentRef: 'c' }, 'c');
    await vi.runAllTimersAsync();
    await Promise.all([a, b, c]);
    expect(requests.map((r) => r.url)).toEqual(['a', 'c']);
    expect(events.filter((e) => e === 'sheet')).toHaveLength(1);
    expect(events.at(-1)).toBe('idle');
  });

  it('after dispose nothing more is sent or shown', async () => {
    const { poller, events, requests } = rig([processing, paid]);
    const done = poller.poll({ PaymentRef: 'r' }, 'u');
    await vi.advanceTimersByTimeAsync(100);
    // The first request is already out. The loop wakes at 1200 ms, sees the disposal and ends
    // without clearing busy, so the processing answer leads to no second request.
    poller.dispose();
    await vi.runAllTimersAsync();
    await done;
    expect(requests).toHaveLength(1);
    expect(events).toEqual(['busy']);
  });
});
