// The shared header, loader, rows and cards that the payment screen draws, gathered in one place so
// the screen imports them from one module. The bill, order-line and breakdown cards are drawn here
// until the shared card set has them.
import { StyleSheet, View } from 'react-native';
import { fieldMap, formatDate, formatPrice, trans } from '../../core/commonUtils';
import { appConfig } from '../../core/appConfig';
import type { CulCode, User } from '../../core/store/types';
import { Divider, Text } from '../../components/uiKit';

export { default as PageHeader } from '../../components/PageHeader';
export { FieldLine, Loader } from '../../components/commonCards';

type LangData = Record<string, string | undefined> | undefined;
type Rec = Record<string, unknown>;

export function BillingCard(props: {
  item: Rec;
  LangData: LangData;
  CulCode: CulCode;
  User?: User;
  hideStatus?: boolean;
  successAmount?: boolean;
}) {
  const { item, LangData, CulCode } = props;
  const type = (item.InvoiceType as Rec | undefined)?.Description;
  const status = item.StatusCode as string | undefined;
  const color = appConfig.amountStatus[props.successAmount ? 'SUCCESS' : (status ?? '')];
  return (
    <View style={styles.card}>
      <Text fontSize="xs" color="gray.700">
        {trans(LangData, status === 'PENDING' ? 'MOB_LBL_CURRENT' : 'MOB_LBL_PAST')}
      </Text>
      <Text bold>{fieldMap(CulCode, type, 'Name')}</Text>
      <Text fontSize="xs">
        {trans(LangData, 'MOB_LBL_DUE_ON')} {formatDate(item.PaymentDueDate as string, 'dFormat', CulCode)}
      </Text>
      {item.PaymentDate ? (
        <Text fontSize="xs">
          {trans(LangData, 'TTL_SETTLED_ON')} {formatDate(item.PaymentDate as string, 'dtFormat', CulCode)}
        </Text>
      ) : null}
      <Text fontSize="lg" bold color={color} textAlign="right">
        {formatPrice(item.Amount as number, props.User)}
      </Text>
    </View>
  );
}

export function OrderProductItem(props: { item: Rec; CulCode: CulCode; User?: User; showFull?: boolean }) {
  const { item } = props;
  const qty = Number(item.Quantity ?? 0) || 0;
  return (
    <View style={styles.row}>
      <Text fontSize="xs" style={styles.rowLabel}>
        {`${qty} x ${fieldMap(props.CulCode, item, 'Name')}`}
      </Text>
      <Text fontSize="xs">{formatPrice((Number(item.Amount) || 0) * qty, props.User, true)}</Text>
    </View>
  );
}

export function ItemsCard(props: { list?: unknown; LangData: LangData; CulCode: CulCode; User?: User }) {
  const list = Array.isArray(props.list) ? (props.list as Rec[]) : [];
  if (list.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text bold>{trans(props.LangData, 'MOB_LBL_BREAKDOWN')}</Text>
      <Divider style={styles.divider} />
      {list.map((entry, i) => (
        <View key={i} style={styles.row}>
          <Text fontSize="xs" style={styles.rowLabel}>
            {fieldMap(props.CulCode, entry, 'Name')}
          </Text>
          <Text fontSize="xs">{formatPrice(entry.Amount as number, props.User, true)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginVertical: 2 },
  rowLabel: { maxWidth: '55%' },
  card: { borderRadius: 8, borderWidth: 1, borderColor: '#e4e4e7', padding: 12, marginBottom: 12 },
  divider: { marginVertical: 8 },
});
