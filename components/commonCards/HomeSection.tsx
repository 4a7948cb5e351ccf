/*
 * Draws a section heading, optionally followed by a line, with a More button at the end unless the
 * line is to fill the whole row. Heading and button run the same onPress, so the heading stays
 * tappable even when the button is left out.
 */
import { StyleSheet, View } from 'react-native';
import { trans } from '../../core/commonUtils';
import DelayTouchable from '../DelayTouchable';
import { Button, Text, useKitTheme } from '../uiKit';
import { langText, type ContainStyle, type LangData } from './shared';

export interface HomeSectionProps {
  LangData: LangData;
  titleCode: string;
  hasDivider?: boolean;
  /** A line through the rest of the row, and no button. */
  isWholeDivider?: boolean;
  onPress?: () => void;
  containStyle?: ContainStyle;
}

/** The heading of a section of the home page. */
export function HomeSection({
  LangData,
  titleCode,
  hasDivider,
  isWholeDivider,
  onPress,
  containStyle,
}: HomeSectionProps) {
  const { color, mode } = useKitTheme();
  const line = { backgroundColor: color(mode === 'light' ? 'gray.300' : 'dark.300') };
  // isWholeDivider alone is enough to draw the line; hasDivider need not be set with it. With
  // neither, no line is drawn and the button still shows.
  const divided = hasDivider || isWholeDivider;
  return (
    <View style={[styles.row, containStyle]}>
      <DelayTouchable accessibilityRole="button" onPress={() => onPress?.()} style={styles.head}>
        <Text
          fontFamily="heading"
          fontSize="lg"
          bold
          style={divided ? undefined : styles.grow}
          numberOfLines={1}
        >
          {trans(LangData, titleCode)}
        </Text>
        {divided ? <View testID="home-section-divider" style={[styles.line, line]} /> : null}
      </DelayTouchable>
      {isWholeDivider ? null : (
        <Button
          variant="outline"
          small
          onPress={() => onPress?.()}
          style={styles.more}
          _custom_text={{ textTransform: 'uppercase' }}
        >
          {langText(LangData, 'MOB_BTN_MORE')}
        </Button>
      )}
    </View>
  );
}

/**
 * grow and line are alternatives for the free width: a title without a line stretches over it,
 * while beside a line the title keeps its natural width and the line fills what is left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  head: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { flex: 1, height: 1, marginLeft: 10 },
  more: { marginLeft: 10, paddingVertical: 4, paddingHorizontal: 10 },
});
