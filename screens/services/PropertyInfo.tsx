// One page of the estate's own formatted text: the estate information, or with `type` "terms" the app's
// terms and conditions.
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { HTML_BODY, HtmlView } from '../../components/ContentModal';
import { EmptyBox } from '../../components/commonCards';
import { Text, useKitTheme } from '../../components/uiKit';
import { useServerRecord } from '../../components/useDetailRecord';
import { appConfig } from '../../core/appConfig';
import { fieldMap, formatDate, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import type { ColorMode, EstateTerms, FontScale, RootState } from '../../core/store/types';
import { ReadingPage } from './ReadingPage';

export interface PropertyInfoParams {
  /** "terms": the app's terms; anything else, or none, the estate information. */
  type?: string;
}

interface PageSource {
  path: string;
  title: string;
  pick: (answer: unknown) => unknown;
}

const TERMS: PageSource = {
  path: '/estate/terms/app',
  title: 'MOB_TTL_TERMS_CONDI',
  // The terms record is `data` itself. A missing answer gives undefined, while a `data` of null
  // comes through as null.
  pick: (answer) => (answer as { data?: unknown } | undefined)?.data,
};
const INFORMATION: PageSource = {
  path: '/estate/information',
  title: 'MOB_MNU_PROPE_INFO',
  // One level deeper than the terms: { data: { EstateInfo: { Title: 'I' } } } gives { Title: 'I'
  // }. A null `data` or an absent EstateInfo ends in undefined and does not throw.
  pick: (answer) => (answer as { data?: { EstateInfo?: unknown } } | undefined)?.data?.EstateInfo,
};

/** Where the page comes from and its header title, by the route's `type`. */
export function pageSource(type: unknown): PageSource {
  // An exact, case-sensitive match, so 'TERMS' leads to the estate information. Both results are
  // module constants, so `path` and `pick` stay the same objects from one render to the next.
  return type === 'terms' ? TERMS : INFORMATION;
}

/** The look of the page's HTML for a colour mode and font scale. */
export function htmlLook(mode: ColorMode, fontScale: FontScale | undefined) {
  const light = mode !== 'dark';
  // Medium is the fallback twice over: for a scale that is not set, and for one HTML_BODY has no
  // entry for. dark200 changes its role with the mode: it colours the table header in light mode
  // and the rows in dark mode, where the header turns gray.
  return {
    ...(HTML_BODY[fontScale ?? 'medium'] ?? HTML_BODY.medium),
    textColor: light ? '#1E1E1E' : '#FAFAFA',
    borderColor: '#dfdddd',
    tableRowColor: light ? '#FAFAFA' : appConfig.dark200,
    tableHeaderColor: light ? appConfig.dark200 : appConfig.gray,
  };
}

const FONTS =
  "'NotoSans-Regular', system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

export default function PropertyInfo(props: ScreenProps<PropertyInfoParams>) {
  const { languageState, navigation, route } = props;
  const { color, mode } = useKitTheme();
  const { width } = useWindowDimensions();
  // Read through a selector, so a change of font scale in the store redraws the HTML at the new
  // size.
  const fontScale = useSelector((s: RootState) => s.generalState.fontScale);
  const source = pageSource(route?.params?.type);
  // The children below are evaluated on each render, even while ReadingPage shows only its loader,
  // so `record` has to be an object from the first render on. The remaining fields go to
  // ReadingPage unchanged as its loading and refresh state.
  const { record, ...page } = useServerRecord<EstateTerms>(
    source.path,
    undefined,
    props as ScreenProps,
    source.pick,
  );
  const culture = languageState.CulCode;
  // Tested after the culture has been applied, so the HTML view appears only when there is text to
  // draw. The title and the empty box are decided by the base Title field instead.
  const content = fieldMap(culture, record, 'Content');

  return (
    <ReadingPage
      testID="property-info"
      title={source.title}
      navigation={navigation}
      page={page}
      pageStyle={{ backgroundColor: color({ light: 'white', dark: 'dark.100' }) }}
      contentStyle={styles.page}
    >
      {record.Title ? (
        <Text testID="property-info-title" bold fontSize="lg" color="theme.400" style={styles.title}>
          {fieldMap(culture, record, 'Title')}
        </Text>
      ) : (
        <EmptyBox LangData={transformTranslation(languageState)} />
      )}
      {content ? (
        <HtmlView
          testID="property-info-html"
          html={content}
          contentWidth={width - 36}
          fontFamily={FONTS}
          {...htmlLook(mode, fontScale)}
        />
      ) : null}
      {record.PublishDateTime ? (
        <Text testID="property-info-date" fontSize="xs" color="coolGray.500" style={styles.date}>
          {formatDate(record.PublishDateTime, 'dtFormat', culture, transformTranslation(languageState))}
        </Text>
      ) : null}
    </ReadingPage>
  );
}

/**
 * The horizontal padding of 18 on both sides is the 36 that the HTML view's contentWidth takes off
 * the window's width; change the two together, or the HTML no longer fits its column.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 30, flexGrow: 1 },
  title: { marginBottom: 10 },
  date: { marginTop: 12 },
});
