import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { tokenColor, renderThemed } from '../../test/theme';
import type { InvoiceRecord } from '../../screens/bookings/records';
import type { ParcelRecord } from '../../screens/services/types';
import type { OrderRecord } from '../../screens/shop/types';
import type { OrderItemProps } from './OrderItem';
import { BillingCard, InvoiceDetails, ItemsCard, OrderItem, ParcelItem } from './index';
import { mailHref, phoneHref } from './goodsRules';

// Reduced motion: the rating sheet's modal goes away at once instead of after its slide.
vi.hoisted(() => {
  const plain = window.matchMedia;
  window.matchMedia = ((query: string) =>
    query.includes('prefers-reduced-motion')
      ? ({ ...plain(query), matches: true } as MediaQueryList)
      : plain(query)) as typeof window.matchMedia;
});
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));
// The rating request as it would be sent: path and body.
const post = vi.hoisted(() => vi.fn((path: string, _props: unknown, body: unknown) => ({ path, body })));
vi.mock('../../core/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/apiClient')>()),
  post,
}));
const opened = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../../platform/linking', () => ({ linking: { openOutsideLink: opened, openURL: vi.fn() } }));

const LangData = {
  MOB_LBL_CURRENT: 'Current',
  MOB_LBL_PAST: 'Past',
  MOB_LBL_BREAKDOWN: 'Breakdown',
  LBL_DISCOUNT_TOTAL: 'Discount',
  LBL_VOUCHER_TOTAL: 'Voucher',
  LBL_DEBITED_AMOUNT: 'Debited',
  LBL_PAYMENT_RECEIVED: 'Received',
  MOB_BTN_UPDATE: 'Update',
  MOB_MSG_RATING_SUCCESS: 'Thanks',
  MSG_RECORD_NOT_FOUND: 'Not found',
};
const User = { CurrencyCode: 'HK', CurrencySymbol: '$' };

afterEach(() => {
  flash.mockClear();
  post.mockClear();
  opened.mockClear();
});

describe('BillingCard', () => {
  it.each([
    ['pending', 'PENDING', false, 'Current', 'red.700'],
    ['pending, paid form', 'PENDING', true, 'Current', 'green.700'],
    ['settled', 'SUCCESS', false, 'Past', 'green.700'],
    ['void, paid form', 'VOID', true, 'Past', 'green.700'],
    ['void', 'VOID', false, 'Past', 'dark.500'],
  ])('%s', (_name, StatusCode, successAmount, caption, amountToken) => {
    renderThemed(
      <BillingCard
        item={{ StatusCode, Amount: 1200 }}
        successAmount={successAmount}
        User={User}
        LangData={LangData}
        CulCode="EN"
      />,
    );
    expect(screen.getByTestId('billing-card-period').textContent).toBe(caption);
    expect(screen.getByTestId('billing-card-amount').style.color).toBe(tokenColor(amountToken));
    expect(screen.getByTestId('billing-card-amount').textContent).toBe('HK$ 1,200');
  });
});

describe('ItemsCard', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', 'x'],
  ])('draws nothing for a list that is %s', (_name, list) => {
    const { container } = renderThemed(<ItemsCard list={list} LangData={LangData} CulCode="EN" />);
    expect(container.textContent).toBe('');
  });
});

describe('InvoiceDetails', () => {
  const paid = { PaymentDate: '2027-01-02 10:00:00', PaymentMethod: { Name: 'LBL_FPS' } };
  it.each<[string, InvoiceRecord, string[], string, string]>([
    ['unpaid, nothing off', { Amount: 500 }, [], 'HK$ 480.00', 'red.700'],
    [
      'unpaid, discount and voucher as text',
      { Amount: 500, DiscountAmount: 20, VoucherAmount: '5.50' as unknown as number },
      ['Discount', 'Voucher'],
      'HK$ 480.00',
      'red.700',
    ],
    [
      'zero amounts draw no line',
      {
        Amount: 500,
        DiscountAmount: 0,
        VoucherAmount: '0.00' as unknown as number,
        DebitedAmount: undefined,
      },
      [],
      'HK$ 480.00',
      'red.700',
    ],
    [
      'paid, debited',
      { Amount: 500, DebitedAmount: 30, ...paid },
      ['Debited', 'Received'],
      'HK$ 0.00',
      'green.700',
    ],
    ['paid, debited zero', { Amount: 500, DebitedAmount: 0, ...paid }, ['Received'], 'HK$ 0.00', 'green.700'],
  ])('%s', (_name, invoice, lines, balance, balanceToken) => {
    renderThemed(
      <InvoiceDetails
        InvoiceData={invoice}
        SubTotal={500}
        TotalAmount={480}
        User={User}
        LangData={LangData}
        CulCode="EN"
      />,
    );
    const shown = ['Discount', 'Voucher', 'Debited', 'Received'].filter((t) => screen.queryByText(t));
    expect(shown).toEqual(lines);
    expect(screen.getByTestId('invoice-balance').textContent).toBe(balance);
    expect(screen.getByTestId('invoice-balance').style.color).toBe(tokenColor(balanceToken));
  });

  it('names the payment method, translated, beside the payment time', () => {
    renderThemed(
      <InvoiceDetails
        InvoiceData={{ Amount: 80, ...paid }}
        SubTotal={80}
        TotalAmount={80}
        LangData={{ ...LangData, LBL_FPS: 'FPS' }}
        CulCode="EN"
      />,
    );
    expect(screen.getByTestId('invoice-received').textContent).toContain('(FPS)');
  });
});

