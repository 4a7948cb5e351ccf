// A video player with on-screen controls (play and pause, seek bar, time, volume, back, full screen) that
// reports entering and leaving full screen. In the browser an HTML video element with controls of our own;
// full screen is the page's Fullscreen API, or, where the browser refuses it, the player covering the page.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import Ionicons from 'react-native-vector-icons/Ionicons';

export interface VideoPlayerProps {
  source: { uri: string };
  /** The controls hide after this many ms without a touch; they show again on a touch and at the end. */
  controlTimeout?: number;
  onBack?: () => void;
  onEnterFullscreen?: () => void;
  /**
   * Called once per leave, also when the browser ends full screen by itself, as on the Escape key.
   * Unmounting the player while it is full screen does not call it.
   */
  onExitFullscreen?: () => void;
  testID?: string;
}

export type VideoPlayerApi = (props: VideoPlayerProps) => ReactElement;

const DEFAULT_CONTROL_TIMEOUT_MS = 6000;

/**
 * Formats seconds as minutes and seconds: 75.9 gives 01:15. Minutes are not split into hours, so
 * 3725 gives 62:05. NaN, which a video reports as its duration before its metadata is known, and
 * Infinity both give 00:00.
 */
function clock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export const VideoPlayer = function VideoPlayer({
  source,
  controlTimeout = DEFAULT_CONTROL_TIMEOUT_MS,
  onBack,
  onEnterFullscreen,
  onExitFullscreen,
  testID,
}: VideoPlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [volume, setVolume] = useState(1);
  const [shown, setShown] = useState(true);
  const [full, setFull] = useState(false);
  // Mirrors the full state for code that runs between renders: event listeners and promise
  // callbacks would otherwise see the value of the render that created them.
  const fullRef = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refreshed on every render so that setFullscreen can keep one identity and still call the
  // parent's current callbacks.
  const callbacks = useRef({ onEnterFullscreen, onExitFullscreen });
  callbacks.current = { onEnterFullscreen, onExitFullscreen };

  // The single place where the full-screen state changes. Repeated reports of the same state stop
  // at the first line, so the parent hears one callback per real change, whether the browser's
  // event or the covering fallback caused it.
  const setFullscreen = useCallback((on: boolean) => {
    if (fullRef.current === on) return;
    fullRef.current = on;
    setFull(on);
    if (on) callbacks.current.onEnterFullscreen?.();
    else callbacks.current.onExitFullscreen?.();
  }, []);

  // Shows the controls and restarts the countdown. The old timer has to be cleared first, or it
  // would hide the controls too early: with 6000 ms, a touch at 5000 ms moves the hiding to 11000
  // ms.
  const touched = useCallback(() => {
    setShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShown(false), controlTimeout);
  }, [controlTimeout]);

  // Starts the first countdown on mount. A new controlTimeout gives touched a new identity, so the
  // cleanup drops the old timer and the countdown starts again with the new length.
  useEffect(() => {
    touched();
    return () => clearTimeout(hideTimer.current);
  }, [touched]);

  useEffect(() => {
    // Kept in a local because React has already cleared the ref when the cleanup runs on unmount.
    const el = box.current;
    // Compares with this player's own box, so another element going full screen does not count as
    // this one.
    const onChange = () => setFullscreen(!!el && document.fullscreenElement === el);
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      // Leaves the browser's full screen if the player goes away while holding it. The listener is
      // removed first, so this exit reports nothing to the parent.
      if (el && document.fullscreenElement === el) document.exitFullscreen?.().catch(() => undefined);
    };
  }, [setFullscreen]);

  const toggleFullscreen = () => {
    touched();
    const el = box.current;
    if (!el) return;
    // Two kinds of full screen end differently. If the browser holds the box, its fullscreenchange
    // event updates the state, and only a failed exit sets it here. If the player merely covers
    // the page, no event will come, so the state is set directly.
    if (fullRef.current) {
      if (document.fullscreenElement === el) document.exitFullscreen().catch(() => setFullscreen(false));
      else setFullscreen(false);
      return;
    }
    // Without the API the player covers the page at once. When the request below succeeds, nothing
    // is set here, because the fullscreenchange listener does it.
    if (typeof el.requestFullscreen !== 'function') return setFullscreen(true);
    // The page may refuse full screen; the player then covers the page instead.
    el.requestFullscreen().catch(() => setFullscreen(true));
  };

  const togglePlay = () => {
    touched();
    const v = video.current;
    if (!v) return;
    // Asks the element itself rather than the playing state, which follows from its play and pause
    // events. A rejected play(), for instance when a pause interrupts it, is swallowed to avoid an
    // unhandled rejection.
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };

  // Only the style differs between the two modes. The video element stays mounted, so playback
  // goes on from the same position.
  const boxStyle: CSSProperties = full
    ? { position: 'fixed', inset: 0, zIndex: 1000, background: '#000', display: 'flex' }
    : { position: 'relative', width: '100%', height: '100%', background: '#000', display: 'flex' };

  return (
    <div
      ref={box}
      data-testid={testID}
      data-fullscreen={full ? 'true' : 'false'}
      style={boxStyle}
      onPointerDown={touched}
      onPointerMove={touched}
    >
      <video
        ref={video}
        src={source.uri}
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(e) => setTime(e.currentTarget.currentTime)}
        onLoadedMetadata={(e) => setDuration(e.currentTarget.duration)}
        onEnded={() => {
          setPlaying(false);
          // Brings the controls back at the end so the video can be replayed; they hide again
          // after the usual timeout.
          touched();
        }}
      />
      <div
        data-testid={testID ? `${testID}-controls` : undefined}
        data-shown={shown ? 'true' : 'false'}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          opacity: shown ? 1 : 0,
          pointerEvents: shown ? 'auto' : 'none',
          transition: 'opacity 200ms',
          color: '#fff',
          fontFamily: 'sans-serif',
        }}
      >
        <div style={{ padding: 12 }}>
          <button type="button" aria-label="Back" data-testid="video-back" onClick={onBack} style={button}>
            ‹
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 12,
            background: 'rgba(0,0,0,0.5)',
          }}
        >
          <button
            type="button"
            aria-label={playing ? 'Pause' : 'Play'}
            data-testid="video-play"
            onClick={togglePlay}
            style={button}
          >
            {playing ? '❚❚' : '▶'}
          </button>
          <input
            type="range"
            aria-label="Seek"
            data-testid="video-seek"
            min={0}
            max={duration || 0}
            step={0.1}
            value={time}
            onChange={(e) => {
              touched();
              // Only the element is moved; the slider's value and the clock follow when its
              // timeupdate event arrives.
              if (video.current) video.current.currentTime = Number(e.currentTarget.value);
            }}
            style={{ flex: 1 }}
          />
          <span data-testid="video-time" style={{ fontSize: 12, minWidth: 76 }}>
            {clock(time)} / {clock(duration)}
          </span>
          <input
            type="range"
            aria-label="Volume"
            data-testid="video-volume"
            min={0}
            max={1}
            step={0.05}
            value={volume}
            onChange={(e) => {
              touched();
              const v = Number(e.currentTarget.value);
              setVolume(v);
              // Volume is a property of the element with no matching attribute, so it is set
              // through the ref, while the state drives the slider. The slider's 0 to 1 is the
              // range the element accepts.
              if (video.current) video.current.volume = v;
            }}
            style={{ width: 56 }}
          />
          <button
            type="button"
            aria-label={full ? 'Leave full screen' : 'Full screen'}
            data-testid="video-fullscreen"
            onClick={toggleFullscreen}
            style={button}
          >
            {/* An icon of the app's set: the browser's fonts may lack a full-screen glyph. */}
            <Ionicons
              testID="video-fullscreen-icon"
              name={full ? 'contract-outline' : 'expand-outline'}
              size={22}
              color="#fff"
            />
          </button>
        </div>
      </div>
    </div>
  );
} satisfies VideoPlayerApi;

const button: CSSProperties = {
  background: 'transparent',
  border: 'none',
  color: '#fff',
  fontSize: 22,
  minWidth: 40,
  minHeight: 40,
  cursor: 'pointer',
};
