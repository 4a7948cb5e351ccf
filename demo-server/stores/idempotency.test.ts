// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoHeaders } from '../../test/demoApi';
import { feedbackData } from '../routes/feedback';
import { IDEMPOTENCY_LIFETIME_MS } from './idempotency';

const OTHER_RESIDENT = 'USR-RES-0004';

let serial = 0;
/** A new case with a text of its own, so each test counts only its own cases. */
function newCase() {
  // The serial makes the text unique within this file, and `made` finds cases by exactly this
  // text.
  const Feedback = `The lift hums (${++serial}).`;
  const body = {
    FeedbackTypeId: 2,
    TitleId: 1,
    DisplayName: 'Tai Man Chan',
    MobileCode: '+852',
    MobileNumber: '91234567',
    Email: 'taiman.chan@example.com',
    Feedback,
  };
  // The filter runs at each call, so a test can count again after every request.
  const made = () => feedbackData(demo().state).cases.filter((c) => c.Feedback === Feedback);
  return { body, made };
}

async function submit(body: Record<string, unknown>, key: string, userKey = DEMO_RESIDENT) {
  const res = await fetch(`${demo().apiUrl}/feedback/submit`, {
    method: 'POST',
    headers: { ...demoHeaders(userKey), 'Idempotency-Key': key },
    body: JSON.stringify(body),
  });
  // Status and raw text are returned together, so `toEqual` on two results compares the whole
  // answer as text.
  return { status: res.status, text: await res.text() };
}

afterEach(() => {
  // The real clock comes back even when a test fails midway, so a faked date cannot leak into the
  // next one.
  vi.useRealTimers();
});

describe('repeated requests with an Idempotency-Key', () => {
  it('the same key gives one record and the same answer; another key or another user acts anew', async () => {
    const { body, made } = newCase();
    const first = await submit(body, 'key-1');
    expect(first.status).toBe(200);
    expect(await submit(body, 'key-1')).toEqual(first);
    // An equal answer alone could come from a second run, so the count shows that the endpoint
    // acted once.
    expect(made()).toHaveLength(1);

    const second = await submit(body, 'key-2');
    expect(second.text).not.toBe(first.text);
    expect(made()).toHaveLength(2);

    // The other user's key is their own: they get their own case, never the first user's answer.
    const other = await submit(body, 'key-1', OTHER_RESIDENT);
    expect(other.status).toBe(200);
    expect(other.text).not.toBe(first.text);
    expect(made().map((c) => c.UserKey)).toEqual([DEMO_RESIDENT, DEMO_RESIDENT, OTHER_RESIDENT]);
  });

  it('keeps a first answer for a day', async () => {
    // Only `Date` is faked: the store reads its clock from it, while the real timers that the
    // request may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2031-03-01T09:00:00Z').getTime();
    vi.setSystemTime(start);
    const { body, made } = newCase();
    const first = await submit(body, 'key-day');
    // The answer's age is now 86,399,000 ms, one second under the limit of 86,400,000, so it is
    // still replayed.
    vi.setSystemTime(start + IDEMPOTENCY_LIFETIME_MS - 1000);
    expect(await submit(body, 'key-day')).toEqual(first);
    expect(made()).toHaveLength(1);
    // The age counts from the first answer, since a replay does not store it again. At 86,401,000
    // ms the entry is dropped and the endpoint runs anew.
    vi.setSystemTime(start + IDEMPOTENCY_LIFETIME_MS + 1000);
    expect((await submit(body, 'key-day')).text).not.toBe(first.text);
    expect(made()).toHaveLength(2);
  });

  it('keeps no refusal: the repeat is tried again', async () => {
    const { body, made } = newCase();
    // Only the address differs from the valid body. The answer carries an `ERR_` code, so nothing
    // is stored under the key.
    const refused = await submit({ ...body, Email: 'not-an-address' }, 'key-refused');
    expect(JSON.parse(refused.text)).toMatchObject({ Code: 'ERR_EMAIL_INVALID' });
    // The store looks up user and key without comparing bodies, so a kept refusal would have come
    // back here in place of a new case.
    expect((await submit(body, 'key-refused')).status).toBe(200);
    expect(made()).toHaveLength(1);
  });
});
