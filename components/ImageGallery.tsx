// A horizontally swipeable row of pictures, one page per picture, starting at the first. The dots show
// where the reader is and take them to a picture (a mouse cannot swipe).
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
  uris: string[];
  width: number;
  height: number;
  testID?: string;
}

export function ImageGallery({ uris, width, height, testID }: ImageGalleryProps) {
  const list = useRef<FlatList<string>>(null);
  const [index, setIndex] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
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
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <Image
            source={{ uri: item }}
            style={{ width, height }}
            resizeMode="cover"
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
              onPress={() => {
                setIndex(i);
                list.current?.scrollToOffset({ offset: width * i, animated: true });
              }}
              style={[styles.dot, i === index ? styles.dotOn : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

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
});
