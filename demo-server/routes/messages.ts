// Chat threads: the thread list, messages page by page, sending (with the room event to every member, the
// sender included), leaving, the thread of a community post, the assistant's thread and its markdown answers,
// and the Socket.IO rooms of threads ("join" for members only, "thread_action" relayed as "TYPING").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import type { Request, Response } from 'express';
import type { Server as IoServer, Socket } from 'socket.io';
import {
  allowWithoutHeaders,
  currentMembership,
  estateOf,
  findUser,
  queryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
  type SeedUser,
} from '../auth';
import type { DemoState } from '../state';
import { agreementsOf, agreementToken, sendAgreement } from '../stores/agreements';
import {
  chat,
  chatSeed,
  findThread,
  isMember,
  messageRecord,
  person,
  type StoredThread,
} from '../stores/chat';
import { FILES_DIR, storedFiles } from '../stores/files';
import { sendUnread } from '../stores/home';
import { findPost } from '../stores/posts';
import type { RouteModule } from '../routeModule';

export { chat, findThread, isMember, type StoredThread } from '../stores/chat';

type Row = Record<string, unknown>;

export type SentType = 'TEXT' | 'IMAGE' | 'VIDEO' | 'AUDIO';
/**
 * The types a client may send. SYSTEM is left out, so a caller can't post a system line.
 */
const SENT_TYPES: readonly string[] = ['TEXT', 'IMAGE', 'VIDEO', 'AUDIO'];

/**
 * Zero-padded from year to second, so these texts sort in time order; byLastMessage depends on
 * that.
 */
const DT = 'YYYY-MM-DD HH:mm:ss';
const MEDIA_FILES = join(FILES_DIR, 'messages');
const MEDIA_TYPES: Record<string, string> = { webm: 'video/webm' };

/**
 * A thread as one user sees it: NonReadCount is that user's own counter. The participants come
 * from Members, so someone who left is still shown. An empty thread has null for its last message
 * and time.
 */
function threadView(state: DemoState, thread: StoredThread, userKey: string): Row {
  const last = thread.Messages.at(-1);
  const view: Row = {
    ThreadKey: thread.ThreadKey,
    Type: thread.Type,
    ParticipantList: thread.Members.map((k) => person(state, k, thread.EstateKey)),
    LastMessage: last
      ? {
          ListDisplay: last.ListDisplay,
          ListDisplayCHS: last.ListDisplayCHS,
          ListDisplayCHT: last.ListDisplayCHT,
        }
      : null,
    LastMsgDateTime: last?.LastCreated ?? null,
    NonReadCount: thread.Unread[userKey] ?? 0,
  };
  // Post and Feedback are added only when the thread has them, so the keys are absent, not null,
  // on other threads.
  if (thread.Post) view.Post = thread.Post;
  if (thread.Feedback) view.Feedback = thread.Feedback;
  return view;
}

// ---- lookups ----

function memberThread(state: DemoState, res: Response, user: SeedUser, key: unknown) {
  // An unknown key and a thread the user doesn't belong to get the same 403, so the answer doesn't
  // tell whether the thread exists. On undefined the response has already been sent and the caller
  // must just return.
  const thread = findThread(state, key);
  if (!isMember(thread, user.UserKey)) {
    sendError(res, 403, 'ERR_THREAD_NOT_FOUND', 'This conversation is not available.');
    return undefined;
  }
  return thread;
}

/**
 * The prefix keeps thread rooms apart from rooms named by other keys on the same server, such as a
 * user key.
 */
const threadRoom = (key: string) => `thread:${key}`;

/**
 * A missing body, an array or a plain value becomes an empty object. Fields then read as undefined
 * and end in the route's ordinary refusals instead of an exception.
 */
function bodyOf(req: Request): Row {
  const b = req.body as unknown;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Row) : {};
}

// ---- sending ----

/**
 * Stores a message from `from`, tells the room, counts it unread for the other members and tells them
 * their new unread totals.
 */
