/*
 * Turns server chat records into what the chat screens show. A message becomes a flat view record
 * with its text, sender and at most one media address; a thread gives its partner and its title.
 * The functions keep no state between calls and fill gaps with fallbacks, so a missing message or
 * thread still gives a result.
 */
import type { User } from '../store/types';
import { getShownName } from './people';
import { apiAddress, storedNamePath } from './serverAddress';
import { fieldMap, trans } from './texts';
import { asRecord, asText, isSet, type AnyRecord, type Culture, type TranslationMap } from './values';

export type MessageType = 'TEXT' | 'IMAGE' | 'VIDEO' | 'AUDIO' | 'SYSTEM';

/** A chat message of the server. */
export interface MessageRecord {
  MessageId?: string | number;
  /**
   * `string & {}` lets through types the list does not name, while editors still suggest the known
   * ones.
   */
  Type?: MessageType | (string & {});
  Content?: string;
  AdditionalContent?: string;
  ListDisplay?: string;
  LastCreated?: string;
  Sender?: AnyRecord & { UserId?: string | number };
  [field: string]: unknown;
}

/** A message as the chat view shows it. */
export interface ChatListMessage {
  _id: string | number;
  text: string;
  createdAt: string | null;
  user: { _id: string | number; name: string; avatar: null };
  system: boolean;
  image: string | null;
  video: string | null;
  audio: string | null;
  Type: string;
}

export interface ThreadRecord {
  Type?: 'POST' | 'FEEDBACK' | 'ASSISTANT' | (string & {});
  ParticipantList?: AnyRecord[];
  Post?: AnyRecord;
  Feedback?: AnyRecord & { ReferenceNumber?: string };
  [field: string]: unknown;
}

const MEDIA_TYPES = new Set(['IMAGE', 'VIDEO', 'AUDIO']);

/**
 * Gives an address only for a message of the asked type, so of the three calls in `formattedMsg`
 * no more than one can answer other than null. A name that `storedNamePath` turns down, such as
 * '../x.png', gives null as well.
 */
function mediaAddress(msg: MessageRecord, type: string): string | null {
  if (msg.Type !== type) return null;
  // All three media kinds are served from the image path.
  const name = storedNamePath(msg.Content);
  return name === undefined ? null : apiAddress(`/image/view/tmp/${name}`);
}

/** Shapes a server message for the chat view. */
export function formattedMsg(
  message: MessageRecord | null | undefined,
  culture: Culture | undefined,
): ChatListMessage {
  const msg: MessageRecord = message ?? {};
  const sender = asRecord(msg.Sender);
  // A media message takes its caption, other types their display text: an IMAGE holding the
  // caption 'caption' and the display text 'hello' shows 'caption'.
  const text = MEDIA_TYPES.has(String(msg.Type))
    ? fieldMap(culture, msg, 'AdditionalContent')
    : fieldMap(culture, msg, 'ListDisplay');
  return {
    _id: isSet(msg.MessageId) ? (msg.MessageId as string | number) : 1,
    text: text.replace(/[\r\n]+$/, ''),
    createdAt: isSet(msg.LastCreated) ? String(msg.LastCreated) : null,
    user: {
      _id: isSet(sender?.UserId) ? (sender?.UserId as string | number) : 1,
      name: getShownName(sender, culture),
      avatar: null,
    },
    system: msg.Type === 'SYSTEM',
    image: mediaAddress(msg, 'IMAGE'),
    video: mediaAddress(msg, 'VIDEO'),
    audio: mediaAddress(msg, 'AUDIO'),
    Type: isSet(msg.Type) ? String(msg.Type) : 'TEXT',
  };
}

/** The person on the other side of a thread. */
export function getChatUser(
  thread: ThreadRecord | null | undefined,
  me: User | null | undefined,
  map: TranslationMap,
): AnyRecord {
  const list = Array.isArray(thread?.ParticipantList) ? thread.ParticipantList : [];
  // The first participant with another `UserKey` is taken; the `asRecord` test passes over entries
  // that are no records. With no `me`, the first entry that has a `UserKey` counts as the partner.
  const other = list.find((p) => asRecord(p) && p.UserKey !== me?.UserKey);
  if (thread?.Type === 'POST') {
    // The profile is spread last, so its fields replace those of the same name above it.
    return {
      Image: isSet(other?.Image) ? other?.Image : null,
      FirstName: isSet(other?.FirstName) ? other?.FirstName : '',
      LastName: isSet(other?.LastName) ? other?.LastName : '',
      ...(asRecord(other?.EstateProfile) ?? {}),
    };
  }
  if (thread?.Type === 'ASSISTANT') return { DisplayName: trans(map, 'MOB_MNU_CHATBOT') };
  // The partner's own record is returned, not a copy: changing it would change the thread.
  return other ?? {};
}

/** The title of a thread: its type's caption, with the post title or the feedback reference. */
export function formattedMsgTitle(
  thread: ThreadRecord | null | undefined,
  culture: Culture | undefined,
  map: TranslationMap,
): string {
  if (!thread) return '';
  const caption = trans(map, `LBL_${asText(thread.Type)}`);
  if (thread.Type === 'POST') return `${caption} - ${fieldMap(culture, thread.Post, 'Title')}`;
  if (thread.Type === 'FEEDBACK') return `${caption} - ${asText(thread.Feedback?.ReferenceNumber)}`;
  return caption;
}
