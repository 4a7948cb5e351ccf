/*
 * Checks the chat rules as plain functions, without rendering: merging pages with live messages,
 * typing signals, gallery order, picked and recorded media, and restoring unsent text. Message
 * lists are newest first throughout, while the gallery turns them round to oldest first.
 */
import { describe, expect, it } from 'vitest';
import { formattedMsg } from '../../core/commonUtils';
import {
  addLive,
  galleryOf,
  mayLoadEarlier,
  mergePage,
  pickedMedia,
  recordedTime,
  restoredText,
  typingAfter,
  uploadedFile,
  voiceFilePath,
  voiceUploadPart,
} from './chatRules';
import type { ChatListMessage } from './types';

/**
 * Sends a raw record through the real formattedMsg, so the rules see the same shape as formatted
 * messages. The default text carries the id, which lets a test tell "m8" from a second delivery
 * marked "again".
 */
const msg = (id: number | undefined, text = `m${id}`, Type = 'TEXT'): ChatListMessage =>
  formattedMsg({ MessageId: id, ListDisplay: text, Type, Content: `f${id}` }, 'EN');
/**
 * Compares lists by _id alone. A message without an id reads as 1 here, which is why two of them
 * in one page count as duplicates and the expected list is [5, 1].
 */
const ids = (list: ChatListMessage[]) => list.map((m) => m._id);

describe('pages and live messages', () => {
  // list before (newest first), page, rows, list after
  it.each([
    ['page 1 replaces what it holds', [msg(3), msg(2)], 1, [msg(3), msg(2), msg(1)], [3, 2, 1]],
    [
      'page 1 keeps live messages it lacks, at the newest end',
      [msg(9), msg(3)],
      1,
      [msg(3), msg(2)],
      [9, 3, 2],
    ],
    ['a later page is appended at the old end', [msg(9), msg(8)], 2, [msg(7), msg(6)], [9, 8, 7, 6]],
    [
      'a later page drops what is listed (the listed entry stays)',
      [msg(9), msg(8)],
      2,
      [msg(8, 'again'), msg(7)],
      [9, 8, 7],
    ],
    [
      'two messages without an id in one later page keep the first',
      [msg(5)],
      2,
      [msg(undefined, 'a'), msg(undefined, 'b')],
      [5, 1],
    ],
    ['a page asked for twice adds nothing', [msg(5), msg(4)], 2, [msg(5), msg(4)], [5, 4]],
  ])('%s', (_name, list, page, rows, expected) => {
    // Page 1 is authoritative for what it contains: with [9, 3] listed and [3, 2] arriving, 9 is
    // missing from the page and stays in front, giving [9, 3, 2]. Later pages only add unknown ids
    // at the end.
    const out = mergePage(list, rows, page);
    expect(ids(out)).toEqual(expected);
    // Ids cannot show which of two duplicates survived, so the text is checked as well. The case
    // title selects this check; keep its wording in step.
    if (_name.includes('listed entry stays')) expect(out[1].text).toBe('m8');
    if (_name.includes('keep the first')) expect(out[1].text).toBe('a');
  });

  it('a live message goes to the newest end once, however often it is delivered', () => {
    const list = [msg(2), msg(1)];
    const once = addLive(list, msg(3));
    expect(ids(once)).toEqual([3, 2, 1]);
    // toBe demands the very same array, not an equal copy: a repeated delivery leaves the list
    // untouched and its new text is dropped.
    expect(addLive(once, msg(3, 'again'))).toBe(once);
  });

  it.each([
    [true, false, 41, 20, true],
    [false, false, 41, 20, false], // thread not loaded
    [true, true, 41, 20, false], // loading
    [true, false, 20, 20, false], // all there
  ])('earlier messages load (thread %s, loading %s, total %s, listed %s): %s', (t, l, total, n, ok) => {
    // With 41 in total and 20 listed, 21 are still to come; at 20 of 20 nothing is left to ask
    // for.
    expect(mayLoadEarlier(t, l, total, n)).toBe(ok);
  });
});

describe('typing signals', () => {
  it('adds and removes by user; the own user is ignored; the mark stays until everyone stopped', () => {
    // Each step is user, typing or not, and who is listed afterwards. A repeated start adds a
    // second entry, and a single stop removes all entries of that user: B, C, B becomes C.
    const steps: [string, boolean, string[]][] = [
      ['B', true, ['B']],
      ['ME', true, ['B']],
      ['C', true, ['B', 'C']],
      ['B', true, ['B', 'C', 'B']],
      ['B', false, ['C']],
      ['ME', false, ['C']],
      ['C', false, []],
    ];
    let list: { UserKey: string; State: boolean }[] = [];
    for (const [who, state, after] of steps) {
      // The result feeds the next step, so the order of the table matters.
      list = typingAfter(list, { Type: 'TYPING', Room: 'T', UserKey: who, State: state }, 'ME');
      expect(
        list.map((s) => s.UserKey),
        `${who} ${state}`,
      ).toEqual(after);
    }
  });
});

