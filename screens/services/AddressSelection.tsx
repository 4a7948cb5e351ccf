// The directory's filter: a block, then a floor of it, then a unit of that floor, each list loaded when the
// level above is chosen. Search hands the filter back to the directory and closes the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, useKitTheme } from '../../components/uiKit';
import { get } from '../../core/apiClient';
import { formattedErr, recordsOf, retriveForm, trans, transformTranslation } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { fields } from './addressFilterFields';
import {
  ALL,
  filterFromForm,
  unitChoices,
  unitListQuery,
  type AddressFilter,
  type UnitLevel,
  type UnitListEntry,
} from './directory';

/** Where each level's answer goes, and the key above it that the answer belongs to. */
const LEVELS = {
  Block: { list: 'Blocks', key: 'BlockKey', parent: null },
  Floor: { list: 'Floors', key: 'FloorKey', parent: 'BlockKey' },
  Unit: { list: 'Units', key: 'UnitKey', parent: 'FloorKey' },
} as const;

function startValue(filter: AddressFilter | undefined): FormValue {
  const value = retriveForm(fields);
  if (!filter) return { ...value, BlockKey: ALL };
  return { ...value, ...filter };
}

const rowsOf = (answer: unknown): UnitListEntry[] => {
  const rows = (answer as { data?: { data?: unknown } } | undefined)?.data?.data;
  return recordsOf<UnitListEntry>(rows);
};

export default function AddressSelection(props: ScreenProps<AddressFilter>) {
  const { languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const L = transformTranslation(languageState);
  const latest = useRef(props);
  latest.current = props;

  const [form, setFormState] = useState<FormValue>(() => startValue(route?.params));
  const formNow = useRef(form);
  const setForm = useCallback((next: FormValue) => {
    formNow.current = next;
    setFormState(next);
  }, []);
  const mounted = useRef(true);
  // Only the latest request of a level may fill its list.
  const asked = useRef<Record<UnitLevel, number>>({ Block: 0, Floor: 0, Unit: 0 });

  /**
   * Loads one level's choices under `parentKey`. The answer is laid over the form as it is then, and only
   * while the key above is still the one it was asked for: a late answer for a block or floor no longer
   * chosen would offer the wrong floors or units. `keepChosen` keeps the level's key (a filter reopened).
   */
  const loadLevel = useCallback(
    async (level: UnitLevel, parentKey: string | undefined, keepChosen: boolean) => {
      const seq = ++asked.current[level];
      const target = LEVELS[level];
      try {
        const p = latest.current;
        const answer = await p.dispatch(get('/unit/list', p, unitListQuery(level, parentKey)));
        const now = formNow.current;
        if (!mounted.current || asked.current[level] !== seq) return false;
        if (target.parent && now[target.parent] !== parentKey) return false;
        const { CulCode } = latest.current.languageState;
        const choices = unitChoices(
          rowsOf(answer),
          level,
          CulCode,
          transformTranslation(latest.current.languageState),
        );
        const next: FormValue = { ...now, [target.list]: choices };
        if (!keepChosen && target.parent) next[target.key] = ALL;
        setForm(next);
        return true;
      } catch {
        // A list that cannot be had stays as it was.
        return false;
      }
    },
    [setForm],
  );

  useEffect(() => {
    mounted.current = true;
    const start = route?.params;
    void loadLevel('Block', undefined, true).then((loaded) => {
      if (!loaded || !start) return;
      // A filter reopened: its floors and units come side by side, its choices kept.
      if (start.BlockKey && start.BlockKey !== ALL) void loadLevel('Floor', start.BlockKey, true);
      if (start.FloorKey && start.FloorKey !== ALL) void loadLevel('Unit', start.FloorKey, true);
    });
    return () => {
      mounted.current = false;
    };
    // The route's filter is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadLevel]);

  const onUpdate = (values: FormValue, name: string | string[]) => {
    const before = formNow.current;
    if (name === 'BlockKey' && values.BlockKey !== before.BlockKey) {
      setForm({ ...values, FloorKey: '', UnitKey: '' });
      void loadLevel('Floor', String(values.BlockKey ?? ''), false);
    } else if (name === 'FloorKey' && values.FloorKey !== before.FloorKey) {
      setForm({ ...values, UnitKey: '' });
      void loadLevel('Unit', String(values.FloorKey ?? ''), false);
    } else {
      setForm(values);
    }
  };

  const search = () => {
    try {
      eventBus.emit('update-addr-filter', filterFromForm(formNow.current, L));
      navigation.goBack();
    } catch (e) {
      showFlash(formattedErr(e, L), 'danger');
    }
  };

  return (
    <View testID="address-selection" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="TTL_SEARCH" backIcon hideRight narrowHeaderBottom />
      <ScrollView contentContainerStyle={styles.page}>
        <FieldForm fields={fields} defaultValue={form} onUpdate={onUpdate} />
        <View style={styles.footer}>
          <Button testID="address-search" variant="rounded" onPress={search} style={styles.button}>
            {trans(L, 'BTN_SEARCH')}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 30 },
  footer: { alignItems: 'center', marginTop: 16 },
  button: { width: '50%' },
});
