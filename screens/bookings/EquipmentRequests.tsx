// The resident's equipment requests, one status at a time: new, picked up, returned. Rows only show.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { formatDate, formattedErr, recordsOf, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { FilteredListPage } from '../../components/FilteredListPage';
import type { FilterOption } from '../../components/commonCards';
import { Divider, Text, useKitTheme } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { DayTimeLine, EquipmentLine, dayCaption } from './equipmentParts';
import {
  REQUEST_FILTERS,
  showsDayHeading,
  type RentalItem,
  type RentalRecord,
  type RentalStatus,
} from './equipmentRules';

/**
 * Draws one request. A new one carries its date line inside the card, while the others show just
 * the time there and leave the day to the heading above, which the caller switches on through
 * headed. The picked and returned lines depend on their own dates being set, not on the status.
 */
function RequestCard({
  item,
  headed,
  CulCode,
  lang,
}: {
  item: RentalRecord;
  headed: boolean;
  CulCode: string;
  lang: ReturnType<typeof transformTranslation>;
}) {
  const { mode } = useKitTheme();
  const isNew = item.StatusCode === 'ACTIVE';
  // Used for the period, picked and returned dates, so they share one format and language.
  const date = (d: string | null | undefined) => formatDate(d, 'dtFormat', CulCode, lang);
  // A record without LastCreated gets an empty time instead of a formatted missing date.
  const time = item.LastCreated ? formatDate(item.LastCreated, 'tFormat', CulCode) : '';
  return (
    <View>
      {headed ? (
        <Text testID="request-day-heading" bold fontSize="sm" color="theme.400" style={styles.heading}>
          {dayCaption(item.LastCreated, CulCode)}
        </Text>
      ) : null}
      <View style={[styles.card, { backgroundColor: mode === 'dark' ? '#3f3f46' : '#ffffff' }]}>
        {isNew ? (
          <>
            <DayTimeLine date={item.LastCreated} CulCode={CulCode} testID="request-card-top" />
            <Divider style={styles.divider} />
          </>
        ) : null}
        <View style={styles.line}>
          <Text bold fontSize="sm">
            {trans(lang, 'MOB_FRM_TYPE_OF_EQUIPMENT')}
          </Text>
          {isNew ? null : (
            <Text bold fontSize="sm" testID="request-time">
              {time}
            </Text>
          )}
        </View>
        {recordsOf<RentalItem>(item.EquipmentRentalItem).map((entry, i) => (
          <EquipmentLine key={i} item={entry} CulCode={CulCode} testID="request-item" />
        ))}
        <Text fontSize="xs" style={styles.detail}>
          {`${trans(lang, 'FRM_PERIOD')}: ${date(item.StartDateTime)} - ${date(item.EndDateTime)}`}
        </Text>
        {item.PickDateTime ? (
          <Text testID="request-picked" fontSize="xs" color="gray.400">
            {`${trans(lang, 'TTL_PICKED_ON')}: ${date(item.PickDateTime)}`}
          </Text>
        ) : null}
        {item.ReturnDateTime ? (
          <Text testID="request-returned" fontSize="xs" color="gray.400">
            {`${trans(lang, 'TTL_RETURNED_ON')}: ${date(item.ReturnDateTime)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Joins three parts: status holds the chosen tab, usePagedList loads that status through load, and
 * FilteredListPage draws the tabs and rows and reports a tab change through setStatus. Changing
 * status is all a tab has to do, as the list takes it as its filter.
 */
export function EquipmentRequests(props: ScreenProps) {
  const { languageState, navigation } = props;
  const lang = transformTranslation(languageState);
  // Copies the shared filter options once, on the first draw. The page gets the same array on
  // later draws, and the objects in REQUEST_FILTERS are not handed out themselves.
  const [options] = useState<FilterOption[]>(() => REQUEST_FILTERS.map((o) => ({ ...o })));
  // The status is the list's filter: a tab always loads page 1 and drops the answers of the one left.
  const [status, setStatus] = useState<RentalStatus>('ACTIVE');
  // Refreshed on each draw so that callbacks which outlive a draw can still reach the current
  // props.
  const latest = useRef(props);
  latest.current = props;

  // The empty dependency list keeps load the same function for the life of the screen, which is
  // why it reads props through latest. The status arrives as an argument, so a request asks for
  // the tab it was started for even if the user has moved on.
  const load = useCallback(async (page: number, size: number, which: RentalStatus) => {
    // Taken once, so dispatch and the request are built from the same props.
    const p = latest.current;
    return pageOf<RentalRecord>(
      await p.dispatch(get('/equipment/rental/list', p, { page, size, List: which })),
    );
  }, []);
  const list = usePagedList<RentalRecord, RentalStatus>({
    load,
    filter: status,
    // The language is looked up when the error occurs, so a language change during a load still
    // gives a message in the current one.
    onError: (e) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
  });

  // A row is keyed by EquipmentRentalKey, or by LastCreated when that is null or undefined. The
  // heading test gets the full rows array with the index because it has to compare neighbours.
  return (
    <FilteredListPage
      testID="equipment-requests"
      title="MOB_TTL_MY_REQUESTS"
      navigation={navigation}
      LangData={lang ?? undefined}
      options={options}
      filter={status}
      setFilter={setStatus}
      list={list}
      rowKey={(item) => (item.EquipmentRentalKey as string | undefined) ?? item.LastCreated}
      rowTestID="request-row"
      renderRow={(item, index, rows) => (
        <RequestCard
          item={item}
          headed={showsDayHeading(rows, index)}
          CulCode={languageState.CulCode}
          lang={lang}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 6, marginBottom: 6 },
  card: { borderRadius: 6, padding: 12 },
  divider: { marginVertical: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  detail: { marginTop: 6 },
});
