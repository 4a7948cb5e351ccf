// The estate's promotions, a page at a time, under one row of category tabs; each row with its banner.
import { useState } from 'react';
import { FlatList, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { EmptyBox, NoticeLine } from '../../components/commonCards';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { imageHeight, storedPictureUrl, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { PAGE_SIZE } from '../../components/usePagedList';
import { CategoryTabs, categoryOptions, useCategories, useCategoryPages } from './categoryFilter';
import type { PromotionRecord } from './types';

/** The list's side margins, together. */
const LIST_MARGINS = 32;

export default function Promotions(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const { width } = useWindowDimensions();
  const LangData = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const categories = useCategories('PROMOTION', props);
  const [chosen, setChosen] = useState('');
  const list = useCategoryPages<PromotionRecord>('/promotion/list', chosen, props);
  const options = categories ? categoryOptions(categories, CulCode, true) : [];
  const bannerWidth = width - LIST_MARGINS;

  const choose = (value: string) => (value === chosen ? list.refresh() : setChosen(value));

  return (
    <View testID="promotions" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_PROMOTION" backIcon hideRight narrowHeaderBottom />
      <CategoryTabs
        testID="promotion-categories"
        options={options}
        selected={chosen}
        choose={choose}
        LangData={LangData}
      />
      <FlatList
        {...list.listProps}
        testID="promotion-list"
        style={styles.list}
        initialNumToRender={PAGE_SIZE}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.PromotionKey ?? `row-${i}`}
        renderItem={({ item }) => {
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
        ListEmptyComponent={list.loading ? undefined : <EmptyBox LangData={LangData} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: LIST_MARGINS / 2, paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 12 },
});
