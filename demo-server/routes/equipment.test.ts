/*
 * Sends requests to the demo server's rental endpoints with demoCall and checks the answers,
 * mostly by item key and error code. The helpers split the work: tomorrow gives a valid start
 * time, items and stockOf read what remains for it, and submit asks for a rental. Some tests also
 * reach into demo().state, to republish the terms or to count the stored requests. Expected
 * quantities rest on the seeded rentals and on a rental period of three hours.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { equipmentData, republishRentalTerms } from './equipment';

/**
 * Owner of the seeded request ER-0001, which the demo resident must not see in a list.
 */
const OTHER_RESIDENT = 'USR-RES-0004';
const STAFF = 'USR-STF-0002';
/**
 * The server's startOf accepts exactly this shape, so a format without seconds would be refused.
 */
const DT = 'YYYY-MM-DD HH:mm:ss';
/** Tomorrow at the time, when another resident's request holds two umbrellas from 10:00 to 13:00. */
const tomorrow = (hhmm: string) => `${dayjs().add(1, 'day').format('YYYY-MM-DD')} ${hhmm}:00`;

/**
 * Stock is declared here just so that a test can check that it is left out. RemainingQty is
 * optional because an item without a stock figure gets none.
 */
type Item = { EquipmentKey: string; RemainingQty?: number; BannerImage?: string; Stock?: unknown };

/**
 * Rows hold one page of at most 20, while total counts the items across the pages. The start is
 * encoded because it contains a space and colons.
 */
async function items(start: string, page = 1): Promise<{ rows: Item[]; total: number }> {
  const { json } = await demoCall(
    `/equipment/list?page=${page}&size=20&StartDateTime=${encodeURIComponent(start)}`,
  );
  return { rows: json.data.data, total: json.data.totalData };
}
/**
 * Searches the first two pages, so an item listed after the fortieth would come back as undefined.
 */
const stockOf = async (start: string, key: string) =>
  [...(await items(start)).rows, ...(await items(start, 2)).rows].find((i) => i.EquipmentKey === key);

const submit = (body: Record<string, unknown>, caller = DEMO_RESIDENT) =>
  demoCall('/equipment/rental/submit', body, caller);

