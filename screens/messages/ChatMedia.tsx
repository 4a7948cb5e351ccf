// What the chat draws for media: the picture, video and voice-note contents of bubbles, the row of media
// buttons, the voice panel that takes its place, and the preview of the picked photo or video.
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import type { TranslationMap } from '../../core/commonUtils';
import DelayTouchable from '../../components/DelayTouchable';
import { Icon, Text } from '../../components/uiKit';
import { appConfig } from '../../core/appConfig';
import { chatText } from './chatTexts';
import type { ChatListMessage, PickedMedia } from './types';
import type { VoicePanel } from './voiceNotes';

export interface MediaContentProps {
  message: ChatListMessage;
  lang: TranslationMap;
  /**
   * Colour of the voice note's caption; pictures and videos do not use it.
   */
  ink: string;
  /** The voice note playing now, if any. */
  playing: string | null;
  /**
   * The picture handler gets the whole message, while the video and voice handlers get just the
   * address.
   */
  onImage: (message: ChatListMessage) => void;
  onVideo: (url: string) => void;
  onAudio: (url: string) => void;
}

/** The media part of a bubble, or null for a message without media. */
export function MediaContent({ message, lang, ink, playing, onImage, onVideo, onAudio }: MediaContentProps) {
  const id = String(message._id);
  // Both the type and a non-empty address are needed. An `IMAGE` message without its address
  // matches no branch and ends as null, so no broken picture is drawn.
  if (message.Type === 'IMAGE' && message.image) {
    // `?thumb=1` is appended as it stands, so the stored address must not carry a query of its
    // own: `a.png` is requested as `a.png?thumb=1`.
    return (
      <DelayTouchable testID={`chat-image-${id}`} onPress={() => onImage(message)}>
        <Image source={{ uri: `${message.image}?thumb=1` }} resizeMode="cover" style={styles.thumb} />
      </DelayTouchable>
    );
  }
  if (message.Type === 'VIDEO' && message.video) {
    // The local constant keeps the type narrowed to a string inside the press callback, where
    // `message.video` would count as possibly undefined again.
    const video = message.video;
    // The still picture's address is built from the video's: `clip.mp4` gives
    // `clip.mp4_poster.png?thumb=1`. The play mark lies over it and takes no touches itself, so a
    // press on the mark still starts the video.
    return (
      <DelayTouchable testID={`chat-video-${id}`} onPress={() => onVideo(video)}>
        <Image source={{ uri: `${video}_poster.png?thumb=1` }} resizeMode="cover" style={styles.thumb} />
        <View style={styles.playMark} pointerEvents="none">
          <Icon type="ionicon" name="play-circle" size={44} color="rgba(255,255,255,0.9)" />
        </View>
      </DelayTouchable>
    );
  }
  if (message.Type === 'AUDIO' && message.audio) {
    const audio = message.audio;
    // Voice notes are matched by address, not by message id, so two bubbles with the same address
    // would both show as playing.
    const on = playing === audio;
    // A press calls `onAudio` with the same address whether the note is playing or not; the caller
    // has to tell start from stop by its own playing state.
    return (
      <DelayTouchable
        testID={`chat-audio-${id}`}
        accessibilityRole="button"
        accessibilityLabel={on ? 'Stop' : 'Play'}
        accessibilityState={{ selected: on }}
        onPress={() => onAudio(audio)}
        style={styles.audio}
      >
        <Icon type="ionicon" name={on ? 'stop-circle' : 'play-circle'} size={28} color={appConfig.gray} />
        <Text color={ink} style={styles.audioText}>
          {chatText(lang, 'LBL_AUDIO')}
        </Text>
      </DelayTouchable>
    );
  }
  // Also reached by a known media type whose address is empty. ChatView then draws just the text
  // of the bubble.
  return null;
}

export interface MediaButtonsProps {
  onPhoto: () => void;
  onVideo: () => void;
  onVoice: () => void;
  onLibrary: () => void;
  color: string;
}

export function MediaButtons({ onPhoto, onVideo, onVoice, onLibrary, color }: MediaButtonsProps) {
  // Each entry is test id, icon name, spoken label and handler, drawn in this order. The test id
  // doubles as the React key, so it must stay unique within the row.
  const buttons: [string, string, string, () => void][] = [
    ['chat-camera', 'camera-outline', 'Take a photo', onPhoto],
    ['chat-video-camera', 'videocam-outline', 'Shoot a video', onVideo],
    ['chat-mic', 'mic-outline', 'Record a voice note', onVoice],
    ['chat-library', 'images-outline', 'Pick from the library', onLibrary],
  ];
  return (
    <View testID="chat-media-buttons" style={styles.row}>
      {buttons.map(([testID, icon, label, press]) => (
        <DelayTouchable
          key={testID}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={press}
          style={styles.button}
        >
          <Icon type="ionicon" name={icon} size={26} color={color} />
        </DelayTouchable>
      ))}
    </View>
  );
}

