// The estate's facilities offered for booking, 20 a page.
import { View } from 'react-native';
import { fieldMap, trans, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { useAppTheme } from '../../app/theme';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button } from '../../components/uiKit';
import { ListIntro, PictureList, PictureRow } from './bookingParts';
import { rowPicture } from './pictures';
import type { FacilityRecord } from './records';
import { useServerList } from './useServerList';

export { rowPicture as facilityPicture } from './pictures';

/**
 * The list state from useServerList goes whole into PictureList, with the intro text and the
 * bookings button as its header. A tapped row hands over just its FacilityKey, so FacilityView
 * loads the record again by that key and does not depend on what the list row happened to contain.
 */
export default function Facilities(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { CulCode } = languageState;
  // The empty map stands in when there is no translation, so the trans calls below still receive
  // an object to look their keys up in.
  const LangData = transformTranslation(languageState) ?? {};
  const theme = useAppTheme();
  // The IsBooking filter travels with the request, so the server picks the bookable facilities. No
  // row is dropped on this side, and a change to the selection belongs in these parameters.
  const list = useServerList<FacilityRecord>(props, '/facility/list', { IsBooking: 1 });

  return (
    <View
      style={[css.common_cont, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
      testID="facilities-screen"
    >
      <PageHeader
        navigation={navigation}
        title="TTL_FACILITY_BOOKING"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <PictureList
        list={list}
        LangData={LangData}
        keyOf={(row) => row.FacilityKey}
        header={
          <ListIntro
            text={trans(LangData, 'MOB_LBL_FACILITIES_DESC')}
            button={
              <Button variant="rounded" small onPress={() => navigation.navigate('Bookings')}>
                {trans(LangData, 'MOB_BTN_VIEW_MY_BOOKING')}
              </Button>
            }
            heading={trans(LangData, 'MOB_LBL_CLUB_FACILITIES')}
          />
        }
        renderRow={(item) => (
          <PictureRow
            uri={rowPicture(item.BannerImage)}
            title={fieldMap(CulCode, item, 'Name')}
            onPress={() => navigation.navigate('FacilityView', { FacilityKey: item.FacilityKey })}
            testID="facility-row"
          />
        )}
      />
    </View>
  );
}
