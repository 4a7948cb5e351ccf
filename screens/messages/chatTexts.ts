import type { TranslationMap } from '../../core/commonUtils';

// The English texts of the chat pages, for keys the server's translations lack.
const ENGLISH: Record<string, string> = {
  MOB_TTL_MESSAGES: 'Messages',
  MOB_BTN_BACK_TO_BOARD: 'Back',
  MOB_BTN_DETAILS: 'Details',
  BTN_LOAD_EARLIER_MSG: 'Load earlier messages',
  MOB_LBL_START_TYPING: 'Start typing...',
  MOB_LBL_RECORD_AUDIO: 'Record audio to send',
  LBL_AUDIO: 'Voice message',
  MOB_BTN_CALL: 'Call',
  MOB_BTN_MESSAGE: 'Message',
  MOB_BTN_CANCEL: 'Cancel',
};

/** The translation of the key, else its English text, else the key. */
export function chatText(lang: TranslationMap, key: string): string {
  return lang?.[key] || ENGLISH[key] || key;
}
