// A reply of the estate's assistant drawn as markdown. Its links to the estate's agreements open inside
// the app as a PDF; every other link goes to the phone through the outside-link check. Raw HTML in a reply is
// never drawn as markup: the renderer makes native text of it. Pictures are drawn only from the API host;
// any other is a plain link to it, so that drawing the reply tells no third party who reads it.
import { useMemo, type ReactNode } from 'react';
import {
  Dimensions,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';
import { isApiPicture } from '../../core/commonUtils/serverAddress';
import type { AppNavigation } from '../../core/screenProps';
import { linking } from '../../platform/linking';
import { assistantLink } from './assistantLinks';

export interface AssistantMarkdownProps {
  content: string;
  containStyle?: StyleProp<ViewStyle>;
  fColor: string;
  navigation: AppNavigation;
}

/** Room beside a bullet item's content: bubble margins, avatar, marks and padding (8 + 30 + 54 + 10). */
const BULLET_ROOM = 102;

/** Opens an assistant link: an agreement in the document viewer, anything else outside the app. */
export function openAssistantLink(link: string, navigation: AppNavigation): void {
  const target = assistantLink(link);
  if (target.kind === 'agreement') navigation.navigate('UrlFileView', target.params);
  else void linking.openOutsideLink(target.url);
}

class AssistantRenderer extends Renderer {
  private serial = 0;
  constructor(
    private readonly press: (href: string) => void,
    private readonly itemWidth: number,
    private readonly linkStyle: TextStyle,
  ) {
    super({ selectable: false });
  }

  private key(): string {
    this.serial += 1;
    return `assistant-link-${this.serial}`;
  }

  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text key={this.key()} accessibilityRole="link" onPress={() => this.press(href)} style={styles}>
        {children}
      </Text>
    );
  }

  image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    if (isApiPicture(uri)) return super.image(uri, alt, style, title);
    return this.link(alt || title || uri, uri, this.linkStyle);
  }

  linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    // A picture from elsewhere: the link alone, under the picture's description.
    if (!isApiPicture(imageUrl)) return this.link(alt || title || imageUrl, href, this.linkStyle);
    return (
      <Text key={this.key()} accessibilityRole="link" onPress={() => this.press(href)}>
        {this.image(imageUrl, alt, style, title)}
      </Text>
    );
  }

  listItem(children: ReactNode[], styles?: ViewStyle): ReactNode {
    return super.listItem(children, { ...styles, maxWidth: this.itemWidth });
  }
}

export function AssistantMarkdown({ content, containStyle, fColor, navigation }: AssistantMarkdownProps) {
  const body = useMemo<TextStyle>(
    () => ({ fontSize: 14, lineHeight: 21, color: fColor, fontFamily: 'NotoSans-Regular' }),
    [fColor],
  );
  const link = useMemo<TextStyle>(() => ({ ...body, textDecorationLine: 'underline' }), [body]);
  const renderer = useMemo(
    () =>
      new AssistantRenderer(
        (href) => openAssistantLink(href, navigation),
        Dimensions.get('window').width - BULLET_ROOM,
        link,
      ),
    [navigation, link],
  );
  const styles = useMemo<MarkedStyles>(() => {
    return {
      text: body,
      em: body,
      strong: body,
      li: body,
      link,
      paragraph: { paddingVertical: 2 },
      blockquote: { borderLeftWidth: 0, paddingLeft: 0, opacity: 1 },
      list: { marginHorizontal: 5 },
    };
  }, [body, link]);
  const elements = useMarkdown(content, { renderer, styles });
  return (
    <View testID="assistant-markdown" style={containStyle}>
      {elements}
    </View>
  );
}
