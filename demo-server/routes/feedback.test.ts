// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall, demoHeaders } from '../../test/demoApi';
import { findFeedbackCase, moveFeedbackCase } from './feedback';
import { pushPayloadOf } from '../stores/home';

/**
 * Owner of the case FB-AMB-0901, which the default resident must not be able to see or change.
 */
const OTHER_RESIDENT = 'USR-RES-0004';
type Case = Record<string, unknown> & { FeedbackKey: string; StatusCode: string };

/**
 * A form the server accepts; overrides are spread last, so a test changes just the fields it
 * names. An empty FeedbackKey files a new case, a filled one updates that case.
 */
const form = (over: Record<string, unknown> = {}) => ({
  FeedbackKey: '',
  UserKey: DEMO_RESIDENT,
  UserAddressKey: 'UA-AMBER-T1-12A',
  ShowTypePicker: false,
  FeedbackTypeId: 2,
  ShowTitlePicker: false,
  TitleId: 1,
  DisplayName: 'Tai Man Chan',
  ShowCodePicker: false,
  MobileCode: '+852',
  MobileNumber: '91234567',
  Email: 'taiman.chan@example.com',
  Feedback: 'The corridor light is out.',
  FileList: [],
  ...over,
});

/**
 * `userKey` decides who is signed in and is separate from the UserKey inside the body, which lets
 * a test make the two disagree.
 */
const submit = (body: Record<string, unknown>, userKey = DEMO_RESIDENT) =>
  demoCall('/feedback/submit', body, userKey);
/**
 * Returns the whole answer, so a caller can read `data` on success or `Code` on a refusal.
 */
const info = async (key: string, userKey = DEMO_RESIDENT) =>
  (await demoCall(`/feedback/info?FeedbackKey=${key}`, undefined, userKey)).json;
/**
 * Reads a single page of 99. The searches and counts built on it need the resident to have no more
 * cases than that.
 */
const ownCases = async (): Promise<Case[]> =>
  (await demoCall('/feedback/list?page=1&size=99')).json.data.data;

async function upload(name: string): Promise<string> {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name);
  // Takes the JSON content type out of the headers: fetch has to set its own for a FormData body,
  // because it carries the boundary between the parts.
  const { 'content-type': _json, ...headers } = demoHeaders();
  const res = await fetch(`${demo().apiUrl}/media/upload/tmp`, { method: 'POST', headers, body });
  // The server's name for the stored file, which a form must send back in FileList to attach it.
  return ((await res.json()) as { data: { Data: { File: string } } }).data.Data.File;
}

