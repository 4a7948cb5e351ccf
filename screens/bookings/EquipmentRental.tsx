// Borrowing estate equipment: a start time in quarter hours up to a week ahead, the quantities of what the
// server has for that start, the rental terms, a confirmation, the request, and a sheet of what was asked for.
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import {
  defaultUnit,
  fieldMap,
  formatDate,
  formattedErr,
  latestFutureIntTime,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import ConfirmPopup from '../../components/ConfirmPopup';
import DelayTouchable from '../../components/DelayTouchable';
import { ListEmpty } from '../../components/ListEmpty';
import PageHeader from '../../components/PageHeader';
import { InertQtyStepper, QtyStepper } from '../../components/QtyStepper';
import { SuccessSheet } from '../../components/SuccessSheet';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Icon, Text, useKitTheme } from '../../components/uiKit';
import { PAGE_SIZE, pageOf, usePagedList } from '../../components/usePagedList';
import { TermsAgreeBox, TermsSheet, useTermsGate } from '../../components/useTermsGate';
import { postKeyed, useRequestKeys } from '../../components/useFormSubmit';
import { datePicker } from '../../platform/datePicker';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { DayTimeLine, EquipmentLine } from './equipmentParts';
import {
  rentalSelection,
  startText,
  startWindow,
  type EquipmentRecord,
  type RentalItem,
} from './equipmentRules';
import { rowPicture } from './pictures';
import { pushRoute } from './pushRoute';

/** The sheet's OK refreshes the list this long after closing it. */
const REFRESH_AFTER_OK_MS = 30;

/**
 * `quantities` is one map shared by the rows, so a new number in it does not count as a changed
 * prop.
 */
interface RowProps {
  item: EquipmentRecord;
  loading: boolean;
  quantities: Map<string, number>;
  CulCode: string;
  inventoryLabel: string;
}

/**
 * Memoised on its props, so opening the picker or a popup does not redraw the rows. Stepping a
 * quantity changes the shared map and not the props, which leaves the row's stepper to show its
 * own number. While page 1 loads, an inert stepper takes its place so that no quantity can be set
 * against stock about to be replaced. A missing RemainingQty is shown as 0.
 */
const EquipmentRow = memo(function EquipmentRow({
  item,
  loading,
  quantities,
  CulCode,
  inventoryLabel,
}: RowProps) {
  const key = item.EquipmentKey ?? '';
  return (
    <View style={styles.row} testID={`equipment-row-${key}`}>
      <Image source={{ uri: rowPicture(item.BannerImage) }} style={styles.picture} resizeMode="contain" />
      <View style={styles.rowText}>
        <Text bold fontSize="sm" numberOfLines={2}>
          {fieldMap(CulCode, item, 'Name')}
        </Text>
        <Text fontSize="xs" color="gray.400" testID={`equipment-stock-${key}`}>
          {`${inventoryLabel} : ${item.RemainingQty ?? 0}`}
        </Text>
      </View>
      {loading ? (
        <InertQtyStepper testID={`equipment-qty-${key}`} />
      ) : (
        <QtyStepper
          itemKey={key}
          max={item.RemainingQty}
          quantities={quantities}
          testID={`equipment-qty-${key}`}
        />
      )}
    </View>
  );
});

/**
 * State drives what is drawn, while the refs beside it let callbacks from an earlier render read
 * the current props, start and list. A request passes through `check`, the confirm popup,
 * `submit`, the success sheet and `closeSheet`. `selection` is fixed in `check`, so the request
 * and the sheet both show what the resident confirmed, even after the quantities are emptied.
 */
