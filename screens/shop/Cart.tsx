// The resident's server cart: its lines with their quantities, the device's sums, and the checkout that
// turns the cart into an order whose invoice the payment screen takes over.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { get, post } from '../../core/apiClient';
import { fieldMap, formatPrice, formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import { pullToRefresh } from '../../platform/pullToRefresh';
import type { ScreenProps } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import ConfirmPopup from '../../components/ConfirmPopup';
import { ListEmpty } from '../../components/ListEmpty';
import PageHeader from '../../components/PageHeader';
import { amountOf, showsListPrice } from '../../components/commonCards/goodsRules';
import { langText, type CulCode, type LangData } from '../../components/commonCards/shared';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Text, useKitTheme } from '../../components/uiKit';
import { lineCanChange, lostOrderSearch, serialReload, withTotals, type Direction } from './cartRules';
import { QtyStepper } from '../../components/QtyStepper';
import { lostFinder, useSubmitOnce, wentThroughText } from '../../components/useFormSubmit';
import { asText } from '../../core/commonUtils/values';
import type { CartInfo, OrderLine } from './types';

/**
 * For the secondary texts of a line, with one shade for each colour mode.
 */
const GREY = { light: 'coolGray.500', dark: 'coolGray.400' } as const;

/**
 * The lines shown are the server's last answer with the sums added by withTotals. A quantity press
 * does not alter them here: it posts the change and, once that is accepted, loads the cart again.
 * Checkout runs in two steps through the popup and ends by giving the screen's place to the
 * payment screen. Since the requests outlive a render and may outlive the screen, the handlers
 * read current values through refs and check that the screen is still mounted before they touch
 * state.
 */
