/*
 * Draws a square tile with an icon area in the middle, an optional caption below it, and a red dot
 * or count badge laid over the icon area. The measures that follow the font scale come from one
 * sizesFor call, so side, offsets and caption margin change together. The tile handles no taps and
 * keeps no state.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { FontScale } from '../../core/store/types';
import { Text, readableInk, useKitTheme } from '../uiKit';
import { panelColor, sizesFor, type ContainStyle } from './shared';

export interface ServiceBoxMenuProps {
  fontScale?: FontScale;
  /**
   * Not exclusive with Icon: when both are given both are drawn, the picture first.
   */
  IconSource?: ImageSourcePropType;
  Icon?: ReactNode;
  Name?: string;
  showRedDot?: boolean;
  /** The dot sits at the quick-action offset. */
  IsQuickActionRedDot?: boolean;
  /**
   * This flag alone decides whether the badge shows. A missing or zero badgeCount does not hide
   * it; the badge then reads 0.
   */
  showBadge?: boolean;
  badgeCount?: number;
  containStyle?: ContainStyle;
  testID?: string;
}

/** A square tile of the service grid and of the quick-action rows; callers wrap it in a touchable. */
export function ServiceBoxMenu({
  fontScale,
  IconSource,
  Icon,
  Name,
  showRedDot,
  IsQuickActionRedDot,
  showBadge,
  badgeCount,
  containStyle,
  testID,
}: ServiceBoxMenuProps) {
  const { theme, color, mode } = useKitTheme();
  // The picture's height is 36% of the side, so a side of 100 gives 36. Below a side of 50 the
  // minHeight of 18 in the image style takes over.
  const sizes = sizesFor(fontScale);
  // Resolved to a real colour once, because it fills both marks and readableInk picks the badge's
  // text colour from it.
  const red = color('red.400');
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        { width: sizes.tileSide, height: sizes.tileSide, backgroundColor: panelColor(theme) },
        containStyle,
      ]}
    >
      <View style={styles.middle}>
        {IconSource ? (
          // A picture keeps its own colours; in the dark mode it sits on a light plate, so its dark strokes
          // still show.
          <View style={mode === 'dark' ? [styles.plate, { backgroundColor: PICTURE_PLATE }] : styles.bare}>
            <Image
              source={IconSource}
              resizeMode="contain"
              style={[styles.image, { height: sizes.tileSide * 0.36 }]}
            />
          </View>
        ) : null}
        {Icon ?? null}
        {showRedDot ? (
          <View
            testID="service-red-dot"
            style={[
              styles.dot,
              { backgroundColor: red, right: IsQuickActionRedDot ? sizes.quickDotRight : sizes.dotRight },
            ]}
          />
        ) : null}
        {showBadge ? (
          <View
            testID="service-badge"
            style={[styles.badge, { backgroundColor: red, left: sizes.badgeLeft }]}
          >
            <Text fontSize="2xs" bold color={readableInk(red)}>
              {badgeCount ?? 0}
            </Text>
          </View>
        ) : null}
      </View>
      {Name ? (
        <Text
          fontSize="2xs"
          bold
          textAlign="center"
          style={{ marginHorizontal: sizes.captionMargin, marginTop: 6 }}
        >
          {Name}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has run.
 */
const PICTURE_PLATE = '#F4F4F5';

/**
 * The dot and the badge are absolute, so they never shift the icon, and they are placed against
 * middle, not the tile. The badge's bottom of 100% sets its lower edge on the top of middle, and
 * the tile's visible overflow lets it stick out.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 2, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  middle: { width: '100%', alignItems: 'center', justifyContent: 'center', position: 'relative' },
  bare: { width: '60%', minWidth: 28, alignItems: 'center' },
  plate: { width: '60%', minWidth: 28, alignItems: 'center', borderRadius: 8, padding: 4 },
  image: { width: '100%', minHeight: 18 },
  dot: { position: 'absolute', top: 0, width: 6, height: 6, borderRadius: 3 },
  badge: {
    position: 'absolute',
    bottom: '100%',
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
  },
});
