// The resident's bills, upcoming or past, a page at a time; a bill opens with its breakdown.
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import DelayTouchable from '../../components/DelayTouchable';
import { ListEmpty } from '../../components/ListEmpty';
import PageHeader from '../../components/PageHeader';
import { BillingCard, FilterRow, type FilterOption } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import type { InvoiceRecord } from '../bookings/records';

export type BillRange = 'NEW' | 'HISTORY';

export const BILL_FILTERS: FilterOption[] = [
  { value: 'NEW', label: 'LBL_FILTER_UPCOMING' },
  { value: 'HISTORY', label: 'LBL_FILTER_PAST' },
];

/** The query of one page of bills; `Range` travels with every page. */
export function billListQuery(page: number, size: number, range: BillRange) {
  return { page, size, List: 'BILLING', Range: range };
}

export default function EbillingList(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const [filter, setFilter] = useState<BillRange>('NEW');
  const [options] = useState(BILL_FILTERS);
  const latest = useRef({ props, lang });
  latest.current = { props, lang };

  const load = useCallback(async (page: number, size: number, range: BillRange) => {
    const p = latest.current.props;
    return pageOf<InvoiceRecord>(await p.dispatch(get('/invoice/list', p, billListQuery(page, size, range))));
  }, []);

  // A new tab loads at once, even during a load, and the older answer is dropped.
  const list = usePagedList<InvoiceRecord, BillRange>({
    filter,
    load,
    onError: (e) => showFlash(formattedErr(e, latest.current.lang), 'danger'),
  });

  const changeFilter = (value: string | number) => {
    if (value === filter) list.refresh();
    else setFilter(value as BillRange);
  };

  const open = (bill: InvoiceRecord) => {
    const params = { InvoiceKey: bill.InvoiceKey, Symbol: 'billing' };
    if (navigation.push) navigation.push('EbillingPay', params);
    else navigation.navigate('EbillingPay', params);
  };

  return (
    <View testID="ebilling-list" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_LBL_E_BILLING" backIcon hideRight narrowHeaderBottom />
      <FilterRow LangData={lang} options={options} selected={filter} changeFilter={changeFilter} />
      <FlatList
        {...list.listProps}
        initialNumToRender={20}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.InvoiceKey ?? `bill-${i}`}
        renderItem={({ item }) => (
          <DelayTouchable
            testID={`bill-row-${item.InvoiceKey}`}
            onPress={() => open(item)}
            style={styles.row}
          >
            <BillingCard
              item={item}
              User={generalState.User}
              LangData={lang}
              CulCode={languageState.CulCode}
            />
          </DelayTouchable>
        )}
        ListEmptyComponent={<ListEmpty loading={list.loading} LangData={lang} testID="ebilling-loading" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 10 },
});
