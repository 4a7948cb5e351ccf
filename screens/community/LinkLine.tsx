// The link line of a notice or promotion: shown only for a web address the viewer opens; a tap opens it
// in the document viewer under the given title.
import { FieldLine, type ContainStyle, type LangData } from '../../components/commonCards';
import DelayTouchable from '../../components/DelayTouchable';
import { isPageAddress } from '../../components/UrlFileView';
import { trans } from '../../core/commonUtils';
import type { AppNavigation } from '../../core/screenProps';

export interface LinkLineProps {
  url: unknown;
  /** The viewer's title. */
  title: string;
  LangData: LangData;
  navigation: Pick<AppNavigation, 'navigate'>;
  containStyle?: ContainStyle;
}

export function LinkLine({ url, title, LangData, navigation, containStyle }: LinkLineProps) {
  if (!isPageAddress(url)) return null;
  return (
    <DelayTouchable
      testID="link-line"
      accessibilityRole="link"
      onPress={() =>
        navigation.navigate('UrlFileView', { type: 'url', customTitle: title, fileItem: { Url: url } })
      }
    >
      <FieldLine
        label={trans(LangData, 'MOB_FRM_URL')}
        value={url}
        fColor="theme.400"
        containStyle={containStyle}
      />
    </DelayTouchable>
  );
}
