// The staff's resident directory: residents page by page, narrowed by block, floor and unit on the filter
// screen, each with a button that opens a WhatsApp chat with them.
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { PagedFlatList } from '../../components/PagedFlatList';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { QUIET_RELOAD_DELAY_MS, pageOf, usePagedList } from '../../components/usePagedList';
import { get } from '../../core/apiClient';
import { formattedErr, trans, transformTranslation, type TranslationMap } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { OptionItem, User } from '../../core/store/types';
import { linking } from '../../platform/linking';
import {
  filterLineText,
  residentName,
  residentUnits,
  userListQuery,
  whatsAppLink,
  type AddressFilter,
} from './directory';

/**
 * Both option lists may be undefined, since they come from the store's constants, which the screen
 * reads with optional chaining.
 */
interface ResidentCardProps {
  user: User;
  titles: OptionItem[] | undefined;
  roles: OptionItem[] | undefined;
  L: TranslationMap;
  culture: string;
}

/** The primary-contact mark, an icon of the app's set (the browser's fonts may lack the emoji). */
function PrimaryStar() {
  return <Icon testID="primary-star" name="star" size={12} color="amber.400" />;
}

function ResidentCard({ user, titles, roles, L, culture }: ResidentCardProps) {
  const { color } = useKitTheme();
  // Each entry is a text and a primary flag. They are joined by hand, with a comma before all but
  // the first, because the star is an icon and cannot be part of a joined string: 'Tower 1 / 12/F
  // / Flat A (Owner) ★, Tower 1 / G/F / Shop 3 (Tenant)'. No entries give '---'.
  const units = residentUnits(user, roles, L, culture);
  // The link is built on the press. A resident without a number has none, and the button, which is
  // still drawn, then does nothing.
  const call = () => {
    const link = whatsAppLink(user);
    if (link) void linking.openURL(link);
  };
  return (
    <View
      testID={`resident-${user.UserKey}`}
      style={[styles.card, { backgroundColor: color({ light: 'white', dark: 'dark.100' }) }]}
    >
      <View style={styles.cardText}>
        <Text testID="resident-name" bold fontSize="md">
          {residentName(user, titles, L, culture)}
        </Text>
        <Text testID="resident-units" fontSize="xs" style={styles.line}>
          {units.length === 0
            ? '---'
            : units.map((unit, i) => (
                <Fragment key={i}>
                  {i > 0 ? ', ' : ''}
                  {unit.text}
                  {unit.primary ? (
                    <>
                      {' '}
                      <PrimaryStar />
                    </>
                  ) : null}
                </Fragment>
              ))}
        </Text>
        {user.MobileNumber ? (
          <Text testID="resident-phone" fontSize="xs" style={styles.line}>
            {`${user.MobileCode ?? ''} ${user.MobileNumber}`}
          </Text>
        ) : null}
      </View>
      <DelayTouchable
        testID="resident-call"
        accessibilityRole="button"
        accessibilityLabel="WhatsApp"
        onPress={call}
        style={[styles.call, { backgroundColor: color('theme.400') }]}
      >
        <Icon name="call" size={20} color="white" />
      </DelayTouchable>
    </View>
  );
}

/**
 * A filter makes a round trip: the filter button passes the current one to AddressSelection, and a
 * choice comes back as an 'update-addr-filter' event, not as a route parameter. The listener puts
 * it into `filter` for the line and, after the delay, into `listFilter`, whose change makes the
 * paged list load again.
 */
