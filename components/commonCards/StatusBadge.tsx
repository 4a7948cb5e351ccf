/*
 * Turns a scheme name into a colour scale, then takes the background, border and text from
 * different steps of that scale for the current mode.
 */
import { View, StyleSheet } from 'react-native';
import { Text, useKitTheme } from '../uiKit';
import type { BadgeScheme } from '../statusBadgeColors';

// Colour scale of each badge scheme; an unknown scheme takes the badge's default.
const SCALES: Record<BadgeScheme | 'default', string> = {
  trueGray: 'trueGray',
  danger: 'red',
  success: 'green',
  warning: 'orange',
  info: 'cyan',
  coolGray: 'coolGray',
  default: 'coolGray',
};

/**
 * The own-property test keeps inherited names such as "toString" from returning a function instead
 * of a scale. So "danger" gives "red", while undefined, an empty string or an unknown name gives
 * "coolGray".
 */
export function badgeScale(scheme: string | undefined): string {
  return scheme && Object.prototype.hasOwnProperty.call(SCALES, scheme)
    ? SCALES[scheme as BadgeScheme]
    : SCALES.default;
}

/** The kit's small badge in a named colour scheme. */
export function StatusBadge({
  scheme,
  label,
  testID,
}: {
  scheme: string | undefined;
  label: string;
  testID?: string;
}) {
  const { mode, color } = useKitTheme();
  const scale = badgeScale(scheme);
  // The background is resolved here because a plain View needs a real colour, while fg stays a
  // token that Text resolves itself.
  const bg = color(mode === 'light' ? `${scale}.100` : `${scale}.700`);
  const fg = mode === 'light' ? `${scale}.800` : `${scale}.100`;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: bg, borderColor: color(`${scale}.300`) }]}>
      <Text fontSize="2xs" bold color={fg} style={styles.text}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 2,
    borderWidth: 1,
    alignSelf: 'flex-start',
  },
  text: { textTransform: 'uppercase' },
});
