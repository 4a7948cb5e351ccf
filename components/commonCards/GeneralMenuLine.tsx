import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import DelayTouchable from '../DelayTouchable';
import { Divider, Icon, Text, useKitTheme } from '../uiKit';

export interface GeneralMenuLineProps {
  Title: string;
  titleColor?: string;
  onPress?: () => void;
  /** The row ignores taps; an inner control still reacts. */
  disabled?: boolean;
  customRightComp?: ReactNode;
  testID?: string;
}

/** A row of a settings-style menu. */
export function GeneralMenuLine({
  Title,
  titleColor,
  onPress,
  disabled = false,
  customRightComp,
  testID,
}: GeneralMenuLineProps) {
  const { mode } = useKitTheme();
  return (
    <View>
      <DelayTouchable testID={testID} disabled={disabled} onPress={() => onPress?.()} style={styles.row}>
        <Text bold color={titleColor} style={styles.title}>
          {Title}
        </Text>
        {customRightComp ?? <Icon type="ionicon" name="chevron-forward" size={24} />}
      </DelayTouchable>
      <View>
        <Divider bg={mode === 'light' ? 'gray.300' : 'dark.300'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  title: { flex: 1, marginRight: 10 },
});
