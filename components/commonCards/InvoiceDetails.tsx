/*
 * Lists the totals of an invoice from top to bottom: sub-total, one line per reduction, the
 * payment if one was received, and the balance. It does no arithmetic itself. invoiceReductions
 * supplies the lines, invoiceBalance decides the balance, its colour and whether the payment line
 * appears, and money formats the figures alike.
 */
import { StyleSheet, View } from 'react-native';
import { fieldMap, formatDate, formatPrice, trans } from '../../core/commonUtils';
import type { User } from '../../core/store/types';
import type { InvoiceRecord } from '../../screens/bookings/records';
import { Text } from '../uiKit';
import { amountOf, invoiceBalance, invoiceReductions } from './goodsRules';
import { MUTED_TEXT, langText, type CulCode, type LangData } from './shared';

export interface InvoiceDetailsProps {
  InvoiceData?: InvoiceRecord;
  /**
   * Shown as given; the balance is worked out from TotalAmount and InvoiceData and does not depend
   * on this figure.
   */
  SubTotal?: number | string;
  TotalAmount?: number | string;
  User?: User;
  LangData: LangData;
  CulCode: CulCode;
}

/** The totals of an invoice: sub-total, reductions, the payment received and the balance due. */
export function InvoiceDetails({
  InvoiceData,
  SubTotal,
  TotalAmount,
  User,
  LangData,
  CulCode,
}: InvoiceDetailsProps) {
  // Goes through amountOf first because the amounts may be numbers, strings or missing. Reductions
  // and the payment get their minus sign as text in front of the result, so a stored 20 is shown
  // as a reduction of 20.
  const money = (v: unknown) => formatPrice(amountOf(v), User, true);
  const balance = invoiceBalance(InvoiceData, TotalAmount);
  // Worked out before it is known whether a payment exists, hence the optional access; the text is
  // used only in the payment line.
  const method = trans(LangData, fieldMap(CulCode, InvoiceData?.PaymentMethod, 'Name'));
  return (
    <View testID="invoice-details">
      <View style={styles.line}>
        <Text bold fontSize="sm">
          {langText(LangData, 'LBL_SUB_TOTAL')}
        </Text>
        <Text testID="invoice-subtotal" bold fontSize="sm">
          {money(SubTotal)}
        </Text>
      </View>
      {invoiceReductions(InvoiceData).map((r) => (
        <View key={r.key} testID={`invoice-line-${r.key}`} style={styles.line}>
          <Text fontSize="xs">{langText(LangData, r.key)}</Text>
          <Text fontSize="xs" color="red.600">{`- ${money(r.amount)}`}</Text>
        </View>
      ))}
      {balance.paid ? (
        <View testID="invoice-received" style={styles.line}>
          <View style={styles.received}>
            <Text fontSize="xs">{langText(LangData, 'LBL_PAYMENT_RECEIVED')}</Text>
            <Text fontSize="2xs" color={MUTED_TEXT}>
              {`${formatDate(InvoiceData?.PaymentDate, 'dtFormat', CulCode, LangData)} (${method})`}
            </Text>
          </View>
          <Text fontSize="xs" color="red.600">{`- ${money(InvoiceData?.Amount)}`}</Text>
        </View>
      ) : null}
      <View style={[styles.line, styles.balance]}>
        <Text bold fontSize="sm">
          {langText(LangData, 'LBL_BALANCE_DUE')}
        </Text>
        <Text testID="invoice-balance" bold fontSize="sm" color={balance.color}>
          {money(balance.amount)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginVertical: 3,
  },
  received: { flex: 1, marginRight: 10 },
  balance: { marginTop: 6 },
});
