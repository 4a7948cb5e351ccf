// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { labelTextOf, parcelStore } from './parcels';

/**
 * Three roles beside the default resident: staff who may work the desk, a driver who may not, and
 * a second resident whose parcels the first must not see.
 */
const STAFF = 'USR-STF-0002';
const DRIVER = 'USR-DRV-0003';
const NEIGHBOUR = 'USR-RES-0007';

const keysOf = (json: Record<string, { data: { ParcelKey: string }[] }>) =>
  json.data.data.map((r) => r.ParcelKey);
/**
 * Returns the whole JSON answer, so a test can pass it to `keysOf` or look into a single row.
 */
const list = async (query: string, userKey = DEMO_RESIDENT) =>
  (await demoCall(`/parcel/list?page=1&size=50&${query}`, undefined, userKey)).json;

/**
 * A complete, acceptable body for a new parcel: the blank `ParcelKey` asks for a new record, and
 * the unit is one of NEIGHBOUR's. `over` is spread last, so a test can spoil or change one field
 * and know that the rest is still valid.
 */
const intake = (over: Record<string, unknown> = {}) => ({
  ParcelKey: '',
  ParcelNo: '90001',
  CategoryKey: '',
  UserKey: NEIGHBOUR,
  UserSuggestionsList: null,
  UserAddressKey: 'UA-AMBER-T2-8C',
  UserAddressList: [],
  ShowAddressPicker: false,
  Location: 'Shelf D',
  IsDeliverToUnit: 0,
  Remark: '',
  FileList: [],
  ...over,
});

