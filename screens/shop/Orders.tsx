// The resident's shop orders, all or those still to rate; an unpaid order leads to its payment.
import { useCallback, useEffect, useRef, useState } from 'react';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { FilteredListPage } from '../../components/FilteredListPage';
import { OrderItem, type FilterOption } from '../../components/commonCards';
import { pageOf, usePagedList } from '../../components/usePagedList';
import type { OrderRecord } from './types';

export type OrderFilter = 'ALL' | 'RATE';

export const ORDER_FILTERS: FilterOption[] = [
  { value: 'ALL', label: 'LBL_ALL' },
  { value: 'RATE', label: 'MOB_LBL_TO_RATE' },
];

/** The query of one page: `IsToRate` only for the orders to rate. */
export function orderListQuery(page: number, size: number, filter: OrderFilter) {
  return filter === 'RATE' ? { page, size, IsToRate: 1 } : { page, size };
}

/** Where a row leads: an unpaid order to its payment, and back here; any other to its detail. */
export function orderRowTarget(order: OrderRecord): { name: string; params: Record<string, unknown> } {
  return order.StatusCode === 'PENDING'
    ? { name: 'DoPayment', params: { InvoiceKey: order.InvoiceKey, Symbol: 'cart', DirectBack: 1 } }
    : { name: 'OrderView', params: { OrderKey: order.OrderKey } };
}

export function Orders(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const lang = transformTranslation(languageState);
  const [filter, setFilter] = useState<OrderFilter>('ALL');
  const [options] = useState(ORDER_FILTERS);
  const latest = useRef({ props, lang });
  latest.current = { props, lang };

  const load = useCallback(async (page: number, size: number, which: OrderFilter) => {
    const p = latest.current.props;
    const answer = await p.dispatch(get('/order/list', p, orderListQuery(page, size, which)));
    return pageOf<OrderRecord>(answer);
  }, []);

  const list = usePagedList<OrderRecord, OrderFilter>({
    filter,
    load,
    onError: (e) => showFlash(formattedErr(e, latest.current.lang), 'danger'),
  });

  // A payment opened from a row tells the list, just before it comes back, to reload without a spinner.
  const { reloadQuietly } = list;
  useEffect(() => eventBus.on('update-cart', () => reloadQuietly()), [reloadQuietly]);

  const open = (order: OrderRecord) => {
    const { name, params } = orderRowTarget(order);
    if (navigation.push) navigation.push(name, params);
    else navigation.navigate(name, params);
  };

  return (
    <FilteredListPage
      testID="orders"
      title="MOB_TTL_ORDERS"
      navigation={navigation}
      LangData={lang}
      options={options}
      filter={filter}
      setFilter={setFilter}
      list={list}
      rowKey={(item) => item.OrderKey}
      rowTestID="order-row"
      onOpen={open}
      renderRow={(item) => (
        <OrderItem
          item={item}
          inList
          apiProps={props}
          onRefresh={list.refresh}
          Constants={generalState.Constants}
          User={generalState.User}
          LangData={lang}
          CulCode={languageState.CulCode}
        />
      )}
    />
  );
}
