// The resident's bills, upcoming or past, a page at a time; a bill opens with its breakdown.
import { useCallback, useRef, useState } from 'react';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { FilteredListPage } from '../../components/FilteredListPage';
import { BillingCard, type FilterOption } from '../../components/commonCards';
import { pageOf, usePagedList } from '../../components/usePagedList';
import type { InvoiceRecord } from '../bookings/records';

/**
 * These values go to the server unchanged as the query's Range.
 */
export type BillRange = 'NEW' | 'HISTORY';

/**
 * Each value must be a BillRange, because the chosen one becomes the filter handed to load; the
 * labels are text keys.
 */
export const BILL_FILTERS: FilterOption[] = [
  { value: 'NEW', label: 'LBL_FILTER_UPCOMING' },
  { value: 'HISTORY', label: 'LBL_FILTER_PAST' },
];

/** The query of one page of bills; `Range` travels with every page. */
export function billListQuery(page: number, size: number, range: BillRange) {
  return { page, size, List: 'BILLING', Range: range };
}

/**
 * Holds the chosen tab and leaves paging to usePagedList, which gets the tab as its filter and
 * load as its way to fetch a page. The resulting list object goes straight to FilteredListPage,
 * and that page changes the tab through setFilter.
 */
export default function EbillingList(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const lang = transformTranslation(languageState);
  const [filter, setFilter] = useState<BillRange>('NEW');
  const [options] = useState(BILL_FILTERS);
  // Lets load and onError use the current props and language although load is created only once.
  const latest = useRef({ props, lang });
  latest.current = { props, lang };

  // The empty dependency list keeps this function the same across draws. The range comes in as an
  // argument rather than from the filter state, which a function created once would see only at
  // its first value, 'NEW'.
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

  // Push puts a new screen on top of the list. Navigators without push get navigate, with the same
  // params.
  const open = (bill: InvoiceRecord) => {
    const params = { InvoiceKey: bill.InvoiceKey, Symbol: 'billing' };
    if (navigation.push) navigation.push('EbillingPay', params);
    else navigation.navigate('EbillingPay', params);
  };

  return (
    <FilteredListPage
      testID="ebilling-list"
      title="MOB_LBL_E_BILLING"
      navigation={navigation}
      LangData={lang}
      options={options}
      filter={filter}
      setFilter={setFilter}
      list={list}
      rowKey={(item) => item.InvoiceKey}
      rowTestID="bill-row"
      onOpen={open}
      renderRow={(item) => (
        <BillingCard item={item} User={generalState.User} LangData={lang} CulCode={languageState.CulCode} />
      )}
    />
  );
}
