/*
 * Shows one bus live, fed by three reads and a socket. On mount the effect opens the socket, then
 * asks for the bus and for the resident's reminders; the bus answer decides the trip direction,
 * and only then are the stops read. The stops answer also gives the map path, so the map waits for
 * that whole chain. Socket events move the bus, change the next stop or start another bus read.
 * Refs hold what the handlers need between draws, while state holds what is drawn.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';
import { appConfig } from '../../core/appConfig';
import { get, post } from '../../core/apiClient';
import {
  fieldMap,
  flagOn,
  formatTime,
  formattedErr,
  recordsOf,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import DelayTouchable from '../../components/DelayTouchable';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { MapView } from '../../platform/map';
import { routeMapProps } from './routeMap';
import {
  busPoint,
  isStopSubscribed,
  notificationEffects,
  routePath,
  stopDestination,
  tripDirection,
} from './shuttleRoute';
import { openShuttleSocket } from './shuttleSocket';
import { shuttleText } from './shuttleTexts';
import type {
  LngLat,
  ShuttleBusRecord,
  ShuttleDirection,
  ShuttleNotification,
  ShuttleRouteRecord,
  ShuttleSubscription,
} from './types';

/**
 * NextRoute lets the page mark the next stop before any socket event arrives; null is treated like
 * a missing value.
 */
type Params = { ShuttleBusKey?: string; NextRoute?: ShuttleRouteRecord | null };

/**
 * Arrays are refused because typeof also reports 'object' for them, and they have no named fields
 * to read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An answer that is not a plain object yields an empty list, so callers can map over the result
 * without a check of their own.
 */
const listOf = <T extends object>(answer: unknown): T[] =>
  isRecord(answer) ? recordsOf<T>(answer.List) : [];

