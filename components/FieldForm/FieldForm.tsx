/*
 * Turns a list of field descriptions into controls and keeps their values in one record. A changed
 * value goes through setFormValues, which lays it over the newest record, redraws and hands the
 * complete record to onUpdate. User searches, unit lists and uploads run asynchronously and end in
 * that same function, so their results join whatever was typed meanwhile. Sequence numbers drop
 * outdated search and unit answers, and one uploading flag, shared by the media fields, holds back
 * new picks and delete marks until the upload ends.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { get, postFile, type RequestProps } from '../../core/apiClient';
import {
  formattedErr,
  recordsOf,
  requestCameraPermission,
  retriveForm,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { AppDispatch } from '../../core/store/createAppStore';
import type { AnyRecord, OptionItem, RootState, UserAddress } from '../../core/store/types';
import { imagePicker } from '../../platform/imagePicker';
import { AttachmentsField } from './AttachmentsField';
import { DateField } from './DateField';
import { FieldLabel } from './FieldLabel';
import { ImageField } from './ImageField';
import { MediaSheet } from './MediaSheet';
import { MobileField } from './MobileField';
import { OptionsField } from './OptionsField';
import { PasswordField } from './PasswordField';
import { SwitchField } from './SwitchField';
import { TextAreaField } from './TextAreaField';
import { TextField } from './TextField';
import { UserField, type ChoiceOutcome } from './UserField';
import {
  INPUT_TYPES,
  appendUploaded,
  buildUploadItems,
  isFieldInvalid,
  isFieldReadOnly,
  layChange,
  markDeleted,
  mediaChoices,
  pickerOptions,
  toUnitOption,
  toUserSuggestion,
  toggledSwitch,
  type MediaChoice,
} from './rules';
import type { FormField, FormValue, MediaSource, UserSuggestion } from './types';

/**
 * The form owns its values: the parent hears of changes through onUpdate and need not pass them
 * back.
 */
export interface FieldFormProps {
  /**
   * Gives the initial values only at the first render, and only without a usable defaultValue; a
   * field added later has no value until something sets it.
   */
  fields: readonly FormField[];
  /** Values to show: each new non-empty record replaces the form's values whole (no `onUpdate`). */
  defaultValue?: FormValue | null;
  /** After every change: the complete values and the changed name, or the names when several change. */
  onUpdate: (values: FormValue, name: string | string[]) => void;
  /**
   * Not every type obeys it: isFieldReadOnly decides, and the tests expect attachments and the
   * unit picker to stay usable.
   */
  disabled?: boolean;
  /** The record exists already: the person is fixed and the unit cannot be picked. */
  isUpdate?: boolean;
  largeLabel?: boolean;
  /** Called when a text area gains focus, with its laid-out height once known. */
  scrollToTextArea?: (height: number) => void;
}

/**
 * loadUserUnits writes to these two fixed names whatever the field list says. A unit picker gets
 * the loaded list only if its selectionsField is UserAddressList, and the preselected unit only if
 * it is itself named UserAddressKey.
 */
const UNIT_LIST = 'UserAddressList';
const UNIT_KEY = 'UserAddressKey';
/**
 * The calling code is read and written under this one name, so two mobile fields in a form would
 * share it.
 */
const MOBILE_CODE = 'MobileCode';

/**
 * An empty object counts as nothing given, so a parent may pass {} while it loads without wiping
 * the form.
 */
function nonEmpty(record: FormValue | null | undefined): record is FormValue {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0;
}

function pagedRows(answer: unknown): AnyRecord[] {
  const rows = (answer as { data?: { data?: unknown } } | undefined)?.data?.data;
  return recordsOf(rows);
}

/**
 * A value that is no array gives undefined, which keeps "no list" apart from an empty list such as
 * a search that found nobody.
 */
function listOf<T extends object>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? recordsOf<T>(value) : undefined;
}

