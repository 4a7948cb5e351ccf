// The answers of a scanned event registration.
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { fieldMap, notAvailable, trans, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { Text } from '../../components/uiKit';
import { isEmptyRecord, useServerRecord } from '../../components/useDetailRecord';
import { RecordGone } from '../../components/RecordGone';
import { ReadingPage } from '../services/ReadingPage';
import {
  formQuestions,
  shownAnswer,
  type ActivitySubmissionRecord,
  type FormQuestion,
} from './webFormAnswers';

export { shownAnswer } from './webFormAnswers';

type Params = { ActivitySubmissionKey?: string };
/**
 * `answers[i]` is the shown text of `questions[i]`: both are made in one pass by `pick`, and the
 * page joins them by index, so they must be replaced together.
 */
type Shown = { record: ActivitySubmissionRecord; questions: FormQuestion[]; answers: string[] };

/**
 * Loads one submission by the key in the route and lists its questions with their answers. Answer
 * texts are made when the record is picked, while the title and question names are looked up at
 * each render.
 */
export function EventWebFormInfo(props: ScreenProps<Params>) {
  const { navigation, route, languageState } = props;
  const culCode = languageState.CulCode;
  const lang = transformTranslation(languageState);
  const key = route?.params?.ActivitySubmissionKey;
  // Lets `pick` keep one identity for the life of the page and still read the language of the
  // latest render. With `lang` in its dependencies, `pick` would be a new function whenever the
  // language object changed.
  const langRef = useRef({ lang, culCode });
  langRef.current = { lang, culCode };
  // The record is kept with its shown answers; a malformed one is refused before it replaces the last.
  const pick = useMemo(
    () => (answer: unknown) => {
      const data = (answer as { data?: unknown } | undefined)?.data;
      // No submission: nothing to pick, and the page is gone.
      if (isEmptyRecord(data)) return undefined;
      const questions = formQuestions(data);
      return {
        record: data as ActivitySubmissionRecord,
        questions,
        answers: questions.map((q) => shownAnswer(q, langRef.current.lang, langRef.current.culCode)),
      };
    },
    [],
  );
  const detail = useServerRecord<Shown>(
    '/activity/registration/info',
    { ActivitySubmissionKey: key },
    props,
    pick,
  );
  // The defaults cover the time when no record has been picked and the fields are missing.
  const { record, questions = [], answers = [] } = detail.record;

  if (detail.gone)
    return <RecordGone testID="event-web-form" title="MOB_TTL_WEB_FORM" navigation={navigation} />;
  // An empty answer is replaced by the "not available" text, and `Other` follows after a dash when
  // it is set: `Yes` with `Other` as `by car` reads `Yes - by car`.
  return (
    <ReadingPage
      testID="event-web-form"
      title="MOB_TTL_WEB_FORM"
      navigation={navigation}
      page={detail}
      contentStyle={styles.page}
    >
      {record ? (
        <>
          <Text testID="web-form-title" bold fontSize="xl" style={styles.title}>
            {fieldMap(culCode, record, 'Title')}
          </Text>
          {record.Email ? (
            <View style={styles.block}>
              <Text bold fontSize="sm">
                {trans(lang, 'FRM_EMAIL')}
              </Text>
              <Text fontSize="sm">{record.Email}</Text>
            </View>
          ) : null}
          {questions.map((q, i) => (
            <View key={i} style={styles.block} testID={`web-form-question-${i}`}>
              <Text bold fontSize="sm">
                {fieldMap(culCode, q, 'Name')}
              </Text>
              <Text fontSize="sm" testID={`web-form-answer-${i}`}>
                {`${answers[i] || notAvailable(lang)}${q.Other !== undefined && q.Other !== null ? ` - ${q.Other}` : ''}`}
              </Text>
            </View>
          ))}
        </>
      ) : null}
    </ReadingPage>
  );
}

export default EventWebFormInfo;

/**
 * Declared below the component, which works because the styles are read only at render, after the
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  title: { marginBottom: 16 },
  block: { marginBottom: 14 },
});
