/*
 * Translates a form field's title through the caller's map and draws it in bold, with the required
 * mark nested in the same text so that the two flow as one line.
 */
import { StyleSheet, View } from 'react-native';
import { trans } from '../../core/commonUtils';
import { Text } from '../uiKit';
import type { FormField } from './types';

type TranslationMap = Record<string, string | undefined> | undefined;

/** The label above a control: the translated title in the accent colour, a red "*" when required. */
export function FieldLabel({ field, large, L }: { field: FormField; large?: boolean; L: TranslationMap }) {
  const title = field.title ? trans(L, field.title) : '';
  // A required field with an empty title still draws its star; an optional one draws nothing and
  // leaves no margin behind.
  if (!title && !field.required) return null;
  return (
    <View style={styles.row}>
      <Text bold fontSize={large ? 'md' : 'xs'} color="theme.400">
        {title}
        {field.required ? (
          <Text bold fontSize={large ? 'md' : 'xs'} color="red.600">
            {' *'}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', marginBottom: 2 } });
