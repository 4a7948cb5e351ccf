// The estate's activities and courses, 20 a page, and the way to the resident's own enrolments.
import { View } from 'react-native';
import { fieldMap, formatPrice, trans, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import { useAppTheme } from '../../app/theme';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button } from '../../components/uiKit';
import { ListIntro, PictureList, PictureRow } from './bookingParts';
import { rowPicture } from './pictures';
import type { ActivityRecord } from './records';
import { useServerList } from './useServerList';

/** The grey line of a row: the price per person and the capacity (0 without one). */
export function eventPriceLine(
  row: ActivityRecord,
  LangData: Record<string, string | undefined> | undefined,
  user: User | null | undefined,
): string {
  // "/ person": the singular text, whose own blank follows the slash.
  const one = LangData?.MOB_LBL_NUM_OF_PPL_ONE || LangData?.MOB_LBL_NUM_OF_PPL || '';
  // The placeholder for the number of people is reused for the slash: '{PEOPLE} person' becomes '/
  // person'. If neither text exists, the result is empty.
  const perPerson = one.replace('{PEOPLE}', '/');
  // Only null and undefined turn into 0. With Maximum 20 the text 'Max. {PEOPLE}' reads 'Max. 20',
  // and without a maximum 'Max. 0'.
  const capacity = (LangData?.MOB_LBL_MAX_CAPACITY ?? '').replace('{PEOPLE}', String(row.Maximum ?? 0));
  // The blank and the bar are fixed, so they remain even when a translation is missing. A price of
  // '$50' with the texts above gives '$50 / person | Max. 20'.
  return `${formatPrice(row.Amount, user)} ${perPerson} | ${capacity}`;
}

/**
 * Each row leads to EventView with its ActivityKey, and the button in the intro leads to
 * EventBookings. The intro is handed to the list as its header instead of being placed above it.
 */
export function Events(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const { CulCode } = languageState;
  const LangData = transformTranslation(languageState) ?? {};
  const theme = useAppTheme();
  // No filters are passed, unlike in EventBookings, which narrows its list by type and time
  // segment.
  const list = useServerList<ActivityRecord>(props, '/activity/list');

  // The list gets the language table with its empty fallback, so a missing translation does not
  // stop the rows from being drawn. Prices are formatted for the current user, who is read again
  // on each render.
  return (
    <View
      style={[css.common_cont, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
      testID="events-screen"
    >
      <PageHeader navigation={navigation} title="MOB_TTL_EVENTS" backIcon hideRight narrowHeaderBottom />
      <PictureList
        list={list}
        LangData={LangData}
        keyOf={(row) => row.ActivityKey}
        loadingTestID="events-loading"
        header={
          <ListIntro
            text={trans(LangData, 'MOB_LBL_EVENTS_DESC')}
            button={
              <Button
                variant="rounded"
                small
                onPress={() => navigation.navigate('EventBookings')}
                testID="events-my-events"
              >
                {trans(LangData, 'MOB_BTN_VIEW_MY_EVENTS')}
              </Button>
            }
            heading={trans(LangData, 'MOB_LBL_CLUB_ACTIVITIES')}
          />
        }
        renderRow={(item) => (
          <PictureRow
            uri={rowPicture(item.BannerImage)}
            title={fieldMap(CulCode, item, 'Title')}
            subtitle={eventPriceLine(item, LangData, generalState.User)}
            onPress={() => navigation.navigate('EventView', { ActivityKey: item.ActivityKey })}
            testID={`event-row-${item.ActivityKey}`}
          />
        )}
      />
    </View>
  );
}
