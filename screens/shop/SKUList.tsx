// The e-shop catalogue: a two-column grid of products, the way to the orders, and the cart button with
// the count of what the server cart holds.
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { ListEmpty } from '../../components/ListEmpty';
import PageHeader from '../../components/PageHeader';
import { HeaderIconButton } from '../../components/PageHeader/HeaderIconButton';
import { langText } from '../../components/commonCards/shared';
import { css } from '../../components/sharedStyles';
import { Button, Icon, Text, useKitTheme } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { withTotals } from './cartRules';
import { SKUCard } from './SKUCard';
import type { CartInfo, SkuRecord } from './types';

/** The whole catalogue comes as one page. */
export const SKU_PAGE_SIZE = 999;
/**
 * Used both as the grid's side padding and as the margin around each cell, which leaves 16 at the
 * screen edges and 16 between the columns.
 */
const CELL_MARGIN = 8;

/**
 * Two loads feed the screen: the catalogue through `usePagedList`, and the cart summary through
 * `loadCart` each time the screen gains focus. An add from a card runs `added`, which refreshes
 * both. The cart button depends on both too: it is drawn only when there are products, and enabled
 * only when the cart holds something.
 */
export default function SKUList(props: ScreenProps) {
  const { languageState, navigation } = props;
  const lang = transformTranslation(languageState);
  const { color } = useKitTheme();
  const { width } = useWindowDimensions();
  // The 48 is six times `CELL_MARGIN`: two side paddings and four cell margins. A width of 390
  // gives cells of 171. Changing the margin means changing this number as well, or two cells no
  // longer fill the row.
  const cell = (width - 48) / 2;
  // Null until the first answer; the button is off meanwhile and its count reads 0.
  const [cart, setCart] = useState<CartInfo | null>(null);
  // Rewritten on each render, so the callbacks below can keep one identity and still read the
  // current props and language, even after an await.
  const latest = useRef({ props, lang });
  latest.current = { props, lang };
  // The number of the newest cart request. It is a ref because raising it should not cause a
  // render.
  const cartLoad = useRef(0);

  const fail = (e: unknown) => showFlash(formattedErr(e, latest.current.lang), 'danger');

  // The empty dependency list keeps this function the same across renders; what changes is read
  // from `latest`.
  const load = useCallback(async (page: number, size: number) => {
    const p = latest.current.props;
    const answer = await p.dispatch(
      get('/sku/list/lite', p, { Mode: 'APP', IsCheckCart: 1, IsSkipInventory: 1, page, size }),
    );
    return pageOf<SkuRecord>(answer);
  }, []);
  const list = usePagedList<SkuRecord>({ load, pageSize: SKU_PAGE_SIZE, onError: fail });

  // The newest summary wins: a focus during an add's reload asks again, and the older answer is dropped.
  const loadCart = useCallback(async () => {
    // If a focus starts request 1 and an add starts request 2, a late answer to 1 finds the
    // counter at 2 and is ignored.
    const id = ++cartLoad.current;
    const p = latest.current.props;
    try {
      const answer = (await p.dispatch(get('/cart/info', p))) as { data?: CartInfo } | undefined;
      // `withTotals` returns an object even without data, so an answer with no cart counts as an
      // empty cart and not as one still loading.
      if (id === cartLoad.current) setCart(withTotals(answer?.data));
    } catch (e) {
      // An outdated request also fails silently. A failure of the newest one shows a message and
      // leaves the previous count standing.
      if (id === cartLoad.current) showFlash(formattedErr(e, latest.current.lang), 'danger');
    }
  }, []);

  // Running on focus and not just on mount refreshes the count when the user comes back from the
  // cart.
  useFocusEffect(
    useCallback(() => {
      void loadCart();
    }, [loadCart]),
  );

  // Taken out of `list` so that `added` depends on this function alone and not on the whole list
  // object.
  const { reloadQuietly } = list;
  const added = useCallback(() => {
    // `loadCart` catches its own errors, so the catalogue is reloaded even when the cart request
    // fails.
    void loadCart().then(() => reloadQuietly());
  }, [loadCart, reloadQuietly]);

  const count = cart?.TotalItems ?? 0;

  return (
    <View testID="sku-list" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="TTL_SKU_MANAGEMENT"
        backIcon
        narrowHeaderBottom
        customRightHeader={
          <HeaderIconButton
            testID="sku-list-orders"
            label="Orders"
            type="ionicon"
            name="list-circle-outline"
            onPress={() => navigation.navigate('Orders')}
          />
        }
      />
      <FlatList
        {...list.listProps}
        testID="sku-grid"
        numColumns={2}
        initialNumToRender={20}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.SkuKey ?? `sku-${i}`}
        renderItem={({ item }) => (
          <View
            style={[
              styles.cell,
              { width: cell, borderColor: color({ light: 'coolGray.200', dark: 'coolGray.600' }) },
            ]}
          >
            <SKUCard subItem={item} imageSize={cell} selected={added} props={props} />
          </View>
        )}
        ListEmptyComponent={
          <ListEmpty
            loading={list.loading}
            LangData={lang}
            testID="sku-list-loading"
            containStyle={styles.empty}
          />
        }
      />
      {list.rows.length > 0 ? (
        <View style={styles.cartBar}>
          <Button
            testID="sku-list-cart"
            variant="rounded"
            style={styles.cartButton}
            isDisabled={!cart || count === 0}
            onPress={() => navigation.navigate('Cart')}
          >
            <View style={styles.cartCaption}>
              <Icon
                type="ionicon"
                name="cart-outline"
                size={18}
                color={!cart || count === 0 ? '#999999' : { light: 'white', dark: 'black' }}
              />
              <Text
                bold
                fontSize="sm"
                color={!cart || count === 0 ? '#999999' : { light: 'white', dark: 'black' }}
                style={styles.cartText}
              >
                {`${langText(lang, 'BTN_CART')} (${count})`}
              </Text>
            </View>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `list` takes the remaining height, so the cart bar sits below the grid and doesn't cover its
 * last row.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: CELL_MARGIN, paddingTop: 4, paddingBottom: 20 },
  cell: { margin: CELL_MARGIN, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  empty: { marginTop: 90 },
  cartBar: { alignItems: 'center', paddingVertical: 12 },
  cartButton: { width: '50%' },
  cartCaption: { flexDirection: 'row', alignItems: 'center' },
  cartText: { marginLeft: 6 },
});
