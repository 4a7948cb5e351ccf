// The chat view: an inverted list of messages (newest at the bottom) with day separators, bubbles, times
// and system lines, a load-earlier control at the top and the input bar with its send control. What a
// bubble holds besides its text (pictures, videos, voice notes) and a text drawn otherwise are hooks.
import { useRef, type ComponentRef, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import dayjs from 'dayjs';
import { formatDate, type TranslationMap } from '../../core/commonUtils';
import type { CulCode } from '../../core/store/types';
import { alert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { PAGE_SIZE } from '../../components/usePagedList';
import { chatText } from './chatTexts';
import type { ChatListMessage } from './types';

export interface ChatColors {
  background: string;
  rightBubble: string;
  rightText: string;
  leftBubble: string;
  leftText: string;
  accent: string;
}

export interface ChatViewProps {
  /** Newest first. */
  messages: ChatListMessage[];
  /** The signed-in user's id: their messages stand on the right. */
  userId: string | number | undefined;
  culture: CulCode;
  lang: TranslationMap;
  colors: ChatColors;
  showLoadEarlier: boolean;
  onLoadEarlier: () => void;
  text: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  readOnly?: boolean;
  /** Called with the trimmed text; answers whether the send was taken (the input is emptied then). */
  onSend: (text: string) => boolean;
  /** The send control is active (more than white space typed, or something to send beside the text). */
  sendActive: boolean;
  sending: boolean;
  /** An empty space in place of the send control. */
  hideSend?: boolean;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  onInputFocus?: () => void;
  onInputBlur?: () => void;
  /** Drawn above a bubble's text (media). */
  renderCustomView?: (message: ChatListMessage) => ReactNode;
  /** Drawn in place of a bubble's plain text; undefined keeps the plain text. */
  renderMessageText?: (message: ChatListMessage) => ReactNode | undefined;
  /** Room kept free beside an incoming bubble (60 unless given). */
  incomingRoom?: (message: ChatListMessage) => number;
  /** Above the input bar. */
  footer?: ReactNode;
  /** Below the input bar. */
  accessory?: ReactNode;
}

const sameDay = (a: string | null, b: string | null) => !!a && !!b && dayjs(a).isSame(dayjs(b), 'day');

// Phone numbers: an optional "+", then digits with blanks or hyphens, at least 8 digits long.
const PHONE = /(\+?\d[\d -]{6,}\d)/g;

function phoneAction(number: string, lang: TranslationMap): void {
  const digits = number.replace(/[^\d+]/g, '');
  alert.alert(number, undefined, [
    { text: chatText(lang, 'MOB_BTN_CALL'), onPress: () => void linking.openURL(`tel:${digits}`) },
    { text: chatText(lang, 'MOB_BTN_MESSAGE'), onPress: () => void linking.openURL(`sms:${digits}`) },
    { text: chatText(lang, 'MOB_BTN_CANCEL'), style: 'cancel' },
  ]);
}

/** Plain text with its phone numbers tappable. */
export function ParsedText({ text, color, lang }: { text: string; color: string; lang: TranslationMap }) {
  const parts = text.split(PHONE);
  return (
    <Text color={color} style={styles.text}>
      {parts.map((part, i) =>
        i % 2 === 1 && part.replace(/\D/g, '').length >= 8 ? (
          <Text
            key={i}
            color={color}
            accessibilityRole="link"
            style={styles.phone}
            onPress={() => phoneAction(part, lang)}
          >
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </Text>
  );
}

export function ChatView(props: ChatViewProps) {
  const { messages, userId, culture, lang, colors } = props;
  const { width } = useWindowDimensions();
  const { color } = useKitTheme();
  const list = useRef<FlatList<ChatListMessage>>(null);
  const own = (m: ChatListMessage) => userId !== undefined && String(m.user?._id) === String(userId);

  const send = () => {
    if (!props.sendActive || props.sending || props.hideSend) return;
    if (props.onSend(props.text.trim())) props.onChangeText('');
  };

  const renderItem = ({ item, index }: { item: ChatListMessage; index: number }) => {
    const older = messages[index + 1];
    const day =
      item.createdAt && (!older || !sameDay(item.createdAt, older.createdAt)) ? (
        <Text testID="chat-day" fontSize="2xs" color="coolGray.500" style={styles.day}>
          {formatDate(item.createdAt, 'dFormat', culture, lang)}
        </Text>
      ) : null;
    if (item.system) {
      return (
        <View>
          {day}
          <Text testID={`chat-system-${item._id}`} fontSize="xs" color="coolGray.500" style={styles.system}>
            {item.text}
          </Text>
        </View>
      );
    }
    const mine = own(item);
    const room = mine ? 60 : (props.incomingRoom?.(item) ?? 60);
    const custom = props.renderCustomView?.(item);
    const drawn = props.renderMessageText?.(item);
    const ink = mine ? colors.rightText : colors.leftText;
    return (
      <View>
        {day}
        <View style={[styles.line, mine ? styles.right : styles.left]}>
          <View
            testID={`chat-bubble-${item._id}`}
            style={[
              styles.bubble,
              { maxWidth: width - room - 16, backgroundColor: mine ? colors.rightBubble : colors.leftBubble },
            ]}
          >
            {custom ?? null}
            {drawn !== undefined ? (
              drawn
            ) : item.text ? (
              <ParsedText text={item.text} color={ink} lang={lang} />
            ) : null}
          </View>
          <Text fontSize="msgTime" color="coolGray.500" style={mine ? styles.timeRight : styles.timeLeft}>
            {item.createdAt ? formatDate(item.createdAt, 'taFormat', culture) : ''}
          </Text>
        </View>
      </View>
    );
  };

  return (
    <View testID="chat-view" style={[styles.page, { backgroundColor: colors.background }]}>
      <FlatList
        ref={list}
        testID="chat-list"
        inverted
        data={messages}
        keyExtractor={(m, i) => `${m._id}:${i}`}
        renderItem={renderItem}
        onEndReached={props.onLoadEarlier}
        onEndReachedThreshold={0.1}
        // A whole page at once: the newest page fills the screen without a second pass.
        initialNumToRender={PAGE_SIZE}
        contentContainerStyle={styles.content}
        ListFooterComponent={
          props.showLoadEarlier ? (
            <Pressable testID="chat-load-earlier" onPress={props.onLoadEarlier} style={styles.earlier}>
              <Text fontSize="xs" color="white">
                {chatText(lang, 'BTN_LOAD_EARLIER_MSG')}
              </Text>
            </Pressable>
          ) : undefined
        }
      />
      {props.footer ?? null}
      <View style={[styles.bar, { borderTopColor: color({ light: 'coolGray.200', dark: 'coolGray.700' }) }]}>
        <TextInput
          ref={props.inputRef}
          testID="chat-input"
          value={props.text}
          onChangeText={props.onChangeText}
          placeholder={props.placeholder}
          placeholderTextColor="#9CA3AF"
          editable={!props.readOnly}
          onFocus={props.onInputFocus}
          onBlur={props.onInputBlur}
          onSubmitEditing={send}
          submitBehavior="submit"
          style={[styles.input, { color: color({ light: 'black', dark: 'white' }) }]}
        />
        {props.hideSend ? (
          <View style={styles.send} />
        ) : (
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: !props.sendActive || props.sending, busy: props.sending }}
            disabled={!props.sendActive || props.sending}
            onPress={send}
            style={styles.send}
          >
            {props.sending ? (
              <ActivityIndicator testID="chat-send-busy" size="small" color={colors.accent} />
            ) : (
              <Icon
                type="ionicon"
                name="send"
                size={22}
                color={props.sendActive ? colors.accent : '#9CA3AF'}
              />
            )}
          </Pressable>
        )}
      </View>
      {props.accessory ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  day: { alignSelf: 'center', marginVertical: 8 },
  system: { alignSelf: 'center', textAlign: 'center', marginVertical: 6, paddingHorizontal: 24 },
  line: { marginVertical: 3, paddingHorizontal: 8 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 7 },
  text: { fontSize: 15, lineHeight: 21 },
  phone: { textDecorationLine: 'underline' },
  timeLeft: { marginTop: 2, marginLeft: 6 },
  timeRight: { marginTop: 2, marginRight: 6 },
  earlier: {
    alignSelf: 'center',
    backgroundColor: '#B6B6B6',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginVertical: 10,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingLeft: 12,
  },
  input: { flex: 1, height: 44, fontSize: 15 },
  send: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
});
