/*
 * Lists the user's estates, switches the current one and lets a resident choose the default unit
 * on a wheel. On mount the estate list and the units load independently; the units supply the
 * wheel's options and tell the pick queue which key the server holds. A pick goes from the wheel
 * into the queue, which shows it at once and sends it in its turn, and the list read back updates
 * the store. A switch posts the key, stores it and replaces the navigation stack with the tabs.
 * Async code reads the props through a ref, so it sees the present user and language.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import WheelPickerModal from '../../components/WheelPickerModal';
import { EmptyBox } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { get, post } from '../../core/apiClient';
import {
  defaultUnit,
  estatePending,
  fieldMap,
  formattedErr,
  formatUserUnit,
  hasRoles,
  mapLabel,
  recordsOf,
  trans,
  transformTranslation,
  type TranslationMap,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord, CulCode, OptionItem, UserAddress } from '../../core/store/types';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { recordOf } from './accountRules';
import { DefaultUnitPicks } from './defaultUnitPicks';

/** One estate of the user. */
export interface EstateEntry extends AnyRecord {
  EstateKey?: string;
  Name?: string;
  NameCHS?: string;
  NameCHT?: string;
  /**
   * May come as a boolean or as a number; 0 means not pending.
   */
  IsPending?: boolean | number;
}

/**
 * The captions are translation keys, translated when the button is drawn.
 */
export type EstateButton = {
  caption: 'TTL_SELECTED_ESTATE' | 'LBL_PENDING' | 'MOB_BTN_CHANGE';
  enabled: boolean;
};

/** The caption of an estate's button and whether it switches: the first condition that holds. */
export function estateButton(entry: EstateEntry, currentKey: string | undefined): EstateButton {
  // Has to stay ahead of the pending check: with `A` as the current key, an entry `A` that is also
  // pending is captioned as selected.
  if (entry.EstateKey === currentKey) return { caption: 'TTL_SELECTED_ESTATE', enabled: false };
  if (estatePending(entry)) return { caption: 'LBL_PENDING', enabled: false };
  return { caption: 'MOB_BTN_CHANGE', enabled: true };
}

/** The unit picker's options: one per unit, in the answer's order. */
export function unitOptions(units: readonly UserAddress[], culCode: CulCode): OptionItem[] {
  return units.map((unit) => ({ value: unit.UserAddressKey, label: formatUserUnit(culCode, unit) }));
}

// The refreshing flag stays on a moment after the answer, so the spinner does not flicker.
const REFRESH_TAIL_MS = 50;

