// A linear gradient behind content. In the browser it is a CSS linear-gradient on a plain view.
import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientProps {
  /** Colour stops, spread evenly. */
  colors: string[];
  /** Direction in CSS terms; top to bottom when absent. */
  direction?: 'to bottom' | 'to right' | 'to bottom right';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export interface GradientApi {
  Linear(props: GradientProps): ReactElement;
  /** The CSS image of the stops, for tests and for surfaces that take a background image. */
  css(colors: string[], direction?: GradientProps['direction']): string;
}

function css(colors: string[], direction: GradientProps['direction'] = 'to bottom'): string {
  return `linear-gradient(${direction}, ${colors.join(', ')})`;
}

function Linear({ colors, direction, style, children, testID }: GradientProps): ReactElement {
  // react-native-web passes backgroundImage through to the element's style.
  const image = { backgroundImage: css(colors, direction) } as unknown as ViewStyle;
  return (
    <View testID={testID} style={[style, image]}>
      {children}
    </View>
  );
}

export const gradient = { Linear, css } satisfies GradientApi;
