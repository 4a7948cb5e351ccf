// One notice: its title, category, reference, dates and link, then its text and attachments.
import { View } from 'react-native';
import { FieldLine } from '../../components/commonCards';
import { fieldMap, formatDate, trans, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { DetailPage, DetailText, DetailTitle, detailStyles as styles } from './DetailPage';
import { LinkLine } from './LinkLine';
import type { NoticeRecord } from './types';
import { useDetailRecord } from '../../components/useDetailRecord';

/**
 * The record loaded for the route's NoticeKey feeds two blocks: the title and lines above, the
 * text and attachments below. Loading and failure are passed on to DetailPage through `detail`.
 */
export default function NoticeView(props: ScreenProps<{ NoticeKey?: string }>) {
  const { languageState, navigation, route } = props;
  const CulCode = languageState.CulCode;
  const LangData = transformTranslation(languageState);
  // The hook takes the path, the name of the key field and its value from the route. The value may
  // be undefined, as the route's params are optional.
  const detail = useDetailRecord<NoticeRecord>(
    '/notice/info',
    'NoticeKey',
    route?.params?.NoticeKey,
    props as ScreenProps,
  );
  // Its fields are read below without a null check, so it has to be an object even after a failed
  // load; the page then shows an empty title and N/A dates.
  const record = detail.record;
  // Used here just for the link: an untitled notice gives '', and the viewer is then headed by the
  // translated link caption, "Link" in English. DetailTitle works from the record itself.
  const title = fieldMap(CulCode, record, 'Title');

  return (
    <DetailPage testID="notice-view" title="MOB_TTL_NOTICE" navigation={navigation} detail={detail}>
      <View style={styles.block}>
        <DetailTitle record={record} testID="notice-title" CulCode={CulCode} LangData={LangData} />
        <FieldLine
          label={trans(LangData, 'FRM_REFERENCE_NUMBER')}
          value={record.ReferenceNumber}
          containStyle={styles.line}
        />
        <FieldLine
          label={trans(LangData, 'FRM_START_TIME')}
          value={formatDate(record.Begin, 'dFormat', CulCode, LangData)}
          containStyle={styles.line}
        />
        <FieldLine
          label={trans(LangData, 'FRM_END_TIME')}
          value={formatDate(record.End, 'dFormat', CulCode, LangData)}
          containStyle={styles.line}
        />
        <LinkLine
          url={record.Url}
          title={title || trans(LangData, 'MOB_FRM_URL')}
          LangData={LangData}
          navigation={navigation}
          containStyle={styles.line}
        />
      </View>
      <View style={styles.block}>
        <DetailText record={record} files={record.FileList} props={props} />
      </View>
    </DetailPage>
  );
}
