/*
 * Draws the breakdown of a bill as a captioned list of name and amount lines. The entries are
 * shown in the order given, without sorting or summing.
 */
import { StyleSheet, View } from 'react-native';
import { fieldMap, formatPrice } from '../../core/commonUtils';
import type { AnyRecord, User } from '../../core/store/types';
import { Text } from '../uiKit';
import { langText, type ContainStyle, type CulCode, type LangData } from './shared';

export type BreakdownEntry = AnyRecord & { Name?: string; Amount?: number };

export interface ItemsCardProps {
  /** The bill's breakdown entries (`BreakdownEntry`); anything but a list draws nothing. */
  list?: readonly BreakdownEntry[] | null | unknown;
  User?: User;
  LangData: LangData;
  CulCode: CulCode;
  containStyle?: ContainStyle;
}

/** The breakdown of a bill; nothing at all for an empty list. */
export function ItemsCard({ list, User, LangData, CulCode, containStyle }: ItemsCardProps) {
  // list is typed loosely, so this check is what lets the code below map over it; null, an object
  // or a string ends here with nothing drawn.
  if (!Array.isArray(list) || list.length === 0) return null;
  // The check above proves an array, not the shape of its entries, which is why Amount is read
  // with optional access.
  const entries = list as BreakdownEntry[];
  return (
    <View testID="items-card" style={[styles.card, containStyle]}>
      <Text fontSize="2xs" bold color="theme.400" style={styles.caption}>
        {langText(LangData, 'MOB_LBL_BREAKDOWN')}
      </Text>
      {entries.map((entry, i) => (
        <View key={i} testID="items-card-line" style={styles.line}>
          <Text bold fontSize="xs" fontFamily="heading" style={styles.name}>
            {fieldMap(CulCode, entry, 'Name')}
          </Text>
          <Text bold fontSize="xs">
            {formatPrice(entry?.Amount, User)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 8 },
  caption: { marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
  name: { flex: 1, marginRight: 10 },
});
