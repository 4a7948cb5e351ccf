// The resident's upcoming event enrolments, 20 a page; a cancellation elsewhere reloads it quietly.
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import DelayTouchable from '../../components/DelayTouchable';
import { EmptyBox, UpcBookingCard } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { PAGE_SIZE, pageOf, usePagedList } from '../../components/usePagedList';
import { pushRoute } from './pushRoute';
import type { EnrolmentPass } from './types';

export function EventBookings(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const latest = useRef(props);
  latest.current = props;

  const load = useCallback(async (page: number, size: number) => {
    const p = latest.current;
    const answer = await p.dispatch(
      get('/pass/list', p, {
        page,
        size,
        PassType: 'ACTIVITY',
        TimeSegment: 'UPCOMING',
        IncludePassVisitor: 1,
      }),
    );
    return pageOf<EnrolmentPass>(answer);
  }, []);

  const list = usePagedList<EnrolmentPass>({
    load,
    onError: (e) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
  });

  const { reloadQuietly } = list;
  useEffect(() => eventBus.on('refresh-events', () => reloadQuietly()), [reloadQuietly]);

  return (
    <View testID="event-bookings" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_MY_EVENTS" backIcon hideRight narrowHeaderBottom />
      <FlatList
        {...list.listProps}
        style={styles.list}
        contentContainerStyle={styles.content}
        initialNumToRender={PAGE_SIZE}
        keyExtractor={(item, i) => item.PassKey ?? `row-${i}`}
        renderItem={({ item }) => (
          <DelayTouchable
            testID={`event-booking-row-${item.PassKey}`}
            onPress={() => pushRoute(navigation, 'EventBookingView', { PassKey: item.PassKey })}
            style={styles.row}
          >
            <UpcBookingCard
              item={item}
              isEvent
              LangData={lang}
              CulCode={languageState.CulCode}
              Constants={props.generalState.Constants}
            />
          </DelayTouchable>
        )}
        ListEmptyComponent={
          list.loading ? (
            <ActivityIndicator
              testID="event-bookings-loading"
              size="large"
              color="#B6B6B6"
              style={styles.spinner}
            />
          ) : (
            <EmptyBox LangData={lang} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: '3%', paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 10 },
  spinner: { marginTop: 150 },
});
