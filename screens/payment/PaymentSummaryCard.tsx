/*
 * Draws what a payment is for, in one of four layouts picked by `symbol`, from a loosely typed
 * record whose fields are cast where they are read. The facility, event and cart layouts share the
 * card frame and end with the same Total element, while a bill is handed over to BillingCard.
 * `paid` changes the colour of that total and shortens the cart lines. The component keeps no
 * state of its own; everything arrives through props.
 */
import { StyleSheet, View } from 'react-native';
import {
  fieldMap,
  flagOn,
  formatDate,
  formatDayOfWeek,
  formateRangeTime,
  formatPrice,
  mapLocations,
  peopleText,
  recordsOf,
  trans,
} from '../../core/commonUtils';
import type { CulCode, OptionItem, User } from '../../core/store/types';
import { Divider, Text, useKitTheme } from '../../components/uiKit';
import { BillingCard, FieldLine, OrderProductItem } from './sharedParts';
import type { PaymentRecord } from './paymentRules';

type LangData = Record<string, string | undefined> | undefined;

export interface PaymentSummaryCardProps {
  symbol: unknown;
  record: PaymentRecord;
  /**
   * Leaving it out counts as unpaid: a red total and full cart lines.
   */
  paid?: boolean;
  LangData: LangData;
  CulCode: CulCode;
  User: User | undefined;
  /**
   * Read by the event layout alone, to turn the activity's weekdays into text.
   */
  dayChoices: OptionItem[] | undefined;
}

/**
 * Nested rows of the record are typed unknown, so they pass through here before a layout maps or
 * counts them.
 */
const list = (value: unknown) => recordsOf(value);

function Total({
  amount,
  paid,
  LangData,
  User,
}: {
  /**
   * Stays unknown because it comes straight from the record; the cast to number below checks
   * nothing at run time.
   */
  amount: unknown;
  paid?: boolean;
  LangData: LangData;
  User: User | undefined;
}) {
  return (
    <View style={styles.total}>
      <Text bold>{trans(LangData, 'MOB_FRM_TOTAL')}</Text>
      <Text fontSize="xl" bold color={paid ? 'green.700' : 'red.700'} testID="payment-total">
        {formatPrice(amount as number, User, true)}
      </Text>
    </View>
  );
}

/** The summary of what is being paid, per kind; `paid` is the success sheet's form. */
export function PaymentSummaryCard({
  symbol,
  record,
  paid,
  LangData,
  CulCode,
  User,
  dayChoices,
}: PaymentSummaryCardProps) {
  // This hook has to stay above the early returns, so that it runs on each render whichever layout
  // is chosen.
  const { color } = useKitTheme();
  const card = [styles.card, { backgroundColor: color({ light: 'white', dark: 'coolGray.800' }) }];
  // Creating the element here does not render it: Total runs only in the layouts that place
  // `{total}`, so the billing layout never draws it.
  const total = <Total amount={record.Amount} paid={paid} LangData={LangData} User={User} />;

  if (symbol === 'facility') {
    // Each slot shows its own Amount, but the total below comes from `record.Amount`; the slots
    // are not added up here.
    return (
      <View style={card} testID="payment-summary">
        <Text fontSize="xs" color="gray.700">
          {trans(LangData, 'MOB_FRM_LOCATION')}
        </Text>
        <Text bold style={styles.name}>
          {fieldMap(CulCode, record, 'FacilityName')}
        </Text>
        {list(record.BookingSlot).map((slot, i) => (
          <View key={i} style={styles.line}>
            <Text fontSize="xs">
              {`${formatDate(slot.StartDateTime as string, 'dFormat', CulCode, LangData)} ${formatDate(slot.StartDateTime as string, 'tFormat', CulCode, LangData)} - ${formatDate(slot.EndDateTime as string, 'tFormat', CulCode, LangData)}`}
            </Text>
            <Text fontSize="xs" color="gray.700">
              {formatPrice(slot.Amount as number, User, true)}
            </Text>
          </View>
        ))}
        <Divider style={styles.divider} />
        {total}
      </View>
    );
  }

  if (symbol === 'event') {
    // With no AdditionalInfo the empty object lets the reads below give undefined instead of
    // throwing, so the kind and the time range come out blank.
    const activity = (record.AdditionalInfo ?? {}) as Record<string, unknown>;
    // The count starts at one, and each AdditionalCost row adds a person: two rows give 1 + 2 = 3.
    const people = 1 + list(record.AdditionalCost).length;
    // Any type other than GENERAL is labelled as a course; a missing type leaves the label blank.
    const kind = activity.Type
      ? trans(LangData, activity.Type === 'GENERAL' ? 'LBL_ACTIVITY' : 'LBL_COURSE')
      : '';
    const days = formatDayOfWeek(
      Array.isArray(activity.DayOfWeek) ? activity.DayOfWeek : [],
      dayChoices,
      LangData,
    );
    return (
      <View style={card} testID="payment-summary">
        <View style={styles.line}>
          <Text fontSize="xs" color="gray.700">
            {kind}
          </Text>
          <Text fontSize="xs" color="gray.700">
            {peopleText(LangData, people)}
          </Text>
        </View>
        <FieldLine
          label={fieldMap(CulCode, activity, 'Title')}
          value={`${formatDate(activity.StartDate as string, 'dFormat', CulCode, LangData)} - ${formatDate(activity.EndDate as string, 'dFormat', CulCode, LangData)}`}
          fSize="sm"
        />
        <Text fontSize="xs" color="gray.700" textAlign="right">{`(${days})`}</Text>
        <FieldLine
          label={
            flagOn(activity.IsHold)
              ? `${trans(LangData, 'MOB_FRM_LOCATION')}: ${mapLocations(list(activity.FacilityList), CulCode)}`
              : ''
          }
          value={
            activity.StartTime
              ? formateRangeTime(activity.StartTime as string, activity.EndTime as string)
              : ''
          }
          fColor="gray.700"
        />
        <Divider style={styles.divider} />
        {total}
      </View>
    );
  }

  // `paid` is not passed on, so a bill gets the same props before and after payment.
  if (symbol === 'billing') {
    return (
      <View testID="payment-summary">
        <BillingCard
          item={record}
          LangData={LangData}
          CulCode={CulCode}
          User={User}
          hideStatus
          successAmount
        />
      </View>
    );
  }

  if (symbol === 'cart') {
    const lines = list(record.OrderItemList);
    // The optional chaining covers an order without an InvoiceType; fieldMap then receives
    // undefined.
    const type = (record.InvoiceType as Record<string, unknown> | undefined)?.Description;
    return (
      <View style={card} testID="payment-summary">
        <Text bold style={styles.name}>
          {fieldMap(CulCode, type, 'Name')}
        </Text>
        {lines.map((line, i) => (
          <View key={i}>
            {!paid && i > 0 ? <Divider bg="gray.300" style={styles.divider} /> : null}
            <OrderProductItem
              item={line}
              LangData={LangData}
              CulCode={CulCode}
              User={User}
              showFull={!paid}
            />
          </View>
        ))}
        <FieldLine
          label={trans(LangData, 'TTL_ISSUED_ON')}
          value={formatDate(record.LastCreated as string, 'dtFormat', CulCode, LangData)}
          fColor="gray.700"
          containStyle={styles.issued}
        />
        <Divider style={styles.divider} />
        {total}
      </View>
    );
  }
  // A symbol outside the four kinds draws nothing at all, not even the total.
  return null;
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 14, marginBottom: 12 },
  name: { marginTop: 2, marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  divider: { marginVertical: 8 },
  total: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  issued: { marginTop: 8 },
});
