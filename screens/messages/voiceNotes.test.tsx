/*
 * Exercises the recording panel and the playback taps on a fake recorder-player, without a
 * microphone or sound. The fake writes each recorder and player command into one ordered log and
 * holds the listener the hook registered, so a test can report a position or the end of playback
 * itself. The hooks' state is then compared with that log and with the list of deleted files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type {
  AudioRecorderPlayerApi,
  PlayBackEvent,
  RecordBackEvent,
} from '../../platform/audioRecorderPlayer';
import { setAndroidApiLevelForTests } from '../../platform/permissions';
import { useAudioTaps, useVoicePanel, recordingsDir } from './voiceNotes';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory may only use variables that
 * exist by then.
 */
const permission = vi.hoisted(() => ({ refuse: false }));
// Only the permission request is replaced; the module's other exports stay real, since the code
// under test uses them too.
vi.mock('../../core/commonUtils', async (original) => ({
  ...(await original<object>()),
  requestAudioPermission: async () => {
    if (permission.refuse) throw 'MSG_REQUIRED_PERMISSION_DENIED';
  },
}));

/** A recorder-player that records nothing real: the test reports positions and finishes playback. */
function fakeRecorder() {
  let onRecord: ((e: RecordBackEvent) => void) | undefined;
  let onPlay: ((e: PlayBackEvent) => void) | undefined;
  const calls: string[] = [];
  const api: AudioRecorderPlayerApi = {
    startRecorder: vi.fn(async (path: string) => {
      // Just the file name is logged, which keeps the recordings folder out of the expected calls.
      calls.push(`record ${path.split('/').pop()}`);
      return path;
    }),
    stopRecorder: vi.fn(async () => {
      calls.push('stop recording');
      return '';
    }),
    addRecordBackListener: (l) => (onRecord = l),
    removeRecordBackListener: () => (onRecord = undefined),
    startPlayer: vi.fn(async (url: string) => {
      calls.push(`play ${url}`);
      return url;
    }),
    stopPlayer: vi.fn(async () => {
      calls.push('stop playing');
    }),
    addPlayBackListener: (l) => (onPlay = l),
    removePlayBackListener: () => (onPlay = undefined),
    formData: async () => new FormData(),
  };
  return {
    api,
    calls,
    // Does nothing once the listener is removed, as after a stop. The act wrapper applies the
    // state updates before the next check.
    report: (ms: number) => act(() => onRecord?.({ currentPosition: ms })),
    finish: () => act(() => onPlay?.({ currentPosition: 900, duration: 900, isFinished: true })),
    listening: () => onRecord !== undefined,
  };
}

afterEach(() => {
  permission.refuse = false;
  vi.useRealTimers();
});

describe('the voice panel', () => {
  function panel() {
    const rec = fakeRecorder();
    const deleted: string[] = [];
    const errors: unknown[] = [];
    const hook = renderHook(() =>
      useVoicePanel({
        recorder: rec.api,
        onError: (e) => errors.push(e),
        deleteFile: async (p) => void deleted.push(p),
      }),
    );
    return { rec, deleted, errors, hook, now: () => hook.result.current };
  }

  it('records, stops, records again into a new file, and closing deletes the file to send', async () => {
    setAndroidApiLevelForTests(34);
    const { rec, deleted, hook, now } = panel();
    act(() => now().show());
    expect([now().open, now().time, now().sendable]).toEqual([true, '00:00:00', false]);

    // The clock is fixed because the recording's file is named by the time: 1000 gives 1000.mp3,
    // and 2000 below gives a second file.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    await act(() => now().toggleRecord());
    expect(now().recording).toBe(true);
    rec.report(1520);
    // 1520 ms is 0 minutes, 1 whole second and 520 ms, hence 52 hundredths: 00:01:52. Nothing can
    // be sent while the recorder runs.
    expect([now().position, now().time, now().sendable]).toEqual([1520, '00:01:52', false]);

    await act(() => now().toggleRecord());
    // Stopping resets the position but keeps the time; a note is sendable only with a path,
    // position 0 and a time other than 00:00:00.
    expect([now().recording, now().position, now().time, now().sendable]).toEqual([
      false,
      0,
      '00:01:52',
      true,
    ]);
    expect(rec.listening()).toBe(false);
    expect(now().path).toBe(`${recordingsDir()}/1000.mp3`);

    vi.spyOn(Date, 'now').mockReturnValue(2000);
    await act(() => now().toggleRecord());
    rec.report(300);
    await act(() => now().toggleRecord());
    expect(now().path).toBe(`${recordingsDir()}/2000.mp3`);

    await act(() => now().close());
    expect([now().open, now().time, now().path]).toEqual([false, '00:00:00', null]);
    expect(deleted).toEqual([`${recordingsDir()}/2000.mp3`]);
    expect(rec.calls).toEqual(['record 1000.mp3', 'stop recording', 'record 2000.mp3', 'stop recording']);
    hook.unmount();
  });

  it('closing during a recording stops it and deletes its file; a refused microphone keeps the panel', async () => {
    const { rec, deleted, errors, now } = panel();
    act(() => now().show());
    // The refusal is thrown before the recording flag is set or the recorder is called, so just
    // the error comes out and the panel stays open.
    permission.refuse = true;
    await act(() => now().toggleRecord());
    expect([now().open, now().recording, errors]).toEqual([true, false, ['MSG_REQUIRED_PERMISSION_DENIED']]);

    permission.refuse = false;
    await act(() => now().toggleRecord());
    rec.report(800);
    // Taken before closing, which sets the path to null.
    const path = now().path;
    await act(() => now().close());
    expect(rec.calls.at(-1)).toBe('stop recording');
    expect(deleted).toEqual([path]);
  });

  it('leaving the screen while recording stops the recorder and keeps the file', async () => {
    const { rec, deleted, hook, now } = panel();
    act(() => now().show());
    await act(() => now().toggleRecord());
    rec.report(400);
    // The cleanup removes the listener and calls the recorder without waiting, so the log can be
    // checked right after the unmount.
    hook.unmount();
    expect(rec.calls.at(-1)).toBe('stop recording');
    expect(rec.listening()).toBe(false);
    expect(deleted).toEqual([]);
  });
});

describe('playing voice notes', () => {
  it('plays, stops the same note, plays it from the start again, and switches to another note', async () => {
    const rec = fakeRecorder();
    const { result } = renderHook(() => useAudioTaps(rec.api, () => undefined));
    // Each step holds the tapped note or "finish", then the expected started note and playing
    // flag. The steps build on each other, so their order matters.
    const steps: [string | 'finish', string | null, boolean][] = [
      ['a', 'a', true],
      ['a', null, false], // a second tap while it plays stops it
      ['a', 'a', true], // a third plays it from the start
      ['finish', 'a', false],
      ['a', 'a', true], // finished: played again
      ['b', 'b', true], // another note: the player stops and plays it
    ];
    for (const [tap, started, playing] of steps) {
      if (tap === 'finish') rec.finish();
      else await act(() => result.current.tap(tap));
      expect([result.current.started, result.current.playing], tap).toEqual([started, playing]);
    }
    // No stop stands between the second and third "play a", because a finished note is simply
    // played again; the switch to b does stop the player first, although a was still playing by
    // its own tap.
    expect(rec.calls).toEqual(['play a', 'stop playing', 'play a', 'play a', 'stop playing', 'play b']);
  });
});
