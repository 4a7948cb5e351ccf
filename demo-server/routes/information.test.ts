/*
 * Runs the agreement, FAQ, estate page and weather endpoints over HTTP against the demo server and
 * checks them against its seeded records. Calls go through demoCall, which takes a body and a
 * caller after the path; a null caller stands for nobody signed in. Agreement links are fetched
 * directly, because they have to work without the app's headers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { demoCall } from '../../test/demoApi';
import { setWeatherFailing } from './home';

const STAFF = 'USR-STF-0002';

describe('tenancy agreements', () => {
  it('lists the resident’s own agreements, each with a PDF served without the app’s headers', async () => {
    const { json } = await demoCall('/agreement/list?page=1&size=20');
    const rows = json.data.data as Record<string, unknown>[];
    expect(rows.map((r) => r.AgreementNumber)).toEqual(['TA 2024 0117', 'A-17', 'TA-2025-0302']);
    expect(rows[1]).not.toHaveProperty('LeaseAddress');
    expect(rows[2].RentalEndDate).toBe('');
    // File is the stored name; the resident gets a Download link in its place.
    for (const row of rows) expect(row).not.toHaveProperty('File');
    const pdf = await fetch(String(rows[0].Download));
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // The first five bytes are enough to tell a PDF from an error body sent with the wrong type.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await fetch(`${demo().apiUrl}/agreement/file/not-a-token`)).status).toBe(404);
    expect((await demoCall('/agreement/list?page=1&size=20', undefined, STAFF)).json.data.totalData).toBe(0);
  });
});

describe('FAQ', () => {
  it('lists questions without their files; the detail brings them, or fails for the question set to fail', async () => {
    const list = (await demoCall('/general/faq/list?page=1&size=99')).json.data;
    expect(list.totalData).toBe(5);
    for (const row of list.data) {
      expect(row).not.toHaveProperty('FileList');
      expect(row).not.toHaveProperty('FailDetail');
    }
    const detail = async (key: string) => (await demoCall(`/general/faq/info?GeneralKey=${key}`)).json;
    expect((await detail('FAQ-RULES')).data.FileList).toHaveLength(1);
    expect((await detail('FAQ-PARKING')).data.FileList).toEqual([]);
    // A missing FileList stays missing in the detail, unlike the empty list of FAQ-PARKING, so a
    // client has to cope with both.
    expect((await detail('FAQ-WATER')).data).not.toHaveProperty('FileList');
    // This question appears in the list like the others; its failure shows only when the detail is
    // read.
    expect((await detail('FAQ-LOST')).Code).toBe('ERR_SERVER_BUSY');
    expect((await detail('FAQ-NONE')).Code).toBe('ERR_FAQ_NOT_FOUND');
  });
});

describe('estate pages and weather', () => {
  // The switch lives in the server's state, so it is turned off after each test here, even a
  // failed one.
  afterEach(() => setWeatherFailing(demo().state, false));

  it('answers the app terms and the estate information of the caller’s estate', async () => {
    expect((await demoCall('/estate/terms/app')).json.data).toMatchObject({
      Title: 'Terms of use of the Ambervale app',
    });
    const info = (await demoCall('/estate/information')).json.data.EstateInfo;
    expect(info.Content).toContain('<table>');
    expect((await demoCall('/estate/information', undefined, null)).status).toBe(401);
  });

  it('can be made to fail the weather report', async () => {
    setWeatherFailing(demo().state, true);
    const { status, json } = await demoCall('/public/weather', undefined, null);
    expect([status, json.Code]).toEqual([503, 'ERR_SERVICE_UNAVAILABLE']);
  });
});
