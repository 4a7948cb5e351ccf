// One shop order: its card with the seller's contacts, its lines, the invoice totals and the remarks.
import { Fragment, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { formatDate, formattedErr, transformTranslation, type FileItem } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import { pullToRefresh } from '../../platform/pullToRefresh';
import type { ScreenProps } from '../../core/screenProps';
import { AttachmentList } from '../../components/AttachmentList';
import PageHeader from '../../components/PageHeader';
import { InvoiceDetails, Loader, OrderItem, OrderProductItem } from '../../components/commonCards';
import { MUTED_TEXT, langText, panelColor } from '../../components/commonCards/shared';
import { css } from '../../components/sharedStyles';
import { Divider, Text, kitFont, useKitTheme } from '../../components/uiKit';
import { RecordGone } from '../../components/RecordGone';
import { GONE, fetchRecord, usePageLoad, type LoadOutcome } from '../../components/useDetailRecord';
import type { InvoiceRecord } from '../bookings/records';
import type { OrderRecord, OrderRemark } from './types';

/**
 * FileList is required, not optional: withRemarkFiles sets it on each remark, and the render reads
 * its length without a guard.
 */
interface ShownRemark extends OrderRemark {
  FileList: FileItem[];
}
interface ShownOrder extends OrderRecord {
  RemarkList?: ShownRemark[];
}

/** Each remark with its file list: one file, the remark itself naming its attachment, or none. */
export function withRemarkFiles(order: OrderRecord): ShownOrder {
  // Anything that is not an array, such as null or a missing field, counts as no remarks.
  const remarks = Array.isArray(order.RemarkList) ? order.RemarkList : [];
  // Builds new objects and leaves the answer untouched. A remark { Remark: 'b', Attachment:
  // 'x.pdf' } gets a FileList of one entry, the same fields plus File: 'x.pdf'; an Attachment of
  // '' is falsy and gives an empty list.
  return {
    ...order,
    RemarkList: remarks.map((r) => ({
      ...r,
      FileList: r?.Attachment ? [{ ...r, File: r.Attachment } as FileItem] : [],
    })),
  };
}

/**
 * A missing answer or a null data becomes {}, so the invoice state is always an object. The cast
 * checks nothing at run time, hence fields must still be read as possibly absent.
 */
const dataOf = <T,>(answer: unknown): T => ((answer as { data?: unknown } | undefined)?.data ?? {}) as T;

export function OrderView(props: ScreenProps<{ OrderKey?: string }>) {
  const { generalState, languageState, navigation, route } = props;
  const { theme, color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const { CulCode } = languageState;
  const orderKey = route?.params?.OrderKey;
  // Order and invoice are held apart because they arrive one after the other; both start as {}, so
  // the render has to cope with missing lines, remarks and amounts.
  const [order, setOrder] = useState<ShownOrder>({});
  const [invoice, setInvoice] = useState<InvoiceRecord>({});
  // Refreshed on each render, this ref lets load read the current props and language while
  // depending on orderKey alone. Listing the props as dependencies would give load a new identity
  // whenever they change.
  const latest = useRef({ props, lang });
  latest.current = { props, lang };

  // The order, then its invoice; a failure at either step keeps what is shown.
  const load = useCallback(
    async (isCurrent: () => boolean): Promise<LoadOutcome> => {
      // Taken once, so the order and the invoice are asked for with the same props.
      const p = latest.current.props;
      try {
        const found = await fetchRecord<OrderRecord>(p, '/order/info', { OrderKey: orderKey });
        // Tested before isCurrent and handed back as the outcome; usePageLoad reports it as gone,
        // which swaps the page for RecordGone.
        if (found === GONE) return GONE;
        // A load that has been superseded stops here: it neither overwrites the newer order nor
        // asks for an invoice.
        if (!isCurrent()) return;
        // Stored before the invoice is requested, so an invoice that fails leaves this order on
        // the page, with the invoice state as it was, {} on a first load.
        setOrder(withRemarkFiles(found));
        const bill = dataOf<InvoiceRecord>(
          await p.dispatch(get('/invoice/info', p, { InvoiceKey: found.InvoiceKey })),
        );
        // Asked again because the load may have been superseded during the second wait.
        if (isCurrent()) setInvoice(bill);
      } catch (e) {
        // The text uses the language shown at the time of the failure, not the one at the start. A
        // superseded load fails silently.
        if (isCurrent()) showFlash(formattedErr(e, latest.current.lang), 'danger');
      }
    },
    [orderKey],
  );
  const { loading, refreshing, refresh, gone } = usePageLoad(load);

  const block = [styles.block, { backgroundColor: panelColor(theme) }];
  // Before the first answer, and after one without lines, this is an empty list and just the
  // totals are drawn.
  const lines = order.OrderItemList ?? [];
  const remarks = order.RemarkList ?? [];

  // Stands below every hook call: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (gone) return <RecordGone testID="order-view" title="TTL_ORDER" navigation={navigation} />;
  return (
    <View testID="order-view" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="TTL_ORDER" backIcon hideRight narrowHeaderBottom />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView
          testID="order-view-page"
          contentContainerStyle={styles.scroll}
          refreshControl={<pullToRefresh.RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <View style={block}>
            <OrderItem
              item={{ ...order, Estate: invoice.Estate ?? undefined } as OrderRecord}
              Constants={generalState.Constants}
              User={generalState.User}
              LangData={lang}
              CulCode={CulCode}
            />
          </View>
          <View testID="order-view-lines" style={[block, styles.padded]}>
            {lines.map((line, i) => (
              <Fragment key={`${line.SkuKey ?? 'line'}-${i}`}>
                {i > 0 ? <Divider style={styles.lineDivider} /> : null}
                <OrderProductItem
                  item={line}
                  showFull
                  User={generalState.User}
                  LangData={lang}
                  CulCode={CulCode}
                />
              </Fragment>
            ))}
            <Divider style={styles.totalsDivider} />
            <InvoiceDetails
              InvoiceData={invoice}
              SubTotal={order.SubAmount}
              TotalAmount={order.Amount}
              User={generalState.User}
              LangData={lang}
              CulCode={CulCode}
            />
          </View>
          {remarks.length > 0 ? (
            <View testID="order-view-remarks" style={[block, styles.padded]}>
              <Text bold fontSize="sm">{`${langText(lang, 'FRM_REMARKS')}:`}</Text>
              {remarks.map((r, i) => (
                <View key={i} testID="order-remark" style={styles.remark}>
                  {r.FileList.length > 0 ? (
                    <AttachmentList
                      list={r.FileList}
                      navigation={navigation}
                      sectionTitle={r.Remark ?? ''}
                      titleStyle={kitFont(theme, 'body', '400')}
                    />
                  ) : (
                    <Text fontSize="xs">{r.Remark ?? ''}</Text>
                  )}
                  <Text fontSize="2xs" color={MUTED_TEXT} style={styles.remarkTime}>
                    {formatDate(r.LastCreated, 'dtFormat', CulCode, lang)}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 30 },
  block: { marginTop: 10 },
  padded: { paddingHorizontal: 14, paddingVertical: 10 },
  lineDivider: { marginVertical: 4 },
  totalsDivider: { marginVertical: 10 },
  remark: { marginTop: 10 },
  remarkTime: { marginTop: 4 },
});
