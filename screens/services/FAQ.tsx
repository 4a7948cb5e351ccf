// The estate's frequently asked questions as an accordion, one open at a time; a question's answer and
// files are fetched when it is first opened.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';
import { useAppTheme } from '../../app/theme';
import AttachmentList from '../../components/AttachmentList';
import CopyText from '../../components/CopyText';
import DelayTouchable from '../../components/DelayTouchable';
import { EmptyBox } from '../../components/commonCards';
import { Divider, Text, useKitTheme } from '../../components/uiKit';
import { usePageLoad } from '../../components/useDetailRecord';
import { appConfig } from '../../core/appConfig';
import { get } from '../../core/apiClient';
import {
  fieldMap,
  formattedErr,
  recordsOf,
  transformTranslation,
  type FileItem,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord } from '../../core/store/types';
import { ReadingPage } from './ReadingPage';

/** One question; the list rows come without `FileList`, the detail brings it. */
export interface FaqRecord extends AnyRecord {
  GeneralKey?: string;
  Title?: string;
  Content?: string;
  FileList?: FileItem[] | null;
}

/**
 * load sends this one query and asks for no second page, so the accordion holds what a single
 * request of size 99 brings back.
 */
export const FAQ_LIST_QUERY = { page: 1, size: 99 };

// A closed answer is not drawn (the accordion's collapsible takes this, its typings do not name it).
const CLOSED_ANSWERS_UNDRAWN = { renderChildrenCollapsed: false };

/** The question to fetch once the accordion reports its open indexes: the first open one, while it has no files. */
export function questionToFetch(faqs: readonly FaqRecord[], open: readonly number[]): FaqRecord | null {
  // An empty `open` means the question was just closed, so there is nothing to fetch. The second
  // check covers a list that has not loaded.
  if (open.length === 0 || faqs.length === 0) return null;
  const question = faqs[open[0]];
  // The loose `== null` matches both a missing and a null `FileList`. An empty array counts as
  // fetched: a question whose detail brought `[]` is not asked for again, while one whose detail
  // brought no `FileList` is asked for at its next opening.
  return question && question.FileList == null ? question : null;
}

/** The detail laid over every question of its key (its fields win), in a new list. */
export function withDetail(
  faqs: readonly FaqRecord[],
  key: string | undefined,
  detail: AnyRecord,
): FaqRecord[] {
  // Questions with another key keep their object identity. Fields the detail lacks, say `Title`,
  // stay as the list row had them, but a field present as null overwrites the row's value.
  return faqs.map((q) => (q.GeneralKey === key ? { ...q, ...detail } : q));
}

export default function FAQ(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color, mode } = useKitTheme();
  const { fontSizes } = useAppTheme();
  const culture = languageState.CulCode;
  const [faqs, setFaqsState] = useState<FaqRecord[]>([]);
  // Mirrors the state so that onChange can read the current list after its await. The `faqs` it
  // closed over may be older by then: with A and B opened in quick succession, B's detail must be
  // laid over the list that already holds A's.
  const faqsNow = useRef(faqs);
  // Writes the ref before the state, and both from one place. Calling setFaqsState directly would
  // leave the ref behind, and the next detail would be merged into an outdated list.
  const setFaqs = useCallback((next: FaqRecord[]) => {
    faqsNow.current = next;
    setFaqsState(next);
  }, []);
  const [open, setOpen] = useState<number[]>([]);
  const mounted = useRef(true);
  // Lets load keep one identity across renders and still read the props of the moment it runs.
  const latest = useRef(props);
  latest.current = props;

  const load = useCallback(
    async (isMounted: () => boolean) => {
      const p = latest.current;
      try {
        const answer = await p.dispatch(get('/general/faq/list', p, FAQ_LIST_QUERY));
        const rows = (answer as { data?: { data?: unknown } } | undefined)?.data?.data;
        if (isMounted()) setFaqs(recordsOf<FaqRecord>(rows));
      } catch (e) {
        // The error text is built in the language the props had when this load started; after
        // unmounting, neither rows nor error are shown.
        if (isMounted()) showFlash(formattedErr(e, transformTranslation(p.languageState)), 'danger');
      }
    },
    [setFaqs],
  );
  const page = usePageLoad(load);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onChange = async (indexes: number[]) => {
    // The answer opens before the request is sent, showing the row's own `Content` until the
    // detail replaces it.
    setOpen(indexes);
    const question = questionToFetch(faqsNow.current, indexes);
    if (!question) return;
    const p = latest.current;
    try {
      const answer = await p.dispatch(get('/general/faq/info', p, { GeneralKey: question.GeneralKey }));
      const detail = (answer as { data?: unknown } | undefined)?.data;
      // A late answer after unmounting, or one whose `data` is not an object, leaves the list
      // untouched.
      if (!mounted.current || !detail || typeof detail !== 'object') return;
      setFaqs(withDetail(faqsNow.current, question.GeneralKey, detail as AnyRecord));
    } catch {
      // The question stays as it was; opening it again asks again.
    }
  };

  // The divider is left out under an open header, where the answer follows directly, and under the
  // last question.
  const renderHeader = (q: FaqRecord, index: number, isActive: boolean) => (
    <View testID={`faq-header-${q.GeneralKey}`} style={styles.header}>
      <Text bold style={styles.headerText}>
        {fieldMap(culture, q, 'Title')}
      </Text>
      {isActive || index === faqs.length - 1 ? null : <Divider bg="coolGray.300" />}
    </View>
  );

  const renderContent = (q: FaqRecord) => (
    <View
      testID={`faq-answer-${q.GeneralKey}`}
      style={[
        styles.answer,
        { backgroundColor: mode === 'dark' ? appConfig.dark200 : color('coolGray.100') },
      ]}
    >
      <CopyText
        info={{ ContentText: fieldMap(culture, q, 'Content') }}
        props={props}
        textStyle={{ fontSize: fontSizes.xs }}
      />
      <AttachmentList list={q.FileList} navigation={navigation} containerStyle={styles.files} />
    </View>
  );

  return (
    <ReadingPage testID="faq" title="MOB_MNU_FAQ" navigation={navigation} page={page}>
      {faqs.length === 0 ? <EmptyBox LangData={transformTranslation(languageState)} /> : null}
      <Accordion
        sections={faqs}
        activeSections={open}
        renderHeader={renderHeader}
        renderContent={renderContent}
        onChange={(indexes) => void onChange(indexes)}
        touchableComponent={DelayTouchable}
        underlayColor="transparent"
        {...CLOSED_ANSWERS_UNDRAWN}
      />
    </ReadingPage>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  headerText: { paddingVertical: 14 },
  answer: { paddingHorizontal: 16, paddingVertical: 12 },
  files: { marginTop: 14 },
});
