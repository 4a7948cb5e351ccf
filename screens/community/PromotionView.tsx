// One promotion: its banner, title, category, link and time, then its text and pictures.
import { Image, View, useWindowDimensions } from 'react-native';
import { useAppTheme } from '../../app/theme';
import AttachmentList from '../../components/AttachmentList';
import { FieldLine } from '../../components/commonCards';
import CopyText from '../../components/CopyText';
import { Text } from '../../components/uiKit';
import {
  fieldMap,
  formatDate,
  imageHeight,
  storedPictureUrl,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { DetailPage, detailStyles as styles } from './DetailPage';
import { LinkLine } from './LinkLine';
import type { PromotionRecord } from './types';
import { useDetailRecord } from './useDetailRecord';

export default function PromotionView(props: ScreenProps<{ PromotionKey?: string }>) {
  const { languageState, navigation, route } = props;
  const CulCode = languageState.CulCode;
  const LangData = transformTranslation(languageState);
  const { fontSizes } = useAppTheme();
  const { width } = useWindowDimensions();
  const detail = useDetailRecord<PromotionRecord>(
    '/promotion/info',
    'PromotionKey',
    route?.params?.PromotionKey,
    props as ScreenProps,
  );
  const record = detail.record;
  const banner = storedPictureUrl(record.BannerImage);

  return (
    <DetailPage testID="promotion-view" title="MOB_TTL_PROMOTION" navigation={navigation} detail={detail}>
      {banner ? (
        <Image
          testID="promotion-banner"
          source={{ uri: banner }}
          resizeMode="cover"
          style={{ width, height: imageHeight(record, 'BannerImage', width) }}
        />
      ) : null}
      <View style={styles.block}>
        <Text testID="promotion-title" bold fontSize="lg" color="theme.400" style={styles.title}>
          {fieldMap(CulCode, record, 'Title')}
        </Text>
        {record.CategoryName ? (
          <FieldLine
            label={trans(LangData, 'FRM_CATEGORY')}
            value={fieldMap(CulCode, record, 'CategoryName')}
            containStyle={styles.line}
          />
        ) : null}
        {/* Whatever the promotion's title, its link opens under the link caption. */}
        <LinkLine
          url={record.Url}
          title={trans(LangData, 'MOB_FRM_URL')}
          LangData={LangData}
          navigation={navigation}
          containStyle={styles.line}
        />
        <FieldLine
          label={trans(LangData, 'MOB_FRM_TIME')}
          value={formatDate(record.LastCreated, 'dtFormat', CulCode)}
          containStyle={styles.line}
        />
        <CopyText
          info={{ ContentText: fieldMap(CulCode, record, 'Content') }}
          props={props}
          mainStyle={styles.content}
          textStyle={{ fontSize: fontSizes.xs }}
        />
        <AttachmentList list={record.ImageList} navigation={navigation} containerStyle={styles.files} />
      </View>
    </DetailPage>
  );
}
