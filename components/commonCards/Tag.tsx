/*
 * Draws a stateless pill that holds a person icon, an optional custom icon and a label, in that
 * order.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, useKitTheme } from '../uiKit';

export interface TagProps {
  label?: string;
  /**
   * Removes only the built-in person icon. customIcon is drawn either way, so a caller who wants
   * to replace the icon must pass both props.
   */
  hideIcon?: boolean;
  customIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A small label with an icon. */
export function Tag({ label, hideIcon, customIcon, containerStyle }: TagProps) {
  const { color, mode } = useKitTheme();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: color(mode === 'light' ? 'coolGray.100' : 'dark.100') },
        containerStyle,
      ]}
    >
      {hideIcon ? null : <Icon type="ionicon" name="person-outline" size={13} />}
      {customIcon ?? null}
      <Text fontSize="2xs" style={styles.label}>
        {label ?? ''}
      </Text>
    </View>
  );
}

/**
 * The box hugs its content through alignSelf; containerStyle is applied after it and can change
 * that.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#dfdddd',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  label: { marginLeft: 3 },
});
