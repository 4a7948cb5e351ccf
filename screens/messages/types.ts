import type { MessageRecord } from '../../core/commonUtils';

export type { ChatListMessage, MessageRecord, MessageType, ThreadRecord } from '../../core/commonUtils';

export type ThreadType = 'POST' | 'FEEDBACK' | 'ASSISTANT' | (string & {});

/** The payload of "message" in a thread's room. */
export interface ChatSocketMessage {
  /** The thread key of the room. */
  Room?: string;
  Type?: 'TYPING' | 'MESSAGE' | (string & {});
  UserKey?: string;
  State?: boolean;
  MessageInfo?: MessageRecord;
}

/** Another member's typing signal. */
export interface TypingSignal {
  UserKey: string;
  State: boolean;
}

/** The photo or video picked to send next. */
export interface PickedMedia {
  uri: string;
  name: string;
  type: string;
  TmpId: number;
  symbol: 'IMAGE' | 'VIDEO';
}