/** The live page of one bus: its line on a map with the moving bus, and its stops with reminder bells. */
export function CurrentRoute(props: ScreenProps<Params>) {
  const { languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const culture = languageState.CulCode;
  const busKey = route?.params?.ShuttleBusKey;
  const opened = route?.params?.NextRoute ?? undefined;

  const [stops, setStops] = useState<ShuttleRouteRecord[]>([]);
  const [bus, setBus] = useState<ShuttleBusRecord | undefined>(undefined);
  // The next stop is kept as a whole record for its times and, in nextKey, as the key that is
  // compared with each row. Both must change together, or the times of one stop would appear under
  // another.
  const [next, setNext] = useState<ShuttleRouteRecord | undefined>(opened);
  const [nextKey, setNextKey] = useState<string | undefined>(opened?.ShuttleRouteKey);
  // None until the first stops answer: the map is drawn from then on.
  const [path, setPath] = useState<LngLat[] | undefined>(undefined);
  const [busPosition, setBusPosition] = useState<LngLat | undefined>(undefined);
  const [reminders, setReminders] = useState<ShuttleSubscription[]>([]);
  const [bellBusy, setBellBusy] = useState<number | undefined>(undefined);

  // The loaders below depend on busKey rather than on props or lang. They read both through this
  // ref, because listing them as dependencies would recreate the loaders and make the effect close
  // and reopen the socket.
  const latest = useRef({ props, lang });
  latest.current = { props, lang };
  // Answers can arrive after the page is left. This flag is checked before state is set or an
  // error is shown.
  const mounted = useRef(false);
  // The live values, for handlers that run between draws.
  const busRef = useRef<ShuttleBusRecord | undefined>(undefined);
  // Kept in a ref because nothing drawn reads it directly: a change becomes visible through the
  // stops it loads.
  const direction = useRef<ShuttleDirection>('ASC');
  // Number of the newest stops request. Each request compares its own number with this one when it
  // ends.
  const stopsLoad = useRef(0);
  // Blocks a second tap at once. The bellBusy state would not be enough, since a handler from the
  // same draw still sees its old value; the state only picks which bell shows the spinner.
  const bellBusyRef = useRef(false);

  const fail = (e: unknown) => {
    if (mounted.current) showFlash(formattedErr(e, latest.current.lang), 'danger');
  };

  // Runs on mount and again after each successful bell change. On failure the earlier reminders
  // stay on show.
  const loadShuttleSubscriptions = useCallback(async () => {
    const p = latest.current.props;
    try {
      const answer = await p.dispatch(get('/shuttle/subscription', p, { ShuttleBusKey: busKey }));
      if (mounted.current) setReminders(listOf<ShuttleSubscription>(answer));
    } catch (e) {
      fail(e);
    }
  }, [busKey]);

  // Answers may come back out of order: only the latest request's stops are shown.
  const loadRouteStops = useCallback(
    async (dir: ShuttleDirection = direction.current) => {
      // For example, the ASC request takes 1 and a quick change of direction takes 2. If answer 1
      // comes last, 1 !== 2 and it is dropped, so the DESC stops stay.
      const id = ++stopsLoad.current;
      const p = latest.current.props;
      try {
        const answer = await p.dispatch(
          get('/shuttle/bus/route/list', p, {
            ShuttleBusKey: busKey,
            IsDescending: dir === 'DESC' ? 1 : undefined,
          }),
        );
        if (!mounted.current || id !== stopsLoad.current) return;
        const list = listOf<ShuttleRouteRecord>(answer);
        setStops(list);
        // Path and stops are set from the same answer, so the line on the map and the rows below
        // describe the same direction.
        setPath(routePath(list));
      } catch (e) {
        // A request that has been overtaken fails silently, because its result would have been
        // dropped anyway.
        if (id === stopsLoad.current) fail(e);
      }
    },
    [busKey],
  );

  // Reads the bus, then always follows with its stops, since the direction to ask for is known
  // only from the bus. The flag is true for the load on mount and false for reloads caused by an
  // event.
  const loadBusInfo = useCallback(
    async (first: boolean) => {
      const p = latest.current.props;
      try {
        const answer = await p.dispatch(get('/shuttle/bus/info', p, { ShuttleBusKey: busKey }));
        if (!mounted.current) return;
        // Without a BusInfo object the bus becomes undefined, and the title falls back to the
        // general text.
        const info =
          isRecord(answer) && isRecord(answer.BusInfo) ? (answer.BusInfo as ShuttleBusRecord) : undefined;
        // Later loads leave the position to the realtime events.
        if (first) setBusPosition(info ? busPoint(info.Longitude, info.Latitude) : undefined);
        // The ref is set beside the state so that an event arriving before the next draw is judged
        // against the new bus.
        busRef.current = info;
        setBus(info);
        // The trip's own direction replaces one chosen with the button, on reloads too.
        direction.current = tripDirection(info);
        void loadRouteStops(direction.current);
      } catch (e) {
        fail(e);
      }
    },
    [busKey, loadRouteStops],
  );

  // Turns one socket event into at most three changes: next stop, position, and a fresh read of
  // the bus. Whether the bus is driving is taken from busRef, so this callback need not be
  // rebuilt, and the socket reopened, when the bus changes.
  const onNotification = useCallback(
    (payload: ShuttleNotification) => {
      if (!mounted.current) return;
      const effects = notificationEffects(payload, flagOn(busRef.current?.IsDriving));
      // Undefined means the event says nothing about the next stop, so the shown one stays. Null
      // means there is none, which clears both the record and its key.
      if (effects.next !== undefined) {
        setNext(effects.next ?? undefined);
        setNextKey(effects.next?.ShuttleRouteKey);
      }
      if (effects.position) setBusPosition(effects.position);
      if (effects.reloadBusInfo) void loadBusInfo(false);
    },
    [loadBusInfo],
  );

  // The flag is raised here and not just at creation, because the cleanup lowers it and the effect
  // runs again for another bus. The cleanup also closes the socket, so each run owns exactly one.
  useEffect(() => {
    mounted.current = true;
    const socket = openShuttleSocket({
      server: latest.current.props.generalState.Constants?.socketServer,
      busKey,
      // Passed as a function so that a call made later reads the token of that moment, not the one
      // from when the socket was opened.
      token: () => latest.current.props.generalState.User?.AccessToken,
      onNotification,
    });
    void loadBusInfo(true);
    void loadShuttleSubscriptions();
    return () => {
      mounted.current = false;
      socket.close();
    };
  }, [busKey, onNotification, loadBusInfo, loadShuttleSubscriptions]);

  // The old rows stay on screen until the answer for the other direction arrives.
  const changeDirection = () => {
    direction.current = direction.current === 'ASC' ? 'DESC' : 'ASC';
    void loadRouteStops(direction.current);
  };

  // Switches the reminder of stop i on or off. One change runs at a time for the whole list, so a
  // tap on another bell is ignored meanwhile.
  const toggleStopReminder = async (i: number) => {
    if (bellBusyRef.current) return;
    bellBusyRef.current = true;
    setBellBusy(i);
    // Read once before the request, so the request body and the message afterwards agree on which
    // way the bell was switched.
    const wasOn = isStopSubscribed(reminders, stops, i);
    const p = latest.current.props;
    try {
      // Both ways use the same endpoint; Unsubscribed is added only when the reminder was on.
      await p.dispatch(
        post(
          '/shuttle/subscribe',
          p,
          {
            ShuttleBusKey: busKey,
            StartRouteKey: stops[i]?.ShuttleRouteKey,
            DestinationRouteKey: stopDestination(stops, i),
            ...(wasOn ? { Unsubscribed: 1 } : {}),
          },
          { shuttle: 'true' },
        ),
      );
      // The bell's new look comes from the server's list, not from a local flip. The read is not
      // awaited, so the spinner may end before the icon changes.
      void loadShuttleSubscriptions();
      showFlash(
        shuttleText(latest.current.lang, wasOn ? 'MSG_BUS_STOP_UNSUBSCRIBED' : 'MSG_BUS_STOP_SUBSCRIBED'),
        'success',
      );
    } catch (e) {
      fail(e);
    }
    // Reached after success and failure alike, since the catch does not throw again. Without this
    // reset every later tap would be ignored.
    bellBusyRef.current = false;
    if (mounted.current) setBellBusy(undefined);
  };

  const driving = flagOn(bus?.IsDriving);
  const title = fieldMap(culture, bus, 'DisplayName') || shuttleText(lang, 'LBL_ONGOING_ROUTE');
  const last = stops.length - 1;
  // An arrival time on the next stop means the bus is standing there. That changes the caption,
  // moves the bus icon into the row and allows the departure line.
  const arrived = !!next?.ArrivedDateTime;

  // Text of the row the bus is at or heading for. The departure line shows only while its time has
  // not passed: with an EndDateTime of 10:05:00 it is still drawn at 10:05:00 but not in a draw at
  // 10:05:01. No timer here triggers that draw.
  const nextLines = (stop: ShuttleRouteRecord) => (
    <>
      <Text bold testID="shuttle-next-caption">
        {`${shuttleText(lang, arrived ? 'LBL_ARRIVED_AT' : 'LBL_NEXT_STOP')}: ${fieldMap(culture, stop, 'DisplayName')}`}
      </Text>
      {next?.EstimatedArrivalDateTime ? (
        <Text fontSize="xs">{`${shuttleText(lang, 'LBL_ESTA_AT')} ${formatTime(next.EstimatedArrivalDateTime, culture, 'HH:mm', lang)}`}</Text>
      ) : null}
      {arrived && next?.EndDateTime && !dayjs().isAfter(dayjs(next.EndDateTime)) ? (
        <Text fontSize="xs">
          {`${shuttleText(lang, 'LBL_EST_DEPART_AT')} ${formatTime(next.EndDateTime, culture, 'HH:mm:ss', lang)}`}
        </Text>
      ) : null}
    </>
  );

  // A stop without a destination gets no bell, because the subscription request needs both ends of
  // the ride.
  const bell = (i: number) => {
    if (stopDestination(stops, i) === undefined) return null;
    const on = isStopSubscribed(reminders, stops, i);
    return (
      <DelayTouchable
        testID={`shuttle-bell-${i}`}
        accessibilityRole="button"
        accessibilityState={{ checked: on, busy: bellBusy === i }}
        onPress={() => void toggleStopReminder(i)}
        style={[styles.bell, { borderColor: color(on ? 'theme.400' : '#808080') }]}
      >
        {bellBusy === i ? (
          <ActivityIndicator size="small" />
        ) : (
          <Icon
            name={on ? 'notifications' : 'notifications-off-outline'}
            size={16}
            color={on ? 'theme.400' : '#808080'}
          />
        )}
      </DelayTouchable>
    );
  };

  // The standing bus is tested first, so it wins over the pin when the bus is at the first or last
  // stop.
  const leftIcon = (i: number, isNext: boolean) => {
    if (isNext && arrived)
      return <Icon type="material-icon" name="directions-bus" size={22} color="theme.400" />;
    if (i === 0 || i === last) return <Icon name="location-sharp" size={22} color={appConfig.point_filled} />;
    return <Icon type="material-icon" name="swap-calls" size={22} color={appConfig.point_filled} />;
  };

  const mapProps = path ? routeMapProps({ path, stops, bus, busPosition }) : undefined;

  return (
    <View testID="current-route" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title={title} backIcon hideRight narrowHeaderBottom />
      <View style={styles.mapArea} testID="shuttle-map-area">
        {mapProps ? <MapView testID="shuttle-map" styleURL={appConfig.MapStyleUrl} {...mapProps} /> : null}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="shuttle-stops">
        {!driving ? (
          <DelayTouchable
            testID="shuttle-change-direction"
            onPress={changeDirection}
            style={styles.direction}
          >
            <Icon type="material-icon" name="swap-vert" size={16} color="white" />
            <Text fontSize="xs" bold color="white" style={styles.directionText}>
              {shuttleText(lang, 'BTN_CHANGE_DIRE')}
            </Text>
          </DelayTouchable>
        ) : (
          <View style={styles.gap} />
        )}
        {stops.map((stop, i) => {
          // The undefined check matters: without it, a stop lacking a key would equal a missing
          // nextKey and be marked as next.
          const isNext = nextKey !== undefined && stop.ShuttleRouteKey === nextKey;
          return (
            <Fragment key={`${stop.ShuttleRouteKey ?? 'stop'}-${i}`}>
              {i > 0 ? <View style={[styles.connector, { backgroundColor: color('gray.300') }]} /> : null}
              {isNext && !arrived ? (
                <View testID="shuttle-bus-coming" style={styles.coming}>
                  <Icon type="material-icon" name="directions-bus" size={20} color="theme.400" />
                  <Icon type="material-icon" name="arrow-downward" size={16} color="theme.400" />
                </View>
              ) : null}
              <View testID={`shuttle-stop-${i}`} style={styles.row}>
                <View style={styles.rowIcon}>{leftIcon(i, isNext)}</View>
                <View style={styles.rowText}>
                  {isNext ? (
                    nextLines(stop)
                  ) : (
                    <>
                      <Text>{fieldMap(culture, stop, 'DisplayName')}</Text>
                      {i === last ? (
                        <Text fontSize="xs" color="#6b7280">
                          {shuttleText(lang, 'LBL_BUS_DESTI')}
                        </Text>
                      ) : null}
                    </>
                  )}
                </View>
                {bell(i)}
              </View>
            </Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Map and list share the height left under the header 5 to 3: of 800 points the map gets 500 and
 * the list 300. The connector's left margin of 10 plus its width of 2 centres it under the 22 wide
 * icon column.
 */
const styles = StyleSheet.create({
  mapArea: { flexGrow: 5, flexShrink: 1, flexBasis: 0 },
  list: { flexGrow: 3, flexShrink: 1, flexBasis: 0 },
  listContent: { paddingHorizontal: '4%', paddingTop: 8, paddingBottom: 24 },
  direction: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    backgroundColor: '#017f4a',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 6,
  },
  directionText: { marginLeft: 4 },
  gap: { height: 10 },
  connector: { width: 2, height: 14, marginLeft: 10 },
  coming: { flexDirection: 'column', alignItems: 'center', width: 22 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  rowIcon: { width: 22, alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 10 },
  bell: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 8 },
});
