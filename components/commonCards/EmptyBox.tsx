/*
 * Shows an icon and a short text in place of a list that has no entries, either as a tall block or
 * as a compact row for horizontal lists.
 */
import { Dimensions, StyleSheet, View } from 'react-native';
import { Icon, Text, useKitTheme } from '../uiKit';
import { langText, type ContainStyle, type LangData } from './shared';

export interface EmptyBoxProps {
  LangData: LangData;
  emptyMsg?: string;
  /** The one-line form inside horizontal rows; it always shows the no-data text. */
  horizontal?: boolean;
  containStyle?: ContainStyle;
}

/** The empty state of a list. */
export function EmptyBox({ LangData, emptyMsg, horizontal = false, containStyle }: EmptyBoxProps) {
  const { mode } = useKitTheme();
  const fg = mode === 'dark' ? 'white' : '#B6B6B6';
  const noData = langText(LangData, 'MOB_LBL_NO_DATA_FOUND');
  // An empty emptyMsg falls back to the no-data text just as a missing one does.
  const text = !horizontal && typeof emptyMsg === 'string' && emptyMsg !== '' ? emptyMsg : noData;
  // Inside a horizontal scroller a percentage width has no fixed parent width to refer to, so the
  // size is taken from the window: 400 wide gives 368.
  const frame = horizontal ? { width: Dimensions.get('window').width * 0.92 } : styles.block;
  return (
    <View testID="empty-box" style={[styles.row, frame, containStyle]}>
      <Icon type="ant-design" name="inbox" size={26} color={fg} />
      <Text fontSize="xs" color={fg} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  block: { width: '92%', marginVertical: 150 },
  text: { marginLeft: 8 },
});
