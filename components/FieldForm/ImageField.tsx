/*
 * Draws a picture field as one round tile that is in one of three states: uploading, read-only or
 * open to a tap. The stored value is turned into an address by `stagedPictureUrl`, and the tile's
 * size comes from the window width. It holds no state of its own: the caller says when an upload
 * runs and opens the choice sheet.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import DelayTouchable from '../DelayTouchable';
import { Icon, useKitTheme } from '../uiKit';
import type { ControlProps } from './controlProps';
import { useTileSizes } from './mediaTiles';
import { stagedPictureUrl } from './rules';

/** One circular picture tile (a plus sign while empty); a tap opens the media choice sheet. */
export function ImageField({
  field,
  value,
  readOnly,
  uploading,
  onOpen,
}: ControlProps & { uploading: boolean; onOpen: () => void }) {
  const { tile } = useTileSizes();
  const { color } = useKitTheme();
  const uri = stagedPictureUrl(value);
  // The radius is half the side, which makes the square a circle: a window 400 wide gives an area
  // of 360, a tile of 82.8 and a radius of 41.4.
  const circle = [
    styles.circle,
    {
      width: tile,
      height: tile,
      borderRadius: tile / 2,
      borderColor: color({ light: 'gray.300', dark: 'coolGray.600' }),
    },
  ];
  const face = uri ? (
    <Image testID={`image-picture-${field.field}`} source={{ uri }} style={styles.picture} />
  ) : (
    <Icon type="ionicon" name="add" size={26} />
  );
  // The upload state is tested first, so the spinner replaces the tap target and `onOpen` can't be
  // called from here during an upload.
  return (
    <View style={styles.row}>
      {uploading ? (
        <View style={circle} testID={`image-uploading-${field.field}`}>
          <ActivityIndicator />
        </View>
      ) : readOnly ? (
        <View style={circle} testID={`image-${field.field}`} aria-disabled>
          {face}
        </View>
      ) : (
        <DelayTouchable
          testID={`image-${field.field}`}
          accessibilityRole="button"
          onPress={onOpen}
          style={circle}
        >
          {face}
        </DelayTouchable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4 },
  circle: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
