/*
 * Lays out a label and its value on one line, label at the left and value right-aligned. Both
 * texts pass through shownValue, so the two sides treat absent input by the same rule.
 */
import { StyleSheet, View } from 'react-native';
import type { FontSizeToken } from '../../app/theme';
import { Text } from '../uiKit';
import { shownValue } from './rules';
import type { ContainStyle } from './shared';

export interface FieldLineProps {
  label?: string | null;
  value?: string | number | null;
  /** Kit font-size key (default "xs"). */
  fSize?: FontSizeToken;
  /** Colour token (default the kit's text colour). */
  fColor?: string;
  containStyle?: ContainStyle;
}

/** One label and value line of a detail page. */
export function FieldLine({ label, value, fSize = 'xs', fColor, containStyle }: FieldLineProps) {
  return (
    <View style={[styles.row, containStyle]}>
      <Text testID="field-line-label" bold fontSize={fSize} color={fColor} style={styles.label}>
        {shownValue(label)}
      </Text>
      <Text testID="field-line-value" bold fontSize={fSize} color={fColor} style={styles.value}>
        {shownValue(value)}
      </Text>
    </View>
  );
}

/**
 * The label may take at most 55% of the row and the value gets the rest: in a row 300 wide, up to
 * 165 for the label and at least 127 for the value after its margin of 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: { maxWidth: '55%' },
  value: { flex: 1, textAlign: 'right', marginLeft: 8 },
});
