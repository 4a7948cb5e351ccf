// A text block that copies itself to the clipboard when tapped.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { formattedErr, trans, transformTranslation } from '../core/commonUtils';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';
import { clipboard } from '../platform/clipboard';
import DelayTouchable from './DelayTouchable';
import { Text } from './uiKit';

export interface CopyTextProps {
  info: { ContentText?: string | null };
  props: Pick<ScreenProps, 'languageState'>;
  mainStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Missing, null and empty text all become '', which disables the touchable and makes copy return
 * early.
 */
export default function CopyText({ info, props, mainStyle, textStyle }: CopyTextProps) {
  const text = info?.ContentText ?? '';
  const copy = () => {
    if (!text) return;
    const map = transformTranslation(props.languageState);
    // The message waits for the write to finish. A rejected write takes the second handler
    // instead: it is logged to the console and the user sees no message.
    clipboard.setString(text).then(
      () => showFlash(trans(map, 'MSG_SUCCESS_COPY'), 'success'),
      (e: unknown) => console.error('copy failed:', formattedErr(e, map)),
    );
  };
  return (
    <DelayTouchable onPress={copy} disabled={!text} style={mainStyle}>
      <Text style={textStyle}>{text}</Text>
    </DelayTouchable>
  );
}
