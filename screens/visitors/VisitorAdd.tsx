// Pre-registering visitors for one of the resident's units: a new visit, or an edit of one
// (route param `VisitKey`). A saved visit replaces the form by its pass.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import {
  formatDate,
  formattedErr,
  mapLabel,
  trans,
  transformTranslation,
  type TranslationMap,
} from '../../core/commonUtils';
import { asText, looseEquals } from '../../core/commonUtils/values';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { OptionItem } from '../../core/store/types';
import { datePicker, type DatePickerMode } from '../../platform/datePicker';
import { FieldLabel } from '../../components/FieldForm/FieldLabel';
import { PickerRow } from '../../components/FieldForm/PickerRow';
import { keyboardAware } from '../../platform/keyboardAwareScroll';
import PageHeader from '../../components/PageHeader';
import WheelPickerModal from '../../components/WheelPickerModal';
import { TermsAgreeBox, TermsSheet, useTermsGate } from '../../components/useTermsGate';
import { Loader, MyCheckbox } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Button, Icon, Switch, Text, useKitTheme } from '../../components/uiKit';
import { lostFinder, useSubmitOnce, wentThroughText } from '../../components/useFormSubmit';
import { VisitorRowsEditor } from './VisitorRowsEditor';
import { loadVisitForm, lostVisitSearch, submitVisit, visitRequestBody } from './visitRequests';
import { updateVisitorRow, visitPassFileName } from './visitorRows';
import {
  SPAN_VISIT,
  TIME_STEP_MINUTES,
  WEEKDAYS_REPEAT,
  applyPick,
  initialVisitForm,
  pickerMinimum,
  toggleWeekday,
  type TimePicker,
  type VisitForm,
} from './visitRules';
import type { VisitRecord, VisitorEntry } from './types';

/**
 * An absent `VisitKey` means a new visit; a present one switches the screen to editing that visit.
 */
type Params = { VisitKey?: string };
/**
 * One state value names the open picker, so two can't be open at once. Each `TimePicker` name is
 * also the `VisitForm` field it edits, which is what lets the date modal read `form[timePicker]`.
 */
type Picker = 'type' | 'repeat' | TimePicker;

/**
 * Besides giving the modal its mode, the keys tell date and time pickers from the two wheel
 * pickers, through `picker in MODES`. The `Record` type forces a new `TimePicker` name to get an
 * entry here.
 */
const MODES: Record<TimePicker, DatePickerMode> = {
  visitDate: 'date',
  endDate: 'date',
  startTime: 'time',
  endTime: 'time',
};

/**
 * Takes a translation key and dresses it up as a text field, the shape `FieldLabel` expects.
 */
function Label({ title, lang }: { title: string; lang: TranslationMap }) {
  return (
    <View style={styles.label}>
      <FieldLabel field={{ field: title, type: 'text', title }} L={lang ?? undefined} />
    </View>
  );
}

/**
 * Holds no state: the ticks come from the form, and a tap only reports its value. The caller
 * computes the next list and passes it back as `ticked`.
 */
