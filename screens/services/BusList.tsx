/*
 * Shows the shuttle buses as cards and leads from a card to the bus's live route or to the
 * timetable page. The rows come from a local loader run through the shared paged-list hook, which
 * supplies the list props, the loading flag and the refresh. Pulling down and returning to the
 * page both end in that same refresh. The card itself knows nothing of navigation: it gets a bus
 * and two callbacks, so it can be drawn on its own.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { fieldMap, formatTime, formattedErr, transformTranslation } from '../../core/commonUtils';
import type { TranslationMap } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { CulCode } from '../../core/store/types';
import PageHeader from '../../components/PageHeader';
import DelayTouchable from '../../components/DelayTouchable';
import { Tag } from '../../components/commonCards';
import { ListEmpty } from '../../components/ListEmpty';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { usePagedList } from '../../components/usePagedList';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { SAMPLE_BUS } from './sampleBus';
import { shuttleText } from './shuttleTexts';
import type { ShuttleBusRecord } from './types';

/** A screen that gains focus refreshes this long after. */
const FOCUS_REFRESH_MS = 300;

/**
 * Shared by the line and its stops, so that all names on a card are looked up by the same field
 * and in the same language.
 */
const nameOf = (culture: CulCode, record: unknown) => fieldMap(culture, record, 'DisplayName');

/**
 * The callbacks take no arguments; the list binds the bus to them when it renders the row.
 */
interface BusCardProps {
  bus: ShuttleBusRecord;
  lang: TranslationMap;
  culture: CulCode;
  onOpen: () => void;
  /**
   * Belongs to a touch area nested inside the card's own, so this part of the card leads to a
   * different page than the rest.
   */
  onTimetable: () => void;
}

/** One bus: its line, first and last stop, plate, next stop, capacity, model and make. */
export function BusCard({ bus, lang, culture, onOpen, onTimetable }: BusCardProps) {
  const { color } = useKitTheme();
  // Without a next stop the whole block is left out. With one, ArrivedDateTime decides between the
  // arrived and the next-stop caption, while the expected time depends solely on
  // EstimatedArrivalDateTime.
  const next = bus.NextRoute;
  // Used for test ids only; a bus without a key still renders, but several of them would share the
  // same ids.
  const key = bus.ShuttleBusKey ?? '';
  return (
    <DelayTouchable
      testID={`bus-card-${key}`}
      onPress={onOpen}
      style={[styles.card, { backgroundColor: color({ light: 'white', dark: 'dark.100' }) }]}
    >
      <Text bold fontSize="md">
        {nameOf(culture, bus)}
      </Text>
      <View style={styles.ends}>
        <Text style={styles.end}>{nameOf(culture, bus.StartRoute)}</Text>
        <Icon type="material-icon" name="swap-horiz" size={22} />
        <Text style={[styles.end, styles.endRight]}>{nameOf(culture, bus.EndRoute)}</Text>
      </View>
      {bus.Guideline ? (
        <DelayTouchable testID={`bus-timetable-${key}`} onPress={onTimetable} style={styles.timetable}>
          <Text>{`${shuttleText(lang, 'MOB_TTL_BUS_TIMETABLE')}: `}</Text>
          <Icon type="material-community" name="timetable" size={18} />
        </DelayTouchable>
      ) : null}
      <Text style={styles.line}>{`${shuttleText(lang, 'FRM_PLATE_NO')}: ${bus.PlateNo ?? ''}`}</Text>
      {next ? (
        <View testID={`bus-next-${key}`} style={styles.line}>
          <Text bold color="orange.500">
            {`${shuttleText(lang, next.ArrivedDateTime ? 'LBL_ARRIVED_AT' : 'LBL_NEXT_STOP')}: ${nameOf(culture, next)}`}
          </Text>
          {next.EstimatedArrivalDateTime ? (
            <Text fontSize="xs">
              {`${shuttleText(lang, 'LBL_ESTA_AT')} ${formatTime(next.EstimatedArrivalDateTime, culture, 'HH:mm', lang)}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.tags}>
        <Tag label={String(bus.Capacity ?? '')} containerStyle={styles.tag} />
        <Tag label={bus.Model ?? ''} hideIcon containerStyle={styles.tag} />
        <Tag
          label={`${shuttleText(lang, 'FRM_MAKE')}: ${bus.Make ?? ''}`}
          hideIcon
          containerStyle={styles.tag}
        />
      </View>
    </DelayTouchable>
  );
}

/** The estate's shuttle buses; a card opens the bus's live route. */
export function BusList(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const culture = languageState.CulCode;
  // Lets the error handler below read the translations current at the moment a load fails, not
  // those of the render in which the handler was created.
  const latest = useRef(lang);
  latest.current = lang;

  // The list's one source is the sample bus: there is no list on the server.
  const load = useCallback(async () => ({ rows: [SAMPLE_BUS], total: 1 }), []);
  // The loader above is memoised with no dependencies, so the hook receives the same function on
  // each render and has no reason to see a new source.
  const list = usePagedList<ShuttleBusRecord>({
    load,
    onError: (e) => showFlash(formattedErr(e, latest.current), 'danger'),
  });

  // The focus listener stays registered across renders; through this ref its timer calls the
  // newest refresh instead of the one it first saw.
  const refresh = useRef(list.refresh);
  refresh.current = list.refresh;
  // Depends on navigation alone, so ordinary renders neither register the listener again nor
  // cancel a refresh that is waiting.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = navigation.addListener('focus', () => {
      // Restarts the wait on every focus: gaining focus at 0 ms and again at 200 ms gives a single
      // refresh at 500 ms.
      clearTimeout(timer);
      timer = setTimeout(() => refresh.current(), FOCUS_REFRESH_MS);
    });
    // Clears the timer as well as the listener, since a page left within the 300 ms would
    // otherwise still refresh after it is gone.
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [navigation]);

  // Hands over the next stop together with the key, so the route page is given it on opening
  // instead of having to look it up from the key.
  const open = (bus: ShuttleBusRecord) =>
    navigation.navigate('CurrentRoute', { ShuttleBusKey: bus.ShuttleBusKey, NextRoute: bus.NextRoute });

  return (
    <View testID="bus-list" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title={shuttleText(lang, 'TTL_SHUTTLE_BUS')}
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <FlatList
        {...list.listProps}
        initialNumToRender={20}
        refreshControl={
          <pullToRefresh.RefreshControl
            testID="bus-list-refresh"
            refreshing={list.loading}
            onRefresh={list.refresh}
          />
        }
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.ShuttleBusKey ?? `bus-${i}`}
        renderItem={({ item }) => (
          <BusCard
            bus={item}
            lang={lang}
            culture={culture}
            onOpen={() => open(item)}
            onTimetable={() => navigation.navigate('BusTimetable')}
          />
        )}
        ListEmptyComponent={<ListEmpty loading={list.loading} LangData={lang} testID="bus-list-loading" />}
      />
    </View>
  );
}

/**
 * Both stop names take an equal share of the row (flex: 1), which keeps the swap icon in the
 * middle however long either name is.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: '3%', paddingTop: 10, paddingBottom: 30 },
  card: { borderRadius: 10, padding: 14, marginBottom: 10 },
  ends: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  end: { flex: 1 },
  endRight: { textAlign: 'right' },
  timetable: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 8 },
  line: { marginTop: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  tag: { marginRight: 6 },
});
