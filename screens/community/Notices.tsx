// The estate's notices, a page at a time, under a main category tab and its sub-category pills.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NoticeLine } from '../../components/commonCards';
import { transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import {
  CategoryListPage,
  CategoryTabs,
  categoryOptions,
  useCategories,
  useCategoryPages,
} from './categoryFilter';
import type { NoticeRecord } from './types';

/**
 * The two chosen keys are the whole filter state. Tabs, pills and the key sent to the server are
 * worked out from them on each render, so they cannot disagree.
 */
export default function Notices(props: ScreenProps) {
  const { languageState, navigation } = props;
  const LangData = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const categories = useCategories('NOTICE', props);
  // The empty string stands for All, and in `sub` for no pill.
  const [main, setMain] = useState('');
  const [sub, setSub] = useState('');
  // The narrower choice wins: 'CAT-N-LIFT' under 'CAT-N-MAINT' asks for the lift notices, no pill
  // asks for all of maintenance, and '' for both asks for every notice.
  const list = useCategoryPages<NoticeRecord>('/notice/list', sub || main, props);

  const mainOptions = categories ? categoryOptions(categories, CulCode, true) : [];
  // Keys are compared as strings because a tab's value is a string. Under All nothing is looked
  // up, so there are no sub-categories and no pills.
  const chosenMain = main ? categories?.find((c) => String(c.CategoryKey ?? '') === main) : undefined;
  const subOptions = categoryOptions(chosenMain?.SubCategoryList, CulCode, false);

  // A choice that leaves the category as it was is a refresh; any other loads its own first page.
  const chooseMain = (value: string) => {
    // Setting the same key again would change no state and load nothing, hence the explicit
    // refresh. With a pill chosen, the same tab means going back to the whole category.
    if (value === main && !sub) return list.refresh();
    // The pill has to go, or `sub || main` would keep asking for the old sub-category. React
    // batches both updates of one tap, so the list sees a single change of key.
    setSub('');
    setMain(value);
  };
  // A second tap on a pill reloads it and does not unselect it; the main tab is the way back.
  const chooseSub = (value: string) => {
    if (value === sub) return list.refresh();
    setSub(value);
  };

  return (
    <CategoryListPage
      pageID="notices"
      listID="notice-list"
      title="MOB_TTL_NOTICES"
      navigation={navigation}
      LangData={LangData}
      list={list}
      keyOf={(item) => item.NoticeKey}
      filters={
        <>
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
        </>
      }
      renderRow={(item) => (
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
    />
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 10 },
});
