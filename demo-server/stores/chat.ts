// The chat threads with their messages and unread counts per member, which the thread endpoints keep and the
// main socket's unread totals read.
import dayjs from 'dayjs';
import { currentMembership, findUser } from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';

type Row = Record<string, unknown>;
type Culture = 'EN' | 'CHS' | 'CHT';

interface SeedMessage {
  from: string;
  Type: string;
  Content?: string;
  AdditionalContent?: string;
  ListDisplay?: string;
  ListDisplayCHS?: string;
  ListDisplayCHT?: string;
  at: string;
}

export interface StoredThread {
  ThreadKey: string;
  Type: string;
  EstateKey: string;
  Members: string[];
  /** Members who left: the thread is gone for them and they may not send. */
  Left: string[];
  Post?: Row;
  Feedback?: Row;
  /** Unread counts by member. */
  Unread: Record<string, number>;
  /** Oldest first. */
  Messages: Row[];
}

export interface MessagesSeed {
  assistant: Row & { UserKey: string; UserId: number };
  mediaLabels: Record<string, Record<Culture, string>>;
  threads: (Omit<StoredThread, 'Left' | 'Messages'> & { Messages: SeedMessage[] })[];
}

export interface ChatState {
  threads: StoredThread[];
  nextId: number;
  /** Every room "join": for tests. */
  joins: { threadKey: unknown; userKey: string | undefined; accepted: boolean }[];
  /** The assistant answers this long after a question. */
  assistantDelayMs: number;
}

/**
 * The cast checks nothing at run time, so a seed of another shape fails only where its fields are
 * read.
 */
export const chatSeed = (state: DemoState) => state.data.messages as MessagesSeed;

/** The chat area's state, built from the seed once per server. */
export function chat(state: DemoState): ChatState {
  // The state is built on the first call and kept on `state`, so relative dates are resolved
  // against that moment and later calls share the same threads, ids and counts.
  if (!state.chat) {
    const data = chatSeed(state);
    let id = 5000;
    const threads = resolveDates(data.threads, dayjs()).map((t) => {
      // The thread exists with an empty message list first because `messageRecord` reads its
      // `ThreadKey` and `EstateKey`. `Unread` is copied so that changed counts do not reach the
      // row it came from.
      const thread: StoredThread = { ...t, Left: [], Unread: { ...t.Unread }, Messages: [] };
      thread.Messages = t.Messages.map((m) => {
        // The id is raised before use and runs on across threads: three seed messages in all get
        // 5001 to 5003, and `nextId` becomes 5004.
        id += 1;
        // `state.chat` is not set yet here, so `messageRecord` and its helpers must read
        // `chatSeed`; calling `chat` from them would start this build again without end.
        return messageRecord(state, thread, m.from, id, {
          Type: m.Type,
          Content: m.Content,
          AdditionalContent: m.AdditionalContent,
          ListDisplay: m.ListDisplay,
          ListDisplayCHS: m.ListDisplayCHS,
          ListDisplayCHT: m.ListDisplayCHT,
          LastCreated: m.at,
        });
      });
      return thread;
    });
    state.chat = { threads, nextId: id + 1, joins: [], assistantDelayMs: 400 } satisfies ChatState;
  }
  return state.chat as ChatState;
}

// ---- records ----

export function person(state: DemoState, userKey: string, estateKey: string): Row {
  const bot = chatSeed(state).assistant;
  // The assistant is matched before the user lookup, so its record comes from the seed. The copy
  // keeps a caller's changes to the top-level fields out of that seed.
  if (userKey === bot.UserKey) return { ...bot };
  const user = findUser(state, userKey);
  // A key that matches no user still gives a sender, with nothing but its key.
  if (!user) return { UserKey: userKey };
  // A user without a membership in the thread's estate is shown with the current membership's
  // profile, and with an empty one when there is none either.
  const membership = user.Estates.find((m) => m.EstateKey === estateKey) ?? currentMembership(user);
  return {
    UserKey: user.UserKey,
    UserId: user.UserId,
    Image: user.Image ?? null,
    FirstName: user.FirstName,
    LastName: user.LastName,
    FirstNameCHS: user.FirstNameCHS,
    LastNameCHS: user.LastNameCHS,
    EstateProfile: membership?.EstateProfile ?? {},
  };
}

function listDisplay(state: DemoState, type: string, fields: Row): Row {
  const label = chatSeed(state).mediaLabels[type];
  // A type with media labels shows its label in all three languages, whatever the message's own
  // fields say.
  if (label) return { ListDisplay: label.EN, ListDisplayCHS: label.CHS, ListDisplayCHT: label.CHT };
  if (type === 'SYSTEM')
    return {
      ListDisplay: fields.ListDisplay,
      ListDisplayCHS: fields.ListDisplayCHS,
      ListDisplayCHT: fields.ListDisplayCHT,
    };
  // Other messages have one text for every language, so the CHS and CHT fields are left out.
  return { ListDisplay: fields.Content };
}

export function messageRecord(
  state: DemoState,
  thread: StoredThread,
  from: string,
  id: number,
  fields: Row,
): Row {
  // The type decides where the text goes: a SYSTEM message has empty `Content`, an empty `Sender`,
  // and its words in the `ListDisplay` fields, unless the seed gives that type a media label.
  const type = String(fields.Type);
  const record: Row = {
    MessageId: id,
    MessageKey: `MS-${id}`,
    ThreadKey: thread.ThreadKey,
    Type: type,
    Content: type === 'SYSTEM' ? '' : fields.Content,
    ...listDisplay(state, type, fields),
    LastCreated: fields.LastCreated,
    Sender: from === 'SYSTEM' ? {} : person(state, from, thread.EstateKey),
  };
  // An empty or absent value leaves the field off the record altogether.
  if (fields.AdditionalContent) record.AdditionalContent = fields.AdditionalContent;
  return record;
}

// ---- lookups ----

export function findThread(state: DemoState, key: unknown): StoredThread | undefined {
  // The key may be anything a caller received, so a value that is not a string finds no thread.
  return typeof key === 'string' ? chat(state).threads.find((t) => t.ThreadKey === key) : undefined;
}

/** A member who has not left. */
export function isMember(thread: StoredThread | undefined, userKey: string | undefined): boolean {
  // A key in both `Members` and `Left` counts as gone, so leaving needs no change to `Members`. A
  // missing thread or user gives false.
  return !!thread && !!userKey && thread.Members.includes(userKey) && !thread.Left.includes(userKey);
}

/** The user's unread messages over the threads of the estate that are still theirs. */
export function unreadMessages(state: DemoState, userKey: string, estateKey: string): number {
  // A member without an entry counts as 0. With 2 unread in one thread, no entry in a second and 3
  // in a thread the user left, the sum is 2.
  return chat(state)
    .threads.filter((t) => t.EstateKey === estateKey && isMember(t, userKey))
    .reduce((sum, t) => sum + (t.Unread[userKey] ?? 0), 0);
}