function WeekdayRows({
  options,
  ticked,
  onTap,
  lang,
}: {
  options: readonly OptionItem[];
  ticked: readonly (number | string)[];
  onTap: (value: number | string) => void;
  lang: TranslationMap;
}) {
  const { color } = useKitTheme();
  return (
    <View testID="visit-weekdays">
      {options.map((o) => {
        // Ticked values may be numbers or strings by type, so the match goes through `looseEquals`
        // instead of `===`.
        const on = ticked.some((v) => looseEquals(v, o.value));
        // An option without a value is still drawn, but tapping it does nothing, because `onTap`
        // is called only with a defined value.
        return (
          <Pressable
            key={String(o.value)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            onPress={() => o.value !== undefined && onTap(o.value)}
            style={[styles.weekday, { borderColor: on ? color('theme.400') : 'transparent' }]}
            testID={`visit-weekday-${o.value}`}
          >
            <Icon
              type="material-community"
              name="check"
              size={18}
              color={on ? 'theme.400' : { light: 'gray.300', dark: 'coolGray.600' }}
            />
            <Text fontSize="sm" style={styles.weekdayText}>
              {trans(lang, o.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Keeps the whole form in one `VisitForm` object. Switches, wheels, date pickers and visitor rows
 * all write to it through `change`; `submit` takes a snapshot, sends it and swaps this route for
 * the pass.
 */
export function VisitorAdd(props: ScreenProps<Params>) {
  const { generalState, languageState, navigation, route } = props;
  const visitKey = route?.params?.VisitKey;
  const { CulCode } = languageState;
  const lang = transformTranslation(languageState);
  const constants = generalState.Constants?.constants;
  // The empty fallbacks let the screen draw and the wheels mount while the constants are absent.
  // The personal titles need none here, since the rows editor accepts undefined.
  const visitTypes = constants?.VISIT_TYPE ?? [];
  const repeats = constants?.VISIT_REPEAT ?? [];
  const days = constants?.DAY_CHOICE_LIST ?? [];
  const titles = constants?.PERSONAL_TITLE;
  const { color } = useKitTheme();
  // Async work outlives the render that started it. Reading props through this ref gives a message
  // shown after a wait the current language and store values, not those captured at the tap.
  const latest = useRef(props);
  latest.current = props;

  // Starts true, so the first draw shows the loader. It is cleared after success and failure
  // alike; whether an edit may be saved depends on `loaded` instead.
  const [loading, setLoading] = useState(true);
  // An edit whose visit did not load would save the defaults over it: Update waits for the visit.
  const [loaded, setLoaded] = useState(!visitKey);
  // Passed as a function, so the defaults are built for the first render only.
  const [form, setFormState] = useState<VisitForm>(() => initialVisitForm());
  const [picker, setPicker] = useState<Picker | null>(null);
  // `busy` is the rendered value behind the button's spinner, while `isBusy()` is asked at the
  // moment of a tap, so it doesn't depend on a redraw having happened.
  const { busy: submitting, isBusy: isSubmitting, submit: run } = useSubmitOnce();
  // Live values for handlers that run before the next draw.
  const formRef = useRef(form);
  // Guards the load callbacks: once the screen is gone, a late answer neither sets state nor
  // flashes an error.
  const mounted = useRef(true);
  // An edit starts agreed: the visit was saved under terms already agreed to.
  const gate = useTermsGate(props, 'visitor', { startAgreed: !!visitKey });

  // The single way to alter the form. The ref moves first, so two changes before a redraw build on
  // each other: two quick day-pass taps go false, true, false, whereas reading `form` would give
  // true twice. `next` must return a new object, as React skips the redraw for the same reference.
  const change = (next: (f: VisitForm) => VisitForm) => {
    formRef.current = next(formRef.current);
    setFormState(formRef.current);
  };
  // The merge is shallow: `rows` and `weekdays` are replaced whole, so callers pass the complete
  // new list.
  const set = (patch: Partial<VisitForm>) => change((f) => ({ ...f, ...patch }));
  // The translations are looked up when the error arrives, which may be long after the handler was
  // created.
  const fail = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development; without this line the ref would stay false and the loader would never
    // go.
    mounted.current = true;
    // The loader hands back form updates through `change`, so each one applies to the live form. A
    // rejection skips `setLoaded`, which keeps Update disabled on an edit, but still reaches
    // `finally`, so the form appears.
    loadVisitForm(latest.current, visitKey, (next) => mounted.current && change(next))
      .then(() => mounted.current && setLoaded(true))
      .catch((e) => mounted.current && fail(e))
      .finally(() => mounted.current && setLoading(false));
    return () => {
      mounted.current = false;
    };
    // The form loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: build the body, send it once, stop on failure, and only then announce
  // success, refresh the lists and leave.
  const submit = async () => {
    if (isSubmitting()) return;
    // Later edits put a new object in the ref, so this snapshot stays as it was. Both the request
    // and the pass's file name come from it and can't disagree.
    const sent = formRef.current;
    let body: VisitRecord;
    try {
      // Building the body may throw. The error is flashed and nothing is sent, so the user can
      // correct the form and try again.
      body = visitRequestBody(sent, visitKey);
    } catch (e) {
      return fail(e);
    }
    // The same `body` serves the request and the search for a visit that was saved although its
    // answer got lost. Both callbacks read `latest` when they run.
    const outcome = await run({
      values: body,
      send: (idempotencyKey) => submitVisit(latest.current, body, idempotencyKey),
      findLost: lostFinder(() => latest.current, lostVisitSearch(body)),
    });
    // Props are read again after the wait, since the language may have changed meanwhile.
    const p = latest.current;
    const T = transformTranslation(p.languageState);
    // A failure leaves the form as it stands, with everything the user entered.
    if (outcome.type === 'failed') return fail(outcome.error);
    if (outcome.type === 'busy') return;
    // Two outcomes remain and both count as saved: `sent` carries the key as its answer, the other
    // carries the record that was found, whose key is turned into text.
    const savedKey = outcome.type === 'sent' ? outcome.answer : asText(outcome.record.VisitKey);
    showFlash(outcome.type === 'sent' ? trans(T, 'MOB_MSG_API_SUCCESS') : wentThroughText(T), 'success');
    eventBus.emit('refresh-visitors', null);
    const fileName = visitPassFileName(
      sent.visitDate,
      sent.rows,
      p.generalState.Constants?.constants?.PERSONAL_TITLE,
      T,
      p.languageState.CulCode,
    );
    // Replacing the route, not pushing one, means going back from the pass can't reopen the form
    // that was just submitted.
    navigation.dispatch(StackActions.replace('VisitorView', { VisitKey: savedKey, fileName }));
  };

  // Starts from the rows in the ref, so a typed name and a title choice made before the same
  // redraw are both kept.
  const updateRow = (index: number, fields: Partial<VisitorEntry>) =>
    set({ rows: updateVisitorRow(formRef.current.rows, index, fields) });

  // A tap only names the picker to open; the chosen value comes back through the modals at the end
  // of the tree.
  const pickRow = (which: Picker, text: string, testID: string) => (
    <PickerRow text={text} onPress={() => setPicker(which)} testID={testID} />
  );
  // Governs which fields are drawn, not which are kept: switching the visit type patches
  // `visitType` alone, so an end date or weekdays already chosen remain in the form while hidden.
  const span = form.visitType === SPAN_VISIT;
  // The unit is shown but can't be changed here; a key that matches no option gives an empty text.
  const unitText = form.unitOptions.find((o) => o.value === form.unitKey)?.label ?? '';
  // Splits `picker` between the two modals. With 'endDate' open, `timePicker` is 'endDate' and
  // `wheel` is null; with 'repeat' it is the other way round.
  const timePicker = picker && picker in MODES ? (picker as TimePicker) : null;
  const wheel = picker === 'type' || picker === 'repeat' ? picker : null;

  // The wheel modal stays mounted and is switched by `showPicker`, while the date modal exists
  // only when open. Wheel choices go through `Number`, because the tests that reveal the span and
  // weekday fields use `===`, which doesn't convert text.
  return (
    <View testID="visitor-form" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_VISITOR_PRE_REGIS" backIcon hideRight />
      {loading ? (
        <Loader />
      ) : (
        <keyboardAware.ScrollView contentContainerStyle={styles.content}>
          <Label title="FRM_USER_ADDRESS" lang={lang} />
          <PickerRow text={unitText} locked testID="visit-unit" />

          <Label title="MOB_FRM_VISITOR_TYPE" lang={lang} />
          {pickRow('type', mapLabel(form.visitType, visitTypes, lang), 'visit-type')}

          <Label title={span ? 'MOB_FRM_START_DATE' : 'MOB_FRM_VISIT_DATE'} lang={lang} />
          {pickRow('visitDate', formatDate(form.visitDate, 'dFormat', CulCode, lang), 'visit-date')}

          {span ? (
            <>
              <Label title="MOB_FRM_END_DATE" lang={lang} />
              {pickRow('endDate', formatDate(form.endDate, 'dFormat', CulCode, lang), 'visit-end-date')}
              <Label title="MOB_FRM_REPEAT" lang={lang} />
              {pickRow('repeat', mapLabel(form.repeat, repeats, lang), 'visit-repeat')}
              {form.repeat === WEEKDAYS_REPEAT ? (
                <WeekdayRows
                  options={days}
                  ticked={form.weekdays}
                  onTap={(v) => set({ weekdays: toggleWeekday(formRef.current.weekdays, v) })}
                  lang={lang}
                />
              ) : null}
            </>
          ) : null}

          <View style={styles.switchRow}>
            <Label title="FRM_IS_DAY_PASS" lang={lang} />
            <Switch
              isChecked={form.dayPass}
              onToggle={() => set({ dayPass: !formRef.current.dayPass })}
              testID="visit-day-pass"
            />
          </View>
          {form.dayPass ? null : (
            <>
              <Label title="FRM_START_TIME" lang={lang} />
              {pickRow('startTime', formatDate(form.startTime, 'tFormat', CulCode, lang), 'visit-start-time')}
              <Label title="FRM_END_TIME" lang={lang} />
              {pickRow('endTime', formatDate(form.endTime, 'tFormat', CulCode, lang), 'visit-end-time')}
            </>
          )}

          <Label title="MOB_FRM_VISITOR_INFO" lang={lang} />
          <VisitorRowsEditor rows={form.rows} onUpdate={updateRow} LangData={lang} personalTitles={titles} />

          <View style={styles.check} testID="visit-notify">
            <MyCheckbox
              field={form.notify}
              onPressBox={() => set({ notify: !formRef.current.notify })}
              onPressText={() => set({ notify: !formRef.current.notify })}
              text={trans(lang, 'FRM_NOTIFY_RESIDENT_VIA_CALL')}
            />
          </View>
          {gate.showsBox ? (
            <View style={styles.check} testID="visit-agree">
              <TermsAgreeBox gate={gate} text={trans(lang, 'MOB_AGREE_TC_VISITOR')} />
            </View>
          ) : null}

          <View style={styles.submit}>
            <Button
              variant="rounded"
              isDisabled={!gate.submitAllowed || !loaded}
              isLoading={submitting}
              isLoadingText={trans(lang, 'MOB_LBL_SAVING')}
              onPress={() => void submit()}
              testID="visit-submit"
            >
              {trans(lang, visitKey ? 'MOB_BTN_UPDATE' : 'MOB_BTN_SUBMIT')}
            </Button>
          </View>
        </keyboardAware.ScrollView>
      )}

      <WheelPickerModal
        showPicker={!!wheel}
        ItemsList={wheel === 'repeat' ? repeats : visitTypes}
        selectedItem={wheel === 'repeat' ? form.repeat : form.visitType}
        onPickerSelect={(value) =>
          set(wheel === 'repeat' ? { repeat: Number(value) } : { visitType: Number(value) })
        }
        dismissPicker={() => setPicker(null)}
        LangData={lang}
      />
      {timePicker ? (
        <datePicker.Modal
          open
          mode={MODES[timePicker]}
          date={form[timePicker]}
          minimumDate={pickerMinimum(timePicker, form)}
          is24Hour
          minuteInterval={MODES[timePicker] === 'time' ? TIME_STEP_MINUTES : undefined}
          locale={CulCode === 'EN' ? 'en' : 'zh_HK'}
          title={null}
          confirmText={trans(lang, 'MOB_BTN_CONFIRM')}
          cancelText={trans(lang, 'MOB_BTN_CANCEL')}
          onConfirm={(picked) => {
            // Closing first doesn't lose the field being edited: `timePicker` is a constant of
            // this render. `applyPick` then works on the live form.
            setPicker(null);
            change((f) => applyPick(f, timePicker, picked));
          }}
          onCancel={() => setPicker(null)}
        />
      ) : null}
      <TermsSheet gate={gate} props={props} />
    </View>
  );
}

export default VisitorAdd;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  label: { marginTop: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  weekday: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 8,
    marginTop: 6,
  },
  weekdayText: { marginLeft: 8 },
  check: { marginTop: 16 },
  submit: { width: '60%', alignSelf: 'center', marginTop: 28 },
});