export interface VoicePanelRowProps {
  panel: VoicePanel;
  /**
   * Kept apart from `panel.sendable`: while it is true the send control is blocked and shows a
   * spinner, but close and record can still be pressed.
   */
  sending: boolean;
  onSend: () => void;
  color: string;
}

/**
 * Holds no state of its own: the time, the recording flag and whether there is something to send
 * come from `panel`, and presses go back to it or to `onSend`.
 */
export function VoicePanelRow({ panel, sending, onSend, color }: VoicePanelRowProps) {
  // Three states: recording shows stop, a clock at zero shows the record dot, and a stopped clock
  // past zero shows refresh. The zero test compares the exact text, so a change in the format of
  // `panel.time` would break it: `00:00` would count as a finished recording.
  const mark = panel.recording
    ? 'stop-circle'
    : panel.time === '00:00:00'
      ? 'radio-button-on'
      : 'refresh-circle';
  // The clock shows the first five characters, so `00:07:42` reads `00:07`. The stop and record
  // marks are red, while refresh takes the row's colour. Send is disabled with nothing to send and
  // also during a send, so that a second press cannot send the note twice.
  return (
    <View testID="voice-panel" style={styles.row}>
      <DelayTouchable
        testID="voice-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => void panel.close()}
        style={styles.button}
      >
        <Icon type="ionicon" name="close" size={26} color={color} />
      </DelayTouchable>
      <Text testID="voice-time" style={styles.time}>
        {panel.time.slice(0, 5)}
      </Text>
      <DelayTouchable
        testID="voice-record"
        accessibilityRole="button"
        accessibilityLabel={panel.recording ? 'Stop' : 'Record'}
        accessibilityState={{ selected: panel.recording }}
        onPress={() => void panel.toggleRecord()}
        style={styles.button}
      >
        <Icon type="ionicon" name={mark} size={34} color={mark === 'refresh-circle' ? color : '#EF4444'} />
      </DelayTouchable>
      <Pressable
        testID="voice-send"
        accessibilityRole="button"
        accessibilityLabel="Send voice note"
        accessibilityState={{ disabled: !panel.sendable, busy: sending }}
        disabled={!panel.sendable || sending}
        onPress={onSend}
        style={styles.button}
      >
        {sending ? (
          <ActivityIndicator testID="voice-send-busy" size="small" color={color} />
        ) : (
          <Icon type="ionicon" name="send" size={24} color={panel.sendable ? color : '#9CA3AF'} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Any symbol other than `IMAGE` gets the grey square with a play icon, as no frame of the video is
 * loaded here. The cross calls `onDrop` and nothing else, so the preview stays until the parent
 * takes the item away.
 */
export function PickedPreview({ item, onDrop }: { item: PickedMedia; onDrop: () => void }) {
  return (
    <View testID="chat-preview" style={styles.preview}>
      {item.symbol === 'IMAGE' ? (
        <Image testID="chat-preview-photo" source={{ uri: item.uri }} style={styles.square} />
      ) : (
        <View testID="chat-preview-video" style={[styles.square, styles.videoSquare]}>
          <Icon type="ionicon" name="play" size={22} color="#FFFFFF" />
        </View>
      )}
      <Pressable testID="chat-preview-drop" accessibilityLabel="Remove" onPress={onDrop} style={styles.drop}>
        <Icon type="ionicon" name="close-circle" size={20} color="#6B7280" />
      </Pressable>
    </View>
  );
}

/**
 * `playMark` repeats the 150 by 100 of `thumb` to centre its icon over the poster, so change both
 * together. `drop` is placed from the edge of the preview row: with 12 of padding the square spans
 * 12 to 62, and a cross starting at 50 overlaps its top right corner. Equal-width digits keep the
 * clock from shifting as it counts.
 */
const styles = StyleSheet.create({
  thumb: { width: 150, height: 100, borderRadius: 8 },
  playMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 150,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  audio: { flexDirection: 'row', alignItems: 'center' },
  audioText: { marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingVertical: 6 },
  button: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  time: { minWidth: 60, textAlign: 'center', fontVariant: ['tabular-nums'] },
  preview: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
  square: { width: 50, height: 50, borderRadius: 4 },
  videoSquare: { backgroundColor: '#9CA3AF', alignItems: 'center', justifyContent: 'center' },
  drop: { position: 'absolute', left: 50, top: 0 },
});