/** The user's estates: switch the current one; a resident also picks the default unit. */
export function Estates(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const { color } = useKitTheme();
  const map: TranslationMap = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const user = generalState.User;
  // Kept up to date on each render for the functions that live longer than one: those started on
  // mount and the callbacks handed to the pick queue.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  const [estates, setEstates] = useState<EstateEntry[]>([]);
  const [refreshing, setRefreshingState] = useState(false);
  // Mirrors the state so that `refresh` can tell at once whether a load is running, without
  // waiting for a render.
  const refreshingNow = useRef(false);
  const setRefreshing = (on: boolean) => {
    refreshingNow.current = on;
    // The ref is updated even after the page has closed; only the state is guarded. The timer in
    // `loadEstates` can therefore fire late and needs no clearing.
    if (mounted.current) setRefreshingState(on);
  };
  // Nothing on screen depends on this flag, so a ref is enough, and it blocks a second tap before
  // any render.
  const switching = useRef(false);
  const [options, setOptions] = useState<OptionItem[]>([]);
  // The key on display. During a pick it may run ahead of the one the server has confirmed.
  const [shownDefault, setShownDefault] = useState<string | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);

  const showError = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  const picks = useRef<DefaultUnitPicks | null>(null);
  // Created on the first render and then kept. A new queue for each render would lose track of the
  // request on its way and of the last confirmed key.
  picks.current ??= new DefaultUnitPicks({
    // One step of the queue is a post followed by reading the list back. If either is refused the
    // promise rejects, so the pick does not count as confirmed. The store is filled from the list
    // before the promise resolves, so it follows the server and not the wheel.
    async send(key) {
      const p = latest.current;
      await p.dispatch(post('/resident/address/default', p, { UserAddressKey: key }));
      const answer = await p.dispatch(get('/resident/list/address', p));
      p.dispatch({ type: 'UPDATE_USER', User: recordOf(answer?.data) ?? {} });
    },
    // The queue may finish its work after the page has closed; by then there is nothing to show.
    show(key) {
      if (mounted.current) setShownDefault(key);
    },
    fail: showError,
  });

  const loadEstates = async () => {
    try {
      const p = latest.current;
      const answer = await p.dispatch(get<EstateEntry[]>('/estate/list', p));
      if (mounted.current) setEstates(recordsOf<EstateEntry>(answer?.data));
      // Only a good answer gets the short tail; a failed load ends the refreshing at once. The
      // estates already listed stay on the page in that case.
      setTimeout(() => setRefreshing(false), REFRESH_TAIL_MS);
    } catch (e) {
      showError(e);
      setRefreshing(false);
    }
  };

  const loadUnits = async () => {
    const p = latest.current;
    // Users who are not residents stop here, before any request, and their options stay empty.
    if (!hasRoles(p.generalState.User, 'RESIDENT')) return;
    try {
      const answer = await p.dispatch(get<{ AddressList?: UserAddress[] }>('/resident/list/address', p));
      const units = recordsOf<UserAddress>(answer?.data?.AddressList);
      // Undefined when no unit is the default; the queue then starts without a confirmed key.
      const key = defaultUnit(units)?.UserAddressKey;
      // Told to the queue before the options are set. The unit line is shown only when there are
      // options, so no pick can be made before the queue knows which key to fall back on.
      picks.current?.setConfirmed(key);
      if (!mounted.current) return;
      setShownDefault(key);
      // The labels are written in the language in force when the units arrive.
      setOptions(unitOptions(units, p.languageState.CulCode));
    } catch (e) {
      showError(e);
    }
  };

  useEffect(() => {
    // Needed besides the initial value: strict mode in development runs the cleanup and then the
    // effect again on the same ref.
    mounted.current = true;
    void loadEstates();
    void loadUnits();
    return () => {
      mounted.current = false;
    };
    // Once, on mount; later inputs are read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    // A pull during a running refresh is ignored. Only the estates are read again; the units are
    // loaded on mount.
    if (refreshingNow.current) return;
    setRefreshing(true);
    void loadEstates();
  };

  const switchTo = async (entry: EstateEntry) => {
    // One switch at a time, whichever estate is tapped: a second tap is dropped until the first
    // has been answered.
    if (switching.current) return;
    switching.current = true;
    const p = latest.current;
    try {
      await p.dispatch(post('/estate/switch', p, { EstateKey: entry.EstateKey }));
      // Comes after the post, so a refused switch leaves the stored key alone, and with it the
      // cards' captions. On success only the key is handed to the store.
      p.dispatch({ type: 'UPDATE_USER', User: { EstateKey: entry.EstateKey } });
      switching.current = false;
      showFlash(trans(transformTranslation(latest.current.languageState), 'MOB_MSG_API_SUCCESS'), 'success');
      // Replaces the whole stack with a single route, index 0 being that route, so going back
      // cannot reach a page opened under the former estate.
      navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
    } catch (e) {
      // Released on failure too, so the user can try again from the same page.
      switching.current = false;
      showError(e);
    }
  };

  // Besides the role, at least one option is required, which keeps the line away until the units
  // have loaded and for residents who have none.
  const showsUnitLine = user?.UserRole === 'RESIDENT' && options.length > 0;
  return (
    <View style={[css.common_cont, { backgroundColor: color('other.common_bg') }]} testID="estates">
      <PageHeader navigation={navigation} title="TTL_ESTATE" backIcon hideRight narrowHeaderBottom />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <pullToRefresh.RefreshControl
            testID="estates-refresh"
            refreshing={refreshing}
            onRefresh={refresh}
          />
        }
      >
        {estates.length === 0 && !refreshing ? <EmptyBox LangData={map} /> : null}
        {estates.map((entry, i) => {
          const button = estateButton(entry, user?.EstateKey);
          // The same comparison as the first rule of `estateButton`, so the unit line sits on the
          // card whose button reads as selected.
          const current = entry.EstateKey === user?.EstateKey;
          return (
            <View
              key={entry.EstateKey ?? i}
              testID={`estate-${entry.EstateKey}`}
              style={[styles.card, { backgroundColor: color({ light: 'white', dark: 'dark.200' }) }]}
            >
              <View style={styles.cardRow}>
                <Icon type="ionicon" name="business-outline" size={26} color="theme.400" />
                <View style={styles.cardText}>
                  <DelayTouchable
                    testID={`estate-button-${entry.EstateKey}`}
                    accessibilityRole="button"
                    disabled={!button.enabled}
                    onPress={() => void switchTo(entry)}
                    style={[
                      styles.button,
                      { backgroundColor: color(button.enabled ? 'theme_bg.400' : 'theme_bg.200') },
                    ]}
                  >
                    <Text
                      bold
                      fontSize="2xs"
                      color={button.enabled ? { light: 'white', dark: 'black' } : 'theme.400'}
                      style={styles.upper}
                    >
                      {trans(map, button.caption)}
                    </Text>
                  </DelayTouchable>
                  <Text bold fontSize="md" testID={`estate-name-${entry.EstateKey}`}>
                    {fieldMap(culCode, entry, 'Name')}
                  </Text>
                </View>
              </View>
              {current && showsUnitLine ? (
                <DelayTouchable
                  testID="estate-unit-line"
                  accessibilityRole="button"
                  onPress={() => setPickerOpen(true)}
                  style={styles.unitLine}
                >
                  <Text fontSize="sm" style={styles.unitText} testID="estate-unit">
                    {mapLabel(shownDefault, options, map)}
                  </Text>
                  <Icon type="ionicon" name="chevron-down" size={18} color="theme.400" />
                </DelayTouchable>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <WheelPickerModal
        showPicker={pickerOpen}
        ItemsList={options}
        selectedItem={shownDefault}
        onPickerSelect={(value) => {
          // Passes on non-empty strings only; any other value from the wheel is dropped before it
          // could be posted as a unit key.
          if (typeof value === 'string' && value !== '') picks.current?.pick(value);
        }}
        dismissPicker={() => setPickerOpen(false)}
        LangData={map}
      />
    </View>
  );
}

export default Estates;

const styles = StyleSheet.create({
  body: { paddingHorizontal: '5%', paddingTop: 12, paddingBottom: 40 },
  card: { borderRadius: 12, padding: 14, marginBottom: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  button: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 6 },
  upper: { textTransform: 'uppercase' },
  unitLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingTop: 10 },
  unitText: { flex: 1 },
});