describe('feedback cases of the demo server', () => {
  it('lists only the own cases of the estate, newest first, in every status', async () => {
    const page1 = (await demoCall('/feedback/list?page=1&size=20')).json.data;
    expect(page1.data).toHaveLength(20);
    expect(page1.totalData).toBeGreaterThan(20);
    const rows = await ownCases();
    const times = rows.map((r) => r.LastCreated as string);
    // Sorts a copy, because sort works in place and would otherwise change the very array being
    // checked.
    expect(times).toEqual([...times].sort().reverse());
    expect(rows.every((r) => r.UserKey === DEMO_RESIDENT && r.EstateKey === 'EST-AMBER')).toBe(true);
    // Comparing sets demands that every one of these statuses occurs and no other does. Cases
    // marked DELETED are still listed.
    expect(new Set(rows.map((r) => r.StatusCode))).toEqual(
      new Set(['SUBMITTED', 'ACKNOWLEDGED', 'IN_PROGRESS', 'CLOSED', 'DELETED']),
    );
    const noUnit = rows.find((r) => !r.UserAddressKey)!;
    // A case without a unit carries an explicit null here, not a missing field.
    expect(noUnit.UserAddress).toBeNull();
    const withUnit = rows.find((r) => r.UserAddressKey)!;
    expect(withUnit.UserAddress).toMatchObject({ UserAddressKey: withUnit.UserAddressKey });
    expect(withUnit.UserAddress).not.toHaveProperty('QrCode');
    // One case has a history entry at its filing time.
    expect(
      rows.some((r) =>
        (r.FeedbackHistory as { LastCreated: string }[]).some((h) => h.LastCreated === r.LastCreated),
      ),
    ).toBe(true);

    const types = (await demoCall('/general/selection/type/feedback')).json.data.List;
    // arrayContaining ignores the order and lets further types through.
    expect(types.map((t: { Name: string }) => t.Name)).toEqual(
      expect.arrayContaining(['LBL_FEEDBACK_REPAIRS', 'Cleaning']),
    );
    // Another resident's case is answered as not found. The next line shows that the case does
    // exist for its owner.
    expect((await info('FB-AMB-0901')).Code).toBe('ERR_FEEDBACK_NOT_FOUND');
    expect((await info('FB-AMB-0901', OTHER_RESIDENT)).data.FeedbackKey).toBe('FB-AMB-0901');
    expect((await demoCall('/feedback/list?page=1&size=20', undefined, null)).status).toBe(401);
  });

  it('files a case for the token’s user with only the files it stored, and refuses a bad form', async () => {
    const kept = await upload('kept.png');
    const removed = await upload('removed.png');
    // The body names another resident and lists three files: a stored one, a stored one marked
    // DELETED and one that was never uploaded. The last two are dropped without failing the
    // request.
    const answer = await submit(
      form({
        UserKey: OTHER_RESIDENT,
        FileList: [
          { File: kept, IsImage: 1, TmpId: 1 },
          { File: removed, IsImage: 1, TmpId: 2, StatusCode: 'DELETED' },
          { File: 'never-uploaded.png', IsImage: 1 },
        ],
      }),
    );
    const key = answer.json.data.FeedbackKey as string;
    const filed = (await info(key)).data;
    // toMatchObject lets objects have extra fields but compares arrays by length, so the single
    // FileList entry proves that the other two files are gone.
    expect(filed).toMatchObject({
      UserKey: DEMO_RESIDENT,
      StatusCode: 'SUBMITTED',
      FeedbackHistory: [],
      FeedbackType: { Value: 2, Name: 'Cleaning' },
      FileList: [{ File: kept, FileName: 'kept.png', IsImage: 1 }],
    });
    expect(filed.ReferenceNumber).toMatch(/^FB-\d{6}\d{4}$/);
    // The list runs newest first, so a case just filed must head it.
    expect((await ownCases())[0].FeedbackKey).toBe(key);

    // Each entry spoils one field of an otherwise good form, so the code can only come from that
    // field. A name made of blanks counts as missing, and so does a TitleId of 0.
    const refused: [Record<string, unknown>, string][] = [
      [{ FeedbackTypeId: '' }, 'ERR_INVALID_BODY'],
      [{ TitleId: 0 }, 'ERR_INVALID_BODY'],
      [{ DisplayName: ' ' }, 'ERR_INVALID_BODY'],
      [{ MobileCode: '' }, 'ERR_INVALID_BODY'],
      [{ MobileNumber: '' }, 'ERR_INVALID_BODY'],
      [{ Email: 'taiman.example.com' }, 'ERR_EMAIL_INVALID'],
      [{ FeedbackTypeId: 99 }, 'ERR_INVALID_FEEDBACK_TYPE'],
      [{ UserAddressKey: 'UA-AMBER-T3-B1' }, 'ERR_UNIT_NOT_FOUND'],
      [{ FileList: 'kept.png' }, 'ERR_INVALID_BODY'],
    ];
    const before = (await ownCases()).length;
    for (const [over, code] of refused)
      expect((await submit(form(over))).json.Code, JSON.stringify(over)).toBe(code);
    // Shows that none of the refused forms left a case behind.
    expect((await ownCases()).length).toBe(before);
  });

  it('updates only an own case not yet acknowledged, keeping its key, reporter and history', async () => {
    const key = (await submit(form())).json.data.FeedbackKey as string;
    const reference = (await info(key)).data.ReferenceNumber;
    // Goes through the same endpoint as a new case; the filled key makes it an update. The foreign
    // UserKey is ignored again, so the reporter stays the same.
    await submit(
      form({ FeedbackKey: key, UserKey: OTHER_RESIDENT, FeedbackTypeId: 1, Feedback: 'Now fixed?' }),
    );
    expect((await info(key)).data).toMatchObject({
      FeedbackKey: key,
      ReferenceNumber: reference,
      UserKey: DEMO_RESIDENT,
      FeedbackTypeId: 1,
      Feedback: 'Now fixed?',
    });
    const acknowledged = (await ownCases()).find((c) => c.StatusCode === 'ACKNOWLEDGED')!.FeedbackKey;
    expect((await submit(form({ FeedbackKey: acknowledged }))).json.Code).toBe('ERR_FEEDBACK_NOT_EDITABLE');
    expect((await submit(form({ FeedbackKey: 'FB-AMB-0901' }))).json.Code).toBe('ERR_FEEDBACK_NOT_FOUND');
    // Read from the state, since the API hides this case from the default resident. Had the
    // refused update gone through, the name from the form would stand here.
    expect(findFeedbackCase(demo().state, 'FB-AMB-0901')?.DisplayName).toBe('Siu Ying Ho');
  });

  it('removes an own case that is not closed, also a deleted one', async () => {
    const rows = await ownCases();
    // Picks the cases by status from the list, so the test does not depend on their keys.
    const closed = rows.find((c) => c.StatusCode === 'CLOSED')!.FeedbackKey;
    const deleted = rows.find((c) => c.StatusCode === 'DELETED')!.FeedbackKey;
    expect((await demoCall('/feedback/remove', { FeedbackKey: closed })).json.Code).toBe(
      'ERR_FEEDBACK_CLOSED',
    );
    expect((await demoCall('/feedback/remove', { FeedbackKey: 'FB-AMB-0901' })).json.Code).toBe(
      'ERR_FEEDBACK_NOT_FOUND',
    );
    // DELETED is only a status, and such a case still appears in the list; removing it takes it
    // out altogether.
    expect((await demoCall('/feedback/remove', { FeedbackKey: deleted })).status).toBe(200);
    expect((await ownCases()).map((c) => c.FeedbackKey)).not.toContain(deleted);
    expect(findFeedbackCase(demo().state, 'FB-AMB-0901')).toBeDefined();
  });

  it('rates an own closed case once with 1 to 5 whole stars', async () => {
    // Has to be unrated as well as closed, because a case takes a rating only once.
    const unrated = (await ownCases()).find((c) => c.StatusCode === 'CLOSED' && !c.IsRated)!.FeedbackKey;
    const open = (await ownCases()).find((c) => c.StatusCode === 'SUBMITTED')!.FeedbackKey;
    // The defaults form a valid rating of the unrated case, and the spread lets an entry below
    // replace the rating or point to another case.
    const rate = (body: Record<string, unknown>, userKey = DEMO_RESIDENT) =>
      demoCall('/feedback/rate', { FeedbackKey: unrated, Rating: 4, Comment: '', ...body }, userKey);
    const refused: [Record<string, unknown>, string, string?][] = [
      [{ Rating: 0 }, 'ERR_INVALID_RATING'],
      [{ Rating: 6 }, 'ERR_INVALID_RATING'],
      [{ Rating: 2.5 }, 'ERR_INVALID_RATING'],
      [{ Rating: '4' }, 'ERR_INVALID_RATING'],
      [{ FeedbackKey: open }, 'ERR_FEEDBACK_NOT_RATABLE'],
      [{ FeedbackKey: 'FB-AMB-0902' }, 'ERR_FEEDBACK_NOT_FOUND'],
    ];
    // Runs before the accepted rating: if one of these calls had stored something, the 200
    // expected next would fail. The text '4' is refused too, so ratings are not converted to
    // numbers.
    for (const [body, code] of refused) expect((await rate(body)).json.Code, JSON.stringify(body)).toBe(code);
    expect((await rate({ Rating: 3, Comment: 'Fine' })).status).toBe(200);
    expect((await info(unrated)).data).toMatchObject({ IsRated: 1, Rating: { Rating: 3, Comment: 'Fine' } });
    // Five stars would be valid by itself; the refusal comes from the rating already stored.
    expect((await rate({ Rating: 5 })).json.Code).toBe('ERR_FEEDBACK_NOT_RATABLE');
    // Checks in the state that the refused attempt on another resident's case left it unrated.
    expect(findFeedbackCase(demo().state, 'FB-AMB-0902')?.IsRated).toBe(0);
  });

  it('the hook moves a case on with a remark and notifies its reporter', async () => {
    const key = (await submit(form())).json.data.FeedbackKey as string;
    // Called directly and not over HTTP. It works on the same demo server, so the info endpoint
    // shows the change straight away.
    const row = moveFeedbackCase(demo(), key, 'CLOSED', 'Replaced the bulb.');
    const moved = (await info(key)).data;
    expect(moved.StatusCode).toBe('CLOSED');
    // A new case starts with an empty history, so the move must account for exactly one entry.
    expect(moved.FeedbackHistory).toEqual([
      { LastCreated: expect.any(String), StatusCode: 'CLOSED', Remark: 'Replaced the bulb.' },
    ]);
    // The returned row names the notification, and its payload must lead back to this case and its
    // estate.
    expect(pushPayloadOf(demo().state, row.NotificationKey as string)).toMatchObject({
      Type: 'FEEDBACK',
      FeedbackKey: key,
      EstateKey: 'EST-AMBER',
    });
  });
});
