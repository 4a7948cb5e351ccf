// The user's chat threads in the server's order: partner, subject, last message and unread count. A row
// opens the thread; a swipe to the left shows the button that leaves it.
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { get, post } from '../../core/apiClient';
import {
  fieldMap,
  formatDate,
  formattedErr,
  formattedMsgTitle,
  getChatUser,
  getShownName,
  transformTranslation,
  type TranslationMap,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { CulCode, User } from '../../core/store/types';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { UserProfImage } from '../../components/commonCards';
import { ListEmpty } from '../../components/ListEmpty';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Icon, Text, useKitTheme } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { chatText } from './chatTexts';
import { useLeaveButton } from './leaveButton';
import { markdownPlainText } from './markdownText';
import { SwipeRow } from './SwipeRow';
import type { ThreadRecord } from './types';

/**
 * Used both as the width of the strip behind the row and as the distance the row slides. SwipeRow
 * rests open at -75 and decides on release at half of that, -37.5: from closed, a drag of -40
 * settles open and one of -30 falls back.
 */
export const LEAVE_BUTTON_WIDTH = 75;

/**
 * What one row needs from the screen. The leave, reload and onError callbacks are not called by
 * the row itself; it passes them to useLeaveButton.
 */
interface ThreadRowProps {
  thread: ThreadRecord;
  User: User | undefined;
  lang: TranslationMap;
  culture: CulCode;
  onOpen: () => void;
  /**
   * Must return the promise of the request and not swallow a failure, since useLeaveButton has no
   * other sight of the outcome.
   */
  leave: () => Promise<unknown>;
  reload: () => void;
  onError: (error: unknown) => void;
}

/**
 * Draws one thread inside a SwipeRow with the leave button as the action behind it. The button
 * hook runs once per row, so the spinner of one thread does not show on the others.
 */
