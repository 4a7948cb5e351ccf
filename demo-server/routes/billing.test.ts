/*
 * Checks the bill list over HTTP: how bills split into unpaid and past, how they are paged, whose
 * bills are shown and which queries are refused. The requests go through one helper that fixes the
 * list type and a page size of 20. One test also edits the invoice store of the running server
 * directly, so it has to put the store back as it was.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { demoCall } from '../../test/demoApi';
import { paymentStore } from '../stores/payment';

/**
 * A user left undefined falls back to the default of demoCall, while null sends the request
 * without a sign-in.
 */
const page = async (query: string, user?: string | null) =>
  demoCall(`/invoice/list?List=BILLING&size=20&${query}`, undefined, user);

describe('e-bills of the demo server', () => {
  it('lists unpaid bills as NEW and the others as HISTORY, a page at a time, and no other invoices', async () => {
    const upcoming = (await page('Range=NEW&page=1')).json.data;
    expect(upcoming.data.every((b: Record<string, unknown>) => b.StatusCode === 'PENDING')).toBe(true);
    expect(upcoming.data.map((b: Record<string, unknown>) => b.InvoiceKey)).not.toContain('INV-FAC-0001');
    const first = (await page('Range=HISTORY&page=1')).json.data;
    const second = (await page('Range=HISTORY&page=2')).json.data;
    // 22 past bills at 20 a page leave 2 for the second page; a change to the seeded bills has to
    // be followed here.
    expect([first.totalData, first.data.length, second.data.length]).toEqual([22, 20, 2]);
    expect(first.data.some((b: Record<string, unknown>) => b.BillingItemList === undefined)).toBe(true);
    expect(first.data[0].UserKey).toBeUndefined();
    expect((await page('Range=HISTORY&page=1', 'USR-RES-0004')).json.data.totalData).toBe(0);
  });

  it('shows each resident only the bills that name them; a bill that names nobody to nobody', async () => {
    const invoices = paymentStore(demo().state).invoices;
    // Working on a deep copy leaves the seeded bill with its owner, which the checks below still
    // count on.
    const unowned = { ...structuredClone(invoices.find((i) => i.InvoiceKey === 'INV-BILL-0004')!) };
    delete unowned.UserKey;
    unowned.InvoiceKey = 'INV-BILL-NOBODY';
    invoices.push(unowned);
    try {
      const keys = async (user: string) =>
        ((await page('Range=NEW&page=1', user)).json.data.data as Record<string, unknown>[]).map(
          (b) => b.InvoiceKey,
        );
      const first = await keys('USR-RES-0001');
      expect(first).toEqual(expect.arrayContaining(['INV-BILL-0001', 'INV-BILL-0004']));
      expect(first).not.toContain('INV-BILL-0006');
      expect(first).not.toContain('INV-BILL-NOBODY');
      expect(await keys('USR-RES-0004')).toEqual(['INV-BILL-0006']);
      expect(await keys('USR-STF-0002')).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the extra bill does not reach later tests. It is
      // found by identity, which works because the very same object was pushed.
      invoices.splice(invoices.indexOf(unowned), 1);
    }
  });

  it.each([
    ['no range', 'page=1', 400],
    ['another range', 'Range=ALL&page=1', 400],
    ['no sign-in', 'Range=NEW&page=1', 401],
  ])('refuses %s', async (name, query, status) => {
    // The first two rows are sent signed in, so their 400 comes from the query; the last has a
    // good range, so its 401 comes from the missing sign-in.
    expect((await page(query, name === 'no sign-in' ? null : undefined)).status).toBe(status);
  });
});
