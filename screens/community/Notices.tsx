// The estate's notices, a page at a time, under a main category tab and its sub-category pills.
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { EmptyBox, NoticeLine } from '../../components/commonCards';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { PAGE_SIZE } from '../../components/usePagedList';
import { CategoryTabs, categoryOptions, useCategories, useCategoryPages } from './categoryFilter';
import type { NoticeRecord } from './types';

export default function Notices(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const LangData = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const categories = useCategories('NOTICE', props);
  const [main, setMain] = useState('');
  const [sub, setSub] = useState('');
  const list = useCategoryPages<NoticeRecord>('/notice/list', sub || main, props);

  const mainOptions = categories ? categoryOptions(categories, CulCode, true) : [];
  const chosenMain = main ? categories?.find((c) => String(c.CategoryKey ?? '') === main) : undefined;
  const subOptions = categoryOptions(chosenMain?.SubCategoryList, CulCode, false);

  // A choice that leaves the category as it was is a refresh; any other loads its own first page.
  const chooseMain = (value: string) => {
    if (value === main && !sub) return list.refresh();
    setSub('');
    setMain(value);
  };
  const chooseSub = (value: string) => {
    if (value === sub) return list.refresh();
    setSub(value);
  };

  return (
    <View testID="notices" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_NOTICES" backIcon hideRight narrowHeaderBottom />
      <CategoryTabs
        testID="notice-categories"
        options={mainOptions}
        selected={main}
        choose={chooseMain}
        LangData={LangData}
      />
      <CategoryTabs
        testID="notice-sub-categories"
        options={subOptions}
        selected={sub}
        choose={chooseSub}
        pills
        LangData={LangData}
      />
      <FlatList
        {...list.listProps}
        testID="notice-list"
        style={styles.list}
        initialNumToRender={PAGE_SIZE}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.NoticeKey ?? `row-${i}`}
        renderItem={({ item }) => (
          <View testID={`notice-row-${item.NoticeKey}`} style={styles.row}>
            <NoticeLine
              item={item}
              IsInList
              LangData={LangData}
              CulCode={CulCode}
              viewItem={() => navigation.navigate('NoticeView', { NoticeKey: item.NoticeKey })}
            />
          </View>
        )}
        ListEmptyComponent={list.loading ? undefined : <EmptyBox LangData={LangData} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: '3%', paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 10 },
});
