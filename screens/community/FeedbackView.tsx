// One feedback case: type and status, text, reporter, pictures, the resident's rating and the status
// history. A closed case without a rating opens the rating sheet by itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { post } from '../../core/apiClient';
import {
  flagOn,
  formatDate,
  formatUserUnit,
  formattedErr,
  mapLabel,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import AttachmentList from '../../components/AttachmentList';
import { FieldLine, type LangData } from '../../components/commonCards';
import { langText } from '../../components/commonCards/shared';
import { RatingSheet, StarControl } from '../../components/RatingSheet';
import { Divider, Text, useKitTheme } from '../../components/uiKit';
import { RecordGone } from '../../components/RecordGone';
import { GONE, fetchRecord, usePageLoad, type LoadOutcome } from '../../components/useDetailRecord';
import { FeedbackCard, FeedbackPage, FeedbackStatusBadge } from './feedbackParts';
import { statusHistory, typeName } from './feedbackFields';
import type { FeedbackRecord } from './types';

/** A closed, unrated case opens the rating sheet this long after it has loaded. */
export const SHEET_DELAY_MS = 400;

const EMPTY = '---';
const PAGE_MARGIN = 12;
const ruleColor = { light: 'coolGray.200', dark: 'coolGray.600' } as const;

/** The picture tiles: three a row inside the card. */
function tileSide(windowWidth: number): number {
  return (0.92 * (windowWidth - 2 * PAGE_MARGIN) - 28) / 3;
}

function Timeline({ record, L, CulCode }: { record: FeedbackRecord; L: LangData; CulCode: string }) {
  const { color } = useKitTheme();
  const entries = statusHistory(record);
  return (
    <View testID="feedback-history">
      {entries.map((entry, i) => (
        <View key={i} style={styles.entry} testID="history-entry">
          <View style={styles.rail}>
            <View style={[styles.dot, { backgroundColor: color('theme.400') }]} />
            {i < entries.length - 1 ? (
              <View style={[styles.track, { backgroundColor: color(ruleColor) }]} />
            ) : null}
          </View>
          <View style={styles.entryBody}>
            <View style={styles.entryHead}>
              <FeedbackStatusBadge code={entry.StatusCode} LangData={L} testID="history-status" />
              <Text fontSize="xs" color="coolGray.500" style={styles.entryTime} testID="history-time">
                {formatDate(entry.LastCreated, 'dtFormat', CulCode, L)}
              </Text>
            </View>
            {entry.StatusCode !== 'SUBMITTED' ? (
              <Text fontSize="xs" style={styles.remark} testID="history-remark">
                {`${trans(L, 'FRM_REMARK')}: ${entry.Remark || EMPTY}`}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

export default function FeedbackView(props: ScreenProps<{ FeedbackKey?: string }>) {
  const { languageState, generalState, navigation, route } = props;
  const { width } = useWindowDimensions();
  const L = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const feedbackKey = route?.params?.FeedbackKey;
  const latest = useRef(props);
  latest.current = props;

  const [record, setRecord] = useState<FeedbackRecord>({});
  const [sheetShown, setSheetShown] = useState(false);
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = useCallback(
    async (isCurrent: () => boolean): Promise<LoadOutcome> => {
      if (!feedbackKey) return;
      const p = latest.current;
      try {
        const next = await fetchRecord<FeedbackRecord>(p, '/feedback/info', { FeedbackKey: feedbackKey });
        if (next === GONE) return GONE;
        if (!isCurrent()) return;
        setRecord(next);
        clearTimeout(sheetTimer.current);
        if (next.StatusCode === 'CLOSED' && !flagOn(next.IsRated))
          sheetTimer.current = setTimeout(() => setSheetShown(true), SHEET_DELAY_MS);
      } catch (e) {
        if (isCurrent())
          showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
      }
    },
    [feedbackKey],
  );
  const { loading, reload, gone } = usePageLoad(load);
  useEffect(() => () => clearTimeout(sheetTimer.current), []);

  const rate = async (stars: number, comment: string) => {
    const p = latest.current;
    const map = () => transformTranslation(latest.current.languageState);
    try {
      await p.dispatch(
        post('/feedback/rate', p, { FeedbackKey: feedbackKey, Rating: stars, Comment: comment }),
      );
      setSheetShown(false);
      showFlash(
        langText(map(), 'MOB_MSG_RATING_SUCCESS', 'The rating was successfully submitted'),
        'success',
      );
      reload();
    } catch (e) {
      setSheetShown(false);
      showFlash(formattedErr(e, map()), 'danger');
    }
  };

  const titles = generalState.Constants?.constants?.PERSONAL_TITLE;
  const unit = formatUserUnit(CulCode, record.UserAddress);
  const rating = record.Rating;
  const ratingTitle = langText(L, 'MOB_TTL_RATING', 'Rating');

  if (gone)
    return <RecordGone testID="feedback-view" title="MOB_TTL_FEEDBACK_MANAGEMENT" navigation={navigation} />;
  return (
    <FeedbackPage
      testID="feedback-view"
      navigation={navigation}
      loading={loading}
      after={
        <RatingSheet
          title={ratingTitle}
          visible={sheetShown}
          cancelText={trans(L, 'MOB_BTN_CANCEL')}
          confirmText={trans(L, 'MOB_BTN_SUBMIT')}
          closeModal={() => setSheetShown(false)}
          confirmFunc={rate}
          LangData={L}
          CulCode={CulCode}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.page}>
        <FeedbackCard style={styles.card}>
          <View style={styles.titleRow}>
            <Text bold fontSize="md" color="theme.400" style={styles.grow} testID="feedback-type">
              {typeName(record, CulCode, L)}
            </Text>
            <FeedbackStatusBadge code={record.StatusCode} LangData={L} testID="feedback-status" />
          </View>
          <Divider bg={ruleColor} style={styles.divider} />
          <Text fontSize="xs" testID="feedback-text">
            {`${trans(L, 'FRM_FEEDBACK')}: ${record.Feedback || EMPTY}`}
          </Text>
        </FeedbackCard>

        <FeedbackCard style={styles.card} testID="feedback-reporter">
          <FieldLine
            label={trans(L, 'FRM_REFERENCE_NUMBER')}
            value={record.ReferenceNumber}
            containStyle={styles.line}
          />
          <FieldLine
            label={trans(L, 'FRM_REPORTED_BY')}
            value={`${mapLabel(record.TitleId, titles, L)} ${record.DisplayName ?? ''}`.trim()}
            containStyle={styles.line}
          />
          <FieldLine label={trans(L, 'TH_UNIT_ADDRESS')} value={unit || EMPTY} containStyle={styles.line} />
          <FieldLine
            label={trans(L, 'MOB_FRM_MOBILE_NUMBER')}
            value={`${record.MobileCode ?? ''} ${record.MobileNumber ?? ''}`.trim()}
            containStyle={styles.line}
          />
          <FieldLine label={trans(L, 'FRM_EMAIL')} value={record.Email} />
        </FeedbackCard>

        {record.FileList?.length ? (
          <FeedbackCard style={styles.card}>
            <AttachmentList
              list={record.FileList}
              navigation={navigation}
              allImages
              imageSize={tileSide(width)}
            />
          </FeedbackCard>
        ) : null}

        {flagOn(record.IsRated) ? (
          <FeedbackCard style={styles.card} testID="feedback-rating">
            <Text bold fontSize="sm" style={styles.heading}>
              {ratingTitle}
            </Text>
            <StarControl testID="feedback-stars" rating={Number(rating?.Rating) || 0} />
            {rating?.Comment ? (
              <Text fontSize="xs" style={styles.comment} testID="feedback-comment">
                {`${langText(L, 'MOB_LBL_COMMENT', 'Comment')}: ${rating.Comment}`}
              </Text>
            ) : null}
          </FeedbackCard>
        ) : null}

        <FeedbackCard style={styles.card}>
          <Text bold fontSize="sm" style={styles.heading}>
            {trans(L, 'TTL_STATUS_HISTORY')}
          </Text>
          <Timeline record={record} L={L} CulCode={CulCode} />
        </FeedbackCard>
      </ScrollView>
    </FeedbackPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: PAGE_MARGIN, paddingTop: 10, paddingBottom: 32 },
  card: { marginBottom: 12, paddingHorizontal: '4%' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 8 },
  divider: { marginVertical: 10 },
  line: { marginBottom: 8 },
  heading: { marginBottom: 10 },
  comment: { marginTop: 10 },
  entry: { flexDirection: 'row' },
  rail: { width: 18, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  track: { width: 2, flex: 1, marginTop: 2 },
  entryBody: { flex: 1, paddingLeft: 8, paddingBottom: 14 },
  entryHead: { flexDirection: 'row', alignItems: 'center' },
  entryTime: { marginLeft: 8 },
  remark: { marginTop: 6 },
});