export default function UsersList(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const { color } = useKitTheme();
  const L = transformTranslation(languageState);
  const culture = languageState.CulCode;
  // Gives `load` and onError, which may run long after the render that made them, the current
  // props and translations.
  const latest = useRef({ props, L });
  latest.current = { props, L };

  // The filter line shows a new filter at once; the list gets it a moment later.
  const [filter, setFilter] = useState<AddressFilter | undefined>(undefined);
  // Kept apart from `filter` so that the line can change at once without starting a request; only
  // this one is given to the paged list.
  const [listFilter, setListFilter] = useState<AddressFilter | undefined>(undefined);
  // The last filter received, held in a ref because the listener is registered once and would see
  // only the first render's state. Filters are compared as JSON, so by content and key order. It
  // starts undefined, so the first filter chosen counts as new.
  const shownFilter = useRef<AddressFilter | undefined>(undefined);

  // The filter comes in as an argument from the paged list and is not read from the ref, so a page
  // is requested with the filter its list was started for. The props do come from the ref, which
  // lets the function stay the same across renders.
  const load = useCallback(async (page: number, size: number, f: AddressFilter | undefined) => {
    const p = latest.current.props;
    return pageOf<User>(await p.dispatch(get('/user/list', p, userListQuery(page, size, f))));
  }, []);

  const list = usePagedList<User, AddressFilter | undefined>({
    filter: listFilter,
    load,
    onError: (e) => showFlash(formattedErr(e, latest.current.L), 'danger'),
  });
  // The listener below lives as long as the screen, so it calls the reload through this ref and
  // gets the function of the latest render.
  const reloadQuietly = useRef(list.reloadQuietly);
  reloadQuietly.current = list.reloadQuietly;

  // Must run once per mount. If it ran again on each render, the redraw caused by setFilter would
  // trigger the cleanup, which clears the timer, and the list would never receive the new filter.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = eventBus.on('update-addr-filter', (payload) => {
      const next = payload as AddressFilter;
      setFilter(next);
      // A newer filter cancels the one still waiting: with A at 0 ms and a different B at 100 ms,
      // the list gets only B, at 400 ms.
      clearTimeout(timer);
      // The same filter again is a plain reload; a new one starts the list anew (the hook drops the
      // answers of a load that is still running).
      if (JSON.stringify(next) === JSON.stringify(shownFilter.current)) return reloadQuietly.current();
      // Set at once and not when the timer fires, so the next event is compared with the filter on
      // the line.
      shownFilter.current = next;
      timer = setTimeout(() => setListFilter(next), QUIET_RELOAD_DELAY_MS);
    });
    // Leaving the screen within the delay must not set state afterwards, and a listener left on
    // the bus would go on answering for a screen that is gone.
    return () => {
      clearTimeout(timer);
      off();
    };
  }, []);

  // May be undefined; the cards then get no title or role options and are still drawn.
  const constants = generalState.Constants?.constants;
  const accent = color('theme.400');

  return (
    <View testID="users-list" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_CONTACT_RESIDENT"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <DelayTouchable
        testID="users-filter"
        accessibilityRole="button"
        onPress={() => navigation.navigate('AddressSelection', filter)}
        style={styles.filter}
      >
        <Icon name="filter" size={18} color={accent} />
        <Text testID="users-filter-text" bold color={accent} style={styles.filterText}>
          {filterLineText(filter, L)}
        </Text>
      </DelayTouchable>
      <PagedFlatList
        testID="users-list-rows"
        list={list}
        LangData={L}
        keyOf={(item, i) => item.UserKey ?? `user-${i}`}
        contentStyle={styles.content}
        header={
          <Text testID="users-legend" fontSize="xs" style={styles.legend}>
            <PrimaryStar /> {trans(L, 'FRM_IS_PRIMARY_CONTACT')}
          </Text>
        }
        renderItem={(item) => (
          <ResidentCard
            user={item}
            titles={constants?.PERSONAL_TITLE}
            roles={constants?.ESTATE_ROLE}
            L={L}
            culture={culture}
          />
        )}
      />
    </View>
  );
}

/**
 * The text column takes the free width, so long unit lists wrap beside the button and do not push
 * it out. A radius of 20 on a 40 by 40 box makes the button a circle.
 */
const styles = StyleSheet.create({
  filter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  filterText: { marginLeft: 6, flex: 1 },
  content: { paddingTop: 0 },
  legend: { marginBottom: 8 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 14, marginBottom: 10 },
  cardText: { flex: 1, marginRight: 10 },
  line: { marginTop: 4 },
  call: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
