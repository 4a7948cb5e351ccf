// The frame of a notice or promotion page: the header, the loader until the first answer, then the
// page that pulls to refresh.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { Loader } from '../../components/commonCards';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import type { AppNavigation } from '../../core/screenProps';

export interface DetailPageProps {
  testID: string;
  title: string;
  navigation: AppNavigation;
  detail: { loading: boolean; refreshing: boolean; refresh: () => void };
  children: ReactNode;
}

export function DetailPage({ testID, title, navigation, detail, children }: DetailPageProps) {
  const theme = useAppTheme();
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
          refreshControl={<RefreshControl refreshing={detail.refreshing} onRefresh={detail.refresh} />}
          contentContainerStyle={styles.page}
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  block: { marginHorizontal: 16, marginTop: 14 },
  title: { marginBottom: 10 },
  line: { marginBottom: 8 },
  content: { marginTop: 8 },
  files: { marginTop: 16 },
});

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
});
