// The resident's upcoming event enrolments, 20 a page; a cancellation elsewhere reloads it quietly.
import { View } from 'react-native';
import { transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { useQuietReloadOn } from '../../components/useQuietReloadOn';
import { useKitTheme } from '../../components/uiKit';
import { PAGE_SIZE } from '../../components/usePagedList';
import { BookingCardList } from './bookingParts';
import { pushRoute } from './pushRoute';
import type { EnrolmentPass } from './types';
import { useServerList } from './useServerList';

/**
 * Holds no list state of its own: useServerList owns the rows and their loading, and the same list
 * object goes to both the reload hook and the card list, so a quiet reload changes the rows on
 * display.
 */
export function EventBookings(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  // These filters travel in the query next to the page and size that the hook adds.
  const list = useServerList<EnrolmentPass>(props, '/pass/list', {
    PassType: 'ACTIVITY',
    TimeSegment: 'UPCOMING',
    IncludePassVisitor: 1,
  });

  // Answers the event that EventBookingView emits after a successful cancellation. It waits 300
  // ms, and an event heard during a load is dropped.
  useQuietReloadOn('refresh-events', list);

  // PassKey serves as the row key and as the parameter that EventBookingView loads by. Rendering
  // PAGE_SIZE rows at first covers one full page.
  return (
    <View testID="event-bookings" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_MY_EVENTS" backIcon hideRight narrowHeaderBottom />
      <BookingCardList
        list={list}
        keyOf={(item) => item.PassKey}
        onOpen={(item) => pushRoute(navigation, 'EventBookingView', { PassKey: item.PassKey })}
        testIDPrefix="event-booking"
        isEvent
        lang={lang}
        CulCode={languageState.CulCode}
        Constants={props.generalState.Constants}
        initialNumToRender={PAGE_SIZE}
      />
    </View>
  );
}
