import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  AutocompleteDropdown,
  type AutocompleteDropdownItem,
  type IAutocompleteDropdownRef,
} from 'react-native-autocomplete-dropdown';
import { trans } from '../../core/commonUtils';
import { useAppTheme } from '../../app/theme';
import { panelColor } from '../commonCards/shared';
import { Icon, Text, useKitTheme } from '../uiKit';
import { INPUT_HEIGHT, type ControlProps } from './controlProps';
import { PickerRow } from './PickerRow';
import type { UserSuggestion } from './types';

/** Typed text reaches the search this long after the last keystroke. */
export const SEARCH_PAUSE_MS = 600;
// Long enough for a tap on a row, which takes the focus from the input first, to select it.
const CLOSE_AFTER_BLUR_MS = 250;

/** How a choice ended: stored, superseded by a later choice, or failed (the selection is shown again). */
export type ChoiceOutcome = 'stored' | 'stale' | 'failed';

/** A row of the person list: the title (bold for the chosen person), then the e-mail and the number. */
export function renderSuggestionRow(entry: UserSuggestion, chosenKey: unknown) {
  const number = entry.MobileNumber ? ` (${entry.MobileCode ?? ''}${entry.MobileNumber})` : '';
  const chosen = chosenKey !== undefined && chosenKey !== '' && chosenKey === entry.UserKey;
  return (
    <View style={styles.suggestion} testID="suggestion-row">
      <Text fontSize="sm" bold={chosen}>
        {entry.title}
      </Text>
      <Text fontSize="2xs">{`${entry.Email ?? ''}${number}`}</Text>
    </View>
  );
}

function entryOf(list: readonly UserSuggestion[] | null, value: unknown): UserSuggestion | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return list?.find((e) => e.id === value);
}

/**
 * The person search: a dropdown whose list the root's host draws; typed text goes to `onSearch` after the
 * pause, a chosen person to `onChoose`. With `isUpdate`, the chosen person as a fixed row.
 */
export function UserField({
  field,
  value,
  L,
  isUpdate,
  suggestions,
  onSearch,
  onChoose,
}: ControlProps & {
  isUpdate?: boolean;
  suggestions: readonly UserSuggestion[] | null;
  onSearch: (text: string) => void;
  onChoose: (entry: UserSuggestion) => Promise<ChoiceOutcome>;
}) {
  const { height } = useWindowDimensions();
  const { mode, color } = useKitTheme();
  const theme = useAppTheme();
  const controller = useRef<IAutocompleteDropdownRef | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The entry the dropdown is set back to after a failed choice: its select call is not a new choice.
  const restoring = useRef<AutocompleteDropdownItem | null | undefined>(undefined);
  // The last person whose choice was stored, shown again when a later choice fails.
  const stored = useRef<AutocompleteDropdownItem | null>(null);
  const latest = useRef({ value, suggestions, onChoose });
  useEffect(() => {
    latest.current = { value, suggestions, onChoose };
  });
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  // Read once at creation, as the dropdown reads its initial value.
  const initialValue = useRef(typeof value === 'string' && value !== '' ? value : undefined).current;

  const onSelect = useCallback((item: AutocompleteDropdownItem | null) => {
    if (restoring.current !== undefined && item === restoring.current) {
      restoring.current = undefined;
      return;
    }
    if (!item) return;
    void latest.current.onChoose(item as UserSuggestion).then((outcome) => {
      if (outcome === 'stored') stored.current = item;
      if (outcome !== 'failed') return;
      const { value, suggestions: list } = latest.current;
      const back = (stored.current?.id === value ? stored.current : entryOf(list, value)) ?? null;
      restoring.current = back;
      if (back) controller.current?.setItem(back);
      else controller.current?.clear();
    });
  }, []);

  if (isUpdate) {
    return <PickerRow testID={`row-${field.field}`} text={entryOf(suggestions, value)?.title ?? ''} locked />;
  }

  const placeholder =
    entryOf(suggestions, value)?.title ?? (field.placeholder ? trans(L, field.placeholder) : '');
  const textColor = color({ light: 'coolGray.800', dark: 'coolGray.50' });
  return (
    <View testID={`user-${field.field}`}>
      <AutocompleteDropdown
        controller={controller}
        dataSet={suggestions as AutocompleteDropdownItem[] | null}
        initialValue={initialValue}
        useFilter={false}
        clearOnFocus
        debounce={SEARCH_PAUSE_MS}
        showClear={false}
        showChevron
        enableLoadingIndicator={false}
        inputHeight={INPUT_HEIGHT}
        suggestionsListMaxHeight={height * 0.4}
        direction="down"
        theme={mode}
        emptyResultText={trans(L, 'MOB_LBL_NO_DATA_FOUND')}
        onChangeText={onSearch}
        onSelectItem={onSelect}
        onFocus={() => clearTimeout(closeTimer.current)}
        onBlur={() => {
          clearTimeout(closeTimer.current);
          closeTimer.current = setTimeout(() => controller.current?.close(), CLOSE_AFTER_BLUR_MS);
        }}
        renderItem={(item) => renderSuggestionRow(item as UserSuggestion, latest.current.value)}
        textInputProps={{
          placeholder,
          autoCapitalize: 'none',
          testID: `input-${field.field}`,
          style: { color: textColor, paddingLeft: 4 },
        }}
        inputContainerStyle={[
          styles.input,
          { borderColor: color({ light: 'box_bd.50', dark: 'coolGray.600' }) },
        ]}
        suggestionsListContainerStyle={{ backgroundColor: panelColor(theme) }}
        ChevronIconComponent={<Icon type="ionicon" name="chevron-down" size={18} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent', borderBottomWidth: 1, borderRadius: 0 },
  suggestion: { paddingHorizontal: 12, paddingVertical: 8 },
});
