/*
 * Checks that a form whose request the server carried out, but whose answer never arrived, leaves
 * one record and brings the user to it. FORMS tells how to fill, send and recognise each form,
 * ANSWERS how the answer gets lost, and TABLE pairs the two; a single test body runs every row.
 * The rows share one page and one server and run in order, so each uses values of its own and
 * lifts its faults before the next begins. Records are counted in the server's state, which the
 * injected faults do not touch.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedbackData } from '../demo-server/routes/feedback';
import { parcelStore } from '../demo-server/routes/parcels';
import { passStore } from '../demo-server/stores/passes';
import { paymentStore } from '../demo-server/stores/payment';
import { postStore } from '../demo-server/stores/posts';
import { cartOf } from '../demo-server/routes/shop';
import { visitStore, visitorTerms } from '../demo-server/stores/visits';
import { dispatch, focusedRoute, openApp, quietHome, screenshot, type Harness } from './support/harness';
import {
  FAULT_MESSAGES,
  clearSeen,
  expectMessage,
  injectFault,
  liftFaults,
  requestsTo,
  watchMessages,
  type FaultAnswer,
} from './support/faults';
import { signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const STAFF = 'USR-STF-0002';
const COURSE = 'AC-AMB-0005'; // paid online: an enrolment ends on its payment
/**
 * Shown when the form's own question has found the record, so the user need not send again.
 */
const WENT_THROUGH = 'Your request went through: here it is.';

type Rec = Record<string, unknown>;
type Fault = 'an HTML 500 after acting' | 'a hang after acting';
type FormName =
  'feedback' | 'post' | 'visitor registration' | 'event enrolment' | 'cart checkout' | 'parcel intake';

/**
 * Both faults let the server act first. The 500 reaches the form as an answer it cannot use; the
 * hang gives it none at all. Typing this as a full Record makes the compiler ask for an entry when
 * a Fault is added.
 */
const ANSWERS: Record<Fault, FaultAnswer> = {
  'an HTML 500 after acting': { kind: 'html', status: 500 },
  'a hang after acting': { kind: 'hang' },
};

let h: Harness;
const byId = (id: string) => h.page.getByTestId(id);
const route = () => focusedRoute(h.page);
/**
 * A function rather than a value, because FORMS is built when the module loads, before beforeAll
 * has assigned h.
 */
const state = () => h.server.state;

type Nav = { reset(state: object): void };
/** The tab frame with these screens over it, the last on top. */
async function openStack(...routes: { name: string; params?: object }[]) {
  const stack = [{ name: 'Tabs' }, ...routes];
  // Replaces the whole stack, so screens left by the previous row are gone. The routes are passed
  // as an argument because the callback runs in the browser and cannot see this scope. Two screens
  // over Tabs make three routes, with index 2 on top.
  await h.page.evaluate((st) => {
    (window as unknown as { __veltrixTest: { navigation: Nav } }).__veltrixTest.navigation.reset({
      index: st.length - 1,
      routes: st,
    });
  }, stack);
}

/**
 * Ends once the sheet has closed, so the next field a form fills is not covered by it.
 */
async function wheelPick(id: string, label: string) {
  await byId(id).click();
  await byId('wheel-picker').getByText(label, { exact: true }).click();
  await h.page.waitForTimeout(500); // the wheel reports once it comes to rest
  await byId('wheel-picker-confirm').click();
  await expect.poll(() => byId('wheel-picker-confirm').count()).toBe(0);
}

/**
 * What the shared test body needs to know about one form. The found and endsOn targets may differ:
 * the first is where the screen goes after finding the record by itself, the second where an
 * ordinary successful send leads.
 */
interface Form {
  user: string;
  /** The create request, and the list the screen asks after a lost answer. */
  create: string;
  lookup: string;
  /** Opens the form and fills it with values of their own (told apart by `tag`). */
  fill(tag: string): Promise<void>;
  /**
   * Must work twice on the same filled form, since the hang rows call it again for the retry
   * without filling anything in.
   */
  send(): Promise<void>;
  /** The records on the server made of the row's values. */
  made(tag: string): Rec[];
  /** Where the screen's own question opens the record. */
  found(record: Rec): { name: string; params?: Rec };
  /** The user is on the record after the retry. */
  endsOn(record: Rec): Promise<void>;
}

