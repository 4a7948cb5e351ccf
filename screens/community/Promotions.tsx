// The estate's promotions, a page at a time, under one row of category tabs; each row with its banner.
import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { NoticeLine } from '../../components/commonCards';
import { imageHeight, storedPictureUrl, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import {
  CategoryListPage,
  CategoryTabs,
  LIST_MARGINS,
  categoryOptions,
  useCategories,
  useCategoryPages,
} from './categoryFilter';
import type { PromotionRecord } from './types';

/**
 * The chosen category drives the screen: a tab sets `chosen`, `useCategoryPages` takes it as its
 * filter and loads page 1, and the rows follow from `list`. The categories load separately, so the
 * list does not wait for them.
 */
export default function Promotions(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { width } = useWindowDimensions();
  const LangData = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const categories = useCategories('PROMOTION', props);
  // The empty text is the value of the "all" option, so that tab starts selected and the first
  // request is unfiltered.
  const [chosen, setChosen] = useState('');
  const list = useCategoryPages<PromotionRecord>('/promotion/list', chosen, props);
  // While the categories are null there are no options and the tab row is not drawn; once loaded,
  // even an empty set still gives the "all" tab.
  const options = categories ? categoryOptions(categories, CulCode, true) : [];
  const bannerWidth = width - LIST_MARGINS;

  // Setting the same value again would change no state and load nothing, so a tap on the selected
  // tab refreshes the list explicitly.
  const choose = (value: string) => (value === chosen ? list.refresh() : setChosen(value));

  return (
    <CategoryListPage
      pageID="promotions"
      listID="promotion-list"
      title="MOB_TTL_PROMOTION"
      navigation={navigation}
      LangData={LangData}
      list={list}
      keyOf={(item) => item.PromotionKey}
      filters={
        <CategoryTabs
          testID="promotion-categories"
          options={options}
          selected={chosen}
          choose={choose}
          LangData={LangData}
        />
      }
      renderRow={(item) => {
        // Shared by the row and its `NoticeLine`, so a tap on either opens the same promotion.
        const open = () => navigation.navigate('PromotionView', { PromotionKey: item.PromotionKey });
        const banner = storedPictureUrl(item.BannerImage);
        return (
          <DelayTouchable testID={`promotion-row-${item.PromotionKey}`} onPress={open} style={styles.row}>
            {banner ? (
              <Image
                testID="promotion-row-banner"
                source={{ uri: banner }}
                resizeMode="cover"
                style={{ width: bannerWidth, height: imageHeight(item, 'BannerImage', bannerWidth) }}
              />
            ) : null}
            <NoticeLine item={item} IsInList LangData={LangData} CulCode={CulCode} viewItem={open} />
          </DelayTouchable>
        );
      }}
    />
  );
}

/**
 * Only the gap below a row; the side margins come from the list's content padding, which
 * `bannerWidth` already takes off.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 12 },
});
