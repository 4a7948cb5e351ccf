// One notice: its title, category, reference, dates and link, then its text and attachments.
import { View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import AttachmentList from '../../components/AttachmentList';
import { FieldLine } from '../../components/commonCards';
import CopyText from '../../components/CopyText';
import { Text } from '../../components/uiKit';
import { fieldMap, formatDate, trans, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { DetailPage, detailStyles as styles } from './DetailPage';
import { LinkLine } from './LinkLine';
import type { NoticeRecord } from './types';
import { useDetailRecord } from './useDetailRecord';

export default function NoticeView(props: ScreenProps<{ NoticeKey?: string }>) {
  const { languageState, navigation, route } = props;
  const CulCode = languageState.CulCode;
  const LangData = transformTranslation(languageState);
  const { fontSizes } = useAppTheme();
  const detail = useDetailRecord<NoticeRecord>(
    '/notice/info',
    'NoticeKey',
    route?.params?.NoticeKey,
    props as ScreenProps,
  );
  const record = detail.record;
  const title = fieldMap(CulCode, record, 'Title');

  return (
    <DetailPage testID="notice-view" title="MOB_TTL_NOTICE" navigation={navigation} detail={detail}>
      <View style={styles.block}>
        <Text testID="notice-title" bold fontSize="lg" color="theme.400" style={styles.title}>
          {title}
        </Text>
        {record.CategoryName ? (
          <FieldLine
            label={trans(LangData, 'FRM_CATEGORY')}
            value={fieldMap(CulCode, record, 'CategoryName')}
            containStyle={styles.line}
          />
        ) : null}
        <FieldLine
          label={trans(LangData, 'FRM_REFERENCE_NUMBER')}
          value={record.ReferenceNumber}
          containStyle={styles.line}
        />
        <FieldLine
          label={trans(LangData, 'FRM_START_TIME')}
          value={formatDate(record.Begin, 'dFormat', CulCode)}
          containStyle={styles.line}
        />
        <FieldLine
          label={trans(LangData, 'FRM_END_TIME')}
          value={formatDate(record.End, 'dFormat', CulCode)}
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
        <CopyText
          info={{ ContentText: fieldMap(CulCode, record, 'Content') }}
          props={props}
          textStyle={{ fontSize: fontSizes.xs }}
        />
        <AttachmentList list={record.FileList} navigation={navigation} containerStyle={styles.files} />
      </View>
    </DetailPage>
  );
}
