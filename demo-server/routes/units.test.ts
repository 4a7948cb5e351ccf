/*
 * Checks the one route that lists blocks, floors and units, walking down from an estate's blocks
 * to a floor's units. Most calls are made as staff, one as a resident, and the expected rows come
 * from the seeded estate.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';

const STAFF = 'USR-STF-0002';

/**
 * Asks for 999 rows so that one page holds the whole level, and returns the body without its
 * status, since refusals are recognised by their Code.
 */
async function level(query: string, caller = STAFF) {
  return (await demoCall(`/unit/list?size=999&page=1&${query}`, undefined, caller)).json;
}
const names = (json: Record<string, unknown>) =>
  (json.data as { data: { Name: string }[] }).data.map((r) => r.Name);

describe('blocks, floors and units', () => {
  it('lists each level of the caller’s estate under the chosen block or floor, with names by culture', async () => {
    const blocks = await level('Type=Block');
    expect(names(blocks)).toEqual(['Tower 1', 'Tower 2', 'Tower 3']);
    // The exact comparison also proves that a block's nested floors aren't sent along.
    expect(blocks.data.data[0]).toEqual({
      BlockKey: 'BLK-AMBER-T1',
      Name: 'Tower 1',
      NameCHS: '第1座',
      NameCHT: '第1座',
    });
    expect(names(await level('Type=Floor&BlockKey=BLK-AMBER-T2'))).toEqual([
      '1/F',
      '2/F',
      '3/F',
      '4/F',
      '5/F',
      '6/F',
      '7/F',
      '8/F',
    ]);
    const units = await level('Type=Unit&FloorKey=FLR-AMBER-T1-G', DEMO_RESIDENT);
    expect(units.data.data.map((u: { UnitKey: string }) => u.UnitKey)).toEqual([
      'UNT-AMBER-T1-G1',
      'UNT-AMBER-T1-G2',
      'UNT-AMBER-T1-G3',
    ]);
  });

  it.each([
    ['floors of "ALL"', 'Type=Floor&BlockKey=ALL'],
    ['units of another estate’s floor', 'Type=Unit&FloorKey=FLR-BIRCH-A-3'],
  ])('answers no rows for %s', async (_name, query) => {
    // A parent key that matches nothing in the caller's estate is no error: the answer is an
    // ordinary empty page.
    expect((await level(query)).data).toEqual({ data: [], totalData: 0 });
  });

  it('refuses an unknown level and a caller without a token', async () => {
    expect((await level('Type=Room')).Code).toBe('ERR_INVALID_TYPE');
    expect((await demoCall('/unit/list?Type=Block', undefined, null)).status).toBe(401);
  });
});