function ThreadRow({ thread, User, lang, culture, onOpen, leave, reload, onError }: ThreadRowProps) {
  const { color } = useKitTheme();
  const button = useLeaveButton(leave, reload, onError);
  // Goes into the test ids only; opening and leaving use the thread's own ThreadKey, so the empty
  // fallback never reaches a request.
  const key = String(thread.ThreadKey ?? '');
  const partner = getChatUser(thread, User, lang);
  // A missing count becomes 0, and a value that is not a number becomes NaN; both fail the "above
  // 0" check below, so no badge is drawn.
  const unread = Number(thread.NonReadCount ?? 0);
  // Only line breaks at the very end are cut: "Hi\r\n\n" becomes "Hi", while "a\nb\n" keeps the
  // break between a and b.
  const shown = fieldMap(culture, thread.LastMessage, 'ListDisplay').replace(/[\r\n]+$/, '');
  // The assistant answers in markdown: the row shows its words, not its marks.
  const last = thread.Type === 'ASSISTANT' ? markdownPlainText(shown) : shown;
  return (
    <SwipeRow
      testID={`thread-row-${key}`}
      pressID={`thread-open-${key}`}
      onPress={onOpen}
      style={[styles.row, { backgroundColor: color('other.common_bg') }]}
      actionWidth={LEAVE_BUTTON_WIDTH}
      action={
        <DelayTouchable
          testID={`thread-leave-${key}`}
          accessibilityRole="button"
          accessibilityLabel="Leave"
          onPress={button.press}
          style={[styles.leave, { backgroundColor: color('red.500') }]}
        >
          {button.busy ? (
            <ActivityIndicator testID={`thread-leave-busy-${key}`} color="#FFFFFF" />
          ) : (
            <Icon type="ionicon" name="trash-outline" size={24} color="#FFFFFF" />
          )}
        </DelayTouchable>
      }
    >
      <UserProfImage uInfo={partner} estateInfo={partner} CulCode={culture} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text bold numberOfLines={1} style={styles.name}>
            {getShownName(partner, culture)}
          </Text>
          <Text fontSize="2xs" color="coolGray.500">
            {formatDate(thread.LastMsgDateTime as string | undefined, 'dtFormat', culture, lang)}
          </Text>
        </View>
        {thread.Type !== 'ASSISTANT' ? (
          <Text testID={`thread-subject-${key}`} fontSize="xs" color="theme.400" numberOfLines={1}>
            {formattedMsgTitle(thread, culture, lang)}
          </Text>
        ) : null}
        <View style={styles.top}>
          <Text fontSize="xs" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {last}
          </Text>
          {unread > 0 ? (
            <View
              testID={`thread-badge-${key}`}
              style={[styles.badge, { backgroundColor: color('red.500') }]}
            >
              <Text fontSize="2xs" color="white" bold>
                {String(unread)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </SwipeRow>
  );
}

/**
 * Joins the paged list, the focus reload and the row callbacks. Data comes in through load, the
 * rows draw it, and a row that leaves its thread asks the list to reload instead of removing
 * itself.
 */
export default function MessageList(props: ScreenProps) {
  const { navigation, languageState, generalState } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const culture = languageState.CulCode;
  // Holds the props of the newest render. The callbacks below are created once, with empty
  // dependency lists, and read language, state and dispatch through this ref; reading props
  // directly would freeze them at the first render.
  const latest = useRef(props);
  latest.current = props;

  // The translation is looked up when the error arrives, so the message follows the language in
  // force at that moment, even if it changed after the request began.
  const showError = useCallback(
    (e: unknown) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
    [],
  );
  // Fetches one page; the page number and size are chosen by usePagedList. A failed request is not
  // caught here: it rejects the returned promise, and the hook was given showError for reporting.
  const load = useCallback(async (page: number, size: number) => {
    const answer = await latest.current.dispatch(get('/message/thread/list', latest.current, { page, size }));
    return pageOf<ThreadRecord>(answer);
  }, []);
  const list = usePagedList<ThreadRecord>({ load, onError: showError });

  // Every focus (the first one too) brings new last messages and unread counts.
  const quiet = useRef(list.reloadQuietly);
  // The focus listener stays subscribed across renders, so it calls through this ref; holding the
  // function directly would tie it to the reload of the render that subscribed.
  quiet.current = list.reloadQuietly;
  // addListener returns its own unsubscribe function, and the arrow hands that to React as the
  // effect's cleanup, so the listener goes when the screen unmounts or the navigation object
  // changes.
  useEffect(() => navigation.addListener('focus', () => quiet.current()), [navigation]);

  // Takes the thread first and returns the function that sends the request, so building a row
  // sends nothing. The dispatch result is returned for the button to wait on.
  const leave = (thread: ThreadRecord) => () =>
    latest.current.dispatch(post('/message/thread/leave', latest.current, { ThreadKey: thread.ThreadKey }));

  // The props after the listProps spread win over any of the same name in it. A thread without a
  // key is keyed by position, such as "thread-2" for the third item. The footer lies over the
  // list, and box-none lets touches beside the Back button through to the rows underneath.
  return (
    <View testID="message-list" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title={chatText(lang, 'MOB_TTL_MESSAGES')} hideLeft hideRight />
      <Divider />
      <FlatList
        {...list.listProps}
        refreshControl={
          <pullToRefresh.RefreshControl
            testID="message-list-refresh"
            refreshing={list.loading}
            onRefresh={list.refresh}
          />
        }
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => String(item.ThreadKey ?? `thread-${i}`)}
        renderItem={({ item }) => (
          <ThreadRow
            thread={item}
            User={generalState.User}
            lang={lang}
            culture={culture}
            onOpen={() => navigation.navigate('Message', { ThreadKey: item.ThreadKey })}
            leave={leave(item)}
            reload={list.reloadIfIdle}
            onError={showError}
          />
        )}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          <ListEmpty loading={list.loading} LangData={lang} testID="message-list-loading" />
        }
      />
      <View style={styles.footer} pointerEvents="box-none">
        <Button testID="message-list-back" variant="rounded" onPress={() => navigation.goBack()}>
          {chatText(lang, 'MOB_BTN_BACK_TO_BOARD')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The 90 of bottom padding in content belongs with the floating footer: it lets the last row
 * scroll clear of the Back button, so change the two together. The badge has a minimum width equal
 * to its height and a radius of half that, so a short count looks round and a longer one stretches
 * into a pill.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 90 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  body: { flex: 1, marginLeft: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: 8 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leave: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 16, right: 16, bottom: 24 },
});
