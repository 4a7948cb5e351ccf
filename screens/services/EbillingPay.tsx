// One bill with its breakdown, and while it is unpaid the way to pay it.
import { ScrollView, StyleSheet, View } from 'react-native';
import { transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import { BillingCard, ItemsCard, Loader } from '../../components/commonCards';
import { langText } from '../../components/commonCards/shared';
import { css } from '../../components/sharedStyles';
import { Button, useKitTheme } from '../../components/uiKit';
import { RecordGone } from '../../components/RecordGone';
import { useDetailRecord } from '../../components/useDetailRecord';
import type { InvoiceRecord } from '../bookings/records';

/**
 * Both are passed on to the payment screen as they came; only InvoiceKey is used here to read the
 * bill.
 */
type Params = { InvoiceKey?: string; Symbol?: string };

/**
 * Reads the bill by its key and draws one of three views: the page for a missing record, a loader,
 * or the cards. Header and frame stay in place while loading, so only the content changes.
 */
export default function EbillingPay(props: ScreenProps<Params>) {
  const { generalState, languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const { InvoiceKey, Symbol } = route?.params ?? {};
  const {
    record: bill,
    loading,
    gone,
  } = useDetailRecord<InvoiceRecord>('/invoice/info', 'InvoiceKey', InvoiceKey, props as ScreenProps);

  // Paying takes this screen's place, so going back from the payment leads to the list.
  const pay = () => navigation.replace?.('DoPayment', { InvoiceKey, Symbol });

  // This return comes after all the hooks, so their order is the same in every draw, as React
  // requires. It also comes before anything that reads fields of the bill.
  if (gone) return <RecordGone testID="ebilling-pay" title="MOB_LBL_E_BILLING" navigation={navigation} />;
  // Pay needs both a finished load and the status 'PENDING'. A bill that could not be read has no
  // such status, so it offers no payment.
  return (
    <View testID="ebilling-pay" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_LBL_E_BILLING" backIcon hideRight narrowHeaderBottom />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <BillingCard item={bill} User={generalState.User} LangData={lang} CulCode={languageState.CulCode} />
          <ItemsCard
            list={bill.BillingItemList}
            User={generalState.User}
            LangData={lang}
            CulCode={languageState.CulCode}
            containStyle={styles.breakdown}
          />
        </ScrollView>
      )}
      {!loading && bill.StatusCode === 'PENDING' ? (
        <View style={styles.payBar} pointerEvents="box-none">
          <Button testID="ebilling-pay-button" variant="rounded" style={styles.payButton} onPress={pay}>
            {langText(lang, 'MOB_BTN_PAY')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pay bar floats over the scrolled cards, 30 from the bottom. The scroll padding of 120 lets
 * the last breakdown line move clear of it. The bar spans the full width though its button takes
 * half, which is why it is drawn with box-none: touches beside the button reach the cards.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 120 },
  breakdown: { marginTop: 10, paddingHorizontal: 4 },
  payBar: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  payButton: { width: '50%' },
});
