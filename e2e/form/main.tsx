// A form with one field of each type and the latest onUpdate arguments shown as text, for the browser tests
// only: no screen of the app draws such a list. Its requests go through the real request layer to the demo
// server, as the user the test stores. Query: ?mode=light|dark&disabled=1
import { useEffect, useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';
import { Provider } from 'react-redux';
import { FlashHost } from '../../app/FlashHost';
import { AutocompleteDropdownContextProvider } from '../../app/AutocompleteHost';
import { exposeForBrowserTests } from '../../app/e2eHooks';
import { ThemeProvider, activeThemeTable, buildTheme } from '../../app/theme';
import FieldForm, { type FormField, type FormValue } from '../../components/FieldForm';
import { get } from '../../core/apiClient';
import { constantsFrom } from '../../core/Init';
import { createAppStore, createEncryptedStorage } from '../../core/store';
import type { ColorMode } from '../../core/store/types';
import { fonts } from '../../platform/fonts';
import { iconFonts } from '../../platform/iconFonts';
import type { StorageApi } from '../../platform/storage';

const query = new URLSearchParams(window.location.search);
/**
 * Anything other than "dark", a missing value included, gives light. In the same way only "1"
 * disables the form; "disabled=true" leaves it live.
 */
const mode: ColorMode = query.get('mode') === 'dark' ? 'dark' : 'light';
const disabled = query.get('disabled') === '1';

/**
 * Hidden fields hold the state that visible ones refer to by name: pickerField names an open flag,
 * selectionsField a list of choices, preField the field that must be chosen first. Renaming a
 * hidden field means changing each reference to it. The browser tests build their test ids from
 * these names too, as in "row-TitleId" or "input-FullName".
 */
const FIELDS: FormField[] = [
  {
    field: 'UserKey',
    type: 'user',
    title: 'FRM_RESIDENT',
    role: 'RESIDENT',
    selectionsField: 'UserList',
    placeholder: 'MOB_LBL_SEARCH_RESIDENT',
  },
  { field: 'UserList', type: 'hidden', initial: null },
  { field: 'UserAddressList', type: 'hidden', initial: [] },
  {
    field: 'UserAddressKey',
    type: 'useraddress',
    title: 'FRM_UNIT',
    selectionsField: 'UserAddressList',
    pickerField: 'unitPicker',
  },
  { field: 'unitPicker', type: 'hidden', initial: false },
  { field: 'FullName', type: 'text', title: 'FRM_FULL_NAME', required: true },
  { field: 'Email', type: 'email', title: 'FRM_EMAIL', required: true, keyboardType: 'email-address' },
  { field: 'Guests', type: 'number', title: 'FRM_NO_OF_GUESTS', maxlength: 3, suffix: 'LBL_PERSONS' },
  {
    field: 'Remarks',
    type: 'textarea',
    title: 'FRM_REMARKS',
    placeholder: 'MOB_LBL_TEXT_HERE',
    maxlength: 200,
  },
  { field: 'MobileCode', type: 'hidden', initial: '+852' },
  {
    field: 'MobileNumber',
    type: 'mobile',
    title: 'MOB_FRM_MOBILE_NUMBER',
    required: true,
    keyboardType: 'number-pad',
    pickerField: 'codePicker',
  },
  { field: 'codePicker', type: 'hidden', initial: false },
  {
    field: 'TitleId',
    type: 'options',
    title: 'FRM_TITLE',
    option: 'PERSONAL_TITLE',
    pickerField: 'titlePicker',
  },
  { field: 'titlePicker', type: 'hidden', initial: false },
  {
    field: 'FeedbackType',
    type: 'store_options',
    title: 'FRM_FEEDBACK_TYPE',
    option: 'FeedbackTypes',
    pickerField: 'typePicker',
  },
  { field: 'typePicker', type: 'hidden', initial: false },
  { field: 'Password', type: 'password', title: 'MOB_FRM_PASSWORD', required: true, pickerField: 'pwdShown' },
  { field: 'pwdShown', type: 'hidden', initial: false },
  {
    field: 'DateOfBirth',
    type: 'date',
    title: 'FRM_DATE_OF_BIRTH',
    symbol: 'past',
    pickerField: 'dobPicker',
  },
  { field: 'dobPicker', type: 'hidden', initial: false },
  { field: 'News', type: 'switch', title: 'FRM_RECEIVE_NEWS', initial: 0 },
  { field: 'Photo', type: 'image', title: 'FRM_PHOTO', mediaList: ['images'], initial: null },
  {
    field: 'Files',
    type: 'attachments',
    title: 'FRM_ATTACHMENT',
    mediaList: ['images', 'videos'],
    initial: [],
  },
  // A block and floor filter: the floor stays shut while the block is "ALL".
  {
    field: 'BlockList',
    type: 'hidden',
    initial: [
      { value: 'ALL', label: 'All blocks' },
      { value: 'T1', label: 'Tower 1' },
    ],
  },
  {
    field: 'BlockKey',
    type: 'useraddress',
    selectionsField: 'BlockList',
    pickerField: 'blockPicker',
    initial: 'ALL',
  },
  { field: 'blockPicker', type: 'hidden', initial: false },
  { field: 'FloorList', type: 'hidden', initial: [{ value: 'F12', label: '12/F' }] },
  {
    field: 'FloorKey',
    type: 'useraddress',
    selectionsField: 'FloorList',
    pickerField: 'floorPicker',
    preField: 'BlockKey',
  },
  { field: 'floorPicker', type: 'hidden', initial: false },
];

/**
 * Dispatched into the store below. The FeedbackType field reaches them there through its option,
 * "FeedbackTypes", and not through a prop.
 */
const FEEDBACK_TYPES = [
  { value: 'CLEANING', label: 'Cleaning' },
  { value: 'REPAIRS', label: 'Repairs' },
  { value: 'SECURITY', label: 'Security' },
];

/**
 * Lives only as long as the page, so each load starts with nothing kept from the one before.
 */
const memory = new Map<string, string>();
const memoryStorage: StorageApi = {
  // A Map gives undefined for a key it lacks; the storage interface is answered with null instead.
  getItem: async (k) => memory.get(k) ?? null,
  // Map.set returns the map itself, and "void" drops it so that the promise resolves to nothing.
  setItem: async (k, v) => void memory.set(k, v),
  removeItem: async (k) => void memory.delete(k),
};
/**
 * Built with the app's own store and encryption functions; only the storage underneath is replaced
 * by the map.
 */
const { store, persistor } = createAppStore({
  storage: createEncryptedStorage(memoryStorage),
  key: 'form-page',
});
// Dispatched before the first render and before loadStartUp, which reads languageState for its
// requests. Set later, the language would be missing from them.
store.dispatch({ type: 'SET_LANGUAGE', CulCode: 'EN' });
store.dispatch({ type: 'SAVE_COLOR_MODE', DeviceColorMode: mode });
store.dispatch({ type: 'UPDATE_FEEDBACK_TYPES', FeedbackTypes: FEEDBACK_TYPES });
// Puts the store within reach of the browser tests, which need it to change state from outside,
// for example to sign a user in.
exposeForBrowserTests(store, persistor);
fonts.register();
iconFonts.register();

/**
 * Worked out once when the page loads. The mode comes from the query, so another mode needs
 * another page load, and a later change of colour mode in the store does not alter this theme.
 */
const theme = buildTheme(mode, 'small', activeThemeTable(undefined, mode));

/** The server's constants and translations, as the start screen loads them. */
async function loadStartUp(): Promise<void> {
  // One reading of the state serves both requests. Neither needs the other's answer, so they are
  // sent together and the function goes on when both are in.
  const s = store.getState();
  const props = { generalState: s.generalState, languageState: s.languageState };
  const [config, translations] = await Promise.all([
    store.dispatch(get('/public/config', props)),
    store.dispatch(get('/translation/public/all', props)),
  ]);
  store.dispatch({ type: 'SAVE_CONSTANTS', Constants: constantsFrom(config) });
  // Without a data part nothing is dispatched, and the language data already in the store stays as
  // it is.
  if (translations?.data) store.dispatch({ type: 'SET_SYS_LANGUAGE', LangData: translations.data as never });
}

function FormPage() {
  // Holds back the form until constants and translations are stored, so its titles and option
  // lists do not first appear without them. It also switches the test id from "form-loading" to
  // "form-ready", which the tests wait for.
  const [ready, setReady] = useState(false);
  // Undefined until the first update. From then on, what onUpdate hands out goes back in as
  // defaultValue, so the page owns the values between renders.
  const [values, setValues] = useState<FormValue>();
  const [update, setUpdate] = useState('');
  useEffect(() => {
    // Runs once per mount. If loading rejects, ready is never set and the page stays at
    // "form-loading", so a test waiting for "form-ready" times out.
    void loadStartUp().then(() => setReady(true));
  }, []);
  return (
    <ScrollView
      style={{ backgroundColor: theme.table.other.common_bg ?? undefined }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View testID={ready ? 'form-ready' : 'form-loading'} style={styles.page}>
        {ready ? (
          <FieldForm
            fields={FIELDS}
            defaultValue={values}
            disabled={disabled}
            onUpdate={(next, name) => {
              setValues(next);
              // The values and the changed name or names go out as one two-part array, the shape
              // the tests parse. Only the latest update is kept: setting News to 1 shows the whole
              // record followed by "News", and the text before it is gone.
              setUpdate(JSON.stringify([next, name]));
            }}
          />
        ) : null}
        <RNText
          testID="form-update"
          style={[styles.update, { color: mode === 'dark' ? '#d4d4d8' : '#52525b' }]}
        >
          {update}
        </RNText>
      </View>
    </ScrollView>
  );
}

/**
 * The flash host sits inside the store's Provider next to the form, so messages raised during an
 * upload or a camera refusal can be shown on this page as well.
 */
function Root() {
  return (
    <ThemeProvider theme={theme}>
      <AutocompleteDropdownContextProvider>
        <Provider store={store}>
          <FormPage />
          <FlashHost position="top" floating />
        </Provider>
      </AutocompleteDropdownContextProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  page: { padding: 20 },
  update: { marginTop: 16, fontSize: 10, fontFamily: 'monospace' },
});

// The name given here must be the same as in runApplication below, which looks the component up by
// it.
AppRegistry.registerComponent('FormPage', () => Root);
// Needs an element with the id "root" to be in the document already when this script runs.
AppRegistry.runApplication('FormPage', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
