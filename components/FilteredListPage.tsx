// A page of one paged list under filter tabs: the header, the tabs, the rows (touch areas when they open
// something) and the empty state. The screen owns the filter and the list hook; a tap on the selected tab
// refreshes, and a drag down from the top of the rows refreshes too.
import type { ReactElement, ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../core/screenProps';
import DelayTouchable from './DelayTouchable';
import { ListEmpty } from './ListEmpty';
import PageHeader from './PageHeader';
import { FilterRow, type FilterOption, type LangData } from './commonCards';
import { css } from './sharedStyles';
import { useKitTheme } from './uiKit';
import type { PagedList } from './usePagedList';

export interface FilteredListPageProps<T, F extends string> {
  testID: string;
  title: string;
  navigation: AppNavigation;
  LangData: LangData;
  options: FilterOption[];
  filter: F;
  setFilter: (filter: F) => void;
  list: PagedList<T>;
  /** The row's key, also in its test id (`<rowTestID>-<key>`). */
  rowKey: (item: T) => string | undefined;
  rowTestID: string;
  /** Without it the rows are not touch areas. */
  onOpen?: (item: T) => void;
  /** The row at `index` of the rows shown. */
  renderRow: (item: T, index: number, rows: T[]) => ReactElement;
  /** Shown in brackets behind the selected tab. */
  activeTotal?: number | null;
  /** Tabs at their natural widths in a horizontal scroller. */
  scrollable?: boolean;
  /** Drawn between the header and the tabs. */
  aboveFilter?: ReactNode;
  /** A tap on the selected tab empties the rows and the total before it refreshes. */
  emptyOnReselect?: boolean;
}

export function FilteredListPage<T, F extends string>(props: FilteredListPageProps<T, F>) {
  const { list, filter, LangData, rowKey, rowTestID } = props;
  const { color } = useKitTheme();
  const changeFilter = (value: string | number) => {
    if (value !== filter) props.setFilter(value as F);
    else if (props.emptyOnReselect) list.emptyAndRefresh();
    else list.refresh();
  };
  const tabs = (
    <FilterRow
      LangData={LangData}
      options={props.options}
      selected={filter}
      changeFilter={changeFilter}
      activeTotal={props.activeTotal}
      scrollable={props.scrollable}
    />
  );
  return (
    <View testID={props.testID} style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={props.navigation} title={props.title} backIcon hideRight narrowHeaderBottom />
      {props.aboveFilter}
      {props.scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
          {tabs}
        </ScrollView>
      ) : (
        tabs
      )}
      <FlatList
        {...list.listProps}
        testID={`${props.testID}-list`}
        initialNumToRender={20}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => rowKey(item) ?? `row-${i}`}
        renderItem={({ item, index }) => {
          const { onOpen } = props;
          const testID = `${rowTestID}-${rowKey(item)}`;
          const row = props.renderRow(item, index, list.rows);
          return onOpen ? (
            <DelayTouchable testID={testID} onPress={() => onOpen(item)} style={styles.row}>
              {row}
            </DelayTouchable>
          ) : (
            <View testID={testID} style={styles.row}>
              {row}
            </View>
          );
        }}
        ListEmptyComponent={
          <ListEmpty loading={list.loading} LangData={LangData} testID={`${props.testID}-loading`} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexGrow: 0 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 10 },
});
