// The camera QR reader: a view of the back camera with an aiming frame that reports the text of every code
// it reads, and reads again after each one. In the browser the picture comes from getUserMedia and its
// frames are decoded by jsQR a few times a second. The camera is held only while the view is active: an
// inactive or closed view has stopped every track, so no page under another keeps the camera on.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { decodeQr } from './qrDecode';
import { Text } from '../components/uiKit';

export interface QrCameraViewProps {
  /** The text of each code read; a code in view is reported again at every decode. */
  onRead(text: string): void;
  /** Reads (and holds the camera) only while true. */
  active: boolean;
  /** Shown in place of the picture when the camera is refused or missing. */
  deniedText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type QrCameraViewComponent = (props: QrCameraViewProps) => ReactElement;

/** Decodes per second: enough to feel immediate, little enough to leave the page responsive. */
export const DECODES_PER_SECOND = 4;
/** Frames are scaled down to this width before decoding; a phone camera gives far more than a code needs. */
export const DECODE_WIDTH = 640;

/** Back camera preferred, nothing exact: a device without one still gives its camera. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

// Readers of the views that are active now; tests read through them with `emitQrRead`.
const activeReaders = new Set<(text: string) => void>();

/** Test hook: every active view reports `text` as if its camera had read it. Answers how many did. */
export function emitQrRead(text: string): number {
  const readers = [...activeReaders];
  for (const read of readers) read(text);
  return readers.length;
}

export { decodeQr };

const stopTracks = (stream: MediaStream) => {
  for (const track of stream.getTracks()) track.stop();
};

type CameraState = 'starting' | 'live' | 'denied';

export const QrCameraView = function QrCameraView({
  onRead,
  active,
  deniedText,
  style,
  testID = 'qr-camera',
}: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const reader = useRef(onRead);
  reader.current = onRead;
  const [camera, setCamera] = useState<CameraState>('starting');

  useEffect(() => {
    if (!active) return;
    const read = (text: string) => reader.current(text);
    activeReaders.add(read);
    return () => {
      activeReaders.delete(read);
    };
  }, [active]);

  useEffect(() => {
    if (!active) return;
    let ended = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let canvas: HTMLCanvasElement | null = null;
    let shownIn: HTMLVideoElement | null = null;

    const decodeFrame = () => {
      const el = video.current;
      if (ended || !el || el.readyState < 2 || !el.videoWidth) return;
      const scale = Math.min(1, DECODE_WIDTH / el.videoWidth);
      const width = Math.round(el.videoWidth * scale);
      const height = Math.round(el.videoHeight * scale);
      canvas ??= document.createElement('canvas');
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return;
      ctx.drawImage(el, 0, 0, width, height);
      const text = decodeQr(ctx.getImageData(0, 0, width, height).data, width, height);
      if (text !== null && !ended) reader.current(text);
    };

    setCamera('starting');
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      setCamera('denied');
      return;
    }
    media.getUserMedia(CAMERA_CONSTRAINTS).then(
      (s) => {
        // Closed or made inactive while the camera was being opened.
        if (ended) return stopTracks(s);
        stream = s;
        const el = video.current;
        shownIn = el;
        if (el) {
          el.srcObject = s;
          void el.play?.()?.catch(() => undefined);
        }
        setCamera('live');
        timer = setInterval(decodeFrame, 1000 / DECODES_PER_SECOND);
      },
      () => {
        if (!ended) setCamera('denied');
      },
    );
    return () => {
      ended = true;
      if (timer !== undefined) clearInterval(timer);
      if (stream) stopTracks(stream);
      if (shownIn) shownIn.srcObject = null;
    };
  }, [active]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {camera === 'denied' ? (
        <View style={styles.denied}>
          <Text reversed fontSize="sm" textAlign="center" testID={`${testID}-denied`}>
            {deniedText ?? ''}
          </Text>
        </View>
      ) : (
        <>
          <video
            ref={video}
            muted
            playsInline
            autoPlay
            data-testid={`${testID}-video`}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          <View style={styles.aim} pointerEvents="none" testID={`${testID}-aim`}>
            <View style={styles.frame} />
          </View>
        </>
      )}
    </View>
  );
} satisfies QrCameraViewComponent;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  aim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: '62%',
    aspectRatio: 1,
    maxHeight: '80%',
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 12,
  },
});
