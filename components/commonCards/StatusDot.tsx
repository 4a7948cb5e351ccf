import { StyleSheet, View } from 'react-native';
import { Text, useKitTheme } from '../uiKit';
import { statusCaption, statusColorToken, type LangData } from './shared';

/**
 * An 8 px dot and the status caption, both in the colour the family's table gives the code; a code the
 * table lacks has an empty dot and a caption in the kit's text colour.
 */
export function StatusDot({
  table,
  code,
  LangData,
  testID,
}: {
  table: Record<string, string | undefined>;
  code: string | undefined;
  LangData: LangData;
  testID?: string;
}) {
  const { color } = useKitTheme();
  const token = statusColorToken(table, code);
  return (
    <View testID={testID} style={styles.row}>
      <View
        testID={testID ? `${testID}-dot` : undefined}
        style={[styles.dot, { backgroundColor: token ? color(token) : 'transparent' }]}
      />
      <Text fontSize="2xs" bold color={token}>
        {statusCaption(LangData, code)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
});