describe('ParcelItem', () => {
  it.each<[string, boolean, ParcelRecord, 'update' | 'access' | null]>([
    ['desk, pending', true, { StatusCode: 'PENDING' }, 'update'],
    ['desk, delivered', true, { StatusCode: 'DELIVERED', PickUpTypeId: 1 }, 'update'],
    [
      'resident, waiting with a pick-up type',
      false,
      { StatusCode: 'ACKNOWLEDGED', PickUpTypeId: 2 },
      'access',
    ],
    ['resident, no pick-up type', false, { StatusCode: 'PENDING' }, null],
    ['resident, delivered', false, { StatusCode: 'DELIVERED', PickUpTypeId: 1 }, null],
  ])('%s', (_name, forStaff, item, button) => {
    const pressItem = vi.fn();
    const updateItem = vi.fn();
    renderThemed(
      <ParcelItem
        item={item}
        forStaff={forStaff}
        pressItem={pressItem}
        updateItem={updateItem}
        LangData={LangData}
        CulCode="EN"
      />,
    );
    expect(screen.queryByTestId('parcel-update') !== null).toBe(button === 'update');
    expect(screen.queryByTestId('parcel-access') !== null).toBe(button === 'access');
    expect(screen.queryByTestId('parcel-reference') !== null).toBe(forStaff);
    if (button) fireEvent.click(screen.getByTestId(`parcel-${button}`));
    expect([updateItem.mock.calls.length, pressItem.mock.calls.length]).toEqual(
      button === 'update' ? [1, 0] : button === 'access' ? [0, 1] : [0, 0],
    );
  });

  it('a button without its callback does nothing', () => {
    renderThemed(<ParcelItem item={{}} forStaff LangData={LangData} CulCode="EN" />);
    expect(() => fireEvent.click(screen.getByTestId('parcel-update'))).not.toThrow();
  });
});

describe('merchant contact links', () => {
  it.each([
    ['+852', '2345 6789', 'tel:+85223456789'],
    ['+852', '2345-6789', 'tel:+85223456789'],
    [undefined, '23456789', 'tel:23456789'],
    ['+852', '9123 45X7', undefined],
    ['852', '23456789', undefined],
    ['+852;ext=1', '23456789', undefined],
    ['+852', '2345,6789', undefined],
    ['+852', 'javascript:alert(1)', undefined],
    ['+852', '', undefined],
  ])('dialler for %j %j: %s', (code, number, href) => {
    expect(phoneHref(code, number)).toBe(href);
  });

  it.each([
    ['orders@greenleaf.example', 'mailto:orders@greenleaf.example'],
    ['orders+ambervale@greenleaf.example', 'mailto:orders%2Bambervale@greenleaf.example'],
    ['desk@greenleaf.example?cc=all@example.com', undefined],
    ['hello@harbourflorist', undefined],
    ['not an address', undefined],
  ])('mail for %j: %s', (email, href) => {
    expect(mailHref(email)).toBe(href);
  });

  const merchant = (extra: Record<string, unknown>): OrderRecord => ({
    OrderKey: 'O1',
    Estate: { Name: 'Greenleaf', IsMerchant: 1, ...extra },
  });

  it.each<[string, OrderRecord, boolean, string[]]>([
    ['in a list never', merchant({ ContactName: 'Ada' }), true, []],
    ['a seller that is no merchant', { Estate: { IsMerchant: 0, ContactName: 'Ada' } }, false, []],
    ['a merchant without contact data', merchant({}), false, []],
    ['name only: no link', merchant({ ContactName: 'Ada' }), false, ['phone:Ada:']],
    [
      'name, number and mail',
      merchant({
        ContactName: 'Ada',
        ContactMobileCode: '+852',
        ContactMobileNumber: '2345 6789',
        ContactEmail: 'a@b.example',
      }),
      false,
      ['phone:Ada, +852 2345 6789:tel:+85223456789', 'email:a@b.example:mailto:a@b.example'],
    ],
    [
      'unsafe number and mail stay text',
      merchant({ ContactMobileNumber: '12X4', ContactEmail: 'a@b' }),
      false,
      ['phone:12X4:', 'email:a@b:'],
    ],
  ])('contact block: %s', async (_name, item, inList, lines) => {
    renderThemed(<OrderItem item={item} inList={inList} LangData={LangData} CulCode="EN" />);
    const got: string[] = [];
    for (const kind of ['phone', 'email']) {
      const line = screen.queryByTestId(`order-contact-${kind}`);
      if (!line) continue;
      opened.mockClear();
      fireEvent.click(line);
      await act(async () => {});
      got.push(`${kind}:${line.textContent}:${(opened.mock.calls[0] as unknown[] | undefined)?.[0] ?? ''}`);
    }
    expect(got).toEqual(lines);
    expect(screen.queryByTestId('order-contact') !== null).toBe(lines.length > 0);
  });
});