export function addMessage(
  ctx: { state: DemoState; io: IoServer },
  thread: StoredThread,
  from: string,
  fields: Row,
): Row {
  const c = chat(ctx.state);
  // The id is taken and advanced in one step, with no await in between, so two requests can't get
  // the same one.
  const id = c.nextId++;
  // LastCreated comes after the spread, so the server's clock wins over any time in fields.
  const record = messageRecord(ctx.state, thread, from, id, { ...fields, LastCreated: dayjs().format(DT) });
  // Stored before the event goes out, so a client that reacts by reading the list already finds
  // the message.
  thread.Messages.push(record);
  ctx.io
    .to(threadRoom(thread.ThreadKey))
    .emit('message', { Room: thread.ThreadKey, Type: 'MESSAGE', MessageInfo: record });
  for (const member of thread.Members) {
    if (member === from) continue;
    // The counter rises for someone who has left as well, but their totals are not sent. If
    // threadOf takes them back later, the messages missed meanwhile count as unread.
    thread.Unread[member] = (thread.Unread[member] ?? 0) + 1;
    if (isMember(thread, member)) sendUnread(ctx.io, ctx.state, member, 'MESSAGES');
  }
  return record;
}

/** The member has read the thread: their unread totals are sent again when this lowered them. */
function markRead(ctx: { state: DemoState; io: IoServer }, thread: StoredThread, userKey: string): void {
  // Nothing unread means nothing to announce, so reading a thread again sends no socket event.
  if (!thread.Unread[userKey]) return;
  // Cleared before sendUnread, which must see the lowered count.
  thread.Unread[userKey] = 0;
  sendUnread(ctx.io, ctx.state, userKey, 'MESSAGES');
}