export default function Cart(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const lang = transformTranslation(languageState);
  const { CulCode } = languageState;
  const { color } = useKitTheme();
  // Null until a first load succeeds. A failed load leaves the value alone, so lines already shown
  // stay, and with none yet the checkout button stays disabled.
  const [cart, setCart] = useState<CartInfo | null>(null);
  // Covers the first load and never returns to true; later loads show through reloading, so the
  // list does not fall back to its loading state.
  const [loading, setLoading] = useState(true);
  const [reloading, setReloading] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // submitting is the value this render draws, while isSubmitting is asked at the moment of a
  // press, when the drawn value may be out of date.
  const { busy: submitting, isBusy: isSubmitting, submit: run } = useSubmitOnce();
  const mounted = useRef(true);
  // Written anew on every render. loadCart is created once and would otherwise keep the props and
  // translations of the first render for the screen's whole life.
  const latest = useRef({ props, lang, cart });
  latest.current = { props, lang, cart };

  const fail = (e: unknown) => showFlash(formattedErr(e, latest.current.lang), 'danger');

  // Catches its own errors, so its promise resolves after a failure too and the queue behind it
  // can go on. The empty dependency list is sound because it reads props and translations through
  // latest; the reloader keeps this one function.
  const loadCart = useCallback(async () => {
    const p = latest.current.props;
    try {
      const answer = (await p.dispatch(get('/cart/info', p))) as { data?: CartInfo } | undefined;
      if (mounted.current) setCart(withTotals(answer?.data));
    } catch (e) {
      if (mounted.current) showFlash(formattedErr(e, latest.current.lang), 'danger');
    }
    // Stands after the catch so that a failed first load also ends the loading state; the list
    // then shows as empty instead of waiting on.
    if (mounted.current) setLoading(false);
  }, []);

  // Loads never overlap, and one asked for while another runs follows it, so the lines, their bounds and
  // the total always end up as the server has them after the last change.
  const [reloader] = useState(() => serialReload(loadCart));
  // Shows the refresh indicator until the requested load is done. It does not check for a running
  // load, unlike pull: after a quantity change the running one may have been answered before the
  // change, so another has to follow.
  const reload = useCallback(() => {
    setReloading(true);
    void reloader.request().then(() => {
      if (mounted.current) setReloading(false);
    });
  }, [reloader]);
  // A pull while the cart loads adds nothing; a quantity change still queues its reload.
  const pull = () => {
    if (!reloader.running()) reload();
  };

  useEffect(() => {
    // Set again here although the ref starts as true: React's StrictMode runs the cleanup and then
    // the effect once more in development, and the flag would stay false, with each answer thrown
    // away.
    mounted.current = true;
    // The first load takes the same queue as the later ones, so a pull made meanwhile sees it as
    // running.
    void reloader.request();
    return () => {
      mounted.current = false;
    };
  }, [reloader]);

  // Sends one step, not the new quantity: the request names just the SKU, and the path says
  // whether to add or take one. Two quick presses therefore add up on the server instead of
  // overwriting each other.
  const changeCartLineQty = async (line: OrderLine, direction: Direction) => {
    // At a bound nothing is sent. The bounds come from the last load, so the server may still
    // refuse a step that passes here, for instance when the stock has shrunk since.
    if (!lineCanChange(line, direction)) return;
    const p = latest.current.props;
    try {
      await p.dispatch(
        post(direction === 'plus' ? '/cart/increase/item' : '/cart/decrease/item', p, {
          SkuKey: line.SkuKey,
        }),
      );
      // Only an accepted change reloads. After a refusal the drawn quantity still stands, as it
      // was not raised in advance.
      if (mounted.current) reload();
    } catch (e) {
      if (mounted.current) fail(e);
    }
  };

  // Called twice for one checkout: "check" from the footer button just opens the popup, "submit"
  // from the popup sends. Both steps stop while a submit is running.
  const checkoutCart = async (step: 'check' | 'submit') => {
    if (isSubmitting()) return;
    if (step === 'check') {
      setConfirmOpen(true);
      return;
    }
    const p = latest.current.props;
    // The token of the cart last loaded goes along, so the server can refuse the order when its
    // cart has changed since, and the resident does not order lines they have not seen.
    const body = { Token: latest.current.cart?.Token };
    const outcome = await run({
      values: body,
      // The key is handed in by the submit hook and passed on with the request; making one here
      // would give a repeated send a new key, and the server could not tell that it is the same
      // checkout.
      send: (idempotencyKey) =>
        p.dispatch(post('/cart/checkout', p, body, undefined, undefined, { idempotencyKey })) as Promise<
          { data?: { InvoiceKey?: string } } | undefined
        >,
      findLost: lostFinder(() => latest.current.props, lostOrderSearch(latest.current.cart)),
    });
    // A busy outcome belongs to a second confirm while the first still runs. It must leave the
    // popup open, because the first one closes it when its own outcome is in.
    if (outcome.type === 'busy' || !mounted.current) return;
    setConfirmOpen(false);
    // The popup is closed by now and the cart is untouched, so the resident sees the error over
    // the same lines and can start again.
    if (outcome.type === 'failed') return fail(outcome.error);
    // A checkout whose answer was lost made its order all the same: its invoice goes to the payment screen.
    if (outcome.type === 'found') showFlash(wentThroughText(latest.current.lang), 'success');
    // The invoice key has two sources: the checkout's own answer, or the record found when that
    // answer was lost.
    const invoiceKey =
      outcome.type === 'sent' ? outcome.answer?.data?.InvoiceKey : asText(outcome.record.InvoiceKey);
    // Replaces the cart instead of opening on top of it, so going back from the payment does not
    // lead to a cart already turned into an order.
    navigation.replace?.('DoPayment', { InvoiceKey: invoiceKey, Symbol: 'cart' });
  };

  // Before the first answer this is an empty list, and ListEmpty uses loading to tell "not here
  // yet" from "nothing in the cart".
  const lines = cart?.OrderItemList ?? [];
  const total = cart?.TotalItems ?? 0;
  const submittingText = langText(lang, 'MOB_LBL_SUBMITTING');

  return (
    <View testID="cart" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="TTL_SKU_MANAGEMENT" backIcon hideRight narrowHeaderBottom />
      <FlatList
        data={lines}
        testID="cart-lines"
        refreshControl={<pullToRefresh.RefreshControl refreshing={reloading} onRefresh={pull} />}
        initialNumToRender={20}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => `${item.SkuKey ?? 'line'}-${i}`}
        renderItem={({ item }) => (
          <CartLine
            line={item}
            lang={lang}
            CulCode={CulCode}
            User={generalState.User}
            onChange={(direction) => void changeCartLineQty(item, direction)}
          />
        )}
        ListEmptyComponent={
          <ListEmpty loading={loading} LangData={lang} testID="cart-loading" containStyle={styles.empty} />
        }
      />
      <View style={styles.footer}>
        <Divider />
        <View style={styles.sumRow}>
          <Text fontSize="sm">{langText(lang, 'LBL_TOTAL_ITEM')}</Text>
          <Text testID="cart-total-items" fontSize="sm">{`${total} ${langText(lang, 'LBL_ITEMS')}`}</Text>
        </View>
        <View style={styles.sumRow}>
          <Text bold fontSize="md">
            {langText(lang, 'LBL_TOTAL')}
          </Text>
          <Text testID="cart-grand-total" bold fontSize="md">
            {formatPrice(cart?.GrandTotal ?? 0, generalState.User)}
          </Text>
        </View>
        <Button
          testID="cart-checkout"
          variant="rounded"
          style={styles.checkout}
          isDisabled={!cart || total === 0}
          isLoading={submitting}
          isLoadingText={submittingText}
          onPress={() => void checkoutCart('check')}
        >
          {langText(lang, 'BTN_PROCEED_CHECKOUT')}
        </Button>
      </View>
      <ConfirmPopup
        visible={confirmOpen}
        hideClose
        message={langText(lang, 'LBL_WARNING_DELETE_ACTION')}
        confirmText={langText(lang, 'MOB_BTN_CONFIRM')}
        cancelText={langText(lang, 'BTN_CANCEL')}
        isLoading={submitting}
        isLoadingText={submittingText}
        confirmFunc={() => void checkoutCart('submit')}
        dismissPop={() => {
          // While a checkout is running the popup cannot be dismissed; it stays until the outcome
          // closes it, so a cancel cannot suggest that the order was stopped.
          if (!isSubmitting()) setConfirmOpen(false);
        }}
      />
    </View>
  );
}

