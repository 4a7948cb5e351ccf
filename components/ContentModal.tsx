import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { FontScale } from '../core/store/types';
import { lazyPart } from './onDemand';
import { css } from './sharedStyles';
import { Button, Divider, Text, kitFontFace, useKitTheme } from './uiKit';

export interface ContentModalProps {
  visible: boolean;
  title?: string;
  /** HTML when `isHtmlContent`, else plain text. */
  content?: string;
  isHtmlContent?: boolean;
  /** A small line under the content (the publication time). */
  time?: string;
  /** Body text size of HTML content. */
  fontScale?: FontScale;
  /** Label of the button; "OK" when absent. */
  cancelText?: string;
  /** Called when the enabled button is pressed. */
  closeModal?: () => void;
  CulCode?: string;
}

// The sanitiser behind HTML content is fetched with the first HTML page, not with the app's first chunk.
export const HtmlView = lazyPart(
  () => import('../platform/HtmlView').then((m) => m.HtmlView),
  <ActivityIndicator color="#B6B6B6" />,
);

/** The button unlocks this long after the modal was created, scrolled or not. */
export const UNLOCK_AFTER_MS = 20000;
/** Scrolling counts as read when the visible part ends this close to the end of the text. */
export const END_SLACK = 20;
// No scroll event for this long counts as the scroll having come to rest.
const SCROLL_REST_MS = 120;

/** Body text size and line height of HTML content per font scale. */
export const HTML_BODY: Record<FontScale, { fontSize: number; lineHeight: number }> = {
  small: { fontSize: 14, lineHeight: 22 },
  medium: { fontSize: 15, lineHeight: 23 },
  large: { fontSize: 16, lineHeight: 24 },
};

interface ScrollMetrics {
  offset: number;
  visible: number;
  total: number;
}

const metricsOf = (e: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics => ({
  offset: e.nativeEvent.contentOffset.y,
  visible: e.nativeEvent.layoutMeasurement.height,
  total: e.nativeEvent.contentSize.height,
});

/**
 * A full-screen terms or information sheet with one closing button, which stays disabled until the
 * text has been scrolled to its end or 20 seconds have passed since the modal was created (screens
 * create it hidden together with themselves).
 */
export function ContentModal({
  visible,
  title,
  content,
  isHtmlContent,
  time,
  fontScale,
  cancelText,
  closeModal,
  CulCode,
}: ContentModalProps) {
  const { theme, color, mode } = useKitTheme();
  const { width } = useWindowDimensions();
  const [locked, setLocked] = useState(true);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const last = useRef<ScrollMetrics | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => setLocked(false), UNLOCK_AFTER_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(restTimer.current);
    };
  }, []);

  const checkEnd = useCallback((m: ScrollMetrics | undefined) => {
    if (m && m.offset + m.visible >= m.total - END_SLACK) setLocked(false);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      last.current = metricsOf(e);
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => checkEnd(last.current), SCROLL_REST_MS);
    },
    [checkEnd],
  );

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(restTimer.current);
      checkEnd(metricsOf(e));
    },
    [checkEnd],
  );

  const titleSize = theme.fontSizes.lg;
  const chinese = CulCode === 'CHS' || CulCode === 'CHT';
  const body = HTML_BODY[fontScale ?? theme.fontScale] ?? HTML_BODY.medium;

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <View testID="content-modal" style={[styles.sheet, { backgroundColor: color('other.common_bg') }]}>
        <Text
          fontSize="lg"
          bold
          textAlign="center"
          style={[css.headerMT, styles.title, { lineHeight: Math.round(titleSize * (chinese ? 1.6 : 1.3)) }]}
        >
          {title ?? ''}
        </Text>
        <Divider />
        <ScrollView
          testID="content-modal-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
        >
          {isHtmlContent ? (
            <HtmlView
              testID="content-modal-html"
              html={content || '<p></p>'}
              contentWidth={width * 0.9}
              fontFamily={kitFontFace(theme, 'body', 400)}
              fontSize={body.fontSize}
              lineHeight={body.lineHeight}
              textColor={color({ light: 'primary.700', dark: 'white' }) ?? '#000'}
              borderColor={color(mode === 'light' ? 'coolGray.300' : 'coolGray.600') ?? '#ccc'}
            />
          ) : (
            <Text>{content ?? ''}</Text>
          )}
          {time ? (
            <Text fontSize="xs" color="coolGray.500" style={styles.time}>
              {time}
            </Text>
          ) : null}
        </ScrollView>
        <Divider />
        <View style={styles.footer}>
          <Button
            testID="content-modal-button"
            variant="rounded"
            isDisabled={locked}
            onPress={closeModal}
            style={styles.button}
          >
            {cancelText ?? 'OK'}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

export default ContentModal;

const styles = StyleSheet.create({
  sheet: { flex: 1, width: '100%' },
  title: { paddingHorizontal: 16, paddingBottom: 12 },
  scroll: { flex: 1, width: '90%', alignSelf: 'center' },
  scrollContent: { paddingVertical: 12 },
  time: { marginTop: 8 },
  footer: { paddingVertical: 16, paddingBottom: 28, alignItems: 'center' },
  button: { width: '48%' },
});
