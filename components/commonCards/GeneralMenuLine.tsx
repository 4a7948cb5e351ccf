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
  const content = (
    <>
      <Text bold color={titleColor} style={styles.title}>
        {Title}
      </Text>
      {customRightComp ?? <Icon type="ionicon" name="chevron-forward" size={24} />}
    </>
  );
  return (
    <View>
      {disabled ? (
        // A plain row: a disabled touchable would mark the control on its right disabled as well.
        <View testID={testID} style={styles.row}>
          {content}
        </View>
      ) : (
        <DelayTouchable testID={testID} onPress={() => onPress?.()} style={styles.row}>
          {content}
        </DelayTouchable>
      )}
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
