// The icon families are plain JavaScript; each default export draws one glyph as text.
declare module 'react-native-vector-icons/*' {
  import type { ComponentType } from 'react';
  import type { TextProps } from 'react-native';
  export interface VectorIconProps extends TextProps {
    name: string;
    size?: number;
    color?: string;
    solid?: boolean;
    brand?: boolean;
  }
  const Icon: ComponentType<VectorIconProps>;
  export default Icon;
}
declare module 'react-native-vector-icons/Fonts/*.ttf?url' {
  const url: string;
  export default url;
}
