// The parcel list, under two routes: `Parcels` (a resident's own parcels, or the desk's list with Receive
// and Deliver) and `ParcelsForUser` (the desk's list of the resident whose e-pass was scanned). The parcel
// terms show once per new publication.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { fieldMap } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { FilteredListPage } from '../../components/FilteredListPage';
import { ParcelItem } from '../../components/commonCards';
import { Button, Icon, Text } from '../../components/uiKit';
import { QUIET_RELOAD_DELAY_MS, pageOf, usePagedList } from '../../components/usePagedList';
import { TermsSheet, useTermsGate } from '../../components/useTermsGate';
import {
  PARCEL_FILTERS,
  isParcelStaff,
  parcelListQuery,
  pickupLabel,
  type ParcelFilter,
} from './parcelRules';
import type { ParcelRecord } from './types';

type Params = { UserKey?: string } | undefined;

/**
 * The chosen filter drives usePagedList, which calls `load` for its pages. The store's user and
 * the route's `UserKey` together decide whose parcels are asked for, through parcelListQuery.
 */
export default function Parcels(props: ScreenProps<Params>) {
  const { generalState, languageState, navigation, route } = props;
  const lang = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const staff = isParcelStaff(generalState.User);
  const params = (route?.params ?? {}) as Record<string, unknown>;
  // A value that is not a string counts as no key.
  const routeUserKey = typeof params.UserKey === 'string' ? params.UserKey : undefined;
  // The route name and the key each hide the buttons on their own: staff on `Parcels` without a
  // key see them, while staff on `ParcelsForUser` do not, even if the key is missing.
  const deskButtons = staff && route?.name !== 'ParcelsForUser' && !routeUserKey;

  const [filter, setFilterState] = useState<ParcelFilter>('PENDING');
  // The event handler below is registered once and would otherwise go on seeing the first filter.
  const filterNow = useRef(filter);
  // Keeps the ref and the state equal, so tab taps and the handler's own switch both have to come
  // through here.
  const setFilter = (f: ParcelFilter) => {
    filterNow.current = f;
    setFilterState(f);
  };
  const [options] = useState(PARCEL_FILTERS);
  // `load` and the listeners are created once. They take the props, language, role and key from
  // here, so they follow later changes.
  const latest = useRef({ props, lang, staff, routeUserKey });
  latest.current = { props, lang, staff, routeUserKey };

  const gate = useTermsGate(props, 'parcel', { withBox: false });

  // The empty dependency list keeps one identity for the page's life. The filter arrives as an
  // argument and not from the closure. A failed request is left to throw and ends in `onError`.
  const load = useCallback(async (page: number, size: number, f: ParcelFilter) => {
    const { props: p, staff: s, routeUserKey: key } = latest.current;
    return pageOf<ParcelRecord>(
      await p.dispatch(get('/parcel/list', p, parcelListQuery(page, size, f, s, key))),
    );
  }, []);

  // A new tab loads at once, even during a load, and the older answer is dropped.
  const list = usePagedList<ParcelRecord, ParcelFilter>({
    filter,
    load,
    onError: (e) => showFlash(formattedErr(e, latest.current.lang), 'danger'),
  });
  // Gives the single event handler the reload function of the latest render.
  const listNow = useRef(list);
  listNow.current = list;

  // A change elsewhere: back to the pending parcels, page 1.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = eventBus.on('refresh-parcels', () => {
      // Setting 'PENDING' again would change nothing and so load nothing; the shown tab has to be
      // reloaded explicitly.
      if (filterNow.current === 'PENDING') return listNow.current.reloadQuietly();
      // Several events close together restart the delay, so they end in one switch of tabs.
      clearTimeout(timer);
      timer = setTimeout(() => setFilter('PENDING'), QUIET_RELOAD_DELAY_MS);
    });
    // The timer is cleared as well, because an event just before leaving may still have a switch
    // pending.
    return () => {
      off();
      clearTimeout(timer);
    };
  }, []);

  // Push puts a new page on the stack even when that route is already there. Navigate is the
  // fallback for a navigator without push.
  const go = (name: string, next?: object) => {
    if (navigation.push) navigation.push(name, next);
    else navigation.navigate(name, next);
  };
  // The route's own params come last and win over the two set here. With `{ UserKey: 'U1' }` the
  // parcel page receives `ParcelKey`, `showQR` and 'U1', and can send that resident with the
  // delivery.
  const open = (item: ParcelRecord, showQR: boolean) =>
    go('Parcel', { ParcelKey: item.ParcelKey, showQR, ...params });

  // Receive opens the form without a key, which means a new parcel, whereas Update on a row passes
  // one. Deliver starts with the resident's e-pass, hence the symbol 'user'.
  const desk = deskButtons ? (
    <View style={styles.desk}>
      <Button
        testID="parcels-receive"
        variant="rounded"
        height={70}
        style={styles.deskButton}
        onPress={() => go('ParcelAdd')}
      >
        <DeskCaption icon="file-tray-full-outline" text={trans(lang, 'MOB_BTN_STAFF_RECEIVE')} filled />
      </Button>
      <Button
        testID="parcels-deliver"
        variant="outline"
        height={70}
        style={styles.deskButton}
        onPress={() => go('ParcelScanner', { symbol: 'user' })}
      >
        <DeskCaption icon="exit-outline" text={trans(lang, 'MOB_BTN_DELIVERY')} />
      </Button>
    </View>
  ) : null;

  return (
    <>
      <FilteredListPage
        testID="parcels"
        title={staff ? 'MOB_TTL_PARCEL' : 'MOB_TTL_MY_PARCEL'}
        navigation={navigation}
        LangData={lang}
        options={options}
        filter={filter}
        setFilter={setFilter}
        list={list}
        activeTotal={list.total}
        scrollable
        emptyOnReselect
        aboveFilter={desk}
        rowKey={(item) => item.ParcelKey}
        rowTestID="parcel-row"
        onOpen={(item) => open(item, false)}
        renderRow={(item) => (
          <ParcelItem
            item={item}
            forStaff={staff}
            pickupType={pickupLabel(item, generalState.Constants, lang)}
            pressItem={() => open(item, true)}
            updateItem={() => go('ParcelAdd', { ParcelKey: item.ParcelKey })}
            Constants={generalState.Constants}
            LangData={lang}
            CulCode={culCode}
          />
        )}
      />
      <TermsSheet
        gate={gate}
        props={props}
        title={fieldMap(culCode, gate.terms, 'Title') || trans(lang, 'MOB_TTL_TERMS_CONDI')}
      />
    </>
  );
}

/**
 * `filled` has to match the button's variant: white reads on the filled button, the theme colour
 * on the outlined one.
 */
function DeskCaption({ icon, text, filled }: { icon: string; text: string; filled?: boolean }) {
  const color = filled ? 'white' : 'theme.400';
  return (
    <View style={styles.caption}>
      <Icon name={icon} size={24} color={color} />
      <Text bold fontSize="sm" color={color} style={styles.captionText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Both desk buttons take `flex: 1`, so they stay equally wide whatever the length of the
 * translated captions.
 */
const styles = StyleSheet.create({
  desk: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 10, gap: 10 },
  deskButton: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: { marginLeft: 8 },
});
