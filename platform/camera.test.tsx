/*
 * Renders the camera view against a fake getUserMedia and checks when its tracks are stopped, when
 * reads are reported and what a refusal shows. The fake holds each camera request open until a
 * test answers it, so a test can choose whether the view is still mounted when the stream arrives.
 * Reads are injected through emitQrRead, so no picture is decoded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QrCameraView, emitQrRead } from './camera';

/** A camera whose streams the test hands out when it likes; each stream has one track. */
function fakeCamera(refuse = false) {
  const pending: ((s: MediaStream) => void)[] = [];
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = [];
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        if (refuse) reject(new DOMException('denied', 'NotAllowedError'));
        else pending.push(resolve);
      }),
  );
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  const give = async () => {
    // The track is recorded before the oldest waiting request is answered, so tracks[0] belongs to
    // the first stream given. The async act lets the view's promise handler and state update
    // finish before the test goes on.
    const track = { stop: vi.fn() };
    tracks.push(track);
    await act(async () => pending.shift()?.({ getTracks: () => [track] } as unknown as MediaStream));
  };
  return { getUserMedia, give, tracks };
}

// jsdom plays no video.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty, so the fake is cleared by hand; configurable:
  // true is what lets it be defined again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

describe('camera QR reader', () => {
  it('reads only while active, and stops its track when made inactive or closed', async () => {
    const cam = fakeCamera();
    const onRead = vi.fn();
    const view = render(<QrCameraView active onRead={onRead} />);
    await cam.give();
    expect(cam.getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    expect(emitQrRead('A')).toBe(1);
    expect(onRead).toHaveBeenCalledWith('A');
    view.rerender(<QrCameraView active={false} onRead={onRead} />);
    expect(cam.tracks[0]!.stop).toHaveBeenCalled();
    // Zero, because the effect's cleanup took the reader out of the active set.
    expect(emitQrRead('B')).toBe(0);
    view.rerender(<QrCameraView active onRead={onRead} />);
    await cam.give();
    view.unmount();
    expect(cam.tracks[1]!.stop).toHaveBeenCalled();
    expect(onRead).toHaveBeenCalledTimes(1);
  });

  it('stops a camera that opens only after the view was closed', async () => {
    const cam = fakeCamera();
    const view = render(<QrCameraView active onRead={vi.fn()} />);
    // Unmounting comes before give, so the stream reaches a view that has already ended and must
    // be stopped there.
    view.unmount();
    await cam.give();
    expect(cam.tracks[0]!.stop).toHaveBeenCalled();
  });

  it('shows the given text for a refused camera', async () => {
    fakeCamera(true);
    render(<QrCameraView active onRead={vi.fn()} deniedText="No camera" />);
    expect((await screen.findByTestId('qr-camera-denied')).textContent).toBe('No camera');
  });
});
