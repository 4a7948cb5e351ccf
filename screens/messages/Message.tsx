// One chat thread: with the author of a post, with the management about a feedback case, or with the
// estate's assistant. It finds the thread, keeps its own realtime connection to the thread's room for
// live messages and typing signals, loads the messages a page at a time, and sends texts, photos, videos
// and voice notes. A sent message shows only when the room's event for it comes back.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { activeThemeTable } from '../../app/theme';
import { appConfig } from '../../core/appConfig';
import { get, post, postFile } from '../../core/apiClient';
import {
  formattedErr,
  formattedMsg,
  formattedMsgTitle,
  getChatUser,
  getShownName,
  requestCameraPermission,
  transformTranslation,
  type MessageRecord,
} from '../../core/commonUtils';
import { deleteFromCache } from '../../core/fileCache';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import DelayTouchable from '../../components/DelayTouchable';
import { FullScreenGallery } from '../../components/FullScreenGallery';
import PageHeader from '../../components/PageHeader';
import { UserProfImage } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Button, Text, useKitTheme } from '../../components/uiKit';
import { PAGE_SIZE, pageOf, CLEAR_DELAY_MS } from '../../components/usePagedList';
import { sendKeyed, useRequestKeys } from '../../components/useFormSubmit';
import { createAudioRecorderPlayer } from '../../platform/audioRecorderPlayer';
import { imagePicker, type PickerOptions, type PickerResponse } from '../../platform/imagePicker';
import { os } from '../../platform/os';
import { AssistantMarkdown } from './AssistantMarkdown';
import { ChatView } from './ChatView';
import { MediaButtons, MediaContent, PickedPreview, VoicePanelRow } from './ChatMedia';
import { openChatSocket, type ChatSocket } from './chatSocket';
import {
  addLive,
  assistantText,
  galleryOf,
  mayLoadEarlier,
  mergePage,
  pickedMedia,
  restoredText,
  showsLoadEarlier,
  typingAfter,
  uploadedFile,
  voiceUploadPart,
} from './chatRules';
import { chatText } from './chatTexts';
import type { ChatListMessage, ChatSocketMessage, PickedMedia, ThreadRecord, TypingSignal } from './types';
import { useAudioTaps, useVoicePanel } from './voiceNotes';

/**
 * `PostKey` goes before `bot`, and either replaces a given `ThreadKey` with the one the server
 * answers. With both `ThreadKey` and `PostKey` set, the post's thread opens. With none of them the
 * screen stays without a thread.
 */
export interface MessageParams {
  ThreadKey?: string;
  PostKey?: string;
  bot?: boolean;
}

type Source = 'photo' | 'video' | 'library';

/**
 * Shared by camera and library. `mediaType` is left out of the type so that each launch has to
 * name its own.
 */
const PICKER_BASE: Omit<PickerOptions, 'mediaType'> = {
  cameraType: 'back',
  maxWidth: 2000,
  maxHeight: 2000,
  quality: 0.9,
};

/**
 * Accepts only a non-empty string at `data.Thread`. A missing answer, an empty string or a number
 * gives undefined, and the opening then ends without a connection or an error.
 */
