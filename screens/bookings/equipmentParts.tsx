// What the rental screen's success sheet and the request list draw alike: an item line and a day-and-time line.
import { Image, StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';
import { fieldMap, formatDate } from '../../core/commonUtils';
import { shortWeekday } from '../../components/commonCards/rules';
import { Text } from '../../components/uiKit';
import type { RentalItem } from './equipmentRules';
import { rowPicture } from './pictures';

/** The item's 40 x 40 picture shown whole, its name and "x" with its quantity (0 when missing). */
export function EquipmentLine({
  item,
  CulCode,
  testID,
}: {
  item: RentalItem;
  CulCode: string;
  testID?: string;
}) {
  return (
    <View style={styles.item} testID={testID}>
      <Image source={{ uri: rowPicture(item.BannerImage) }} style={styles.picture} resizeMode="contain" />
      <Text fontSize="sm" style={styles.name} numberOfLines={2}>
        {fieldMap(CulCode, item, 'Name')}
      </Text>
      <Text fontSize="sm" bold>{`x ${item.Qty ?? 0}`}</Text>
    </View>
  );
}

/** The day (`commonDM`) with its short weekday name, for day headings and card tops. */
export function dayCaption(date: string | Date | undefined, CulCode: string): string {
  if (!date) return '';
  const text = typeof date === 'string' ? date : dayjs(date).format('YYYY-MM-DD HH:mm:ss');
  return `${formatDate(date, 'commonDM', CulCode)} ${shortWeekday(text, CulCode)}`;
}

/** The day at the left and its time ("HH:mm") at the right. */
export function DayTimeLine({
  date,
  CulCode,
  testID,
}: {
  date: string | Date | undefined;
  CulCode: string;
  testID?: string;
}) {
  return (
    <View style={styles.dayTime} testID={testID}>
      <Text bold fontSize="sm" color="theme.400">
        {dayCaption(date, CulCode)}
      </Text>
      <Text bold fontSize="sm" color="theme.400">
        {date ? dayjs(date).format('HH:mm') : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  picture: { width: 40, height: 40 },
  name: { flex: 1, marginHorizontal: 10 },
  dayTime: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
