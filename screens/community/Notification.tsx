// The notification centre behind the bell: new and seen notifications a page at a time. Opening a row
// marks it seen and leads to what it is about; a pop-up notice opens over the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { EmptyBox, FilterRow } from '../../components/commonCards';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Divider, Icon, Text, useKitTheme } from '../../components/uiKit';
import { PAGE_SIZE, pageOf, usePagedList } from '../../components/usePagedList';
import { get } from '../../core/apiClient';
import { fieldMap, formatDate, formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import doorAccess from '../../assets/images/door-access.svg';
import mailIcon from '../../assets/images/mail.png';
import parcelIcon from '../../assets/images/parcel.png';
import { NoticePopup } from './NoticePopup';
import {
  NOTIFICATION_FILTERS,
  notificationBody,
  openNotification,
  type NotificationFilter,
} from './notificationRules';
import type { NoticePopupItem, NotificationRecord } from './types';

type LangData = Record<string, string | undefined> | undefined;

/**
 * `open` takes no argument: the list binds it to the row, so the row and its access button share
 * one action.
 */
interface RowProps {
  item: NotificationRecord;
  CulCode: string;
  LangData: LangData;
  open: () => void;
}

function NotificationRow({ item, CulCode, LangData, open }: RowProps) {
  const { color } = useKitTheme();
  const title = fieldMap(CulCode, item, 'Title');
  // The flag counts as set for true and for the number 1; any other value, the string '1'
  // included, shows the plain row with its chevron.
  const hasQrCode = item.HasQrCode === true || item.HasQrCode === 1;
  // The access button stands beside the pressable row and not within it, so one tap runs `open`
  // once. It takes the place of the chevron.
  return (
    <View>
      <View style={styles.row}>
        <DelayTouchable
          testID={`notification-row-${item.NotificationKey}`}
          accessibilityRole="button"
          onPress={open}
          style={styles.rowMain}
        >
          <View style={[styles.iconBox, { backgroundColor: color('coolGray.200') }]}>
            <Image
              source={{ uri: item.Type === 'PARCEL' ? parcelIcon : mailIcon }}
              style={styles.typeIcon}
              resizeMode="contain"
            />
          </View>
          <View style={styles.middle}>
            <Text fontSize="2xs" bold>
              {formatDate(item.LastCreated, 'dtFormat', CulCode, LangData)}
            </Text>
            {title ? (
              <Text testID="notification-title" fontSize="xs" style={styles.title}>
                {title}
              </Text>
            ) : null}
            <Text testID="notification-body" fontSize="xs" bold style={styles.body}>
              {notificationBody(item, CulCode, LangData)}
            </Text>
          </View>
          {hasQrCode ? null : <Icon type="ionicon" name="chevron-forward" size={18} color="coolGray.400" />}
        </DelayTouchable>
        {/* The access button opens the row like a tap on it. */}
        {hasQrCode ? (
          <DelayTouchable
            testID="notification-access"
            accessibilityRole="button"
            accessibilityLabel="Access"
            onPress={open}
            style={[styles.access, { backgroundColor: color('theme_bg.500') }]}
          >
            <Image source={{ uri: doorAccess }} style={styles.accessIcon} />
          </DelayTouchable>
        ) : null}
      </View>
      <Divider bg={{ light: 'coolGray.200', dark: 'coolGray.600' }} />
    </View>
  );
}

/**
 * `usePagedList` supplies the rows for the chosen filter, an effect copies them to the store, and
 * a tap hands the row to `openNotification` with callbacks for what may follow: request, reload,
 * pop-up, navigation or error.
 */
export default function Notification(props: ScreenProps) {
  const { dispatch, languageState, navigation } = props;
  const { color } = useKitTheme();
  const LangData = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const [filter, setFilter] = useState<NotificationFilter>('NEW');
  const [options] = useState(NOTIFICATION_FILTERS);
  // Item and visibility are kept apart so that closing only hides the box; the notice stays in
  // place while the modal slides out and does not go blank.
  const [popUp, setPopUp] = useState<{ item: NoticePopupItem | null; visible: boolean }>({
    item: null,
    visible: false,
  });
  // Refreshed on each render, so the callbacks below can keep their identity or finish late and
  // still use the current language, session and navigation.
  const latest = useRef(props);
  latest.current = props;
  // Answers can arrive after the screen has closed; this flag lets the late callbacks do nothing
  // then.
  const mounted = useRef(true);
  // Translates the error with the language in use when it occurs, not the one at mount.
  const flashError = useCallback(
    (e: unknown) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
    [],
  );

  // Needs no dependencies, since the props are read from `latest` on each call. They are taken
  // once per call, so the request and the dispatch work with the same props.
  const load = useCallback(async (page: number, size: number, List: NotificationFilter) => {
    const p = latest.current;
    return pageOf<NotificationRecord>(await p.dispatch(get('/notification/list', p, { page, size, List })));
  }, []);
  const list = usePagedList<NotificationRecord, NotificationFilter>({ filter, load, onError: flashError });

  // The store holds the rows shown, and none once the centre is closed.
  useEffect(() => {
    // Runs again when the rows or the total change, so a reload after marking a row seen also
    // brings the stored total down.
    dispatch({ type: 'SAVE_NOTIF_LIST', NotifList: list.rows, NotifTotalSize: list.total });
  }, [dispatch, list.rows, list.total]);
  // Its cleanup is the single place that empties the stored list. The dispatch function is its
  // only dependency, so changing rows do not trigger it.
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs an effect's cleanup
    // and then the effect once more in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      dispatch({ type: 'SAVE_NOTIF_LIST', NotifList: [], NotifTotalSize: 0 });
    };
  }, [dispatch]);

  // Choosing the current filter again would change no state, so it is turned into a refresh. A
  // different one goes to `usePagedList`, which gets the new filter on the next render.
  const changeFilter = (value: string | number) => {
    if (value === filter) list.refresh();
    else setFilter(value as NotificationFilter);
  };

  // The promise is deliberately not awaited, as errors come back through `fail`. Apart from `get`,
  // the callbacks check `mounted`, so leaving the screen stops late reloads, pop-ups, navigation
  // and toasts.
  const open = (row: NotificationRecord) =>
    void openNotification(row, {
      // Has no `mounted` check, so a request asked for while the user leaves is still sent.
      get: (path, query) => {
        const p = latest.current;
        return p.dispatch(get(path, p, query));
      },
      refresh: () => mounted.current && list.refresh(),
      showPopUp: (item) => mounted.current && setPopUp({ item, visible: true }),
      // Takes navigation from `latest` because this may run after a request, some renders later
      // than the tap.
      navigate: (name, params) => mounted.current && latest.current.navigation.navigate(name, params),
      fail: (e) => mounted.current && flashError(e),
    });

  // The spinner stands in the list's empty slot, so a refresh with rows on screen keeps them
  // visible, and the empty box appears only once loading is over. A row without a key falls back
  // to its position, such as "row-3". The first render draws a whole page of PAGE_SIZE rows.
  return (
    <View testID="notification" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_NOTIFICATION"
        hideLeft
        rightClose
        narrowHeaderBottom
      />
      <FilterRow LangData={LangData} options={options} selected={filter} changeFilter={changeFilter} />
      <Divider bg={{ light: 'coolGray.200', dark: 'coolGray.600' }} />
      <FlatList
        {...list.listProps}
        testID="notification-list"
        style={styles.list}
        initialNumToRender={PAGE_SIZE}
        keyExtractor={(item, i) => item.NotificationKey ?? `row-${i}`}
        renderItem={({ item }) => (
          <NotificationRow item={item} CulCode={CulCode} LangData={LangData} open={() => open(item)} />
        )}
        ListEmptyComponent={
          list.loading ? (
            <ActivityIndicator
              testID="notification-loading"
              size="large"
              color="#B6B6B6"
              style={styles.spinner}
            />
          ) : (
            <EmptyBox LangData={LangData} />
          )
        }
      />
      <NoticePopup
        item={popUp.item}
        visible={popUp.visible}
        CulCode={CulCode}
        navigation={navigation}
        cancelText={trans(LangData, 'MOB_BTN_OK')}
        closeModal={() => setPopUp((shown) => ({ ...shown, visible: false }))}
      />
    </View>
  );
}

/**
 * `rowMain` takes the width that the 34-wide access button leaves, and `middle` does the same
 * between the icon and the chevron, so long texts wrap instead of pushing them out. The tint draws
 * the access icon in white on its coloured button.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  typeIcon: { width: 20, height: 20 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { marginTop: 2 },
  body: { marginTop: 2 },
  access: { width: 34, height: 34, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  accessIcon: { width: 18, height: 18, tintColor: '#FFFFFF' },
  spinner: { marginTop: 150 },
});