function threadKeyOf(answer: unknown): string | undefined {
  const key = (answer as { data?: { Thread?: unknown } } | undefined)?.data?.Thread;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/**
 * Values live in two places here: state for drawing, and refs for handlers that finish long after
 * the draw that created them. A change that matters to both has to reach both.
 */
export default function Message(props: ScreenProps<MessageParams>) {
  const { navigation, languageState, generalState } = props;
  const { mode } = useKitTheme();
  const lang = transformTranslation(languageState);
  const culture = languageState.CulCode;
  const User = generalState.User;
  const table = activeThemeTable(generalState.AppCustomData, mode);
  // Lets callbacks with fixed identities read the current user, language and `dispatch`. If
  // `loadPage` or `onLive` depended on props instead, a change of props would rerun the opening
  // effect and reconnect the room.
  const latest = useRef(props);
  latest.current = props;

  const [thread, setThread] = useState<ThreadRecord | null>(null);
  const [messages, setMessages] = useState<ChatListMessage[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const [typing, setTyping] = useState<TypingSignal[]>([]);
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedMedia | null>(null);
  const [gallery, setGallery] = useState<{ uris: string[]; index: number } | null>(null);

  // The live values, for handlers that run between draws.
  const live = useRef({ thread, messages, total, loading, sending, picked });
  // Refreshed on every draw, and also written directly by some handlers. A second press in the
  // same moment then sees the new value although React has not drawn yet.
  live.current = { thread, messages, total, loading, sending, picked };
  // Undefined until the thread is found and again after leaving. Page answers compare their own
  // key with it to tell whether they are still wanted.
  const threadKey = useRef<string | undefined>(undefined);
  const socket = useRef<ChatSocket | undefined>(undefined);
  const page = useRef(1);
  // A ref and not state, because two presses before the next draw must both see it.
  const pageLoading = useRef(false);
  // Remembered for the moment of leaving, when the other side may still have to be told that
  // typing stopped.
  const inputFocused = useRef(false);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // One player for the life of the screen, shared by the voice panel for recording and by the
  // message taps for playback.
  const player = useMemo(() => createAudioRecorderPlayer(), []);
  const keys = useRequestKeys();

  // The language is looked up when the error happens, not when the callback was made. The empty
  // dependency list keeps the callback stable for the effect that uses it.
  const showError = useCallback(
    (e: unknown) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
    [],
  );
  // The ref is set first so that a second tap is refused at once; the state only redraws the
  // controls.
  const setBusy = (on: boolean) => {
    live.current.sending = on;
    setSending(on);
  };

  const voice = useVoicePanel({
    recorder: player,
    onError: showError,
    deleteFile: (path) => latest.current.dispatch(deleteFromCache([path])),
  });
  const audio = useAudioTaps(player, showError);

  // ---- pages ----

  // One page load at a time, so earlier pages cannot land out of order.
  const loadPage = useCallback(
    (p: number) => {
      // Without a key there is nothing to load. A call during another load is dropped and not
      // queued, so the user has to press again.
      const key = threadKey.current;
      if (!key || pageLoading.current) return;
      pageLoading.current = true;
      // Moved on before the request. If page 3 fails, it goes back to 2, and the next press asks
      // for 3 again.
      page.current = p;
      // The flag is held for `CLEAR_DELAY_MS` after the answer, on success and failure alike.
      // Presses within that time start no load.
      const done = () =>
        setTimeout(() => {
          pageLoading.current = false;
          setLoading(false);
        }, CLEAR_DELAY_MS);
      latest.current
        .dispatch(get('/message/list', latest.current, { page: p, size: PAGE_SIZE, ThreadKey: key }))
        .then(
          (answer) => {
            // Leaving empties `threadKey`, so an answer that comes later no longer matches and is
            // dropped.
            if (threadKey.current !== key) return;
            const { rows, total: count } = pageOf<MessageRecord>(answer);
            const shaped = rows.map((r) => formattedMsg(r, latest.current.languageState.CulCode));
            // The updater form merges into the list as it is now, including live messages that
            // came in during the request. The copy in `live` gives handlers the new length before
            // the next draw.
            setMessages((list) => {
              const next = mergePage(list, shaped, p);
              live.current.messages = next;
              return next;
            });
            // `total` changes only here. A live message lengthens the list but leaves the count as
            // it was until the next page answers.
            setTotal(count);
            done();
          },
          (e: unknown) => {
            if (threadKey.current !== key) return;
            // The same page is asked for again next time.
            if (p > 1) page.current = p - 1;
            showError(e);
            done();
          },
        );
    },
    [showError],
  );

  const loadEarlier = useCallback(() => {
    const v = live.current;
    // The ref stops a press during a running load, including the delay after its answer. The rule
    // then weighs the thread, the loading state and the numbers of messages known and held.
    if (pageLoading.current || !mayLoadEarlier(!!v.thread, v.loading, v.total, v.messages.length)) return;
    loadPage(page.current + 1);
  }, [loadPage]);

  // ---- live events ----

  const onLive = useCallback((event: ChatSocketMessage) => {
    const p = latest.current;
    if (event.Type === 'TYPING') {
      setTyping((list) => typingAfter(list, event, p.generalState.User?.UserKey));
      return;
    }
    // Events of other types, and message events without their record, change nothing.
    if (event.Type !== 'MESSAGE' || !event.MessageInfo) return;
    const message = formattedMsg(event.MessageInfo, p.languageState.CulCode);
    // The user's own messages come in here too, as sending adds nothing to the list. The same
    // event may be delivered twice, so `addLive` has to judge against the current list and not one
    // captured earlier.
    setMessages((list) => {
      const next = addLive(list, message);
      live.current.messages = next;
      return next;
    });
    // A chat covered by another screen stays mounted and still receives events, so focus is
    // checked before the message is asked for by key. A failure is ignored, as the message itself
    // is already in the list.
    if (p.navigation.isFocused()) {
      p.dispatch(get('/message/info', p, { MessageKey: event.MessageInfo.MessageKey })).catch(
        () => undefined,
      );
    }
  }, []);

  // ---- opening ----

  useEffect(() => {
    // Belongs to one run of the effect. After each wait it tells whether the screen is still
    // there, before anything is opened, set or flashed.
    let alive = true;
    const params = latest.current.route?.params ?? {};
    (async () => {
      const p = latest.current;
      let key = typeof params.ThreadKey === 'string' ? params.ThreadKey : undefined;
      try {
        if (params.PostKey)
          key = threadKeyOf(await p.dispatch(post('/post/message', p, { PostKey: params.PostKey })));
        else if (params.bot) key = threadKeyOf(await p.dispatch(post('/assistant/chat', p, {})));
      } catch (e) {
        if (alive) showError(e);
        return;
      }
      // Left while the thread was being found: nothing is opened for it.
      if (!alive || !key) return;
      threadKey.current = key;
      // The room is joined before the first page is asked for, so a message written while that
      // page is on its way can still come in live.
      socket.current = openChatSocket({
        server: p.generalState.Constants?.socketServer,
        threadKey: key,
        // Passed as a function so that the connection gets the token in force when it asks, not
        // the one from opening.
        token: () => latest.current.generalState.User?.AccessToken,
        onMessage: onLive,
      });
      try {
        const answer = await p.dispatch(get<ThreadRecord>('/message/thread/info', p, { ThreadKey: key }));
        if (!alive) return;
        // Without a data object `thread` stays null, and with it sending, picking and typing
        // signals stay shut.
        if (answer?.data && typeof answer.data === 'object') setThread(answer.data);
      } catch (e) {
        // A refused thread ends the opening here, before any page is requested.
        if (alive) showError(e);
        return;
      }
      live.current.loading = true;
      setLoading(true);
      loadPage(1);
    })();
    // The order matters: `alive` and the key go first so that late answers find nothing to update,
    // and the typing signal is sent before the close, while the connection can still carry it.
    return () => {
      alive = false;
      threadKey.current = undefined;
      const s = socket.current;
      socket.current = undefined;
      if (s) {
        // The other side's typing mark goes when the typist leaves.
        if (inputFocused.current) s.typing(latest.current.generalState.User?.UserKey, false);
        s.close();
      }
    };
  }, [loadPage, onLive, showError]);

  // ---- typing signals ----

  const signal = (state: boolean) => {
    // Focus is recorded even before the thread is known, although no signal can be sent then.
    inputFocused.current = state;
    if (!live.current.thread || !socket.current) return;
    socket.current.typing(latest.current.generalState.User?.UserKey, state);
  };

  // ---- sending ----

  const upload = async (form: FormData, query?: Record<string, unknown>) =>
    uploadedFile(await latest.current.dispatch(postFile('/media/upload/tmp', latest.current, form, query)));

  // A message keeps its key while it is sent again after a lost answer. A photo, video or voice note is
  // known by the file picked, as each upload names its file anew; its upload is part of each try.
  const sendMessage = (
    body: Record<string, unknown>,
    file?: { source: string; upload: () => Promise<string> },
  ) => {
    const p = latest.current;
    const ThreadKey = threadKey.current;
    // These values identify the message for `sendKeyed`. For a file, `Content` is where it was
    // picked: if two tries upload as `a1` and `a2`, both still carry the same source and so count
    // as one message.
    const values = { ThreadKey, ...body, ...(file ? { Content: file.source } : {}) };
    return sendKeyed(keys, values, async (idempotencyKey) => {
      // Runs inside the keyed call because each try needs its own upload. The resulting name is
      // placed last in `sent`; for a text it is simply the content of `body`.
      const Content = file ? await file.upload() : body.Content;
      const sent = { ThreadKey, ...body, Content };
      return p.dispatch(post('/message/send', p, sent, undefined, undefined, { idempotencyKey }));
    });
  };

  // The result tells the caller whether the text was taken, not whether it arrived. True is
  // returned while the request is still running, and a later failure is shown by the flash and the
  // returned text.
  const onSend = (typed: string): boolean => {
    const v = live.current;
    if (!v.thread || v.sending) return false;
    const media = v.picked;
    // A photo or video may go without a caption, but a message with neither is refused.
    if (!typed && !media) return false;
    setBusy(true);
    void (async () => {
      try {
        if (media) {
          const uploadPick = async () =>
            upload(
              await imagePicker.formData('file', { uri: media.uri, name: media.name, type: media.type }),
              media.symbol === 'VIDEO' ? { video: 1 } : undefined,
            );
          await sendMessage(
            { Type: media.symbol, ...(typed ? { AdditionalContent: typed } : {}) },
            { source: media.uri, upload: uploadPick },
          );
          // Dropped only after the send succeeded. After a failure the pick stays, and pressing
          // again repeats the same source under the same key.
          setPicked(null);
        } else {
          await sendMessage({ Type: 'TEXT', Content: typed });
        }
        // Taking the focus away also runs `onInputBlur`, which tells the room that typing has
        // ended.
        input.current?.blur();
      } catch (e) {
        showError(e);
        // Nothing typed is lost: the text goes back before whatever was typed since.
        setText((current) => restoredText(typed, current));
      } finally {
        setBusy(false);
      }
    })();
    return true;
  };

  const pick = async (source: Source) => {
    // Picking and sending share the busy flag, so a pick cannot change while a message is on its
    // way.
    if (!live.current.thread || live.current.sending) return;
    setBusy(true);
    try {
      await requestCameraPermission();
      let answer: PickerResponse;
      if (source === 'library')
        answer = await imagePicker.launchImageLibrary({
          ...PICKER_BASE,
          mediaType: 'mixed',
          selectionLimit: 1,
        });
      else
        answer = await imagePicker.launchCamera({
          ...PICKER_BASE,
          mediaType: source === 'photo' ? 'photo' : 'video',
          saveToPhotos: true,
        });
      // When the picker gives back nothing usable, an item picked earlier stays in place.
      const item = pickedMedia(answer?.assets);
      if (item) setPicked(item);
    } catch (e) {
      showError(e);
    } finally {
      setBusy(false);
    }
  };

  const sendVoice = async () => {
    const path = voice.path;
    // Needs a finished path from the panel, and shares the busy flag with texts and picks.
    if (!live.current.thread || !path || live.current.sending) return;
    setBusy(true);
    try {
      const uploadVoice = async () =>
        upload(await player.formData('file', voiceUploadPart(path, os.OS)), { audio: 1 });
      await sendMessage({ Type: 'AUDIO' }, { source: path, upload: uploadVoice });
    } catch (e) {
      showError(e);
      // Returns before the panel is closed, so the recording stays at the same path and a second
      // press is a retry of the same message.
      setBusy(false);
      return;
    }
    setBusy(false);
    await voice.close();
  };

  // ---- drawing ----

  const partner = getChatUser(thread, User, lang);
  const isAssistant = thread?.Type === 'ASSISTANT';
  // Compared as strings, so that an id of 7 matches `'7'`.
  const mine = (m: ChatListMessage) => String(m.user?._id) === String(User?.UserId);

  // Only post and feedback threads lead anywhere; for other types a press does nothing.
  const openSubject = () => {
    if (thread?.Type === 'POST') navigation.navigate('CommunityDetails', { PostKey: thread.Post?.PostKey });
    else if (thread?.Type === 'FEEDBACK')
      navigation.navigate('FeedbackView', { FeedbackKey: thread.Feedback?.FeedbackKey });
  };

  // The fallbacks apply when the theme lacks a value (null or undefined); an empty string would be
  // kept.
  const colors = {
    background: table.other.msg_bg ?? '#fff',
    rightBubble: table.other.right_bubble ?? '#f0eefb',
    rightText: table.other.right_msg ?? '#1E1E1E',
    leftBubble: '#F3F4F6',
    leftText: appConfig.gen_col,
    accent: table.theme['400'] ?? '#000',
  };

  // Blanks alone leave the button inactive, while a picked item activates it even with no text.
  const sendActive = text.trim() !== '' || !!picked;

  return (
    <View testID="message-screen" style={[css.common_cont, { backgroundColor: colors.background }]}>
      <PageHeader
        navigation={navigation}
        backIcon
        hideRight
        narrowHeaderBottom
        title={thread ? getShownName(partner, culture) : '--'}
        chatProfImage={
          thread ? (
            <UserProfImage
              uInfo={partner}
              estateInfo={partner}
              CulCode={culture}
              allowEnlarge
              containStyle={styles.avatar}
            />
          ) : undefined
        }
        isTyping={typing.length > 0}
      />
      {thread && !isAssistant ? (
        <DelayTouchable testID="chat-subject" onPress={openSubject} style={styles.subject}>
          <Text numberOfLines={1} fontSize="xs" style={styles.subjectText}>
            {formattedMsgTitle(thread, culture, lang)}
          </Text>
          <Button small variant="outline" onPress={openSubject} testID="chat-subject-details">
            {chatText(lang, 'MOB_BTN_DETAILS')}
          </Button>
        </DelayTouchable>
      ) : null}
      <ChatView
        messages={messages}
        userId={User?.UserId as string | number | undefined}
        culture={culture}
        lang={lang}
        colors={colors}
        showLoadEarlier={showsLoadEarlier(loading, total, messages.length)}
        onLoadEarlier={loadEarlier}
        text={text}
        onChangeText={setText}
        placeholder={chatText(lang, voice.open ? 'MOB_LBL_RECORD_AUDIO' : 'MOB_LBL_START_TYPING')}
        readOnly={voice.open}
        onSend={onSend}
        sendActive={sendActive}
        sending={sending}
        hideSend={voice.open}
        inputRef={input}
        onInputFocus={() => signal(true)}
        onInputBlur={() => signal(false)}
        incomingRoom={(m) => (isAssistant && m.Type === 'TEXT' && !mine(m) ? 30 : 60)}
        renderCustomView={(m) => (
          <MediaContent
            message={m}
            lang={lang}
            ink={mine(m) ? colors.rightText : colors.leftText}
            playing={audio.playing ? audio.started : null}
            onImage={(tapped) => {
              // Reads the messages held at the moment of the tap. `index` is where the tapped
              // picture stands among the entries, so the gallery starts on it.
              const { entries, index } = galleryOf(live.current.messages, tapped);
              setGallery({ uris: entries.map((e) => e.image as string), index });
            }}
            onVideo={(video) => navigation.navigate('VideoDisplay', { video })}
            onAudio={(url) => void audio.tap(url)}
          />
        )}
        renderMessageText={(m) =>
          isAssistant && m.Type === 'TEXT' && !mine(m) ? (
            <AssistantMarkdown
              content={assistantText(m.text)}
              fColor={colors.leftText}
              navigation={navigation}
            />
          ) : undefined
        }
        footer={picked ? <PickedPreview item={picked} onDrop={() => setPicked(null)} /> : null}
        accessory={
          voice.open ? (
            <VoicePanelRow
              panel={voice}
              sending={sending}
              onSend={() => void sendVoice()}
              color={colors.accent}
            />
          ) : (
            <MediaButtons
              color={colors.accent}
              onPhoto={() => void pick('photo')}
              onVideo={() => void pick('video')}
              onVoice={voice.show}
              onLibrary={() => void pick('library')}
            />
          )
        }
      />
      {gallery ? (
        <FullScreenGallery uris={gallery.uris} startIndex={gallery.index} onClose={() => setGallery(null)} />
      ) : null}
    </View>
  );
}

/**
 * The subject text takes the width left over and is cut to one line, so a long title does not push
 * the details button out of the bar.
 */
const styles = StyleSheet.create({
  avatar: { marginRight: 8 },
  subject: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: 'rgba(127,127,127,0.08)',
  },
  subjectText: { flex: 1, marginRight: 8 },
});
