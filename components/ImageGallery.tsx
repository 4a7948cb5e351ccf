// A horizontally swipeable row of pictures, one page per picture, starting at the first or at a given one.
// The dots show where the reader is and take them to a picture (a mouse cannot swipe).
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface ImageGalleryProps {
  /**
   * The same address may appear twice, since the keys of pages and dots include the position.
   */
  uris: string[];
  /**
   * Also the length of one page: the current dot, the scroll target and the item layout are all
   * computed from it.
   */
  width: number;
  height: number;
  /** The page shown first (default the first). */
  startIndex?: number;
  resizeMode?: 'cover' | 'contain';
  /** Dark dots for a light background (default light dots over the picture). */
  darkDots?: boolean;
  testID?: string;
}

/**
 * The list owns the scroll position, while `index` only decides which dot is lit. Scrolling
 * updates it through `onScroll`, and a tap on a dot sets it and moves the list.
 */
export function ImageGallery({
  uris,
  width,
  height,
  startIndex = 0,
  resizeMode = 'cover',
  darkDots = false,
  testID,
}: ImageGalleryProps) {
  const list = useRef<FlatList<string>>(null);
  // Clamped to a whole, existing page: with three pictures 7 becomes 2, -1 becomes 0 and 1.8
  // becomes 1. An empty list gives 0.
  const first = Math.min(Math.max(0, Math.floor(startIndex)), Math.max(0, uris.length - 1));
  // `first` counts only at mount; a later change of `startIndex` does not move the lit dot.
  const [index, setIndex] = useState(first);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot on at half a page: at width 400, offset 250 gives 0.625 and so page
    // 1. The lower bound of 1 prevents a division by zero.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Bouncing past either end yields an index outside the list, such as -1, which is ignored.
    if (i !== index && i >= 0 && i < uris.length) setIndex(i);
  };
  return (
    <View style={{ width, height }} testID={testID}>
      <FlatList
        ref={list}
        data={uris}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        initialNumToRender={1}
        initialScrollIndex={first}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index: i }) => (
          <Image
            testID={testID ? `${testID}-page-${i}` : undefined}
            source={{ uri: item }}
            style={{ width, height }}
            resizeMode={resizeMode}
            accessibilityIgnoresInvertColors
          />
        )}
      />
      {uris.length > 1 ? (
        <View style={styles.dots} pointerEvents="box-none">
          {uris.map((uri, i) => (
            <Pressable
              key={`${i}:${uri}`}
              accessibilityRole="button"
              accessibilityLabel={`${i + 1} / ${uris.length}`}
              accessibilityState={{ selected: i === index }}
              onPress={() => {
                // Lights the dot at the tap instead of waiting for the scroll to get there.
                setIndex(i);
                list.current?.scrollToOffset({ offset: width * i, animated: true });
              }}
              style={[
                styles.dot,
                darkDots ? styles.darkDot : null,
                i === index ? (darkDots ? styles.darkDotOn : styles.dotOn) : null,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a dot's style array win, so the dark and selected styles need to change only
 * the background.
 */
const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  dotOn: { backgroundColor: '#ffffff' },
  darkDot: { backgroundColor: 'rgba(0,0,0,0.25)' },
  darkDotOn: { backgroundColor: 'rgba(0,0,0,0.7)' },
});
