// The estate's merchant marketplace: the merchant site, signed in with the server's token for this user,
// full-screen in a web view. The site asks the app, by message, to leave, to show the orders or to pay.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { activeThemeTable } from '../../app/theme';
import { get } from '../../core/apiClient';
import { formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import { useKitTheme } from '../../components/uiKit';
import { linking } from '../../platform/linking';
import { WebView, type WebViewMessage } from '../../platform/webView';
import {
  isMerchantSender,
  linkPacer,
  marketplaceAction,
  merchantPageAddress,
  reportOutcome,
  type MarketplaceAction,
} from './marketplaceBridge';

/** Shown when the server names no usable merchant site; English when the server lacks the key. */
export const UNAVAILABLE_KEY = 'MSG_MARKETPLACE_UNAVAILABLE';
const UNAVAILABLE_TEXT = 'The marketplace is not available right now. Please try again later.';

interface Page {
  host: string;
  address: string;
}

export function Marketplace(props: ScreenProps) {
  const { navigation, generalState, languageState } = props;
  const { mode } = useKitTheme();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [page, setPage] = useState<Page | null>(null);
  const [asking, setAsking] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  // Once the screen leaves (back, or replaced by the payment), later messages have nothing to act on.
  const leaving = useRef(false);
  const [mayOpenLink] = useState(() => linkPacer());

  // One request per opening: its answer fixes the page (and so the language) while the screen lives.
  useEffect(() => {
    let alive = true;
    const p = latest.current;
    const lang = () => transformTranslation(latest.current.languageState);
    void (async () => {
      try {
        const answer = await p.dispatch(get('/resident/list/merchant', p));
        const access = (answer as { data?: unknown } | undefined)?.data;
        const address = merchantPageAddress(access, p.languageState.CulCode);
        if (!alive) return;
        if (address) setPage({ host: String((access as { Host: string }).Host), address });
        else showFlash(lang()?.[UNAVAILABLE_KEY] || UNAVAILABLE_TEXT, 'danger');
      } catch (e) {
        if (alive) showFlash(formattedErr(e, lang()), 'danger');
      } finally {
        if (alive) setAsking(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  const act = useCallback(
    (action: MarketplaceAction) => {
      const nav = latest.current.navigation;
      switch (action.navigate) {
        case 'back':
          leaving.current = true;
          nav.goBack();
          return;
        case 'orders':
          nav.push?.('Orders');
          return;
        case 'order_view':
          nav.push?.('OrderView', { OrderKey: action.OrderKey });
          return;
        case 'payment': {
          const { navigate: _n, ...values } = action;
          leaving.current = true;
          nav.replace?.('DoPayment', { ...values, Symbol: 'cart' });
          return;
        }
        case 'linking':
          // The frame tells the app nothing trustworthy about taps in the page, so links are paced instead.
          if (mayOpenLink()) void linking.openOutsideLink(action.Url);
          return;
      }
    },
    [mayOpenLink],
  );

  const onMessage = useCallback(
    (message: WebViewMessage) => {
      if (!page || leaving.current || !latest.current.navigation.isFocused()) return;
      if (!isMerchantSender(message, page.host)) return reportOutcome('refused', message.origin);
      const action = marketplaceAction(message.data);
      reportOutcome(action ? action.navigate : 'dropped', message.origin);
      if (action) act(action);
    },
    [page, act],
  );

  const table = activeThemeTable(generalState.AppCustomData, mode);
  const spinner = asking || (page && !loaded);

  return (
    <View
      testID="marketplace"
      style={[
        styles.page,
        { paddingTop: page ? (insets?.top ?? 0) : 0 },
        table.other.header_bg ? { backgroundColor: table.other.header_bg } : null,
      ]}
    >
      {/* Drawn edge to edge: the bar is see-through, over the safe area's colour. */}
      <StatusBar barStyle={mode === 'light' ? 'dark-content' : 'light-content'} />
      {page ? (
        <WebView
          testID="marketplace-web"
          source={{ uri: page.address }}
          title={trans(transformTranslation(languageState), 'MOB_TTL_ESHOP')}
          width="100%"
          height="100%"
          onLoadEnd={() => setLoaded(true)}
          onMessage={onMessage}
        />
      ) : (
        // No page (yet, or at all): a way back instead of a dead end.
        <PageHeader navigation={navigation} title="MOB_TTL_ESHOP" backIcon hideRight narrowHeaderBottom />
      )}
      {spinner ? (
        <View testID="marketplace-loading" style={[styles.spinner, { top: height * 0.35 }]}>
          <ActivityIndicator size="large" color="#B6B6B6" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
