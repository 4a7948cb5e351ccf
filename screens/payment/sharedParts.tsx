// The shared header, loader, rows and cards that the payment screen draws, gathered in one place so
// the screen imports them from one module.
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { fieldMap, formatDate, formatPrice, trans } from '../../core/commonUtils';
import { appConfig } from '../../core/appConfig';
import type { CulCode, User } from '../../core/store/types';
import { Divider, Text } from '../../components/uiKit';

type LangData = Record<string, string | undefined> | undefined;
type Rec = Record<string, unknown>;

export function PageHeader(props: {
  navigation: NavigationProp<ParamListBase>;
  title: string;
  backIcon?: boolean;
  hideRight?: boolean;
  narrowHeaderBottom?: boolean;
}) {
  return (
    <View style={[styles.header, { marginBottom: props.narrowHeaderBottom ? 4 : 12 }]}>
      {props.backIcon ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => props.navigation.goBack()} style={styles.side}>
          <Text fontSize="lg">‹</Text>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <Text accessibilityRole="header" fontSize="lg" bold style={styles.title}>
        {props.title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

export function Loader() {
  return (
    <View style={styles.loader}>
      <ActivityIndicator size="large" color="#B6B6B6" />
    </View>
  );
}

export function FieldLine(props: { label?: string; value?: string; fSize?: 'xs' | 'sm'; fColor?: string; containStyle?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, props.containStyle]}>
      <Text bold fontSize={props.fSize ?? 'xs'} color={props.fColor} style={styles.rowLabel}>
        {props.label ?? ''}
      </Text>
      <Text fontSize={props.fSize ?? 'xs'} color={props.fColor} style={styles.rowValue}>
        {props.value ?? ''}
      </Text>
    </View>
  );
}

export function BillingCard(props: { item: Rec; LangData: LangData; CulCode: CulCode; User?: User; hideStatus?: boolean; successAmount?: boolean }) {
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
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8 },
  side: { width: 40, height: 32, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginVertical: 2 },
  rowLabel: { maxWidth: '55%' },
  rowValue: { flex: 1, textAlign: 'right' },
  card: { borderRadius: 8, borderWidth: 1, borderColor: '#e4e4e7', padding: 12, marginBottom: 12 },
  divider: { marginVertical: 8 },
});
