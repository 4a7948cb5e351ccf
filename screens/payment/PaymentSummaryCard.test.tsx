/*
 * Renders the cart form of the card for one demo order, first unpaid and then paid. Names,
 * quantities and line totals must match in both forms, while the product pictures drop from two to
 * none.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderThemed } from '../../test/theme';
import { demo } from '../../test/demo';
import { paymentStore } from '../../demo-server/stores/payment';
import { PaymentSummaryCard } from './PaymentSummaryCard';

const User = { CurrencyCode: 'HK', CurrencySymbol: '$' };
const LangData = { FRM_SKU: 'SKU', LBL_PRIMARY_SKU: 'Standard item' };

describe('payment summary of a cart', () => {
  it.each([
    ['unpaid: full lines', false, 2],
    ['paid: short lines', true, 0],
  ])('%s, quantities from the order lines', (_name, paid, pictures) => {
    // The `!` only quiets the type checker: without ORD-0001 in the demo data, the card would
    // throw on reading `record.Amount`.
    const order = paymentStore(demo().state).orders.find((o) => o.OrderKey === 'ORD-0001')!;
    renderThemed(
      <PaymentSummaryCard
        symbol="cart"
        record={order}
        paid={paid}
        LangData={LangData}
        CulCode="EN"
        User={User}
        dayChoices={[]}
      />,
    );
    expect(screen.getAllByTestId('order-product-name').map((e) => e.textContent)).toEqual([
      '2 x Estate tote bag',
      '1 x Herbal tea set',
    ]);
    expect(screen.getAllByTestId('order-product-total').map((e) => e.textContent)).toEqual([
      'HK$ 96',
      'HK$ 60',
    ]);
    // `queryAll` is needed for the paid row, because `getAll` throws when nothing matches.
    expect(screen.queryAllByTestId('order-product-picture')).toHaveLength(pictures);
  });
});