/**
 * Polls the name first and then reads the params once. The match is partial, so a screen may carry
 * more params than those listed.
 */
const onRoute = async (name: string, params?: Rec) => {
  await expect.poll(async () => (await route())?.name).toBe(name);
  if (params) expect((await route())?.params).toMatchObject(params);
};

const FORMS: Record<FormName, Form> = {
  feedback: {
    user: RESIDENT,
    create: '/feedback/submit',
    lookup: '/feedback/list',
    async fill(tag) {
      await openStack({ name: 'Feedbacks' }, { name: 'FeedbackAdd' });
      await byId('input-DisplayName').waitFor();
      await wheelPick('row-FeedbackTypeId', 'Cleaning');
      await byId('input-Feedback').fill(tag);
    },
    send: () => byId('feedback-save').click(),
    // The text typed into the form is the only link back to the record, so it must be unique to
    // the row.
    made: (tag) => feedbackData(state()).cases.filter((c) => c.Feedback === tag),
    found: (c) => ({ name: 'FeedbackView', params: { FeedbackKey: c.FeedbackKey } }),
    // A normal answer returns to the list, whereas the 500 path opens the case itself, as found
    // describes.
    async endsOn(c) {
      await onRoute('Feedbacks');
      await byId(`feedback-row-${c.FeedbackKey}`).waitFor();
    },
  },
  post: {
    user: RESIDENT,
    create: '/post/submit',
    lookup: '/post/list',
    async fill(tag) {
      const terms = postStore(state()).terms['EST-AMBER'];
      // Stores the publish time of the server's current terms as the accepted one. This comes
      // before the screen opens, so the form starts with its terms agreed and the button below can
      // become enabled.
      await dispatch(h.page, { type: 'SET_POST_TC_TIME', postTCTime: terms.PublishDateTime });
      await openStack({ name: 'CommunityBoard' }, { name: 'CommunityCreatePost' });
      await byId('input-Title').fill(tag);
      await byId('input-Description').fill('Free to whoever collects them.');
      // An enabled button may have no aria-disabled attribute at all, so this tests for "not true"
      // instead of "false".
      await expect.poll(() => byId('post-create').getAttribute('aria-disabled')).not.toBe('true');
    },
    send: () => byId('post-create').click(),
    made: (tag) => postStore(state()).posts.filter((p) => p.Title === tag),
    found: (p) => ({ name: 'CommunityDetails', params: { PostKey: p.PostKey } }),
    async endsOn(p) {
      await onRoute('CommunityMyPost');
      await byId(`my-post-${p.PostKey}`).waitFor();
    },
  },
  'visitor registration': {
    user: RESIDENT,
    create: '/visit/submit',
    lookup: '/visit/list',
    async fill(tag) {
      const version = visitorTerms(state()).PublishDateTime;
      // As with the post form, the current terms are marked as accepted before the form opens.
      await dispatch(h.page, { type: 'SET_VISITOR_TC_TIME', visitorTCTime: version });
      await openStack({ name: 'Visitors' }, { name: 'VisitorAdd' });
      await byId('visitor-name-0').fill(tag);
      await expect.poll(() => byId('visit-submit').getAttribute('aria-disabled')).not.toBe('true');
    },
    send: () => byId('visit-submit').click(),
    made: (tag) =>
      visitStore(state()).visits.filter((v) => v.UserKey === RESIDENT && v.Visitor[0]?.DisplayName === tag),
    found: (v) => ({ name: 'VisitorView', params: { VisitKey: v.VisitKey } }),
    async endsOn(v) {
      await onRoute('VisitorView', { VisitKey: v.VisitKey });
      await byId('visitor-view').waitFor();
    },
  },
  'event enrolment': {
    user: RESIDENT,
    create: '/resident/pass/purchase',
    lookup: '/pass/list',
    async fill(tag) {
      await openStack({ name: 'EventBook', params: { ActivityKey: COURSE } });
      // The member the server sends included is priced first.
      await expect.poll(() => byId('event-book-total').textContent()).toBe('HKD$ 1,600.00');
      // The special request is free text kept on the pass, which is how made finds this row's
      // enrolment again.
      await byId('event-book-request').fill(tag);
    },
    send: () => byId('event-book-next').click(),
    made: (tag) => passStore(state()).filter((p) => p.UserKey === RESIDENT && p.SpecialRequest === tag),
    // The course is paid online, so finding the pass leads on to its payment, which needs the
    // invoice key as well as the pass key.
    found: (p) => ({
      name: 'DoPayment',
      params: { InvoiceKey: p.InvoiceKey, PassKey: p.PassKey, Symbol: 'event' },
    }),
    async endsOn(p) {
      await onRoute('DoPayment', { InvoiceKey: p.InvoiceKey, PassKey: p.PassKey });
      await byId('payment-summary').waitFor();
    },
  },
  'cart checkout': {
    user: RESIDENT,
    create: '/cart/checkout',
    lookup: '/order/list',
    // Here the tag is a product key and not free text, so a new row needs a product the shop
    // really has.
    async fill(tag) {
      // A cart of its own for each row: the row's tag names the one thing in it.
      Object.assign(cartOf(state(), RESIDENT), { Token: randomUUID(), lines: [{ SkuKey: tag, Qty: 1 }] });
      // Opened after the cart has been changed on the server, so the screen loads the row's own
      // line.
      await openStack({ name: 'SKUList' }, { name: 'Cart' });
      await byId(`cart-line-${tag}`).waitFor();
    },
    // Checkout asks for confirmation before it sends, so a retry has to go through both buttons as
    // well.
    async send() {
      await byId('cart-checkout').click();
      await h.page.getByRole('button', { name: 'Confirm' }).click();
    },
    // Looking at the first item is enough because the cart was given a single line. An order
    // without an item list simply does not match.
    made: (tag) =>
      paymentStore(state()).orders.filter(
        (o) => o.UserKey === RESIDENT && (o.OrderItemList as Rec[] | undefined)?.[0]?.SkuKey === tag,
      ),
    found: (o) => ({ name: 'DoPayment', params: { InvoiceKey: o.InvoiceKey, Symbol: 'cart' } }),
    async endsOn(o) {
      await onRoute('DoPayment', { InvoiceKey: o.InvoiceKey, Symbol: 'cart' });
      await byId('payment-summary').waitFor();
    },
  },
  'parcel intake': {
    user: STAFF,
    create: '/parcel/submit',
    lookup: '/parcel/list',
    async fill(tag) {
      const terms = parcelStore(state()).terms['EST-AMBER'];
      await dispatch(h.page, { type: 'SET_PARCEL_TC_TIME', parcelTCTime: terms.PublishDateTime });
      await openStack({ name: 'Parcels' }, { name: 'ParcelAdd' });
      await byId('input-ParcelNo').fill(tag);
      // The recipient is chosen from suggestions: the name is typed key by key, 40 ms apart, and
      // the matching entry tapped. That choice fills in the address, so the poll below waits for
      // it before the rest is entered.
      await byId('input-UserKey').click();
      await byId('input-UserKey').pressSequentially('kelly', { delay: 40 });
      await h.page.getByText('Mrs Kelly W.', { exact: true }).click();
      await expect.poll(() => byId('row-UserAddressKey').textContent()).toContain('Flat C, 8/F, Tower 2');
      await byId('input-Location').fill('Shelf K');
    },
    send: () => byId('parcel-save').click(),
    made: (tag) => parcelStore(state()).parcels.filter((p) => p.ParcelNo === tag),
    found: (p) => ({ name: 'Parcel', params: { ParcelKey: p.ParcelKey, showQR: false } }),
    // Sending normally ends on the parcel list, while the screen's own question opens the single
    // parcel.
    async endsOn(p) {
      await onRoute('Parcels');
      await byId(`parcel-row-${p.ParcelKey}`).waitFor();
    },
  },
};

