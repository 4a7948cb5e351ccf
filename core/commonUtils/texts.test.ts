/*
 * Pins down how the text helpers choose between a culture's own field, the base field, a
 * translation map and built-in English, and what they return when nothing fits. Most cases are
 * table rows: a row is spread over the test callback's parameters, its leading entries fill the
 * placeholders of the title, and its last entry is the expected text. The inputs are plain
 * literals, so the cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../apiClient/failures';
import { fieldMap, formatName, formattedErr, trans, transformTranslation } from './index';

describe('fieldMap picks the text of the culture', () => {
  // Each field holds a different text, so the result shows which one was read: EN gives "Pool" and
  // not "Pool EN", because the base field comes before the EN suffix.
  const full = { Title: 'Pool', TitleCHS: '泳池S', TitleCHT: '泳池T', TitleEN: 'Pool EN' };
  const baseAndChs = { Title: 'Gym', TitleCHS: '健身室' };
  const onlyEn = { TitleEN: 'Lobby' };
  // An unlisted culture such as FR reads the base field alone, so a record with only TitleEN gives
  // empty text.
  it.each([
    ['EN', full, 'Pool'],
    ['CHS', full, '泳池S'],
    ['CHT', full, '泳池T'],
    // one Chinese script never stands in for the other: CHT falls back to the English base
    ['CHT', baseAndChs, 'Gym'],
    ['CHS', baseAndChs, '健身室'],
    ['EN', onlyEn, 'Lobby'],
    ['CHS', onlyEn, ''],
    ['CHT', { Title: '', TitleCHT: '' }, ''],
    ['FR', full, 'Pool'],
    ['FR', onlyEn, ''],
    ['EN', undefined, ''],
    ['CHT', null, ''],
  ])('%s of %j', (culture, record, expected) => {
    expect(fieldMap(culture, record, 'Title')).toBe(expected);
  });

  // The number passes through String on its way out; a stored 0 would give empty text, since 0
  // counts as not set.
  it('reads numbers stored where a text is expected', () => {
    expect(fieldMap('EN', { FloorName: 12 }, 'FloorName')).toBe('12');
  });
});

describe('formatName appends the culture code, also for EN', () => {
  // Unlike fieldMap, EN tries TitleEN before Title, so the first row gives "English" where
  // fieldMap would give "Base". An absent record goes straight to the fallback.
  it.each([
    ['EN', { Title: 'Base', TitleEN: 'English' }, undefined, 'English'],
    ['EN', { Title: 'Base' }, undefined, 'Base'],
    ['CHS', { Title: 'Base', TitleCHS: '简' }, undefined, '简'],
    ['CHT', { Title: 'Base', TitleCHS: '简' }, undefined, 'Base'],
    ['CHT', { TitleCHS: '简' }, 'fb', 'fb'],
    ['EN', {}, undefined, ''],
    ['EN', undefined, 'fb', 'fb'],
    ['EN', null, undefined, ''],
  ])('%s of %j (fallback %s)', (culture, record, fallback, expected) => {
    expect(formatName(culture, record, 'Title', fallback)).toBe(expected);
  });
});

describe('translations', () => {
  // There is no CHS map, so asking for CHS misses and lands on the EN map.
  const languageState = {
    CulCode: 'CHT' as const,
    LangData: { EN: { K: 'en' }, CHT: { K: 'cht' } },
  };
  it.each([
    ['the current culture', undefined, 'cht'],
    ['a given culture', 'EN', 'en'],
    ['English when the culture has no map', 'CHS', 'en'],
  ] as const)('transformTranslation gives %s', (_, culture, expected) => {
    expect(transformTranslation(languageState, culture)?.K).toBe(expected);
  });

  // The second state holds only CHT while CHS is current: neither CHS nor EN is found, and the
  // other script is not substituted.
  it('transformTranslation is absent before translations are stored', () => {
    expect(transformTranslation({ CulCode: 'EN', LangData: {} })).toBeUndefined();
    expect(transformTranslation({ CulCode: 'CHS', LangData: { CHT: { K: 'x' } } })).toBeUndefined();
    expect(transformTranslation(undefined)).toBeUndefined();
  });

  // An empty translation counts as not set, so the key is shown instead of a blank; an empty or
  // absent key returns before the map is read.
  it.each([
    [{ A: 'Alpha' }, 'A', 'Alpha'],
    [{ A: '' }, 'A', 'A'],
    [{}, 'A', 'A'],
    [undefined, 'A', 'A'],
    [{ A: 'Alpha' }, '', ''],
    [{ A: 'Alpha' }, undefined, ''],
  ])('trans(%j, %s) = %s', (map, key, expected) => {
    expect(trans(map, key)).toBe(expected);
  });
});

describe('formattedErr turns a thrown value into the text to show', () => {
  // ERR_A has no entry, so the envelope rows can only get their text from Message. A platform
  // error's whole message serves as a key.
  const map = {
    MSG_KEY: 'Translated key',
    ERR_X: 'Translated envelope',
    'Network request failed': 'No network',
  };
  // The rows follow the order of choice: message, then Message, then the code, then ERR_UNKNOWN. A
  // value that is no object is turned into text first, so 404 gives "404".
  it.each([
    ['a bare key with a translation', 'MSG_KEY', 'Translated key'],
    ['a bare key without one', 'MSG_OTHER', 'MSG_OTHER'],
    ['the server envelope', { Code: 'ERR_A', Message: 'ERR_X' }, 'Translated envelope'],
    ['an envelope with an untranslated message', { Code: 'ERR_A', Message: 'Plain words' }, 'Plain words'],
    ['a platform error', new TypeError('Network request failed'), 'No network'],
    ['a platform error without translation', new Error('boom'), 'boom'],
    ['a record with a lower-case message', { message: 'MSG_KEY', Message: 'ERR_X' }, 'Translated key'],
    ['a record with only a code', { Code: 'ERR_AUTH' }, 'ERR_AUTH'],
    ['a record with nothing to say', {}, 'ERR_UNKNOWN'],
    ['nothing at all', undefined, 'ERR_UNKNOWN'],
    ['a number', 404, '404'],
    [
      "the request layer's own failure, untranslated: its English",
      new RequestFailure('ERR_UNREADABLE_ANSWER'),
      "The server's answer could not be read. Please try again.",
    ],
    [
      'a refused request without a stored token, untranslated',
      { Code: 'ERR_AUTH', Message: 'MSG_SERVER_REFUSED_REQUEST' },
      'The server did not accept this request. Please try again.',
    ],
  ])('%s', (_, error, expected) => {
    expect(formattedErr(error, map)).toBe(expected);
  });

  describe("a refusal to try again yet shows the server's wait in the message", () => {
    // RetryAfter is unknown so that rows can pass a string or nothing.
    const tryAgain = (RetryAfter: unknown) => ({
      Code: 'ERR_TOO_MANY_CODE_SENDS',
      Message: 'MSG_WAIT',
      RetryAfter,
    });
    // Without unit entries here, the units come from the built-in English ones.
    const en = { MSG_WAIT: 'Please try again in {WAIT}.' };
    const cht = {
      ...en,
      MSG_WAIT: '請於{WAIT}後再試。',
      LBL_WAIT_MINUTES: '{N} 分鐘',
      LBL_WAIT_HOURS: '{N} 小時',
    };
    // Minutes round up before the unit is chosen: 61 s is 2 minutes, 119 * 60 s stays below the
    // 120-minute limit, and 24 * 3600 s is 1440 minutes, shown as 24 hours.
    it.each<[string, unknown, Record<string, string>, string]>([
      ['seconds are a minute', 25, en, 'Please try again in 1 minute.'],
      ['a part minute counts whole', 61, en, 'Please try again in 2 minutes.'],
      ['just under two hours is minutes', 119 * 60, en, 'Please try again in 119 minutes.'],
      ['a day is hours', 24 * 3600, en, 'Please try again in 24 hours.'],
      ['in the map’s language', 300, cht, '請於5 分鐘後再試。'],
      ['in hours in the map’s language', 3 * 3600, cht, '請於3 小時後再試。'],
      ['no wait leaves the text as it is', undefined, en, 'Please try again in {WAIT}.'],
      ['a wait that is no number is left alone', '300', en, 'Please try again in {WAIT}.'],
    ])('%s', (_, wait, table, expected) => {
      expect(formattedErr(tryAgain(wait), table)).toBe(expected);
    });
  });

  it('never throws without a translation map', () => {
    expect(formattedErr({ Message: 'ERR_X' }, undefined)).toBe('ERR_X');
  });

  // The failure is built with ERR_NO_ANSWER but translated under MSG_NO_SERVER_ANSWER; the map is
  // read before the built-in texts.
  it("the server's translation of the layer's own key wins over the English", () => {
    expect(
      formattedErr(new RequestFailure('ERR_NO_ANSWER'), { MSG_NO_SERVER_ANSWER: '伺服器沒有回應' }),
    ).toBe('伺服器沒有回應');
    expect(formattedErr(new RequestFailure('ERR_NO_ANSWER'), undefined)).toBe(
      'No answer from the server. Please check your connection and try again.',
    );
  });
});