describe('rating an order', () => {
  const ratable: OrderRecord = { OrderKey: 'ORD-1', OrderNumber: '1', IsAbleToRate: 1 };

  function renderOrder(item: OrderRecord, dispatch: () => Promise<unknown>, onRefresh = vi.fn()) {
    const apiProps = {
      dispatch,
      generalState: {},
      languageState: {},
    } as unknown as OrderItemProps['apiProps'];
    renderThemed(
      <OrderItem
        item={item}
        inList
        apiProps={apiProps}
        onRefresh={onRefresh}
        LangData={LangData}
        CulCode="EN"
      />,
    );
    return onRefresh;
  }

  it('shows the Rate button only in a list for a ratable order', () => {
    const { rerender } = renderThemed(<OrderItem item={ratable} LangData={LangData} CulCode="EN" />);
    expect(screen.queryByTestId('order-rate')).toBeNull();
    rerender(<OrderItem item={{ ...ratable, IsAbleToRate: 0 }} inList LangData={LangData} CulCode="EN" />);
    expect(screen.queryByTestId('order-rate')).toBeNull();
  });

  it('sends the stars (5 untouched) and the empty comment, then closes, flashes green and reloads', async () => {
    const onRefresh = renderOrder(
      ratable,
      vi.fn(async () => ({})),
    );
    fireEvent.click(screen.getByTestId('order-rate'));
    expect(screen.getByTestId('rating-stars').getAttribute('aria-valuenow')).toBe('5');
    fireEvent.click(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(screen.queryByTestId('rating-sheet')).toBeNull());
    expect(post.mock.calls[0].slice(0, 1).concat(post.mock.calls[0][2])).toEqual([
      '/order/rate',
      { OrderKey: 'ORD-1', Rating: 5, Comment: '' },
    ]);
    expect(flash).toHaveBeenCalledWith('Thanks', 'success');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refused rating closes the sheet with the error in red and no reload', async () => {
    const onRefresh = renderOrder(
      ratable,
      vi.fn(async () => {
        throw { Code: 'ERR_RECORD_NOT_FOUND', Message: 'MSG_RECORD_NOT_FOUND' };
      }),
    );
    fireEvent.click(screen.getByTestId('order-rate'));
    fireEvent.click(screen.getByTestId('star-2'));
    fireEvent.change(screen.getByTestId('rating-comment'), { target: { value: 'Late' } });
    fireEvent.click(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(screen.queryByTestId('rating-sheet')).toBeNull());
    expect(post.mock.calls[0][2]).toEqual({ OrderKey: 'ORD-1', Rating: 2, Comment: 'Late' });
    expect(flash).toHaveBeenCalledWith('Not found', 'danger');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('without an OrderKey sends nothing and leaves the sheet open', async () => {
    const dispatch = vi.fn(async () => ({}));
    renderOrder({ ...ratable, OrderKey: undefined }, dispatch);
    fireEvent.click(screen.getByTestId('order-rate'));
    fireEvent.click(screen.getByTestId('rating-submit'));
    await act(async () => {});
    expect(dispatch).not.toHaveBeenCalled();
    expect(flash).not.toHaveBeenCalled();
    expect(screen.getByTestId('rating-sheet')).toBeTruthy();
  });

  it('keeps stars and comment while mounted, and is busy while the rating runs', async () => {
    let finish: () => void = () => undefined;
    const dispatch = vi.fn(() => new Promise<unknown>((resolve) => (finish = () => resolve({}))));
    renderOrder(ratable, dispatch);
    fireEvent.click(screen.getByTestId('order-rate'));
    fireEvent.click(screen.getByTestId('star-3'));
    fireEvent.change(screen.getByTestId('rating-comment'), { target: { value: 'Fine' } });
    fireEvent.click(screen.getByTestId('rating-cancel'));
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('order-rate'));
    expect(screen.getByTestId('rating-stars').getAttribute('aria-valuenow')).toBe('3');
    expect((screen.getByTestId('rating-comment') as HTMLTextAreaElement).value).toBe('Fine');
    fireEvent.click(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(screen.getByTestId('rating-submit').getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(screen.getByTestId('rating-submit'));
    expect(dispatch).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('rating-sheet')).toBeNull());
  });
});
