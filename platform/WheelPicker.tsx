// A scrolling wheel of text rows. iOS wheels work with item values, Android wheels with positions; both
// report only when the wheel comes to rest on another row than before, so opening and closing the wheel
// without turning it reports nothing. In the browser it is a snapping scroll list; a tap on a row turns
// the wheel to it.
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

interface WheelBase {
  /** Row texts, top to bottom. */
  labels: readonly string[];
  width: number;
  height: number;
  textColor?: string;
  fontFamily?: string;
  testID?: string;
}

export type WheelPickerProps = WheelBase &
  (
    | {
        mode: 'value';
        values: readonly unknown[];
        selectedValue: unknown;
        onValueChange: (value: unknown) => void;
      }
    | { mode: 'position'; selectedIndex: number; onItemSelected: (index: number) => void }
  );

export type WheelPickerApi = (props: WheelPickerProps) => ReactElement;

export const WHEEL_ROW_HEIGHT = 40;
// Time without scrolling after which the wheel counts as at rest.
export const WHEEL_REST_MS = 120;

function clampIndex(i: number, count: number): number {
  return Math.min(Math.max(i, 0), Math.max(count - 1, 0));
}

export const WheelPicker = function WheelPicker(props: WheelPickerProps): ReactElement {
  const { labels, width, height, textColor = '#000', fontFamily, testID } = props;
  const shown = props.mode === 'value' ? props.values.indexOf(props.selectedValue) : props.selectedIndex;
  const startIndex = clampIndex(shown < 0 ? 0 : shown, labels.length);
  const scroll = useRef<ScrollViewInstance>(null);
  const settled = useRef(startIndex);
  const offset = useRef(startIndex * WHEEL_ROW_HEIGHT);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    settled.current = startIndex;
    offset.current = startIndex * WHEEL_ROW_HEIGHT;
    scroll.current?.scrollTo({ y: startIndex * WHEEL_ROW_HEIGHT, animated: false });
  }, [startIndex, labels.length]);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  const choose = useCallback((index: number) => {
    const p = latest.current;
    if (p.labels.length === 0 || index === settled.current) return;
    settled.current = index;
    if (p.mode === 'value') p.onValueChange(p.values[index]);
    else p.onItemSelected(index);
  }, []);

  const atRest = useCallback(() => {
    const index = clampIndex(Math.round(offset.current / WHEEL_ROW_HEIGHT), latest.current.labels.length);
    if (Math.abs(offset.current - index * WHEEL_ROW_HEIGHT) > 1) {
      scroll.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
    }
    choose(index);
  }, [choose]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(atRest, WHEEL_REST_MS);
    },
    [atRest],
  );

  const pad = Math.max((height - WHEEL_ROW_HEIGHT) / 2, 0);
  return (
    <View style={{ width, height }} testID={testID}>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: WHEEL_ROW_HEIGHT,
          borderTopWidth: 1,
          borderBottomWidth: 1,
          borderColor: 'rgba(0,0,0,0.15)',
        }}
      />
      <ScrollView
        ref={scroll}
        style={[{ width, height }, { scrollSnapType: 'y mandatory' } as object]}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
          clearTimeout(restTimer.current);
          atRest();
        }}
      >
        {labels.map((label, i) => (
          <Text
            key={i}
            accessibilityRole="button"
            onPress={() => {
              // A tapped row is the choice at once: a confirm pressed while the wheel still turns keeps it.
              choose(i);
              scroll.current?.scrollTo({ y: i * WHEEL_ROW_HEIGHT, animated: true });
            }}
            numberOfLines={1}
            style={[
              {
                height: WHEEL_ROW_HEIGHT,
                lineHeight: WHEEL_ROW_HEIGHT,
                textAlign: 'center',
                fontSize: 18,
                color: textColor,
                fontFamily,
                paddingHorizontal: 12,
              },
              { scrollSnapAlign: 'center' } as object,
            ]}
          >
            {label}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
} satisfies WheelPickerApi;
