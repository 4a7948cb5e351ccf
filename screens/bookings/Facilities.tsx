// The estate's facilities offered for booking, 20 a page.
import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { fieldMap, formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { useAppTheme } from '../../app/theme';
import { EmptyBox } from '../../components/commonCards';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Icon, Text } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { rowPicture } from './pictures';
import type { FacilityRecord } from './records';

export const ROW_HEIGHT = 81;

export { rowPicture as facilityPicture } from './pictures';

export default function Facilities(props: ScreenProps) {
  const { dispatch, languageState, navigation } = props;
  const { CulCode } = languageState;
  const LangData = transformTranslation(languageState) ?? {};
  const theme = useAppTheme();
  const latest = useRef(props);
  latest.current = props;

  const load = useCallback(
    async (page: number, size: number) =>
      pageOf<FacilityRecord>(
        await dispatch(get('/facility/list', latest.current, { page, size, IsBooking: 1 })),
      ),
    [dispatch],
  );
  const list = usePagedList<FacilityRecord>({
    load,
    onError: (e) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
  });

  const header = (
    <View style={styles.intro}>
      <Text bold fontSize="sm">
        {trans(LangData, 'MOB_LBL_FACILITIES_DESC')}
      </Text>
      <View style={styles.introButton}>
        <Button variant="rounded" small onPress={() => navigation.navigate('Bookings')}>
          {trans(LangData, 'MOB_BTN_VIEW_MY_BOOKING')}
        </Button>
      </View>
      <Text bold fontSize="lg" style={styles.heading}>
        {trans(LangData, 'MOB_LBL_CLUB_FACILITIES')}
      </Text>
      <Divider />
    </View>
  );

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
      <FlatList
        {...list.listProps}
        keyExtractor={(row, i) => row.FacilityKey ?? String(i)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          list.loading ? (
            <ActivityIndicator size="large" style={styles.spinner} />
          ) : (
            <EmptyBox LangData={LangData} />
          )
        }
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        renderItem={({ item }) => (
          <DelayTouchable
            onPress={() => navigation.navigate('FacilityView', { FacilityKey: item.FacilityKey })}
            testID="facility-row"
          >
            <View style={styles.row}>
              <Image
                source={{ uri: rowPicture(item.BannerImage) }}
                style={styles.picture}
                resizeMode="cover"
              />
              <Text bold fontSize="lg" style={styles.name} numberOfLines={2}>
                {fieldMap(CulCode, item, 'Name')}
              </Text>
              <Icon name="chevron-forward" size={22} />
            </View>
            <Divider />
          </DelayTouchable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { paddingHorizontal: 16, paddingTop: 8 },
  introButton: { alignSelf: 'flex-start', marginVertical: 10 },
  heading: { marginTop: 6, marginBottom: 8 },
  spinner: { marginTop: 60 },
  row: { height: ROW_HEIGHT - 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: 60, height: 60, borderRadius: 2 },
  name: { flex: 1, marginHorizontal: 12 },
});
