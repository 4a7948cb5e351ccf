/*
 * Checks when two sends in a row share an idempotency key. Each case runs sendKeyed twice over one
 * requestKeys holder, so how the first send ends and what the second one carries decide whether
 * the recorded keys match.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../core/apiClient';
import { requestKeys, sendKeyed } from './useFormSubmit';

const lost = new RequestFailure('ERR_NO_ANSWER');
const refused = { Code: 'ERR_SLOT_TAKEN', Message: 'MSG_SLOT_TAKEN' };

describe('the idempotency key of a request', () => {
  // Two sends in a row: how the first one ends, and the values of the second.
  it.each([
    {
      name: 'lost answer, same values (fields in another order)',
      first: lost,
      second: { b: [1], a: 'x' },
      same: true,
    },
    { name: 'lost answer, values changed', first: lost, second: { a: 'y', b: [1] }, same: false },
    { name: 'refused, same values', first: refused, second: { a: 'x', b: [1] }, same: false },
    { name: 'answered, same values', first: undefined, second: { a: 'x', b: [1] }, same: false },
  ])('$name: same key $same', async ({ first, second, same }) => {
    let n = 0;
    // The counter makes each new key differ, so equal keys in sent mean the held one was reused.
    const keys = requestKeys(() => `key-${++n}`);
    const sent: string[] = [];
    const send = (fails: unknown) => (key: string) => {
      sent.push(key);
      return fails === undefined ? Promise.resolve('ok') : Promise.reject(fails);
    };
    // sendKeyed rethrows after settling the key; without this catch a failing first send would end
    // the test.
    await sendKeyed(keys, { a: 'x', b: [1] }, send(first)).catch(() => undefined);
    await sendKeyed(keys, second, send(undefined));
    expect(sent[1] === sent[0]).toBe(same);
  });
});
