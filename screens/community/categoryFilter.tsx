// The category filter of the notice and promotion lists: the server's categories as filter tabs, the
// paged list of the chosen category, and the page that shows both.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { EmptyBox, FilterRow, type FilterOption } from '../../components/commonCards';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { PAGE_SIZE, pageOf, usePagedList, type PagedList } from '../../components/usePagedList';
import { get } from '../../core/apiClient';
import { fieldMap, formattedErr, recordsOf, transformTranslation } from '../../core/commonUtils';
import { asRecord } from '../../core/commonUtils/values';
import { showFlash } from '../../core/flash';
import type { AppNavigation, ScreenProps } from '../../core/screenProps';
import type { CategoryRecord } from './types';

export type CategoryType = 'NOTICE' | 'PROMOTION';

/** The option for every category; its value is sent as the empty text. */
export const ALL_OPTION: FilterOption = { value: '', label: 'LBL_ALL' };

/** Filter options of categories in server order, after the "all" option when asked for. */
export function categoryOptions(
  list: CategoryRecord[] | null | undefined,
  CulCode: string | undefined,
  withAll: boolean,
): FilterOption[] {
  const options = recordsOf<CategoryRecord>(list).map((c) => ({
    value: String(c.CategoryKey ?? ''),
    label: fieldMap(CulCode, c, 'Name'),
  }));
  return withAll ? [ALL_OPTION, ...options] : options;
}

/** The categories of GET /category/list; none while it loads and when it fails (side data: no message). */
export function useCategories(type: CategoryType, props: ScreenProps): CategoryRecord[] | null {
  const [list, setList] = useState<CategoryRecord[] | null>(null);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    let live = true;
    const p = latest.current;
    p.dispatch(get('/category/list', p, { Type: type })).then(
      (answer) => {
        const rows = asRecord(answer?.data)?.List;
        if (live) setList(recordsOf<CategoryRecord>(rows));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [type]);
  return list;
}

/** Pages of `path` for one `CategoryKey` (the empty text for all); a new key always loads page 1. */
export function useCategoryPages<T>(path: string, categoryKey: string, props: ScreenProps) {
  const latest = useRef(props);
  latest.current = props;
  const load = useCallback(
    async (page: number, size: number, CategoryKey: string) => {
      const p = latest.current;
      return pageOf<T>(await p.dispatch(get(path, p, { page, size, CategoryKey })));
    },
    [path],
  );
  return usePagedList<T, string>({
    filter: categoryKey,
    load,
    onError: (e) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
  });
}

export interface CategoryTabsProps {
  options: FilterOption[];
  selected: string;
  choose: (value: string) => void;
  /** Pills of the sub-categories instead of large tabs. */
  pills?: boolean;
  LangData: Record<string, string | undefined> | undefined;
  testID?: string;
}

/** A sideways-scrolling row of category tabs; nothing without options. */
export function CategoryTabs({ options, selected, choose, pills, LangData, testID }: CategoryTabsProps) {
  if (options.length === 0) return null;
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={pills ? styles.pills : styles.tabs}
    >
      <FilterRow
        options={options}
        selected={selected}
        changeFilter={(v) => choose(String(v))}
        isSubLevel={pills}
        scrollable
        LangData={LangData}
      />
    </ScrollView>
  );
}

export interface CategoryListPageProps<T> {
  pageID: string;
  listID: string;
  title: string;
  navigation: AppNavigation;
  /** The filter rows above the list. */
  filters: ReactNode;
  list: PagedList<T>;
  keyOf: (item: T) => string | undefined;
  renderRow: (item: T) => ReactElement;
  LangData: Record<string, string | undefined> | undefined;
}

/** A list page under its filter rows: nothing while the first page loads, the empty box after it. */
export function CategoryListPage<T>(p: CategoryListPageProps<T>) {
  const { color } = useKitTheme();
  return (
    <View testID={p.pageID} style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={p.navigation} title={p.title} backIcon hideRight narrowHeaderBottom />
      {p.filters}
      <FlatList
        {...p.list.listProps}
        testID={p.listID}
        style={styles.list}
        initialNumToRender={PAGE_SIZE}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => p.keyOf(item) ?? `row-${i}`}
        renderItem={({ item }) => p.renderRow(item)}
        ListEmptyComponent={p.list.loading ? undefined : <EmptyBox LangData={p.LangData} />}
      />
    </View>
  );
}

/** The side margins of the list's rows, together. */
export const LIST_MARGINS = 32;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: LIST_MARGINS / 2, paddingTop: 10, paddingBottom: 30 },
  scroller: { flexGrow: 0, flexShrink: 0 },
  tabs: { paddingHorizontal: 8 },
  pills: { paddingHorizontal: 8, paddingVertical: 8 },
});
