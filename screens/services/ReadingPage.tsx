// The frame of the estate's reading pages (weather, FAQ, estate information): the header, the loader until
// the first answer, then a page that pulls to refresh.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Loader } from '../../components/commonCards';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import type { AppNavigation } from '../../core/screenProps';
import { pullToRefresh } from '../../platform/pullToRefresh';

export interface ReadingPageProps {
  testID: string;
  title: string;
  navigation: AppNavigation;
  page: { loading: boolean; refreshing: boolean; refresh: () => void };
  /** The scrolling page's own look (its background, for instance). */
  pageStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ReadingPage({
  testID,
  title,
  navigation,
  page,
  pageStyle,
  contentStyle,
  children,
}: ReadingPageProps) {
  const { color } = useKitTheme();
  return (
    <View testID={testID} style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title={title} backIcon hideRight narrowHeaderBottom />
      {page.loading ? (
        <Loader />
      ) : (
        <ScrollView
          style={pageStyle}
          contentContainerStyle={[styles.content, contentStyle]}
          refreshControl={
            <pullToRefresh.RefreshControl
              testID={`${testID}-refresh`}
              refreshing={page.refreshing}
              onRefresh={page.refresh}
            />
          }
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
});