describe('media', () => {
  it('the gallery holds every picture of the list, oldest first, at the tapped one', () => {
    const list = [5, 4, 3, 2, 1].map((i) => msg(i, '', 'IMAGE'));
    // The list is now 5, 4, 10, 3, 2, 1, so list[3] is picture 3. Without the text message and
    // turned round, the gallery is 1 to 5, with picture 3 at index 2.
    list.splice(2, 0, msg(10, 'text between'));
    const { entries, index } = galleryOf(list, list[3]);
    expect(entries.map((e) => e._id)).toEqual([1, 2, 3, 4, 5]);
    expect(index).toBe(2);
    expect(entries[2].selected).toBe(true);
  });

  it.each([
    [{ uri: 'blob:a', fileName: 'my photo.jpg', type: 'image/jpeg' }, 'my%20photo.jpg', 'IMAGE'],
    [{ uri: 'blob:b', type: 'video/mp4' }, /^[A-Za-z0-9]{12}\.mp4$/, 'VIDEO'],
    [{ uri: 'blob:c', type: 'image/png' }, /^[A-Za-z0-9]{12}\.jpg$/, 'IMAGE'],
  ])('a pick becomes the item to send: %o', (asset, name, symbol) => {
    // The second argument comes back as TmpId. A given file name is percent-encoded; without one,
    // twelve random letters or digits are used, and a picture ends in .jpg even when its type is
    // image/png.
    const item = pickedMedia([asset], 1000)!;
    expect(item).toMatchObject({ uri: asset.uri, type: asset.type, TmpId: 1000, symbol });
    if (typeof name === 'string') expect(item.name).toBe(name);
    else expect(item.name).toMatch(name);
    // An empty pick gives null, so callers must check before sending.
    expect(pickedMedia([])).toBeNull();
  });

  it('voice notes are named by the time, in the folder given, and uploaded by OS', () => {
    expect(voiceFilePath('android', '/Documents/app/recordings', 42)).toBe(
      '/Documents/app/recordings/42.mp3',
    );
    expect(voiceFilePath('ios', '/Base/app/recordings', 42)).toBe('file:///Base/app/recordings/42.m4a');
    expect(voiceUploadPart('/D/r/42.mp3', 'android')).toEqual({
      uri: '/D/r/42.mp3',
      name: '42.mp3',
      type: 'audio/mp3',
    });
    expect(voiceUploadPart('file:///D/r/42.m4a', 'ios').type).toBe('audio/m4a');
    // A browser records WebM or Ogg and names the file so: sent as what it is.
    expect(voiceUploadPart('/D/r/42.webm', 'android')).toEqual({
      uri: '/D/r/42.webm',
      name: '42.webm',
      type: 'audio/webm',
    });
    expect(voiceUploadPart('/D/r/42.ogg', 'android').type).toBe('audio/ogg');
  });

  // The fields are minutes, seconds and hundredths, and the rest is cut, not rounded: 1234 ms is 1
  // second and 234 ms, shown as 01:23, and 61005 ms loses its last 5 ms.
  it.each([
    [0, '00:00:00'],
    [1234, '00:01:23'],
    [61_005, '01:01:00'],
    [599_990, '09:59:99'],
  ])('%i ms recorded read %s', (ms, text) => expect(recordedTime(ms)).toBe(text));

  it('an upload answer without a stored name is an error', () => {
    // An empty name counts as missing, and even an undefined answer has to throw instead of
    // yielding a message without a file.
    expect(uploadedFile({ data: { Data: { File: 'abc.jpg' } } })).toBe('abc.jpg');
    for (const answer of [{}, { data: {} }, { data: { Data: { File: '' } } }, undefined])
      expect(() => uploadedFile(answer)).toThrow();
  });

  it('a failed text goes back in front of whatever was typed since', () => {
    // The joining space appears only when both parts have text.
    expect(restoredText('hello', '')).toBe('hello');
    expect(restoredText('hello', 'more')).toBe('hello more');
    expect(restoredText('', 'more')).toBe('more');
  });
});
