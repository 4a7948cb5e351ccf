/*
 * Pins down how chat messages and threads of the server turn into what the screens show: text,
 * media address, sender, partner and title. Message cases vary one base record by type and
 * culture; thread cases share a participant list and a small translation map. Expected media
 * addresses start from the configured endpoint, not from a fixed host.
 */
import { describe, expect, it } from 'vitest';
import { endpoint } from '../appConfig';
import { formattedMsg, formattedMsgTitle, getChatUser } from './index';

const api = endpoint().apiHost;
const sender = { UserId: 7, FirstName: 'Ann', LastName: 'Lee', EstateProfile: { DisplayNameCHT: '安' } };

describe('formattedMsg', () => {
  // The caption and the display text differ, so each row shows which of them became the text.
  // Trailing line breaks must go while the one between 'hello' and 'there' stays.
  const base = {
    MessageId: 'm1',
    Content: 'f.bin',
    AdditionalContent: 'caption\n',
    AdditionalContentCHT: '說明',
    ListDisplay: 'hello\nthere\n\n',
    LastCreated: '2023-03-07 14:07:09',
    Sender: sender,
  };
  it.each([
    ['TEXT', 'EN', { text: 'hello\nthere', image: null, video: null, audio: null, system: false }],
    ['SYSTEM', 'EN', { text: 'hello\nthere', image: null, video: null, audio: null, system: true }],
    ['IMAGE', 'EN', { text: 'caption', image: `${api}/image/view/tmp/f.bin`, video: null, audio: null }],
    ['VIDEO', 'CHT', { text: '說明', image: null, video: `${api}/image/view/tmp/f.bin`, audio: null }],
    ['AUDIO', 'EN', { text: 'caption', image: null, video: null, audio: `${api}/image/view/tmp/f.bin` }],
  ])('a %s message in %s', (Type, culture, expected) => {
    // `toMatchObject` ignores fields a row leaves out, which is why the media rows need not state
    // `system`.
    expect(formattedMsg({ ...base, Type }, culture)).toMatchObject({
      _id: 'm1',
      createdAt: '2023-03-07 14:07:09',
      user: { _id: 7, name: culture === 'CHT' ? '安' : 'Ann Lee', avatar: null },
      Type,
      ...expected,
    });
  });

  it('fills the gaps of an incomplete message', () => {
    const empty = {
      _id: 1,
      text: '',
      createdAt: null,
      user: { _id: 1, name: '--', avatar: null },
      system: false,
      image: null,
      video: null,
      audio: null,
      Type: 'TEXT',
    };
    expect(formattedMsg(undefined, 'EN')).toEqual(empty);
    expect(formattedMsg({}, 'EN')).toEqual(empty);
    // Messages without an id share the fallback 1, so the id is the same whatever the content.
    expect(formattedMsg({ ListDisplay: 'a' }, 'EN')._id).toBe(formattedMsg({ ListDisplay: 'b' }, 'EN')._id);
  });

  it('gives no media address for a stored name that climbs out of its folder', () => {
    expect(formattedMsg({ Type: 'IMAGE', Content: '../x.png' }, 'EN').image).toBeNull();
  });
});

describe('threads', () => {
  const me = { UserKey: 'me' };
  const other = {
    UserKey: 'u2',
    Image: 'face.png',
    FirstName: 'Bo',
    LastName: 'Ho',
    EstateProfile: { DisplayName: 'Bo at 12A' },
  };
  // My own entry stands first, so a lookup that took the first participant without comparing
  // `UserKey` would fail.
  const participants = [{ UserKey: 'me', FirstName: 'Me' }, other];
  const map = { MOB_MNU_CHATBOT: 'Assistant', LBL_POST: 'Post', LBL_FEEDBACK: 'Feedback' };

  it.each([
    [
      'a post thread lays the profile over the names',
      { Type: 'POST', ParticipantList: participants },
      { Image: 'face.png', FirstName: 'Bo', LastName: 'Ho', DisplayName: 'Bo at 12A' },
    ],
    [
      'a post thread without a partner',
      { Type: 'POST', ParticipantList: [{ UserKey: 'me' }] },
      { Image: null, FirstName: '', LastName: '' },
    ],
    [
      'the assistant ignores its participants',
      { Type: 'ASSISTANT', ParticipantList: participants },
      { DisplayName: 'Assistant' },
    ],
    ['another type gives the partner', { Type: 'FEEDBACK', ParticipantList: participants }, other],
    ['another type without a partner', { Type: 'FEEDBACK' }, {}],
  ])('getChatUser: %s', (_, thread, expected) => {
    // The whole record is compared: the assistant must give its caption alone, with no participant
    // field left in.
    expect(getChatUser(thread, me, map)).toEqual(expected);
  });

  it('getChatUser of no thread is an empty record', () => {
    expect(getChatUser(undefined, me, map)).toEqual({});
  });

  // `LBL_ASSISTANT` is not in the map, so the key itself comes back as the title. A feedback
  // thread without a reference keeps the separator and its trailing space.
  it.each([
    [{ Type: 'POST', Post: { Title: 'Lost cat', TitleCHT: '尋貓' } }, 'CHT', 'Post - 尋貓'],
    [{ Type: 'FEEDBACK', Feedback: { ReferenceNumber: 'FB0012' } }, 'EN', 'Feedback - FB0012'],
    [{ Type: 'FEEDBACK' }, 'EN', 'Feedback - '],
    [{ Type: 'ASSISTANT' }, 'EN', 'LBL_ASSISTANT'],
    [undefined, 'EN', ''],
  ])('formattedMsgTitle(%j, %s)', (thread, culture, expected) => {
    expect(formattedMsgTitle(thread, culture, map)).toBe(expected);
  });
});
