// Mounting the field-driven form as a screen holds it: a caller that keeps the values, passes them back
// and records every onUpdate, inside the store, the theme and the root's dropdown host.
import { useState } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { AutocompleteDropdownContextProvider } from '../app/AutocompleteHost';
import { ThemeProvider, activeThemeTable, buildTheme } from '../app/theme';
import FieldForm, { type FieldFormProps, type FormField, type FormValue } from '../components/FieldForm';
import type { StoreAction } from '../core/store';
import { makeStore, type TestStore } from './render';

export const MOBILE_CODES = [
  { label: 'LBL_HONG_KONG', code: '+852', value: '+852' },
  { label: 'LBL_MACAU', code: '+853', value: '+853' },
];
export const TITLES = [
  { value: 1, label: 'LBL_MR' },
  { value: 2, label: 'LBL_MRS' },
  { value: 3, label: 'LBL_MS' },
];
export const FEEDBACK_TYPES = [
  { value: 'CLEAN', label: 'Cleaning' },
  { value: 'REPAIR', label: 'Repairs' },
];

/** What the form reads of the store: constants, the feedback types and the translations. */
export function formStoreActions(): StoreAction[] {
  return [
    {
      type: 'SAVE_CONSTANTS',
      Constants: { mobileCodeList: MOBILE_CODES, constants: { PERSONAL_TITLE: TITLES } },
    },
    { type: 'UPDATE_FEEDBACK_TYPES', FeedbackTypes: FEEDBACK_TYPES },
    {
      type: 'SET_SYS_LANGUAGE',
      LangData: {
        EN: {
          LBL_MR: 'Mr',
          LBL_MRS: 'Mrs',
          LBL_MS: 'Ms',
          MOB_BTN_CONFIRM: 'Confirm',
          MOB_BTN_CANCEL: 'Cancel',
          MOB_BTN_DELETE: 'Delete',
          MOB_BTN_SELECT_FROM_LIB: 'Choose from library',
          MOB_BTN_TAKE_PHOTO: 'Take photo',
          MOB_BTN_SHOOT_VIDEO: 'Shoot video',
          MOB_LBL_NO_DATA_FOUND: 'No data found',
        },
      },
    },
  ] as StoreAction[];
}

/**
 * The fields are an argument of their own and onUpdate belongs to the recording caller, so neither
 * can be given here. The defaultValue only seeds the caller's state.
 */
export interface MountOptions extends Partial<Omit<FieldFormProps, 'fields' | 'onUpdate'>> {
  store?: TestStore;
  actions?: StoreAction[];
}

/**
 * Mounts the form under a caller that feeds each update back as the next defaultValue, so a test
 * sees the same round trip as on a screen.
 */
export async function mountForm(fields: readonly FormField[], options: MountOptions = {}) {
  const { store: given, actions, defaultValue, ...formProps } = options;
  // A given store is used as it is: neither the standard form actions nor the extra ones are
  // applied to it. Extra actions follow the standard ones, so they can override them.
  const store = given ?? (await makeStore([...formStoreActions(), ...(actions ?? [])])).store;
  const calls: [FormValue, string | string[]][] = [];
  // Filled on the caller's first render, which lets pass reach the state setter from outside the
  // component.
  const caller: { set?: (v: FormValue) => void } = {};
  function Caller() {
    const [value, setValue] = useState<FormValue | null | undefined>(defaultValue);
    caller.set = setValue;
    return (
      <FieldForm
        {...formProps}
        fields={fields}
        defaultValue={value}
        onUpdate={(v, name) => {
          // Recorded before the state changes, so calls holds the updates in the order in which
          // the form made them.
          calls.push([v, name]);
          setValue(v);
        }}
      />
    );
  }
  // The theme is built once from the store's state at mount. A later change of colour mode or font
  // scale in the store does not rebuild it.
  const g = store.getState().generalState;
  const theme = buildTheme(
    g.DeviceColorMode,
    g.fontScale,
    activeThemeTable(g.AppCustomData, g.DeviceColorMode),
  );
  const utils = render(
    <ThemeProvider theme={theme}>
      <AutocompleteDropdownContextProvider>
        <Provider store={store}>
          <Caller />
        </Provider>
      </AutocompleteDropdownContextProvider>
    </ThemeProvider>,
  );
  return {
    ...utils,
    store,
    calls,
    // Undefined until the form has made its first update.
    last: () => calls[calls.length - 1],
    /** The caller passes a record of its own. */
    pass: (v: FormValue) => act(() => caller.set?.(v)),
  };
}
