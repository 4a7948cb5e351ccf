// Pictures over the whole screen, opened at a given one: white in the light mode, black in the dark one.
// A single tap or a swipe down closes it; sideways swipes (or the dots) page through the pictures.
import { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ImageGallery } from './ImageGallery';
import { useKitTheme } from './uiKit';

export interface FullScreenGalleryProps {
  /** Empty: the gallery is closed. */
  uris: string[];
  startIndex: number;
  onClose: () => void;
  testID?: string;
}

/** A downward drag this long (and mostly downward) closes the gallery. */
export const SWIPE_CLOSE_DISTANCE = 60;

export function FullScreenGallery({ uris, startIndex, onClose, testID = 'gallery' }: FullScreenGalleryProps) {
  const { mode } = useKitTheme();
  const { width, height } = useWindowDimensions();
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 15 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );
  if (uris.length === 0) return null;
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View
        testID={testID}
        style={[styles.fill, { backgroundColor: mode === 'light' ? '#FFFFFF' : '#000000' }]}
        {...pan.panHandlers}
      >
        <Pressable
          testID={`${testID}-close`}
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.fill}
        >
          <ImageGallery
            uris={uris}
            width={width}
            height={height}
            startIndex={startIndex}
            resizeMode="contain"
            darkDots={mode === 'light'}
            testID={`${testID}-pictures`}
          />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
