/*
 * Draws one bill as a card, with the caption and status dot above, and the type, dates and amount
 * below. It keeps no state of its own: texts and colours are worked out on each render from the
 * record, the translations, the culture and the theme. The status code drives the caption, the dot
 * and the amount's colour through shared rules.
 */
import { StyleSheet, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { fieldMap, formatDate, formatPrice } from '../../core/commonUtils';
import type { User } from '../../core/store/types';
import type { InvoiceRecord } from '../../screens/bookings/records';
import { Text, useKitTheme } from '../uiKit';
import { billingAmountColor, billingCaptionKey } from './goodsRules';
import { MUTED_TEXT, langText, panelColor, type ContainStyle, type CulCode, type LangData } from './shared';
import { StatusDot } from './StatusDot';

export interface BillingCardProps {
  item: InvoiceRecord;
  /**
   * Removes the dot alone; the caption and the amount's colour still follow the status.
   */
  hideStatus?: boolean;
  /** The amount in the colour of a settled bill, whatever the status. */
  successAmount?: boolean;
  /**
   * Used for nothing but formatting the price.
   */
  User?: User;
  LangData: LangData;
  CulCode: CulCode;
  containStyle?: ContainStyle;
}

/** One bill: current or past, its status, type, due and settled dates, and its amount. */
export function BillingCard({
  item,
  hideStatus,
  successAmount,
  User,
  LangData,
  CulCode,
  containStyle,
}: BillingCardProps) {
  const { theme, mode } = useKitTheme();
  // The light background is 80% opaque, so what lies behind shows through a little.
  const bg = mode === 'light' ? 'rgba(255, 255, 255, 0.8)' : panelColor(theme);
  // `containStyle` comes last so that a caller can override the background too. The settled line
  // depends on PaymentDate, not on the status.
  return (
    <View testID="billing-card" style={[styles.card, { backgroundColor: bg }, containStyle]}>
      <View style={styles.row}>
        <Text testID="billing-card-period" fontSize="2xs" bold color="theme.400">
          {langText(LangData, billingCaptionKey(item?.StatusCode))}
        </Text>
        {hideStatus ? null : (
          <StatusDot
            testID="billing-card-status"
            table={appConfig.status}
            code={item?.StatusCode}
            LangData={LangData}
          />
        )}
      </View>
      <View style={[styles.row, styles.second]}>
        <View style={styles.left}>
          <Text bold fontSize="sm">
            {fieldMap(CulCode, item?.InvoiceType?.Description, 'Name')}
          </Text>
          <Text fontSize="2xs" color={MUTED_TEXT}>
            {`${langText(LangData, 'MOB_LBL_DUE_ON')} ${formatDate(item?.PaymentDueDate, 'dFormat', CulCode, LangData)}`}
          </Text>
          {item?.PaymentDate ? (
            <Text testID="billing-card-settled" fontSize="2xs" color={MUTED_TEXT}>
              {`${langText(LangData, 'TTL_SETTLED_ON')} ${formatDate(item.PaymentDate, 'dtFormat', CulCode, LangData)}`}
            </Text>
          ) : null}
        </View>
        <Text
          testID="billing-card-amount"
          bold
          fontSize="md"
          color={billingAmountColor(item?.StatusCode, successAmount)}
        >
          {formatPrice(item?.Amount, User)}
        </Text>
      </View>
    </View>
  );
}

/**
 * `second` is applied after `row`, so its top alignment replaces the centring. `left` takes the
 * spare width, which keeps the amount at the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 2, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  second: { marginTop: 6, alignItems: 'flex-start' },
  left: { flex: 1, marginRight: 10 },
});