/**
 * onChange gets just the direction, as the list binds the line to it; the row itself sends nothing
 * and holds no state.
 */
interface CartLineProps {
  line: OrderLine;
  lang: LangData;
  CulCode: CulCode;
  User?: User;
  onChange: (direction: Direction) => void;
}

/** A cart line: name, SKU, variant choices or the primary mark, prices, and its quantity stepper. */
function CartLine({ line, lang, CulCode, User, onChange }: CartLineProps) {
  // Anything but a list counts as no variants, so map below cannot fail on it. The names are drawn
  // only for a line with a ParentSkuId; other lines show the primary mark.
  const variants = Array.isArray(line.VariantNameList) ? line.VariantNameList : [];
  return (
    <View testID={`cart-line-${line.SkuKey}`}>
      <View style={styles.line}>
        <View style={styles.lineText}>
          <Text bold fontSize="xs">
            {fieldMap(CulCode, line, 'Name')}
          </Text>
          <Text fontSize="2xs" color={GREY}>{`${langText(lang, 'FRM_SKU')}: ${line.SkuCode ?? ''}`}</Text>
          {line.ParentSkuId ? (
            variants.map((v, i) => (
              <Text key={i} testID="cart-line-variant" fontSize="2xs" color={GREY}>
                {`${fieldMap(CulCode, v, 'VariantName')}: ${fieldMap(CulCode, v, 'Name')}`}
              </Text>
            ))
          ) : (
            <Text fontSize="2xs" color={GREY}>
              {langText(lang, 'LBL_PRIMARY_SKU')}
            </Text>
          )}
          <View style={styles.prices}>
            {showsListPrice(line) ? (
              <Text testID="cart-line-list-price" fontSize="xs" color="red.500" style={styles.struck}>
                {formatPrice(line.ListAmount, User)}
              </Text>
            ) : null}
            <Text bold fontSize="xs">
              {formatPrice(line.Amount, User)}
            </Text>
          </View>
        </View>
        <QtyStepper
          testID={`cart-line-${line.SkuKey}-qty`}
          value={amountOf(line.QtyOrdered)}
          minusAtBound={!lineCanChange(line, 'minus')}
          plusAtBound={!lineCanChange(line, 'plus')}
          onMinus={() => onChange('minus')}
          onPlus={() => onChange('plus')}
        />
      </View>
      <Divider />
    </View>
  );
}

/**
 * The list takes the height left over by header and footer, so the sums and the checkout button
 * stay in view while the lines scroll.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  empty: { marginTop: 90 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  lineText: { flex: 1, marginRight: 10 },
  prices: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  struck: { textDecorationLine: 'line-through', marginRight: 6 },
  footer: { paddingHorizontal: 16, paddingBottom: 24 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  checkout: { width: '50%', alignSelf: 'center', marginTop: 16 },
});
