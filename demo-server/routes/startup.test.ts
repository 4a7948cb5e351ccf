/*
 * Checks what the app fetches at start-up: constants, customisation with its pictures and colour
 * tables, terms, and translations. The tests read the running demo server over HTTP and compare
 * the colours with the build's own tables, so a change to those tables carries over to the
 * expected values.
 */
import Color from 'color';
import { describe, expect, it } from 'vitest';
import { getAuthHeader } from '../../core/apiClient';
import { darkTheme, lightTheme } from '../../core/appConfig/themeTables';
import { demo } from '../../test/demo';

const getJson = async (path: string) =>
  (await fetch(`${demo().apiUrl}${path}`, { headers: getAuthHeader(undefined) })).json();

describe('start-up endpoints', () => {
  it('answer constants, customisation, terms and translations with a new request token each time', async () => {
    const config = (await getJson('/public/config')).data;
    expect(config.socketServer).toBe(demo().url);
    expect(config.mobileCodeList[0]).toMatchObject({ code: '+852' });
    expect(Object.keys(config.constants)).toEqual(
      expect.arrayContaining([
        'PERSONAL_TITLE',
        'DAY_CHOICE_LIST',
        'ESTATE_ROLE',
        'GENDER',
        'DELIVERY_TYPE',
        'VISIT_TYPE',
        'VISIT_REPEAT',
        'COST_TYPE',
        'PICKUP_TYPE',
      ]),
    );

    const custom = (await getJson('/public/app/configuration')).data;
    expect(Object.keys(custom.ConfigurationParsed)).toEqual(expect.arrayContaining(['light', 'dark']));
    for (const key of [
      'CoverBackgroundImage',
      'SquareLogo',
      'RectangularLogo',
      'HomeBanner',
      'EPassAccessBanner',
    ]) {
      // The customisation holds only file names; each must lead to a picture the server has
      // stored. Putting the key in the compared array shows which picture failed.
      const res = await fetch(`${demo().apiUrl}/image/view/tmp/${custom[key]}`);
      expect([key, res.status, res.headers.get('content-type')]).toEqual([key, 200, 'image/png']);
    }

    const terms = (await getJson('/public/app/terms')).data;
    expect(terms.EstateInfo).toMatchObject({ PublishDateTime: expect.any(String), IsAppShowCheckBox: 1 });
    expect(terms.EstateApk).toMatchObject({ Version: expect.any(String) });

    const [a, b] = [await getJson('/translation/public/all'), await getJson('/translation/public/all')];
    expect(a.token).toEqual(expect.any(String));
    expect(a.token).not.toBe(b.token);
    const en = Object.keys(a.data.EN).sort();
    expect(en).toContain('MOB_BTN_LOGIN');
    // Both sides are sorted, so only the sets of keys count: a text missing from one language
    // fails, and so does one that exists there alone.
    expect(Object.keys(a.data.CHS).sort()).toEqual(en);
    expect(Object.keys(a.data.CHT).sort()).toEqual(en);
  });

  it("sends the build's colour tables with the demo estate's grey for the other tabs, readable on the tab bar", async () => {
    const { light, dark } = (await getJson('/public/app/configuration')).data.ConfigurationParsed;
    // Whole tables are compared, so the demo data may change this one colour and nothing else. The
    // dark table must equal the build's exactly.
    expect(light).toEqual({ ...lightTheme, other: { ...lightTheme.other, inactive_label: '#707070' } });
    expect(dark).toEqual(darkTheme);
    // Normal text needs 4.5:1 against its background.
    for (const [mode, table] of [
      ['light', light],
      ['dark', dark],
    ] as const)
      for (const label of ['active_label', 'inactive_label'] as const)
        expect([mode, label, Color(table.other[label]).contrast(Color(table.other.tab_bg))]).toEqual([
          mode,
          label,
          expect.toSatisfy((ratio: number) => ratio >= 4.5),
        ]);
  });

  // The encoded slash in the first name keeps it a single path segment, so the URL isn't shortened
  // before it is sent and the server has to refuse the name itself.
  it.each(['..%2Fstartup.json', '%2E%2E', '.hidden', 'nothing.png'])(
    'serves no file for %s',
    async (name) => {
      const res = await fetch(`${demo().apiUrl}/image/view/tmp/${name}`);
      expect(res.status).toBe(404);
    },
  );
});