interface Row {
  form: FormName;
  fault: Fault;
  /** Each row's values are its own, so a record of another row never matches. */
  tag: string;
}

// Forms x "the server acted, its answer was lost". After an HTML 500 the screen's own question finds the
// record and opens it; after a hang that question is lost too, so the form says to try again and the
// retry, with the same key, gets the first answer back. Either way the server holds one record.
const TABLE: Row[] = [
  { form: 'feedback', fault: 'an HTML 500 after acting', tag: 'The lobby door sticks (1).' },
  { form: 'feedback', fault: 'a hang after acting', tag: 'The lobby door sticks (2).' },
  { form: 'post', fault: 'an HTML 500 after acting', tag: 'Spare flower pots (1)' },
  { form: 'post', fault: 'a hang after acting', tag: 'Spare flower pots (2)' },
  { form: 'visitor registration', fault: 'an HTML 500 after acting', tag: 'Olive Tam' },
  { form: 'visitor registration', fault: 'a hang after acting', tag: 'Peter Tam' },
  { form: 'event enrolment', fault: 'an HTML 500 after acting', tag: 'Near the door (1)' },
  { form: 'event enrolment', fault: 'a hang after acting', tag: 'Near the door (2)' },
  { form: 'cart checkout', fault: 'an HTML 500 after acting', tag: 'SKU-TOTE' },
  { form: 'cart checkout', fault: 'a hang after acting', tag: 'SKU-UMBRELLA' },
  { form: 'parcel intake', fault: 'an HTML 500 after acting', tag: '88001' },
  { form: 'parcel intake', fault: 'a hang after acting', tag: '88002' },
];

