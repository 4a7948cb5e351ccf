/*
 * Drives the video screen through its full screen button and reads the resulting lock from the
 * orientation module. That lock lives outside the component, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { orientation, resetOrientationForTests } from '../../platform/orientation';
import { ionGlyph } from '../../test/glyphs';
import { renderScreen } from '../../test/render';
import VideoDisplay from './VideoDisplay';

const Screen = connectScreen(VideoDisplay);
const open = (params: object) => renderScreen('VideoDisplay', Screen as never, { params });

afterEach(() => {
  cleanup();
  // Has to follow cleanup, because unmounting the screen itself locks portrait and would otherwise
  // write to the lock after the reset.
  resetOrientationForTests();
});

describe('the video screen', () => {
  it('starts in portrait, locks landscape in full screen, portrait out of it; twice ends in portrait', async () => {
    await open({ video: 'https://example.com/v.mp4' });
    const full = await screen.findByTestId('video-fullscreen');
    // Icons of the app's set, not a glyph the browser's fonts may lack.
    expect(full.textContent).toBe(ionGlyph('expand-outline'));
    expect(orientation.locked()).toBe('portrait');
    expect(screen.getByTestId('video-player').querySelector('video')?.getAttribute('src')).toBe(
      'https://example.com/v.mp4',
    );
    // Records the lock after each click, so the whole sequence is compared and not just where it
    // ends.
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.click(full);
      seen.push(orientation.locked());
    }
    expect(seen).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
    // The four clicks above end outside full screen, so this fifth one enters it and the icon
    // changes.
    fireEvent.click(full);
    expect(full.textContent).toBe(ionGlyph('contract-outline'));
    fireEvent.click(full);
  });

  it('leaving while in full screen returns the phone to portrait; without a video the screen is empty', async () => {
    const { unmount } = await open({ video: 'https://example.com/v.mp4' });
    fireEvent.click(await screen.findByTestId('video-fullscreen'));
    expect(orientation.locked()).toBe('landscape');
    // No exit from full screen is clicked here; the return to portrait comes from the effect's
    // cleanup.
    unmount();
    expect(orientation.locked()).toBe('portrait');

    await open({});
    await screen.findByTestId('video-display');
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});
