// The frame of a notice, promotion or parcel page: the header, the loader until the first answer, then the
// page that pulls to refresh, or the shared page of a record that is gone.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import AttachmentList from '../../components/AttachmentList';
import { FieldLine, Loader } from '../../components/commonCards';
import CopyText from '../../components/CopyText';
import PageHeader from '../../components/PageHeader';
import { RecordGone } from '../../components/RecordGone';
import { css } from '../../components/sharedStyles';
import { Text } from '../../components/uiKit';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { fieldMap, trans, type FileItem } from '../../core/commonUtils';
import type { AppNavigation, ScreenProps } from '../../core/screenProps';
import type { AnyRecord } from '../../core/store/types';

export interface DetailPageProps {
  testID: string;
  title: string;
  navigation: AppNavigation;
  /**
   * What the page needs to know of its load. gone wins over the other flags; loading swaps the
   * whole scroll view for the loader, so it has to stay false during a pull to refresh, when
   * refreshing alone shows the spinner and the children stay in place.
   */
  detail: { loading: boolean; refreshing: boolean; refresh: () => void; gone: boolean };
  children: ReactNode;
}

export function DetailPage({ testID, title, navigation, detail, children }: DetailPageProps) {
  const theme = useAppTheme();
  // Has to stay below the theme hook: React needs the same hooks on each render, and gone can turn
  // true after the page has already been drawn.
  if (detail.gone) return <RecordGone testID={testID} title={title} navigation={navigation} />;
  return (
    <View
      testID={testID}
      style={[css.common_cont, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
    >
      <PageHeader navigation={navigation} title={title} backIcon hideRight narrowHeaderBottom />
      {detail.loading ? (
        <Loader />
      ) : (
        <ScrollView
          refreshControl={
            <pullToRefresh.RefreshControl
              testID={`${testID}-refresh`}
              refreshing={detail.refreshing}
              onRefresh={detail.refresh}
            />
          }
          contentContainerStyle={styles.page}
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The two language inputs: CulCode selects the record's own text through fieldMap, LangData
 * translates fixed labels such as FRM_CATEGORY.
 */
interface Shown {
  CulCode: string;
  LangData: Record<string, string | undefined> | undefined;
}

/** The record's title, and its category line when the record has a category name (the base field). */
export function DetailTitle({
  record,
  testID,
  CulCode,
  LangData,
}: Shown & { record: AnyRecord; testID: string }) {
  // The test reads the plain CategoryName while the value shown goes through fieldMap. A record
  // whose plain name is empty therefore gets no category line, even if it holds a name for the
  // current language.
  return (
    <>
      <Text testID={testID} bold fontSize="lg" color="theme.400" style={detailStyles.title}>
        {fieldMap(CulCode, record, 'Title')}
      </Text>
      {record.CategoryName ? (
        <FieldLine
          label={trans(LangData, 'FRM_CATEGORY')}
          value={fieldMap(CulCode, record, 'CategoryName')}
          containStyle={detailStyles.line}
        />
      ) : null}
    </>
  );
}

/** The record's text, which a tap copies, and its files. */
export function DetailText({
  record,
  files,
  props,
}: {
  record: AnyRecord;
  files: FileItem[] | null | undefined;
  props: Pick<ScreenProps, 'languageState' | 'navigation'>;
}) {
  const { fontSizes } = useAppTheme();
  // The files go to the attachment list as they come, null and undefined included; this component
  // makes no check of its own.
  return (
    <>
      <CopyText
        info={{ ContentText: fieldMap(props.languageState.CulCode, record, 'Content') }}
        props={props}
        mainStyle={detailStyles.content}
        textStyle={{ fontSize: fontSizes.xs }}
      />
      <AttachmentList list={files} navigation={props.navigation} containerStyle={detailStyles.files} />
    </>
  );
}

/**
 * Exported so that the pages which fill the frame can space their blocks like the title and text
 * here; block is not used by the components above.
 */
export const detailStyles = StyleSheet.create({
  block: { marginHorizontal: 16, marginTop: 14 },
  title: { marginBottom: 10 },
  line: { marginBottom: 8 },
  content: { marginTop: 8 },
  files: { marginTop: 16 },
});

/**
 * Set on the scrolled content rather than on the frame, so the 32 of space comes after the last
 * child and scrolls with it.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
});
