/*
 * Shows the timetable page's controls: a row of direction filters, two day-type buttons and an
 * empty list. Mounting fills the filters and picks the first direction; a tap picks another. Both
 * go through the same refresh, which a ref keeps from running again until a fixed delay has
 * passed. The directions are derived from the sample bus, not from a bus handed over by the
 * previous page.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fieldMap, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import { FilterRow, type FilterOption } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Text, useKitTheme } from '../../components/uiKit';
import { CLEAR_DELAY_MS } from '../../components/usePagedList';
import { SAMPLE_BUS } from './sampleBus';
import { shuttleText } from './shuttleTexts';

/**
 * Has to match one of the values returned by timetableFilters, otherwise no direction would be
 * marked on opening.
 */
const DEFAULT_FILTER = 'b1';
// The day-type buttons; they lead nowhere yet.
const DAY_TYPES = [
  { key: 'MOB_LBL_MON_TO_FRI', tint: 'orange.500' },
  { key: 'MOB_LBL_SA_SUN_PUBLIC', tint: 'gray.400' },
];

// The two directions, named in English after where each starts; no timetable data exists yet.
export function timetableFilters(): FilterOption[] {
  // The culture is fixed to EN to suit the English word in front; a start stop named Stop 1 gives
  // "From Stop 1" in every language.
  const from = (end: unknown) => `From ${fieldMap('EN', end, 'DisplayName')}`;
  return [
    { value: 'b1', label: from(SAMPLE_BUS.StartRoute) },
    { value: 'b2', label: from(SAMPLE_BUS.EndRoute) },
  ];
}

/** The timetable page of a bus line: the direction filters and the day-type buttons. */
export function BusTimetable(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const [options, setOptions] = useState<FilterOption[]>([]);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [rows, setRows] = useState<unknown[]>([]);
  // Kept in a ref because the gate must take effect at once, before any render, and a change to it
  // needs no redraw.
  const live = useRef({ loading: false, page: 1 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A call that arrives while loading is set returns without touching anything. No request is
  // made, so the timer is what opens the gate again.
  const refresh = (value?: string) => {
    const state = live.current;
    if (state.loading) return;
    state.loading = true;
    const wasFirst = state.page === 1;
    state.page = 1;
    if (!wasFirst) return;
    setOptions(timetableFilters());
    // Mounting passes no value and falls back to b1; a tap passes the direction it chose.
    setChosen(value ?? DEFAULT_FILTER);
    // The chosen direction filters an empty list: nothing is shown either way.
    setRows([]);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      live.current.loading = false;
    }, CLEAR_DELAY_MS);
  };

  useEffect(() => {
    refresh();
    // Stops the pending timer when the page is left.
    return () => clearTimeout(timer.current);
  }, []);

  // Marks the choice itself before calling refresh, because refresh does nothing during its delay
  // and a quick tap would otherwise go unseen. The filter row may report a number, while the state
  // holds strings.
  const choose = (value: string | number) => {
    setChosen(String(value));
    refresh(String(value));
  };

  return (
    <View testID="bus-timetable" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title={shuttleText(lang, 'MOB_TTL_BUS_TIMETABLE')}
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.filters}>
        <FilterRow LangData={lang} options={options} selected={chosen} changeFilter={choose} scrollable />
      </ScrollView>
      <View style={styles.days}>
        {DAY_TYPES.map(({ key, tint }) => (
          <Pressable
            key={key}
            testID={`bus-timetable-${key}`}
            style={[styles.day, { backgroundColor: color(tint) }]}
          >
            <Text bold fontSize="xs" color="white" style={styles.caps}>
              {shuttleText(lang, key)}
            </Text>
          </Pressable>
        ))}
      </View>
      <FlatList data={rows} renderItem={() => null} style={styles.list} />
    </View>
  );
}

/**
 * flexGrow 0 keeps the horizontal scroll view at the height of its filters; by default it would
 * grow and take space from the list below.
 */
const styles = StyleSheet.create({
  filters: { flexGrow: 0 },
  days: { flexDirection: 'row', paddingHorizontal: '3%', marginTop: 12 },
  day: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12, marginRight: 10 },
  caps: { textTransform: 'uppercase' },
  list: { flex: 1 },
});
