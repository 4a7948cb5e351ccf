// The profile of a resident whose e-pass was scanned at the desk, with a tile to their monthly passes.
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  defaultUnit,
  formatDate,
  formatFullName,
  formatGender,
  formatUserUnit,
  getInitials,
  storedPictureUrl,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord, EstateProfile, UserAddress } from '../../core/store/types';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { FieldLine, HomeSection, Loader, ServiceBoxMenu } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { useDetailRecord } from '../../components/useDetailRecord';
import { RecordGone } from '../../components/RecordGone';

type Params = { UserKey?: string };

interface ScannedProfile extends AnyRecord {
  Image?: string;
  FirstName?: string;
  LastName?: string;
  FirstNameCHS?: string;
  LastNameCHS?: string;
  MobileCode?: string;
  MobileNumber?: string;
  AddressList?: UserAddress[];
  EstateProfile?: EstateProfile;
}

const orDashes = (text: string) => (text.trim() === '' ? '---' : text);
const PICTURE = 100;

export function ResidentScannedInfo(props: ScreenProps<Params>) {
  const { navigation, route, languageState, generalState } = props;
  const { color } = useKitTheme();
  const culCode = languageState.CulCode;
  const lang = transformTranslation(languageState);
  const userKey = route?.params?.UserKey;
  const {
    record: profile,
    loading,
    gone,
  } = useDetailRecord<ScannedProfile>('/user/info', 'UserKey', userKey, props);
  const estate = profile.EstateProfile ?? {};
  const picture = storedPictureUrl(profile.Image);
  const name = trans(lang, 'FRM_NAME');

  const lines: [string, string][] = [
    [name, orDashes(formatFullName(profile, 'EN', true))],
    [`${name} (SC)`, orDashes(formatFullName(profile, 'CHS', true))],
    [trans(lang, 'MOB_FRM_MOBILE_NUMBER'), `${profile.MobileCode ?? ''}${profile.MobileNumber ?? ''}`],
    [trans(lang, 'MOB_FRM_ADDRESS'), formatUserUnit(culCode, defaultUnit(profile.AddressList))],
    [trans(lang, 'FRM_GENDER'), formatGender(estate, lang)],
    [trans(lang, 'FRM_DATE_OF_BIRTH'), formatDate(estate.DateOfBirth, 'dFormat', culCode, lang)],
  ];

  if (gone)
    return <RecordGone testID="resident-scanned-info" title="TTL_USER_INFORMATION" navigation={navigation} />;
  return (
    <View
      testID="resident-scanned-info"
      style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}
    >
      <PageHeader navigation={navigation} title="TTL_USER_INFORMATION" backIcon hideRight />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <View style={styles.pictureRow}>
            {picture ? (
              <Image testID="resident-picture" source={{ uri: picture }} style={styles.circle} />
            ) : (
              <View
                testID="resident-initial"
                style={[styles.circle, { backgroundColor: color('theme_bg.250') }]}
              >
                <Text fontSize="3xl" bold color="primary.700">
                  {getInitials(profile, culCode)}
                </Text>
              </View>
            )}
          </View>
          {lines.map(([label, value], i) => (
            <FieldLine key={i} label={label} value={value} fSize="sm" containStyle={styles.line} />
          ))}
          <HomeSection LangData={lang} titleCode="MOB_TTL_QUICK_ACTION" hasDivider isWholeDivider />
          <View style={styles.tiles}>
            <DelayTouchable
              testID="resident-monthly-pass"
              accessibilityRole="button"
              onPress={() =>
                (navigation.push ?? navigation.navigate)('MonthlyPassList', { UserKey: userKey })
              }
            >
              <ServiceBoxMenu
                fontScale={generalState.fontScale}
                Name={trans(lang, 'LBL_MONTHLY_PASS')}
                Icon={<Icon type="material-community" name="calendar-check" size={28} color="theme.400" />}
              />
            </DelayTouchable>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

export default ResidentScannedInfo;

const styles = StyleSheet.create({
  page: { padding: 16 },
  pictureRow: { alignItems: 'center', marginBottom: 16 },
  circle: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { marginBottom: 12 },
  tiles: { flexDirection: 'row', marginTop: 12 },
});