/** The answer links the user's first tenancy agreement of the thread's estate, when they have one. */
function assistantAnswer(
  req: Request,
  state: DemoState,
  thread: StoredThread,
  userKey: string,
  question: string,
) {
  // Undefined for a user without an agreement in this estate; the lease line is then left out and
  // the rest of the answer stays.
  const lease = agreementsOf(state, thread.EstateKey, userKey)[0];
  const api = `${req.protocol}://${req.get('host')}/api`;
  // Markdown and tag characters are removed so that the question can't form links or markup when
  // quoted, and it is cut to 80 characters: "*my* [lease]" is quoted as "my lease".
  const asked = question.replace(/[*_`[\]<>]/g, '').slice(0, 80);
  const token = lease ? agreementToken(state, userKey, String(lease.File)) : undefined;
  return [
    `**Here is what I found** about "${asked}":`,
    '',
    ...(token ? [`- Your lease: [view the tenancy agreement](${api}/agreement/view?Token=${token})`] : []),
    '- Estate rules: [house rules on the estate site](https://www.example.com/ambervale/house-rules)',
    '- Older notices: [notice archive](ftp://files.example.com/ambervale/notices)',
    '',
    'Anything else?<br>Just ask.',
  ].join('\n');
}

// ---- realtime ----

/**
 * "join" with a thread key puts the connection in the thread's room, only for a member named by the
 * handshake's token. "thread_action" from a connection in the room is relayed to the room as "TYPING"
 * with the token's user, whatever the payload names; a connection that drops while typing is relayed
 * as having stopped.
 */
export function attachChatSocket(io: IoServer, state: DemoState): void {
  // Sent through io and not through the socket, so the whole room hears it, the typing connection
  // included.
  const relay = (key: string, userKey: unknown, typing: boolean) =>
    io.to(threadRoom(key)).emit('message', { Room: key, Type: 'TYPING', UserKey: userKey, State: typing });
  // The set of threads in which this connection is typing is made on first use and kept on the
  // socket, so each connection has its own.
  const typingIn = (socket: Socket) =>
    ((socket.data.typingIn as Set<string> | undefined) ??= new Set<string>());
  io.on('connection', (socket) => {
    socket.on('join', (key: unknown) => {
      const thread = findThread(state, key);
      // The main and shuttle connections join with other keys: not a thread, not ours to log.
      if (!thread) return;
      // The user comes from the connection's own data, not from the join payload.
      const userKey = socket.data.userKey as string | undefined;
      const accepted = isMember(thread, userKey);
      // Refused joins are recorded too, with accepted false.
      chat(state).joins.push({ threadKey: key, userKey, accepted });
      if (accepted) void socket.join(threadRoom(thread.ThreadKey));
    });
    socket.on('thread_action', (payload: unknown) => {
      // The payload comes from the client and may be anything; a null or a plain value becomes an
      // empty object and fails the Type check below.
      const p = (payload && typeof payload === 'object' ? payload : {}) as Row;
      const key = p.ThreadKey;
      // The connection must already be in the thread's room, so a thread_action before an accepted
      // join is dropped without an answer.
      if (p.Type !== 'TYPING' || typeof key !== 'string' || !socket.rooms.has(threadRoom(key))) return;
      const userKey = socket.data.userKey as string | undefined;
      // Membership is checked again because a member can leave over HTTP while the connection is
      // still in the room; its removal there is asynchronous.
      if (!isMember(findThread(state, key), userKey)) return;
      // Only the boolean true starts typing. A missing State or the text "true" counts as
      // stopping.
      const typing = p.State === true;
      if (typing) typingIn(socket).add(key);
      else typingIn(socket).delete(key);
      relay(key, userKey, typing);
    });
    // Without this the others would go on seeing someone type who is gone. Only threads still
    // marked as typing are relayed, so a connection that had stopped ends silently.
    socket.on('disconnecting', () => {
      for (const key of typingIn(socket)) relay(key, socket.data.userKey, false);
      typingIn(socket).clear();
    });
  });
}

/** How many connections are in the thread's room (tests). */
export async function roomMembers(io: IoServer, threadKey: string): Promise<string[]> {
  // One entry for each connection, not for each user: a resident with two open connections is
  // listed twice.
  return (await io.in(threadRoom(threadKey)).fetchSockets()).map((s) => String(s.data.userKey));
}

// ---- endpoints ----

function storeMediaFiles(state: DemoState): void {
  const stored = storedFiles(state);
  for (const name of ['chat-sofa-clip.webm', 'chat-voice-1.webm']) {
    // A name already stored is kept, and its file is not read from disk. A missing file that has
    // to be read throws while the routes are being set up.
    if (stored.has(name)) continue;
    // Both clips end in .webm, so the name decides: chat-voice-1.webm is stored as audio/webm and
    // chat-sofa-clip.webm as video/webm.
    const type = name.startsWith('chat-voice') ? 'audio/webm' : (MEDIA_TYPES.webm as string);
    stored.set(name, { body: readFileSync(join(MEDIA_FILES, name)), type, name });
  }
}

/** The thread that `match` finds, taken up again by a member who had left it, else a new empty one. */
function threadOf(
  state: DemoState,
  match: (t: StoredThread) => boolean,
  fresh: Pick<StoredThread, 'Type' | 'EstateKey' | 'Members' | 'Post'>,
  userKey: string,
): StoredThread {
  // The first match wins. The fields in fresh are ignored for a thread that is found, so it keeps
  // the post titles it was created with.
  const found = chat(state).threads.find(match);
  if (found) {
    // Every entry of the user is removed, so a member who left more than once is fully back after
    // one call.
    found.Left = found.Left.filter((k) => k !== userKey);
    return found;
  }
  // Six random bytes give a key with twelve hex digits, such as TH-0A1B2C3D4E5F.
  const thread: StoredThread = {
    ThreadKey: `TH-${randomBytes(6).toString('hex').toUpperCase()}`,
    Left: [],
    Unread: {},
    Messages: [],
    ...fresh,
  };
  chat(state).threads.push(thread);
  return thread;
}

/**
 * Compares b with a, so the newest thread comes first. A thread without messages compares as an
 * empty text and goes to the end.
 */
const byLastMessage = (a: StoredThread, b: StoredThread) =>
  String(b.Messages.at(-1)?.LastCreated ?? '').localeCompare(String(a.Messages.at(-1)?.LastCreated ?? ''));

export const messageRoutes: RouteModule = ({ router, state, io }) => {
  chat(state);
  storeMediaFiles(state);
  attachChatSocket(io, state);
  allowWithoutHeaders(state, '/agreement/view');

  router.get('/message/thread/list', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const estate = estateOf(user);
    // filter makes a new array, so the sort that follows doesn't reorder the store itself.
    const rows = chat(state)
      .threads.filter((t) => t.EstateKey === estate && isMember(t, user.UserKey))
      .sort(byLastMessage)
      .map((t) => threadView(state, t, user.UserKey));
    sendPage(res, rows, req.query);
  });

  router.get('/message/thread/info', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const thread = memberThread(state, res, user, queryText(req, 'ThreadKey'));
    if (thread) res.json({ data: threadView(state, thread, user.UserKey) });
  });

  router.get('/message/list', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const thread = memberThread(state, res, user, queryText(req, 'ThreadKey'));
    if (!thread) return;
    // Newest first: page 1 is the latest messages; reading it reads the thread.
    if (String(req.query.page ?? '1') === '1') markRead({ state, io }, thread, user.UserKey);
    // Copied before reversing, because reverse works in place and the stored order must stay
    // oldest first: the last message is read with at(-1) elsewhere. Later pages leave the unread
    // count alone.
    sendPage(res, [...thread.Messages].reverse(), req.query);
  });

  router.get('/message/info', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const key = queryText(req, 'MessageKey');
    // Messages have no index of their own, so every thread is searched. An unknown key finds no
    // thread and meets the same refusal as a message in someone else's thread.
    const thread = chat(state).threads.find((t) => t.Messages.some((m) => m.MessageKey === key));
    if (!isMember(thread, user.UserKey))
      return sendError(res, 403, 'ERR_MESSAGE_NOT_FOUND', 'This message is not available.');
    // Opening one message marks its whole thread read, not just that message.
    markRead({ state, io }, thread!, user.UserKey);
    res.json({ data: thread!.Messages.find((m) => m.MessageKey === key) });
  });

  router.post('/message/thread/leave', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const thread = memberThread(state, res, user, bodyOf(req).ThreadKey);
    if (!thread) return;
    // Recorded before the totals are sent, since they must be counted without this thread. The
    // unread counter itself is left as it is.
    thread.Left.push(user.UserKey);
    // Its unread messages no longer count.
    if (thread.Unread[user.UserKey]) sendUnread(io, state, user.UserKey, 'MESSAGES');
    // Its connections stop hearing the room.
    void io
      .in(threadRoom(thread.ThreadKey))
      .fetchSockets()
      .then((sockets) => {
        // Matches by user, so all of this user's connections leave the room and the other members'
        // stay.
        for (const s of sockets) if (s.data.userKey === user.UserKey) s.leave(threadRoom(thread.ThreadKey));
      });
    res.json({ data: { ThreadKey: thread.ThreadKey } });
  });

  router.post('/message/send', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = bodyOf(req);
    const thread = memberThread(state, res, user, body.ThreadKey);
    if (!thread) return;
    const type = body.Type;
    const content = body.Content;
    if (typeof type !== 'string' || !SENT_TYPES.includes(type))
      return sendError(res, 400, 'ERR_INVALID_MESSAGE_TYPE', 'This kind of message cannot be sent.');
    if (typeof content !== 'string' || content.trim() === '')
      return sendError(res, 400, 'ERR_EMPTY_MESSAGE', 'The message is empty.');
    // For media the content is the name of a stored file, so the upload has to come before the
    // send.
    if (type !== 'TEXT' && !storedFiles(state).has(content))
      return sendError(res, 400, 'ERR_FILE_NOT_FOUND', 'The file of this message was not uploaded.');
    const caption = body.AdditionalContent;
    // A caption that is given must be text and can't go with a TEXT message, even when empty;
    // undefined means that there is none.
    if (caption !== undefined && (typeof caption !== 'string' || type === 'TEXT'))
      return sendError(res, 400, 'ERR_INVALID_BODY', 'A caption goes only with a photo or a video.');
    const record = addMessage({ state, io }, thread, user.UserKey, {
      Type: type,
      Content: content,
      AdditionalContent: caption,
    });
    // The sender is answered first; the assistant's reply comes later as an ordinary room event.
    res.json({ data: { MessageKey: record.MessageKey } });
    // Only text gets an answer. The assistant's own message goes straight through addMessage and
    // not this route, so it can't trigger another one.
    if (thread.Type === 'ASSISTANT' && type === 'TEXT') {
      // Built now and not in the timer, so its links use the host of this request.
      const answer = assistantAnswer(req, state, thread, user.UserKey, content);
      setTimeout(() => {
        // The user may have left during the delay, in which case the answer is dropped.
        if (isMember(thread, user.UserKey))
          addMessage({ state, io }, thread, chatSeed(state).assistant.UserKey, {
            Type: 'TEXT',
            Content: answer,
          });
      }, chat(state).assistantDelayMs);
    }
  });

  router.post('/post/message', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const postKey = bodyOf(req).PostKey;
    const estate = estateOf(user);
    // The lookup is limited to the caller's estate, so a post elsewhere counts as unknown.
    const post = findPost(state, estate, postKey);
    if (!post || post.StatusCode !== 'ACTIVE')
      return sendError(res, 400, 'ERR_POST_NOT_FOUND', 'This post is not available.');
    if (!post.IsCanMessage)
      return sendError(res, 400, 'ERR_POST_NOT_MESSAGEABLE', 'The author of this post takes no messages.');
    const author = post.AuthorKey;
    // An author key without a matching user is refused like a closed post, since the thread would
    // have nobody to answer.
    if (!author || !findUser(state, author))
      return sendError(res, 400, 'ERR_POST_NOT_MESSAGEABLE', 'The author of this post takes no messages.');
    if (author === user.UserKey) return sendError(res, 400, 'ERR_OWN_POST', 'This is your own post.');
    // One thread per post and reader: two residents writing about the same post get separate
    // threads, while the same resident returns to theirs. Members is matched and not Left, so a
    // reader who had left finds the old thread again.
    const thread = threadOf(
      state,
      (t) => t.Type === 'POST' && t.Post?.PostKey === postKey && t.Members.includes(user.UserKey),
      {
        Type: 'POST',
        EstateKey: estate,
        Members: [user.UserKey, author],
        Post: { PostKey: post.PostKey, Title: post.Title, TitleCHS: post.TitleCHS, TitleCHT: post.TitleCHT },
      },
      user.UserKey,
    );
    res.json({ data: { Thread: thread.ThreadKey } });
  });

  router.post('/assistant/chat', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    // Without a current membership the list is empty and the assistant is refused.
    const modules = currentMembership(user)?.EstateModules ?? [];
    if (user.UserRole !== 'RESIDENT' || !modules.includes('ASSISTANT'))
      return sendError(res, 403, 'ERR_FORBIDDEN', 'The assistant is not available to you.');
    const estate = estateOf(user);
    const bot = chatSeed(state).assistant.UserKey;
    // One assistant thread per user and estate, so a member of two estates has a separate
    // conversation in each.
    const thread = threadOf(
      state,
      (t) => t.Type === 'ASSISTANT' && t.EstateKey === estate && t.Members.includes(user.UserKey),
      { Type: 'ASSISTANT', EstateKey: estate, Members: [user.UserKey, bot] },
      user.UserKey,
    );
    res.json({ data: { Thread: thread.ThreadKey } });
  });

  // The agreement the assistant links to, as a PDF; the link's token stands in for the headers.
  router.get('/agreement/view', (req, res) => {
    const token = queryText(req, 'Token');
    // A false result means that nothing was sent yet, so the refusal is answered here; a missing
    // token is refused without trying it.
    if (!token || !sendAgreement(state, res, token))
      sendError(res, 403, 'ERR_INVALID_TOKEN', 'This link is not valid.');
  });
};