/** The one form of the app: draws a field list and reports every change of its values. */
export default function FieldForm(props: FieldFormProps) {
  const { fields, defaultValue, disabled, isUpdate, largeLabel, scrollToTextArea } = props;
  // Asynchronous code reads the store itself, because state captured at render may be out of date
  // by then.
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const generalState = useSelector((s: RootState) => s.generalState);
  const languageState = useSelector((s: RootState) => s.languageState);
  const L = transformTranslation(languageState);

  // `seen` holds the last defaultValue handled, so that a new one can be told by identity.
  const [form, setForm] = useState(() => ({
    values: nonEmpty(defaultValue) ? defaultValue : retriveForm(fields),
    seen: defaultValue,
  }));
  let values = form.values;
  // Adjusting state during render keeps the old values from being painted first. `seen` moves on
  // even for an empty record, which ends the repeat render. A parent that builds a new non-empty
  // object on each of its renders overwrites what was typed each time.
  if (defaultValue !== form.seen) {
    if (nonEmpty(defaultValue)) values = defaultValue;
    setForm({ values, seen: defaultValue });
  }
  // Answers that arrive later are laid over these, never over the values of the moment they were asked.
  const latest = useRef(values);
  // A ref lets setFormValues stay the same function and still call the parent's current callback.
  const onUpdate = useRef(props.onUpdate);
  // Runs synchronously in the commit, so a record taken over from defaultValue is in `latest`
  // before the next keystroke is laid over it.
  useLayoutEffect(() => {
    latest.current = values;
    onUpdate.current = props.onUpdate;
  });

  const [uploading, setUploadingState] = useState(false);
  // Handlers ask the ref, which changes at once; the state is for drawing and reaches them only
  // after a render.
  const uploadingNow = useRef(false);
  const setUploading = (on: boolean) => {
    uploadingNow.current = on;
    setUploadingState(on);
  };
  const [sheetField, setSheetField] = useState<FormField | null>(null);
  // Open flags of fields that name no flag of their own in the values.
  const [ownFlags, setOwnFlags] = useState<Record<string, boolean>>({});
  // Number of the latest request, kept by selectionsField for searches and by the field's own name
  // for units.
  const searchSeq = useRef<Record<string, number>>({});
  const unitSeq = useRef<Record<string, number>>({});

  // `latest` moves on here, before any render, so two changes in one event build on each other.
  // With several names the value is an array in the same order: [false, date] for ['bornPicker',
  // 'born'] sets both and calls onUpdate once.
  const setFormValues = useCallback((value: unknown, name: string | string[]) => {
    const next = layChange(latest.current, value, name);
    latest.current = next;
    // `seen` is kept, so the defaultValue already handled does not come back over this change.
    setForm((f) => ({ ...f, values: next }));
    onUpdate.current(next, name);
  }, []);

  // The form's requests carry no navigation: a rejected token fails here like any other answer.
  const requestProps = (): RequestProps => {
    const s = store.getState();
    return { generalState: s.generalState, languageState: s.languageState };
  };
  // Called once an answer or error is in, so labels and messages follow a language switched during
  // the wait.
  const currentLang = () => {
    const s = store.getState().languageState;
    return { map: transformTranslation(s), culCode: s.CulCode };
  };

  // A flag held in the values is open only at exactly true; null or a missing entry means closed.
  const flagOf = (field: FormField) =>
    field.pickerField ? values[field.pickerField] === true : !!ownFlags[field.field];
  const setFlag = (field: FormField, on: boolean) => {
    // A flag in the values is a change like any other and reaches onUpdate; an own flag only
    // redraws the form.
    if (field.pickerField) setFormValues(on, field.pickerField);
    else setOwnFlags((f) => ({ ...f, [field.field]: on }));
  };

  const searchUsers = async (
    text: unknown,
    selectionsField: string | undefined,
    role: string | undefined,
  ) => {
    if (!selectionsField) return;
    // Only the latest search of a field may fill its list; answers of older ones are dropped.
    const seq = (searchSeq.current[selectionsField] ?? 0) + 1;
    // Raised before the check for empty text, so clearing the text also discards a search still
    // running.
    searchSeq.current[selectionsField] = seq;
    // Empty text clears the list without a request. The text BY_PASS gets past this line and asks
    // with an empty Keyword.
    if (typeof text !== 'string' || text === '') return setFormValues(null, selectionsField);
    try {
      const answer = await dispatch(
        get('/user/list', requestProps(), {
          page: 1,
          size: 999,
          List: 'ACCEPTED',
          RoleCode: role ?? '',
          UserKey: '',
          Keyword: text === 'BY_PASS' ? '' : text,
        }),
      );
      // Typing "a" and then "ab" takes numbers 1 and 2; if the answer for "a" comes last, 1 is not
      // 2 and it is dropped.
      if (searchSeq.current[selectionsField] !== seq) return;
      const { map, culCode } = currentLang();
      const titles = store.getState().generalState.Constants?.constants?.PERSONAL_TITLE;
      setFormValues(
        pagedRows(answer).map((row) => toUserSuggestion(row, titles, map, culCode)),
        selectionsField,
      );
    } catch {
      // A failed search leaves the list as it was, silently.
    }
  };

  // Stores the person, their units and the first unit in one change, so the record never pairs a
  // new person with the previous one's units. The outcome tells the caller whether the choice was
  // stored, overtaken or failed.
  const loadUserUnits = async (entry: UserSuggestion | null, field: FormField): Promise<ChoiceOutcome> => {
    // Returns before the counter moves, so a null choice does not cancel a request under way.
    if (!entry) return 'stale';
    const seq = (unitSeq.current[field.field] ?? 0) + 1;
    unitSeq.current[field.field] = seq;
    // Asked after failures too: an error of an overtaken request must not be reported against the
    // newer choice.
    const stale = () => unitSeq.current[field.field] !== seq;
    try {
      const answer = await dispatch(get('/owner/unit/list', requestProps(), { UserKey: entry.UserKey }));
      if (stale()) return 'stale';
      const { culCode } = currentLang();
      const options = (listOf<UserAddress>(answer?.data) ?? []).map((unit) => toUnitOption(unit, culCode));
      // A person without units gets an empty list and a null key, which also clears the unit
      // chosen before.
      setFormValues([entry.UserKey, options, options[0]?.value ?? null], [field.field, UNIT_LIST, UNIT_KEY]);
      return 'stored';
    } catch {
      // Nothing is stored, the chosen person included.
      return stale() ? 'stale' : 'failed';
    }
  };

  // Picks one file, uploads it and writes the answer into the field. The camera permission is
  // requested for both sources, and an error at any step ends in the red flash with the values
  // untouched.
  const pickAndUploadMedia = async (field: FormField, source: MediaSource) => {
    try {
      await requestCameraPermission();
      const options = pickerOptions(field, source);
      const picked =
        source === 'library'
          ? await imagePicker.launchImageLibrary(options)
          : await imagePicker.launchCamera(options);
      // A cancelled or empty pick ends quietly, before the uploading flag goes on.
      if (!picked || picked.didCancel || !picked.assets?.length) return;
      // Only the first asset is used, even if the picker hands over several.
      const [item] = buildUploadItems(picked.assets, Date.now());
      setUploading(true);
      const body = await imagePicker.formData('file', item);
      const answer = await dispatch(
        postFile<{ Data?: unknown }>(
          '/media/upload/tmp',
          requestProps(),
          body,
          item.symbol === 'video' ? { video: 1 } : undefined,
        ),
      );
      const record = answer?.data?.Data;
      // An image field keeps just the stored file name, an attachments field the whole record.
      if (field.type === 'image') {
        setFormValues((record as { File?: unknown } | undefined)?.File ?? null, field.field);
      } else {
        // The list is read after the wait, so the record joins the list as it is now, not as it
        // was when the pick began.
        setFormValues(appendUploaded(latest.current[field.field], record), field.field);
      }
    } catch (e) {
      showFlash(formattedErr(e, currentLang().map), 'danger');
    } finally {
      // Also runs after a failure; otherwise the media fields would stay blocked.
      setUploading(false);
    }
  };

  // Entries are marked, not removed, so `position` counts over the whole value. With a, b, a
  // deleted c, and d, the entry d is the third tile but has position 3, not 2.
  const markAttachmentDeleted = (name: string, position: number) => {
    if (uploadingNow.current) return;
    setFormValues(markDeleted(latest.current[name], position), name);
  };

  const openSheet = (field: FormField) => {
    if (!uploadingNow.current) setSheetField(field);
  };
  const chooseMedia = (choice: MediaChoice) => {
    const field = sheetField;
    setSheetField(null);
    if (!field) return;
    // A null source is the choice to delete: it empties the field without a request.
    if (choice.source === null) setFormValues(null, field.field);
    else void pickAndUploadMedia(field, choice.source);
  };

  // Chooses the control by type. `save` writes under the field's own name; calling codes, flags
  // and loaded units go to other names.
  const renderFormField = (field: FormField): ReactNode => {
    const value = values[field.field];
    const readOnly = isFieldReadOnly(field, { disabled, isUpdate, values });
    const invalid = INPUT_TYPES.has(field.type) && isFieldInvalid(field, value);
    const common = { field, value, readOnly, L };
    const save = (v: unknown) => setFormValues(v, field.field);
    switch (field.type) {
      case 'hidden':
        return null;
      case 'text':
      case 'email':
      case 'number':
        return <TextField {...common} invalid={invalid} onChange={save} />;
      case 'textarea':
        return (
          <TextAreaField {...common} invalid={invalid} onChange={save} scrollToTextArea={scrollToTextArea} />
        );
      case 'password':
        return (
          <PasswordField
            {...common}
            invalid={invalid}
            shown={flagOf(field)}
            onChange={save}
            onToggleShown={() => setFlag(field, !flagOf(field))}
          />
        );
      case 'mobile':
        // The flag is masked by readOnly, so locking the form closes an open wheel although the
        // flag itself stays true.
        return (
          <MobileField
            {...common}
            invalid={invalid}
            mobileCode={values[MOBILE_CODE]}
            codes={generalState.Constants?.mobileCodeList}
            pickerOpen={flagOf(field) && !readOnly}
            onChange={save}
            onCodeChange={(code) => setFormValues(code, MOBILE_CODE)}
            onPickerOpen={(open) => setFlag(field, open)}
          />
        );
      case 'options':
      case 'store_options':
      case 'useraddress': {
        // One control serves three sources: the constants, a list elsewhere in generalState, or a
        // list in this form's own values, which is how loaded units reach their picker.
        let options: OptionItem[] | undefined;
        if (field.type === 'options') options = generalState.Constants?.constants?.[field.option ?? ''];
        else if (field.type === 'store_options')
          options = listOf((generalState as unknown as AnyRecord)[field.option ?? '']);
        else options = listOf(values[field.selectionsField ?? '']);
        return (
          <OptionsField
            {...common}
            options={options}
            pickerOpen={flagOf(field)}
            onChange={save}
            onPickerOpen={(open) => setFlag(field, open)}
          />
        );
      }
      case 'user':
        return (
          <UserField
            {...common}
            isUpdate={isUpdate}
            suggestions={listOf<UserSuggestion>(values[field.selectionsField ?? '']) ?? null}
            onSearch={(text) => void searchUsers(text, field.selectionsField, field.role)}
            onChoose={(entry) => loadUserUnits(entry, field)}
          />
        );
      case 'attachments':
        return (
          <AttachmentsField
            {...common}
            uploading={uploading}
            onAdd={() => openSheet(field)}
            onDelete={(position) => markAttachmentDeleted(field.field, position)}
          />
        );
      case 'image':
        return <ImageField {...common} uploading={uploading} onOpen={() => openSheet(field)} />;
      case 'date':
        return (
          <DateField
            {...common}
            CulCode={languageState.CulCode}
            pickerOpen={flagOf(field)}
            onPickerOpen={(open) => setFlag(field, open)}
            onConfirm={(date) => {
              // Two separate calls would first report a closed picker with the old date.
              if (field.pickerField) return setFormValues([false, date], [field.pickerField, field.field]);
              // This flag is local, so closing it reports nothing and onUpdate hears only the
              // date.
              setFlag(field, false);
              save(date);
            }}
          />
        );
      case 'switch':
        // Toggles the newest stored value, not the drawn one: 1 becomes 0, 0 becomes 1, and 2,
        // which shows as off, becomes 0.
        return <SwitchField {...common} onToggle={() => save(toggledSwitch(latest.current[field.field]))} />;
    }
  };

  // Hidden fields get no wrapper, label or margin, yet their values stay in the record sent to
  // onUpdate.
  return (
    <View testID="field-form">
      {fields.map((field) =>
        field.type === 'hidden' ? null : (
          <View key={field.field} style={styles.field} testID={`field-${field.field}`}>
            <FieldLabel field={field} large={largeLabel} L={L} />
            {renderFormField(field)}
          </View>
        ),
      )}
      <MediaSheet
        visible={sheetField !== null}
        choices={sheetField ? mediaChoices(sheetField, values[sheetField.field]) : []}
        L={L}
        onChoose={chooseMedia}
        onClose={() => setSheetField(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 14 } });
