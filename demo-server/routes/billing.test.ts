import { describe, expect, it } from 'vitest';
import { demoCall } from '../../test/demoApi';

const page = async (query: string, user?: string | null) =>
  demoCall(`/invoice/list?List=BILLING&size=20&${query}`, undefined, user);

describe('e-bills of the demo server', () => {
  it('lists unpaid bills as NEW and the others as HISTORY, a page at a time, and no other invoices', async () => {
    const upcoming = (await page('Range=NEW&page=1')).json.data;
    expect(upcoming.data.every((b: Record<string, unknown>) => b.StatusCode === 'PENDING')).toBe(true);
    expect(upcoming.data.map((b: Record<string, unknown>) => b.InvoiceKey)).not.toContain('INV-FAC-0001');
    const first = (await page('Range=HISTORY&page=1')).json.data;
    const second = (await page('Range=HISTORY&page=2')).json.data;
    expect([first.totalData, first.data.length, second.data.length]).toEqual([22, 20, 2]);
    expect(first.data.some((b: Record<string, unknown>) => b.BillingItemList === undefined)).toBe(true);
    expect(first.data[0].UserKey).toBeUndefined();
    expect((await page('Range=HISTORY&page=1', 'USR-RES-0004')).json.data.totalData).toBe(0);
  });

  it.each([
    ['no range', 'page=1', 400],
    ['another range', 'Range=ALL&page=1', 400],
    ['no sign-in', 'Range=NEW&page=1', 401],
  ])('refuses %s', async (name, query, status) => {
    expect((await page(query, name === 'no sign-in' ? null : undefined)).status).toBe(status);
  });
});
