/*
 * Shows one switch for the system's notification permission and a row for each switch entry the
 * server sends. On mount it checks the permission and loads the list; the `refresh-push-status`
 * event repeats the check later. Neither kind of switch changes its own state when pressed: the
 * permission switch opens the system settings, and a server switch posts the new value and then
 * reloads the list. What is drawn therefore comes from the last accepted check or load. Refs hold
 * the newest props, the mounted flag and the request counters, so that async code does not act on
 * values from an old render.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import PageHeader from '../../components/PageHeader';
import { GeneralMenuLine } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Divider, Switch, Text, useKitTheme } from '../../components/uiKit';
import { get, post } from '../../core/apiClient';
import { formattedErr, recordsOf, trans, transformTranslation } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord } from '../../core/store/types';
import { permissions } from '../../platform/permissions';

/** One notification switch the server holds; fields it sends besides these go back unchanged. */
export interface NotificationSetting extends AnyRecord {
  /**
   * Only entries whose type is exactly `switch` become rows; the rest stay in the list undrawn.
   */
  type?: string;
  label?: string;
  /**
   * Read as a truth value: 0 or a missing value draws the switch off, and toggling it then sends
   * 1.
   */
  Value?: number;
}

const TITLE_FALLBACK = 'Message Notifications';
const PUSH_FALLBACK = 'Push Notification Permission';

/** The entries drawn as rows: the switches, in the server's order. */
export function switchEntries(list: readonly NotificationSetting[]): NotificationSetting[] {
  // The optional chaining lets a null entry in the list be dropped instead of throwing.
  return list.filter((entry) => entry?.type === 'switch');
}

/** The system's notification permission and the user's notification switches held by the server. */
export function NotifSetting(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { mode } = useKitTheme();
  const map = transformTranslation(languageState);
  // Async handlers and the effect that runs once would otherwise keep the props of the render that
  // created them, for example the old language after a switch of language.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  // Written only by `checkPushPermission`, so pressing the switch leaves it as it was until a new
  // check answers.
  const [pushAllowed, setPushAllowed] = useState(false);
  const [list, setList] = useState<NotificationSetting[]>([]);
  const [busy, setBusy] = useState(false);
  // Paired with `busy`: the state disables the switches at the next render, while the ref changes
  // at once and stops a second press that comes before it.
  const busyNow = useRef(false);
  // Only the latest check or load may write its answer.
  const pushSeq = useRef(0);
  // Example: load 1 is slow and load 2 starts, raising the counter to 2. When answer 1 arrives
  // last, 1 no longer equals 2 and it is dropped, so it cannot overwrite the newer list.
  const listSeq = useRef(0);

  const showError = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  const checkPushPermission = async () => {
    const seq = ++pushSeq.current;
    try {
      const { status } = await permissions.checkNotifications();
      console.log('notification permission:', status);
      // Any status other than `granted` counts as off.
      if (mounted.current && seq === pushSeq.current) setPushAllowed(status === 'granted');
    } catch (e) {
      showError(e);
    }
  };

  const loadNotifSettings = async () => {
    const seq = ++listSeq.current;
    try {
      const p = latest.current;
      const answer = await p.dispatch(get<NotificationSetting[]>('/notification/settings', p, {}));
      if (mounted.current && seq === listSeq.current) {
        setList(recordsOf<NotificationSetting>(answer?.data));
      }
    } catch (e) {
      // Errors end here and are not thrown on, so a caller awaiting this function continues even
      // when the load failed, with the previous list still shown.
      showError(e);
    }
  };

  useEffect(() => {
    // Set again here rather than only in `useRef`, because React's strict mode runs the cleanup
    // and then the effect once more in development; the flag would otherwise stay false and every
    // answer would be ignored.
    mounted.current = true;
    void checkPushPermission();
    const off = eventBus.on('refresh-push-status', () => void checkPushPermission());
    void loadNotifSettings();
    return () => {
      mounted.current = false;
      off();
    };
    // Once, on mount; later inputs are read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSystemSettings = async () => {
    try {
      await permissions.openSettings();
    } catch {
      // Shows a fixed translated message whatever the cause of the failure.
      showFlash(
        trans(transformTranslation(latest.current.languageState), 'MOB_MSG_CANT_OPEN_SETTI'),
        'danger',
      );
    }
  };

  // Saves the flipped value, then reloads, so the row shows what the server stored and not a
  // guess. If the save is refused, the list is untouched and the switch stays where it was.
  const toggleNotifSetting = async (entry: NotificationSetting) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const p = latest.current;
      // The whole entry is sent back with only `Value` replaced: 1 becomes 0, while 0 or a missing
      // value becomes 1.
      await p.dispatch(post('/notification/settings', p, { ...entry, Value: entry.Value ? 0 : 1 }));
      // Awaited inside the busy period, so no switch can be pressed again from an outdated `entry`
      // while the new list is on its way.
      await loadNotifSettings();
    } catch (e) {
      showError(e);
    } finally {
      // Released in `finally`, so a refused save does not leave the switches locked.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const caption = (key: string) => (
    <Text bold fontSize="xs" color="theme.400" style={styles.caption}>
      {trans(map, key)}
    </Text>
  );
  const divider = <Divider bg={mode === 'light' ? 'gray.300' : 'dark.300'} />;
  return (
    <View style={css.common_cont} testID="notif-setting">
      <PageHeader
        navigation={navigation}
        title={map?.MOB_TTL_MSG_NOTIF || TITLE_FALLBACK}
        backIcon
        hideRight
      />
      <ScrollView contentContainerStyle={styles.body}>
        {divider}
        <GeneralMenuLine
          testID="notif-push-line"
          Title={map?.MOB_TTL_PUSH_PERMISSION || PUSH_FALLBACK}
          disabled
          customRightComp={
            <Switch
              testID="notif-push-switch"
              isChecked={pushAllowed}
              onToggle={() => void openSystemSettings()}
            />
          }
        />
        {caption('MOB_LBL_APP_SETTING')}
        {divider}
        {switchEntries(list).map((entry, i) => (
          <GeneralMenuLine
            key={String(entry.Code ?? entry.label ?? i)}
            testID={`notif-line-${i}`}
            Title={trans(map, entry.label)}
            disabled
            customRightComp={
              <Switch
                testID={`notif-switch-${i}`}
                isChecked={!!entry.Value}
                isDisabled={busy}
                onToggle={() => void toggleNotifSetting(entry)}
              />
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

export default NotifSetting;

const styles = StyleSheet.create({
  body: { paddingHorizontal: '5%', paddingBottom: 40 },
  caption: { marginTop: 24, marginBottom: 6 },
});
