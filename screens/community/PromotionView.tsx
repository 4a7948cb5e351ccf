// One promotion: its banner, title, category, link and time, then its text and pictures.
import { Image, View, useWindowDimensions } from 'react-native';
import { FieldLine } from '../../components/commonCards';
import {
  formatDate,
  imageHeight,
  storedPictureUrl,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { DetailPage, DetailText, DetailTitle, detailStyles as styles } from './DetailPage';
import { LinkLine } from './LinkLine';
import type { PromotionRecord } from './types';
import { useDetailRecord } from '../../components/useDetailRecord';

/**
 * The route carries only the key; the record itself is loaded here, and `DetailPage` gets the
 * whole `detail` so that it can follow the load. Each part below copes with a missing field: after
 * a failed load the page still draws, with no banner, no category and no link, and its time reads
 * N/A.
 */
export default function PromotionView(props: ScreenProps<{ PromotionKey?: string }>) {
  const { languageState, navigation, route } = props;
  const CulCode = languageState.CulCode;
  const LangData = transformTranslation(languageState);
  // The banner stands outside the padded block and spans the full window, so its height is worked
  // out from this width: an 800 x 400 picture in a 390 wide window is drawn 195 high.
  const { width } = useWindowDimensions();
  const detail = useDetailRecord<PromotionRecord>(
    '/promotion/info',
    'PromotionKey',
    route?.params?.PromotionKey,
    props as ScreenProps,
  );
  const record = detail.record;
  // An empty result here leaves out the `Image` altogether, so a promotion without a banner starts
  // at its title with no gap.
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
        <DetailTitle record={record} testID="promotion-title" CulCode={CulCode} LangData={LangData} />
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
          value={formatDate(record.LastCreated, 'dtFormat', CulCode, LangData)}
          containStyle={styles.line}
        />
        <DetailText record={record} files={record.ImageList} props={props} />
      </View>
    </DetailPage>
  );
}