// The tests share one server state and depend on their order: the first expects PCL-AMB-0001 to be
// PENDING, and a later one takes it through ACKNOWLEDGED to DELIVERED.
describe('parcels of the demo server', () => {
  it('gives a resident only their own parcels of the estate, whatever UserKey asks; the desk may narrow', async () => {
    // The resident asks for the neighbour's parcels and still gets their own, whereas the same
    // parameter narrows the list for staff further down.
    const own = keysOf(await list(`StatusCode=PENDING&UserKey=${NEIGHBOUR}`));
    expect(own).toEqual(['PCL-AMB-0001', 'PCL-AMB-0006', 'PCL-AMB-0002']);
    const desk = keysOf(await list('StatusCode=PENDING', STAFF));
    // `arrayContaining` lets the desk see further parcels in any order; what counts is that it
    // sees the resident's and at least one of somebody else.
    expect(desk).toEqual(expect.arrayContaining([...own, 'PCL-AMB-0008']));
    expect(keysOf(await list(`StatusCode=ACKNOWLEDGED&UserKey=${NEIGHBOUR}`, STAFF))).toEqual([
      'PCL-AMB-0007',
    ]);
    // Drivers are no desk staff.
    expect(keysOf(await list('StatusCode=PENDING', DRIVER))).toEqual([]);
    const row = (await list('StatusCode=PENDING')).data.data[0];
    expect(row).toMatchObject({
      FirstName: 'Tai Man',
      MobileNumber: '91234567',
      UserAddress: { UnitName: 'Flat A' },
    });
    expect(row.UserAddress.QrCode).toBeUndefined();
    // An unknown status is refused instead of being answered with an empty list.
    expect((await demoCall('/parcel/list?StatusCode=LOST')).status).toBe(400);
  });

  it('answers a parcel to its resident and the desk only', async () => {
    // The answer is 404, not 403, so a resident can't tell another's parcel from one that doesn't
    // exist.
    expect((await demoCall('/parcel/info?ParcelKey=PCL-AMB-0007')).status).toBe(404);
    expect((await demoCall('/parcel/info?ParcelKey=PCL-AMB-0007', undefined, STAFF)).json.data.UserKey).toBe(
      NEIGHBOUR,
    );
    expect((await demoCall('/parcel/info?ParcelKey=PCL-AMB-0001', undefined, null)).status).toBe(401);
  });

  it('draws the label without headers under its encoded key, and answers its text, which the desk check names', async () => {
    // This key holds a slash and a space. Encoded it becomes QK%2FAMB%200002 and stays one path
    // segment; a bare slash would split it in two and miss the route.
    const path = `/parcel/qr/${encodeURIComponent('QK/AMB 0002')}`;
    const png = await fetch(`${demo().apiUrl}${path}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    const { json } = await demoCall(`${path}?IsData=1`);
    expect(json.data.QrData).toBe(labelTextOf(demo().state, 'PCL-AMB-0002'));
    // Closes the loop: the text drawn into the label, sent back as a scan by the desk, has to lead
    // to the same parcel.
    const checked = await demoCall('/auth/validate/qr', { Content: json.data.QrData }, STAFF);
    expect(checked.json.data).toEqual({ ParcelKey: 'PCL-AMB-0002' });
    expect((await fetch(`${demo().apiUrl}/parcel/qr/QK-AMB-0005`)).status).toBe(404);
  });

  // None of these refusals may change a parcel: PCL-AMB-0001 appears here with the unknown type 7,
  // and the next test still has to acknowledge it.
  it.each([
    ['another resident’s parcel', { ParcelKey: 'PCL-AMB-0007', PickUpTypeId: 1 }, 404],
    ['a delivered parcel', { ParcelKey: 'PCL-AMB-0005', PickUpTypeId: 1 }, 400],
    ['an unknown pick-up type', { ParcelKey: 'PCL-AMB-0001', PickUpTypeId: 7 }, 400],
    ['delivery where the desk offers none', { ParcelKey: 'PCL-AMB-0002', PickUpTypeId: 2 }, 400],
  ])('refuses the pick-up choice for %s', async (_name, body, status) => {
    const res = await demoCall('/parcel/acknowledge', body);
    expect(res.status).toBe(status);
    expect(res.json.Code).toMatch(/^ERR_/);
  });

  it('records the choice, and hands over only an acknowledged parcel to the resident whose pass was scanned', async () => {
    // Type 2 is the delivery choice that was refused above for PCL-AMB-0002; here the desk offers
    // it.
    expect(
      (await demoCall('/parcel/acknowledge', { ParcelKey: 'PCL-AMB-0001', PickUpTypeId: 2 })).status,
    ).toBe(200);
    // Holds the stored object itself, not an answer from the server. The last check of this test
    // reads the new status from it, which works as long as the server changes the record in place.
    const parcel = parcelStore(demo().state).parcels.find((p) => p.ParcelKey === 'PCL-AMB-0001')!;
    expect(parcel).toMatchObject({ StatusCode: 'ACKNOWLEDGED', PickUpTypeId: 2 });
    const deliver = (body: object, who = STAFF) => demoCall('/parcel/delivered', body, who);
    // The parcel and user match, so it is the caller's role that gets the 403: residents can't
    // hand a parcel to themselves.
    expect((await deliver({ ParcelKey: 'PCL-AMB-0001', UserKey: DEMO_RESIDENT }, DEMO_RESIDENT)).status).toBe(
      403,
    );
    // A missing `UserKey` is treated like a wrong one, so a handover without a scanned pass can't
    // go through.
    expect((await deliver({ ParcelKey: 'PCL-AMB-0001' })).json.Code).toBe('ERR_PARCEL_NOT_MATCH');
    expect((await deliver({ ParcelKey: 'PCL-AMB-0001', UserKey: NEIGHBOUR })).json.Code).toBe(
      'ERR_PARCEL_NOT_MATCH',
    );
    // PCL-AMB-0008 is still pending, and a handover needs the resident's pick-up choice first.
    expect((await deliver({ ParcelKey: 'PCL-AMB-0008', UserKey: NEIGHBOUR })).json.Code).toBe(
      'ERR_PARCEL_NOT_ACKNOWLEDGED',
    );
    expect((await deliver({ ParcelKey: 'PCL-AMB-0001', UserKey: DEMO_RESIDENT })).status).toBe(200);
    expect(parcel.StatusCode).toBe('DELIVERED');
  });

  it('takes in a parcel from the desk only, with the required fields and a unit of the resident', async () => {
    // The body is the one that staff submit successfully below, so the 403 can only come from the
    // role.
    expect((await demoCall('/parcel/submit', intake(), DEMO_RESIDENT)).status).toBe(403);
    expect((await demoCall('/parcel/notify', { ParcelKey: 'PCL-AMB-0008' }, DEMO_RESIDENT)).status).toBe(403);
    // Blanks one field at a time while the others stay valid, which proves that each of the four
    // is required by itself.
    for (const missing of ['ParcelNo', 'UserKey', 'UserAddressKey', 'Location'])
      expect((await demoCall('/parcel/submit', intake({ [missing]: '' }), STAFF)).status).toBe(400);
    // The unit is filled in but isn't one of NEIGHBOUR's, so it passes the required-field check
    // and fails on the match between resident and unit.
    expect(
      (await demoCall('/parcel/submit', intake({ UserAddressKey: 'UA-AMBER-T1-12A' }), STAFF)).json.Code,
    ).toBe('ERR_INVALID_RESIDENT_UNIT');

    const made = await demoCall('/parcel/submit', intake(), STAFF);
    expect(made.status).toBe(200);
    const key = made.json.data.ParcelKey as string;
    const info = (await demoCall(`/parcel/info?ParcelKey=${key}`, undefined, STAFF)).json.data;
    expect(info).toMatchObject({ StatusCode: 'PENDING', IsDeliverToUnit: 0, ParcelNo: '90001' });
    expect(info.ParcelReference).toMatch(/^AMB-P-/);
    expect(info.QrKey).toMatch(/^QK-/);

    // Sending the key the server gave out turns the same call into an edit of that parcel.
    const edited = intake({ ParcelKey: key, Location: 'Shelf E', CategoryKey: 'CAT-X' });
    expect((await demoCall('/parcel/submit', edited, STAFF)).status).toBe(200);
    const after = (await demoCall(`/parcel/info?ParcelKey=${key}`, undefined, STAFF)).json.data;
    // `QrKey` has to survive the edit, or a label already stuck on the parcel would stop matching
    // it.
    expect(after).toMatchObject({
      ParcelKey: key,
      Location: 'Shelf E',
      CategoryKey: 'CAT-X',
      QrKey: info.QrKey,
    });
  });
});
