// The desk records a parcel that arrived for a resident, or corrects one: the field-driven form over the
// intake field list. On an edit the resident and unit are fixed.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { get } from '../../core/apiClient';
import { formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { asRecord } from '../../core/commonUtils/values';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord, UserAddress } from '../../core/store/types';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import { toUnitOption, toUserSuggestion } from '../../components/FieldForm/rules';
import PageHeader from '../../components/PageHeader';
import { Loader } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { useFormSubmit } from '../../components/useFormSubmit';
import { useTextAreaScroll } from '../../components/useTextAreaScroll';
import { Button, useKitTheme } from '../../components/uiKit';
import { fields } from './parcelFields';
import { lostParcel, parcelForm, parcelFormProblem } from './parcelRules';

/**
 * The user list nests its rows two levels down: `{data: {data: [a, b]}}` gives two rows, while
 * `{data: {}}` or no answer gives an empty array, so callers can map without a check.
 */
const rowsOf = (answer: unknown): AnyRecord[] => {
  const rows = asRecord(asRecord(answer)?.data)?.data;
  return Array.isArray(rows) ? (rows as AnyRecord[]) : [];
};

/**
 * FieldForm reports changes through setForm, and save checks and submits the values held there.
 * With a `ParcelKey` the form first waits for loadEdit; without one it shows at once.
 */
export default function ParcelAdd(props: ScreenProps<{ ParcelKey?: string }>) {
  const { languageState, navigation, route } = props;
  const { width } = useWindowDimensions();
  const { color } = useKitTheme();
  const L = transformTranslation(languageState);
  const parcelKey = route?.params?.ParcelKey;
  // Keeps the newest props within reach of work that outlives the render that started it.
  const latest = useRef(props);
  latest.current = props;

  const [form, setFormState] = useState<FormValue>(() => parcelForm(null));
  // Save reads this ref and not the state, so a tap that comes before the last edit has rendered
  // still sends that edit.
  const formNow = useRef(form);
  // Every change must pass through here, or the values on screen and the values sent would drift
  // apart.
  const setForm = (values: FormValue) => {
    formNow.current = values;
    setFormState(values);
  };
  // Starts true for an edit, so empty fields never flash up before the record is there.
  const [loading, setLoading] = useState(!!parcelKey);
  const { saving, isSaving, submit } = useFormSubmit(props, '/parcel/submit', 'refresh-parcels', lostParcel);
  const { scrollView, scrollToTextArea } = useTextAreaScroll();
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier key has left it false.
    mounted.current = true;
    if (parcelKey) void loadEdit(parcelKey);
    return () => {
      mounted.current = false;
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parcelKey]);

  // The parcel comes first because both lookups need its `UserKey`. They run one after the other,
  // and the form is filled once, at the end.
  const loadEdit = async (key: string) => {
    const p = latest.current;
    let parcel: AnyRecord;
    try {
      // An answer without a record becomes an empty object, so the steps below still run.
      parcel = asRecord((await p.dispatch(get('/parcel/info', p, { ParcelKey: key })))?.data) ?? {};
    } catch (e) {
      if (!mounted.current) return;
      showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
      // Only a failed parcel request ends the loading here. The form then appears with its initial
      // values, still in edit mode.
      return setLoading(false);
    }
    // Gets a list only when its request succeeded. A missing entry tells parcelForm nothing, so a
    // failed lookup does not overwrite anything.
    const lookups: FormValue = {};
    const userKey = typeof parcel.UserKey === 'string' ? parcel.UserKey : '';
    const culCode = p.languageState.CulCode;
    // Either lookup may fail: its list keeps its initial value.
    try {
      // Asks for a single page of up to 999 rows; no further page is fetched.
      const answer = await p.dispatch(
        get('/user/list', p, {
          page: 1,
          size: 999,
          List: 'ACCEPTED',
          RoleCode: 'RESIDENT',
          UserKey: userKey,
          Keyword: '',
        }),
      );
      const titles = p.generalState.Constants?.constants?.PERSONAL_TITLE;
      lookups.UserSuggestionsList = rowsOf(answer).map((row) =>
        toUserSuggestion(row, titles, transformTranslation(p.languageState), culCode),
      );
    } catch {
      // Kept as it was.
    }
    // Units are listed per resident, so without a key there is nothing to ask for.
    if (userKey) {
      try {
        const answer = await p.dispatch(get('/owner/unit/list', p, { UserKey: userKey }));
        const units = asRecord(answer)?.data;
        // Here the rows sit directly under `data`, one level higher than in the user list. Any
        // other shape leaves the list unset.
        if (Array.isArray(units))
          lookups.UserAddressList = (units as UserAddress[]).map((u) => toUnitOption(u, culCode));
      } catch {
        // Kept as it was.
      }
    }
    // Several waits have passed since the start, and the page may be gone.
    if (!mounted.current) return;
    // The values go in before the loader disappears, so FieldForm mounts with the loaded parcel as
    // its default and not with blanks.
    setForm(parcelForm(parcel, lookups));
    setLoading(false);
  };

  // The order matters: a running save ends the call silently, a problem in the values shows a
  // message, and only then is a request made. isSaving() is asked at the tap, whereas `saving`
  // drives the button's spinner.
  const save = () => {
    if (isSaving()) return;
    const values = formNow.current;
    const problem = parcelFormProblem(values);
    if (problem)
      return showFlash(formattedErr(problem, transformTranslation(latest.current.languageState)), 'danger');
    void submit(values);
  };

  return (
    <View testID="parcel-add" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_PARCEL" backIcon hideRight narrowHeaderBottom />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView
          ref={scrollView}
          style={styles.scroll}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          <FieldForm
            fields={fields}
            defaultValue={form}
            onUpdate={setForm}
            isUpdate={!!parcelKey}
            scrollToTextArea={scrollToTextArea}
          />
          <View style={styles.footer}>
            <Button
              testID="parcel-save"
              variant="rounded"
              isLoading={saving}
              isLoadingText={trans(L, 'MOB_LBL_SAVING')}
              onPress={save}
              style={{ width: width / 2 }}
            >
              {trans(L, 'MOB_BTN_SAVE')}
            </Button>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  form: { paddingHorizontal: 16, paddingBottom: 30 },
  footer: { alignItems: 'center', marginTop: 20 },
});