/**
 * Kept across rows so that a sign-in happens only when the user changes: in this table's order, at
 * the first row and at the first parcel row. Mixing the two users' rows would still work but sign
 * in more often.
 */
let signedIn = '';

beforeAll(async () => {
  h = await openApp();
  await watchMessages(h.page);
  await h.page.getByRole('button', { name: 'Login' }).waitFor();
  await quietHome(h);
});
afterAll(async () => {
  await h?.close();
});

describe('when the server acted and its answer was lost', () => {
  it.each(TABLE)('$form, $fault: one record, and the user on it', async ({ form: name, fault, tag }) => {
    const form = FORMS[name];
    if (signedIn !== form.user) {
      await signInAs(h, form.user);
      signedIn = form.user;
    }
    // Filled in while the server still answers normally. Screens below a form may load the very
    // list that the hang rows are about to fault.
    await form.fill(tag);
    injectFault(h, { path: form.create, answer: ANSWERS[fault], afterActing: true });
    const questionLost = fault === 'a hang after acting';
    // Takes away the form's way of finding the record by itself. The fault stays on until lifted,
    // so asking again does not help either.
    if (questionLost)
      injectFault(h, { path: form.lookup, method: 'GET', answer: { kind: 'html' }, times: 'always' });
    // Resets the record of requests just before sending, so the counts below cover this row's
    // sends and not earlier rows using the same path.
    await clearSeen(h);
    await form.send();

    if (!questionLost) {
      await expectMessage(h.page, WENT_THROUGH);
      // One request means the form found the record through its list and did not quietly send a
      // second create.
      expect(requestsTo(h, form.create)).toBe(1);
      await expect.poll(route).toMatchObject(form.found(form.made(tag)[0]));
      // Makes a file name from the form's name: 'visitor registration' becomes
      // lost-answer-visitor-registration-found.
      await screenshot(h.page, `lost-answer-${name.replace(/ /g, '-')}-found`);
    } else {
      await expectMessage(h.page, FAULT_MESSAGES.noAnswer);
      // The form asked the server before it said so (the list under some forms may load too).
      expect(requestsTo(h, form.lookup)).toBeGreaterThanOrEqual(1);
      // Shows that the first send really did create the record although the form reported no
      // answer; otherwise the retry would be an ordinary first create.
      expect(form.made(tag)).toHaveLength(1);
      // Must come before the retry, which needs a real answer to take the user onwards.
      liftFaults(h);
      await h.page.waitForTimeout(350);
      await form.send();
      await form.endsOn(form.made(tag)[0]);
      // Two requests reached the server, yet the check below still expects one record: the second
      // was recognised as a repeat.
      expect(requestsTo(h, form.create)).toBe(2);
    }
    expect(form.made(tag)).toHaveLength(1);
    // Also needed after a 500 row, so that no fault carries over into the next one.
    liftFaults(h);
    expect(h.errors).toEqual([]);
  });
});
