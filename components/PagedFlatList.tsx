// The rows of one paged list that pulls to refresh and asks for the next page near its end, the first 20
// drawn at once; while empty, a spinner during the load and else the empty box.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { pullToRefresh } from '../platform/pullToRefresh';
import type { LangData } from './commonCards';
import { ListEmpty } from './ListEmpty';
import type { PagedList } from './usePagedList';

export interface PagedFlatListProps<T> {
  /** The list's test id; its pull control and spinner add "-refresh" and "-loading". */
  testID: string;
  list: PagedList<T>;
  LangData: LangData;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  header?: ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
}

export function PagedFlatList<T>(props: PagedFlatListProps<T>) {
  const { testID, list, LangData } = props;
  return (
    <FlatList
      {...list.listProps}
      testID={testID}
      initialNumToRender={20}
      refreshControl={
        <pullToRefresh.RefreshControl
          testID={`${testID}-refresh`}
          refreshing={list.loading}
          onRefresh={list.refresh}
        />
      }
      style={styles.list}
      contentContainerStyle={[styles.content, props.contentStyle]}
      keyExtractor={props.keyOf}
      ListHeaderComponent={props.header}
      renderItem={({ item }) => props.renderItem(item)}
      ListEmptyComponent={
        <ListEmpty loading={list.loading} LangData={LangData} testID={`${testID}-loading`} />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 30 },
});