export function EquipmentRental(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const latest = useRef(props);
  latest.current = props;
  // Keeps one identity and looks the translations up when the error occurs, so a language change
  // in between is respected.
  const fail = useCallback(
    (e: unknown) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
    [],
  );

  // The start time is the list's filter: a new one always loads page 1 and drops older answers.
  const [start, setStart] = useState(() => latestFutureIntTime(new Date()));
  const startNow = useRef(start);
  startNow.current = start;
  const [pickerOpen, setPickerOpen] = useState(false);

  // One map for every stepper, outside the drawn state; emptying it draws the steppers afresh at 0.
  const quantities = useRef(new Map<string, number>()).current;
  // Part of each row's list key: going from 0 to 1 turns 'EQ-FAN-0' into 'EQ-FAN-1', so React
  // drops the old stepper and mounts a new one.
  const [generation, setGeneration] = useState(0);
  const emptyQuantities = useCallback(() => {
    // Cleared before the new generation is drawn, so the newly mounted steppers find an empty map.
    quantities.clear();
    setGeneration((g) => g + 1);
  }, [quantities]);

  // The start comes in as the list's filter text and not from state, so a request carries the time
  // the list asked for even if another has been picked since.
  const load = useCallback(async (page: number, size: number, startDateTime: string) => {
    const p = latest.current;
    // Without a default unit the parameter is left out of the query altogether.
    const unitKey = defaultUnit(p.generalState.User?.AddressList)?.UserAddressKey;
    const query = {
      page,
      size,
      ...(unitKey ? { UserAddressKey: unitKey } : {}),
      StartDateTime: startDateTime,
    };
    return pageOf<EquipmentRecord>(await p.dispatch(get('/equipment/list', p, query)));
  }, []);
  // The filter is text because two Date objects for the same quarter hour are not equal to each
  // other, while their texts are.
  const list = usePagedList<EquipmentRecord, string>({ load, filter: startText(start), onError: fail });
  const listNow = useRef(list);
  listNow.current = list;

  // The agree box, the Submit button and the terms sheet share this one object, so they follow the
  // same agreement.
  const gate = useTermsGate(props, 'rental');

  const [selection, setSelection] = useState<RentalItem[]>([]);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The lock against a second submit. The `submitting` state shows only after the next render, so
  // a quick second tap could still read it as false; the ref changes at once.
  const submittingNow = useRef(false);
  const keys = useRequestKeys();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [submittedAt, setSubmittedAt] = useState<Date | undefined>(undefined);

  /** Page 1 again for `at`, with every quantity at 0; ignored while a page-1 load runs. */
  const reloadFor = useCallback(
    (at: Date) => {
      // Returns before emptying, so an ignored refresh leaves the quantities as they were.
      if (listNow.current.loading) return;
      emptyQuantities();
      // A new start reloads by changing the filter. The same start would leave the filter text as
      // it is and load nothing, so it needs an explicit refresh. With 10:15 selected, a pull at
      // 10:09 gives 10:15 again and refreshes, while a pull at 10:16 moves the start to 10:30.
      if (startText(at) !== startText(startNow.current)) setStart(at);
      else listNow.current.refresh();
    },
    [emptyQuantities],
  );
  /** Pull-to-refresh and the sheet's OK: a fresh start time. */
  const refreshFresh = useCallback(() => reloadFor(latestFutureIntTime(new Date())), [reloadFor]);

  const confirmStart = (picked: Date) => {
    setPickerOpen(false);
    // Confirming the time already selected acts as a refresh, and like one it is ignored while
    // page 1 loads.
    if (startText(picked) === startText(startNow.current)) {
      reloadFor(picked);
      return;
    }
    // Another time: its stock, whatever load of the old time still runs.
    emptyQuantities();
    setStart(picked);
  };

  // Sends nothing itself: it matches the quantities against the rows now listed and opens the
  // popup if something was picked. The ref is tested first, so a running request keeps its
  // selection.
  const check = () => {
    if (submittingNow.current) return;
    const picked = rentalSelection(quantities, listNow.current.rows);
    const T = transformTranslation(latest.current.languageState);
    if (picked.length === 0) return showFlash(trans(T, 'MOB_MSG_PLS_SELECT_ONE_ITEM'), 'danger');
    if (!startNow.current) return showFlash(trans(T, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'), 'danger');
    setSelection(picked);
    setConfirmOpen(true);
  };

  // Posts the confirmed selection. Success opens the sheet and leaves the quantities for
  // `closeSheet` to empty; failure flashes the error and keeps them, so the resident can submit
  // again.
  const submit = async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    const p = latest.current;
    try {
      // The start is written with the same function as the list's filter, so the request names the
      // time in the form the stock was asked for.
      await postKeyed(keys, '/equipment/rental/submit', p, {
        StartDateTime: startText(startNow.current),
        RentalItemList: selection,
      });
      setSubmittedAt(new Date());
      setSheetOpen(true);
    } catch (e) {
      fail(e);
    }
    // Reached after a failure as well, since the catch does not rethrow. Without this reset a
    // refused request would block every later submit.
    submittingNow.current = false;
    setSubmitting(false);
    setConfirmOpen(false);
  };

  // Empties the quantities itself instead of leaving it to the refresh, which does nothing if a
  // page-1 load is running when the timer fires.
  const closeSheet = () => {
    setSheetOpen(false);
    emptyQuantities();
    // `refreshFresh` reads the start and the list through refs, so it acts on their current values
    // although renders happen before the timer fires.
    setTimeout(() => refreshFresh(), REFRESH_AFTER_OK_MS);
  };

  // Worked out on each render, so the limits move with the clock. At 10:07 the picker offers 10:15
  // today up to 10:00 a week later.
  const pickerWindow = startWindow(new Date());
  const inventoryLabel = trans(lang, 'MOB_LBL_INVENTORY');

  // Built as an element and not as an inline component, which would be a new type on each render
  // and make React mount the header again.
  const header = (
    <View style={styles.header}>
      <Text bold fontSize="sm">
        {trans(lang, 'MOB_LBL_BORROW_EQUIPMENT_DESC')}
      </Text>
      <View style={styles.requestsButton}>
        <Button
          testID="rental-my-requests"
          variant="rounded"
          small
          onPress={() => pushRoute(navigation, 'EquipmentRequests')}
        >
          {trans(lang, 'MOB_BTN_VIEW_MY_REQUEST')}
        </Button>
      </View>
      <Text bold fontSize="xs" color="gray.400">
        {trans(lang, 'MOB_FRM_START_DATE')}
      </Text>
      <DelayTouchable testID="rental-start" accessibilityRole="button" onPress={() => setPickerOpen(true)}>
        <View style={[styles.startField, { borderBottomColor: color('gray.400') }]}>
          <Text testID="rental-start-text" fontSize="md">
            {formatDate(start, 'dtFormat', culCode, lang)}
          </Text>
          <Icon name="chevron-down" size={18} />
        </View>
      </DelayTouchable>
      <Text bold fontSize="lg" style={styles.heading}>
        {trans(lang, 'MOB_LBL_SELECT_EQUIPMENT')}
      </Text>
      <Divider />
    </View>
  );

  // Without rows there is nothing to borrow, so the agree box and Submit are left out. The terms
  // can disable Submit, but an empty selection does not: `check` answers that with a message.
  const footer =
    list.rows.length > 0 ? (
      <View style={styles.footer}>
        <TermsAgreeBox gate={gate} text={trans(lang, 'MOB_AGREE_TC_RENTAL')} />
        <Button
          testID="rental-submit"
          variant="rounded"
          isDisabled={!gate.submitAllowed}
          isLoading={submitting}
          isLoadingText={trans(lang, 'MOB_LBL_SUBMITTING')}
          onPress={check}
          style={styles.submit}
        >
          {trans(lang, 'MOB_BTN_SUBMIT')}
        </Button>
      </View>
    ) : undefined;

  // `listProps` is spread first, so the props written after it win where both set the same one. A
  // row without an EquipmentKey is keyed by its index. The confirm popup can drop the promise of
  // `submit`, because a failed request is caught inside it. Cancelling the picker or the popup
  // just hides it, leaving the start and the quantities alone.
  return (
    <View testID="equipment-rental" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_EQUIPMENT_RENTAL"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <FlatList
        {...list.listProps}
        refreshControl={
          <pullToRefresh.RefreshControl
            testID="rental-refresh"
            refreshing={list.loading}
            onRefresh={refreshFresh}
          />
        }
        style={styles.list}
        keyExtractor={(item, i) => `${item.EquipmentKey ?? i}-${generation}`}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ItemSeparatorComponent={Divider}
        initialNumToRender={PAGE_SIZE}
        renderItem={({ item }) => (
          <EquipmentRow
            item={item}
            loading={list.loading}
            quantities={quantities}
            CulCode={culCode}
            inventoryLabel={inventoryLabel}
          />
        )}
        ListEmptyComponent={
          <ListEmpty loading={list.loading} LangData={lang ?? undefined} testID="rental-loading" />
        }
      />
      <datePicker.Modal
        open={pickerOpen}
        mode="datetime"
        is24Hour
        minuteInterval={15}
        date={start}
        minimumDate={pickerWindow.earliest}
        maximumDate={pickerWindow.latest}
        locale={culCode === 'EN' ? 'en' : 'zh_HK'}
        title={null}
        confirmText={trans(lang, 'MOB_BTN_CONFIRM')}
        cancelText={trans(lang, 'MOB_BTN_CANCEL')}
        onConfirm={confirmStart}
        onCancel={() => setPickerOpen(false)}
      />
      <ConfirmPopup
        visible={confirmOpen}
        message={trans(lang, 'LBL_WARNING_DELETE_ACTION')}
        confirmText={trans(lang, 'MOB_BTN_CONFIRM')}
        cancelText={trans(lang, 'BTN_CANCEL')}
        hideClose
        confirmFunc={() => void submit()}
        dismissPop={() => setConfirmOpen(false)}
        isLoading={submitting}
        isLoadingText={trans(lang, 'MOB_LBL_SUBMITTING')}
      />
      <TermsSheet gate={gate} props={props} />
      <SuccessSheet
        visible={sheetOpen}
        title={trans(lang, 'MOB_LBL_SUC_SUBMIT_REQUEST')}
        okText={trans(lang, 'MOB_BTN_OK')}
        onOk={closeSheet}
        testID="rental-success"
        okTestID="rental-success-ok"
      >
        <DayTimeLine date={submittedAt} CulCode={culCode} />
        <View style={[styles.panel, { backgroundColor: color({ light: 'gray.100', dark: 'dark.300' }) }]}>
          <Text bold fontSize="sm" style={styles.panelTitle}>
            {trans(lang, 'MOB_FRM_TYPE_OF_EQUIPMENT')}
          </Text>
          {selection.map((item, i) => (
            <EquipmentLine
              key={item.EquipmentKey ?? i}
              item={item}
              CulCode={culCode}
              testID="rental-success-item"
            />
          ))}
        </View>
      </SuccessSheet>
    </View>
  );
}

/**
 * `rowText` takes the width left between the 40-wide picture and the stepper, so a long name wraps
 * within it and does not push the stepper out of the row.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  requestsButton: { alignSelf: 'flex-start', marginVertical: 10 },
  startField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    paddingVertical: 8,
    marginBottom: 8,
  },
  heading: { marginTop: 10, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  picture: { width: 40, height: 40 },
  rowText: { flex: 1, marginHorizontal: 10 },
  footer: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 },
  submit: { width: '50%', alignSelf: 'center', marginTop: 16 },
  panel: { marginTop: 16, padding: 12, borderRadius: 6 },
  panelTitle: { marginBottom: 6 },
});