describe('equipment rental on the demo server', () => {
  it('answers the rental terms, published anew on demand', async () => {
    const first = (await demoCall('/estate/terms/rental')).json.data;
    expect(first).toMatchObject({ IsAppShowCheckBox: 1 });
    expect(first.Content).toContain('<p>');
    // PublishDateTime is precise to the second, so a time one minute ahead makes sure the new
    // value differs from the first.
    const at = republishRentalTerms(demo().state, 'EST-AMBER', dayjs().add(1, 'minute'));
    expect((await demoCall('/estate/terms/rental')).json.data.PublishDateTime).toBe(at);
    expect(at).not.toBe(first.PublishDateTime);
  });

  it('lists the items with what remains for the start time: stock less the requests of an overlapping period', async () => {
    const { rows, total } = await items(tomorrow('10:15'));
    expect(total).toBeGreaterThan(20);
    expect(rows).toHaveLength(20);
    expect(rows.every((r) => !('Stock' in r))).toBe(true);
    // Of 8 umbrellas 2 are held from 10:00 to 13:00, and 10:15 to 13:15 overlaps that, which
    // leaves 6.
    expect((await stockOf(tomorrow('10:15'), 'EQ-UMBRELLA'))?.RemainingQty).toBe(6);
    expect((await stockOf(tomorrow('07:30'), 'EQ-UMBRELLA'))?.RemainingQty).toBe(6); // 07:30 to 10:30
    // 07:00 plus three hours ends at 10:00 sharp. Periods that just touch do not overlap, so all 8
    // are free; the same holds for a start at 13:00.
    expect((await stockOf(tomorrow('07:00'), 'EQ-UMBRELLA'))?.RemainingQty).toBe(8); // ends as it starts
    expect((await stockOf(tomorrow('13:00'), 'EQ-UMBRELLA'))?.RemainingQty).toBe(8);
    // An item that is fully held reports 0, whereas one without a stock figure, as on the next
    // line, has no RemainingQty at all.
    expect((await stockOf(tomorrow('10:15'), 'EQ-STROLLER'))?.RemainingQty).toBe(0);
    expect(await stockOf(tomorrow('10:15'), 'EQ-SPEAKER')).not.toHaveProperty('RemainingQty');
    expect(await stockOf(tomorrow('10:15'), 'EQ-TOOLBOX')).not.toHaveProperty('BannerImage');
  });

  it.each([
    ['no start time', '/equipment/list?page=1&size=20', 'ERR_INVALID_REQUEST'],
    [
      'a start time without seconds',
      `/equipment/list?page=1&size=20&StartDateTime=2030-01-01%2010:15`,
      'ERR_INVALID_REQUEST',
    ],
    [
      'another resident’s unit',
      `/equipment/list?page=1&size=20&UserAddressKey=UA-BIRCH-T2-RF&StartDateTime=${encodeURIComponent(tomorrow('10:15'))}`,
      'ERR_UNIT_NOT_FOUND',
    ],
    ['requests of no status', '/equipment/rental/list?page=1&size=20&List=LOST', 'ERR_INVALID_REQUEST'],
  ])('refuses to list with %s', async (_name, path, code) => {
    expect((await demoCall(path)).json.Code).toBe(code);
  });

  it('takes a request for what remains, and counts it against the stock of an overlapping start', async () => {
    const start = tomorrow('15:00');
    // Read first instead of written as a fixed number, so the checks below hold whatever the
    // ladder's stock is.
    const before = (await stockOf(start, 'EQ-LADDER'))?.RemainingQty ?? 0;
    // Name and RemainingQty are sent to show that they have no effect: the route reads just
    // EquipmentKey and Qty of an entry.
    const { status, json } = await submit({
      StartDateTime: start,
      RentalItemList: [{ EquipmentKey: 'EQ-LADDER', Name: 'Forged name', Qty: 2, RemainingQty: 99 }],
    });
    expect(status).toBe(200);
    expect((await stockOf(tomorrow('16:00'), 'EQ-LADDER'))?.RemainingQty).toBe(before - 2);
    // After the first request before - 2 ladders remain, so before - 1 is one too many. With 4 at
    // first, 2 remain and 3 are asked for.
    expect(
      (
        await submit({
          StartDateTime: start,
          RentalItemList: [{ EquipmentKey: 'EQ-LADDER', Qty: before - 1 }],
        })
      ).json.Code,
    ).toBe('ERR_NOT_ENOUGH_STOCK');
    const listed = (await demoCall('/equipment/rental/list?page=1&size=20&List=ACTIVE')).json.data.data;
    const mine = listed.find(
      (r: { EquipmentRentalKey: string }) => r.EquipmentRentalKey === json.data.EquipmentRentalKey,
    );
    // The server names the item itself and sets the end of the period.
    expect(mine).toMatchObject({
      StatusCode: 'ACTIVE',
      StartDateTime: start,
      EndDateTime: dayjs(start).add(3, 'hour').format(DT),
      EquipmentRentalItem: [{ EquipmentKey: 'EQ-LADDER', Name: 'Step ladder', Qty: 2 }],
    });
    // toMatchObject accepts extra fields, so the absence of the owner's key needs its own check.
    expect(mine).not.toHaveProperty('UserKey');
  });

  it.each<[string, Record<string, unknown>, string, string?]>([
    [
      'more than remains',
      { RentalItemList: [{ EquipmentKey: 'EQ-PROJECTOR', Qty: 2 }] },
      'ERR_NOT_ENOUGH_STOCK',
    ],
    [
      'an item without a stock figure',
      { RentalItemList: [{ EquipmentKey: 'EQ-SPEAKER', Qty: 1 }] },
      'ERR_NOT_ENOUGH_STOCK',
    ],
    [
      'the same item twice over its stock',
      {
        RentalItemList: [
          { EquipmentKey: 'EQ-SCREEN', Qty: 1 },
          { EquipmentKey: 'EQ-SCREEN', Qty: 1 },
        ],
      },
      'ERR_NOT_ENOUGH_STOCK',
    ],
    [
      'an unknown item',
      { RentalItemList: [{ EquipmentKey: 'EQ-ROCKET', Qty: 1 }] },
      'ERR_EQUIPMENT_NOT_FOUND',
    ],
    ['a quantity of 0', { RentalItemList: [{ EquipmentKey: 'EQ-FAN', Qty: 0 }] }, 'ERR_INVALID_REQUEST'],
    ['no items', { RentalItemList: [] }, 'ERR_INVALID_REQUEST'],
    [
      'a start that has passed',
      { StartDateTime: dayjs().subtract(1, 'hour').format(DT) },
      'ERR_START_PASSED',
    ],
    [
      'a start beyond seven days',
      { StartDateTime: dayjs().add(7, 'day').add(15, 'minute').format(DT) },
      'ERR_START_TOO_LATE',
    ],
    ['a start that is no date-time', { StartDateTime: 'tomorrow' }, 'ERR_INVALID_REQUEST'],
    ['a staff member', {}, 'ERR_FORBIDDEN', STAFF],
  ])('refuses a request for %s', async (_name, change, code, caller) => {
    // The requests array is live and grows with a rental, so its length is kept as a number before
    // the call.
    const before = equipmentData(demo().state).requests.length;
    // The base body is valid and the change is laid over it last, so a refusal comes from the
    // changed field or, for staff, from the caller.
    const body = {
      StartDateTime: tomorrow('18:00'),
      RentalItemList: [{ EquipmentKey: 'EQ-FAN', Qty: 1 }],
      ...change,
    };
    expect((await submit(body, caller)).json.Code).toBe(code);
    expect(equipmentData(demo().state).requests).toHaveLength(before);
  });

  it('lists the resident’s own requests by status, newest first', async () => {
    const list = async (status: string, caller = DEMO_RESIDENT) =>
      (await demoCall(`/equipment/rental/list?page=1&size=20&List=${status}`, undefined, caller)).json.data
        .data as {
        EquipmentRentalKey: string;
        LastCreated: string;
        EquipmentRentalItem: { Qty?: number }[];
      }[];
    const picked = await list('PICKED');
    // The order of the keys matters here: the route sorts by LastCreated, latest first.
    expect(picked.map((r) => r.EquipmentRentalKey)).toEqual(['ER-0002', 'ER-0003', 'ER-0004']);
    const returned = await list('RETURNED');
    expect(returned.map((r) => r.EquipmentRentalKey)).toEqual(['ER-0005', 'ER-0006', 'ER-0007']);
    // A seeded entry without Qty is shown without one, since the server fills in the item's name
    // and picture but no quantity.
    expect(returned[0].EquipmentRentalItem[1]).not.toHaveProperty('Qty');
    expect((await list('ACTIVE', OTHER_RESIDENT)).map((r) => r.EquipmentRentalKey)).toEqual(['ER-0001']);
    expect((await list('ACTIVE')).map((r) => r.EquipmentRentalKey)).not.toContain('ER-0001');
  });
});
