// The chat screen's rules without drawing: how pages and live messages make one list, typing signals,
// when earlier messages may load, the gallery of a tapped picture, picked media, voice note files and
// upload answers.
import { randName } from '../../core/commonUtils';
import type { OsName } from '../../platform/os';
import type { PickedAsset, PickedFilePart } from '../../platform/imagePicker';
import type { ChatListMessage, ChatSocketMessage, PickedMedia, TypingSignal } from './types';

/**
 * A page of the thread laid into the list (newest first). Page 1 replaces the rows it holds but keeps the
 * live messages that arrived before it and that it lacks (at the newest end); a later page is appended at the
 * old end without the messages already listed (the listed one stays), also those repeated within the page.
 */
export function mergePage(list: ChatListMessage[], rows: ChatListMessage[], page: number): ChatListMessage[] {
  if (page === 1) {
    const ids = new Set(rows.map((r) => r._id));
    return [...list.filter((m) => !ids.has(m._id)), ...rows];
  }
  const ids = new Set(list.map((m) => m._id));
  const out = [...list];
  for (const row of rows) {
    if (ids.has(row._id)) continue;
    ids.add(row._id);
    out.push(row);
  }
  return out;
}

/** A live message at the newest end, unless it is listed already (a re-delivered event). */
export function addLive(list: ChatListMessage[], message: ChatListMessage): ChatListMessage[] {
  return list.some((m) => m._id === message._id) ? list : [message, ...list];
}

/** The typing list after a "TYPING" event; the user's own signals are ignored. */
export function typingAfter(
  list: TypingSignal[],
  event: ChatSocketMessage,
  myUserKey: string | undefined,
): TypingSignal[] {
  const who = event.UserKey;
  if (!who || who === myUserKey) return list;
  if (event.State === true) return [...list, { UserKey: who, State: true }];
  return list.some((s) => s.UserKey === who) ? list.filter((s) => s.UserKey !== who) : list;
}

/** The widget shows its load-earlier control while nothing loads and the server holds more. */
export function showsLoadEarlier(loading: boolean, total: number, length: number): boolean {
  return !loading && total > length;
}

/** Whether a request for earlier messages goes ahead. */
export function mayLoadEarlier(
  threadLoaded: boolean,
  loading: boolean,
  total: number,
  length: number,
): boolean {
  return threadLoaded && showsLoadEarlier(loading, total, length);
}

/** Every picture of the list, oldest first, and where the tapped one stands. */
export function galleryOf(
  list: ChatListMessage[],
  tapped: ChatListMessage,
): { entries: (ChatListMessage & { selected: boolean })[]; index: number } {
  const entries = [...list]
    .reverse()
    .filter((m) => m.Type === 'IMAGE' && !!m.image)
    .map((m) => ({ ...m, selected: m === tapped }));
  return {
    entries,
    index: Math.max(
      0,
      entries.findIndex((m) => m.selected),
    ),
  };
}

const pad = (n: number) => String(Math.floor(n)).padStart(2, '0');

/** Minutes, seconds and hundredths of a second, two digits each, joined by colons. */
export function recordedTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms));
  return `${pad(total / 60000)}:${pad((total % 60000) / 1000)}:${pad((total % 1000) / 10)}`;
}

export const NOTHING_RECORDED = '00:00:00';

/** The first asset of a pick as the item to send; none when the pick is empty. */
export function pickedMedia(assets: PickedAsset[] | undefined, now: number = Date.now()): PickedMedia | null {
  const asset = assets?.[0];
  if (!asset) return null;
  const type = asset.type ?? '';
  const video = type.includes('video');
  return {
    uri: asset.uri,
    name: asset.fileName ? encodeURIComponent(asset.fileName) : `${randName()}${video ? '.mp4' : '.jpg'}`,
    type,
    // The pick time plus the asset's place in the answer (the first).
    TmpId: now + 0,
    symbol: video ? 'VIDEO' : 'IMAGE',
  };
}

/** Where a new voice note is recorded: a file named by the time, in the folder given. */
export function voiceFilePath(osName: OsName, folder: string, now: number = Date.now()): string {
  return osName === 'ios' ? `file://${folder}/${now}.m4a` : `${folder}/${now}.mp3`;
}

// A recording's type by its extension: the phones' own names, and the containers a browser records in.
const VOICE_TYPES: Record<string, string> = {
  m4a: 'audio/m4a',
  mp3: 'audio/mp3',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
};

/** The multipart file of a recorded voice note, typed by what the recorder wrote. */
export function voiceUploadPart(path: string, osName: OsName): PickedFilePart {
  const name = path.split('/').pop() ?? path;
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return {
    uri: path,
    name,
    type: VOICE_TYPES[ext] ?? (osName === 'ios' ? 'audio/m4a' : 'audio/mp3'),
  };
}

/** Thrown when an upload answers without the stored file's name. */
export const UPLOAD_FAILED = 'MOB_MSG_UPLOAD_FAILED';

/** The stored file name of an upload answer (`File` of `Data` of its `data`). */
export function uploadedFile(answer: unknown): string {
  const file = (answer as { data?: { Data?: { File?: unknown } } } | undefined)?.data?.Data?.File;
  if (typeof file !== 'string' || file === '') throw UPLOAD_FAILED;
  return file;
}

/** An assistant reply as the markdown view is given it. */
export function assistantText(text: string): string {
  return text.split('<br>').join(' ');
}

/** The text put back into the input after a failed send, before anything typed since. */
export function restoredText(failed: string, current: string): string {
  if (!failed) return current;
  return current ? `${failed} ${current}` : failed;
}
