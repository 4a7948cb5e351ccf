// Voice notes of the chat: the recording panel (record, stop, record again, close) and the playback of
// the notes in the list, both on the screen's one recorder-player.
import { useCallback, useEffect, useRef, useState } from 'react';
import { requestAudioPermission } from '../../core/commonUtils';
import { cacheRoot } from '../../core/fileCache';
import {
  localPath,
  type AudioRecorderPlayerApi,
  type RecorderOptions,
} from '../../platform/audioRecorderPlayer';
import { os } from '../../platform/os';
import { NOTHING_RECORDED, recordedTime, voiceFilePath } from './chatRules';

/** The app's own folder of recordings: inside the base folder, where deleting is allowed. */
export function recordingsDir(): string {
  return `${cacheRoot()}/recordings`;
}

const RECORDER_OPTIONS: RecorderOptions = {
  ios: { format: 'aac', quality: 'high', channels: 2 },
  android: { audioSource: 'mic', encoder: 'aac', outputFormat: 'aac_adts' },
};

export interface VoicePanel {
  open: boolean;
  recording: boolean;
  /** Milliseconds recorded; 0 while not recording. */
  position: number;
  /** "mm:ss:hh" of the recording; "00:00:00" when nothing is recorded. */
  time: string;
  /** The recorded file to send, if any. */
  path: string | null;
  /** A file is recorded, the recorder stands still and something was recorded. */
  sendable: boolean;
  show: () => void;
  /** Starts a new recording, or stops the running one. */
  toggleRecord: () => Promise<void>;
  close: () => Promise<void>;
}

export interface VoicePanelOptions {
  recorder: AudioRecorderPlayerApi;
  onError: (error: unknown) => void;
  /** Deletes a local file (a path without "file://"). */
  deleteFile: (path: string) => Promise<void>;
}

export function useVoicePanel({ recorder, onError, deleteFile }: VoicePanelOptions): VoicePanel {
  const [open, setOpen] = useState(false);
  const [recording, setRecording] = useState(false);
  const [position, setPosition] = useState(0);
  const [time, setTime] = useState(NOTHING_RECORDED);
  const [path, setPath] = useState<string | null>(null);
  const live = useRef({ open, recording, path });
  live.current = { open, recording, path };
  const latest = useRef({ recorder, onError, deleteFile });
  latest.current = { recorder, onError, deleteFile };

  const stop = useCallback(async () => {
    const r = latest.current.recorder;
    live.current.recording = false;
    setRecording(false);
    try {
      await r.stopRecorder();
    } finally {
      r.removeRecordBackListener();
      setPosition(0);
    }
  }, []);

  const start = useCallback(async () => {
    const r = latest.current.recorder;
    try {
      await requestAudioPermission();
      live.current.recording = true;
      setRecording(true);
      r.addRecordBackListener((e) => {
        setPosition(e.currentPosition);
        setTime(recordedTime(e.currentPosition));
      });
      const answered = await r.startRecorder(
        voiceFilePath(os.OS, recordingsDir(), Date.now()),
        RECORDER_OPTIONS,
      );
      setPath(answered);
    } catch (e) {
      r.removeRecordBackListener();
      live.current.recording = false;
      setRecording(false);
      setPosition(0);
      latest.current.onError(e);
    }
  }, []);

  const toggleRecord = useCallback(async () => {
    if (live.current.recording) await stop().catch((e) => latest.current.onError(e));
    else await start();
  }, [start, stop]);

  const close = useCallback(async () => {
    if (live.current.recording) await stop().catch(() => undefined);
    setTime(NOTHING_RECORDED);
    const file = live.current.path;
    if (file) {
      live.current.path = null;
      setPath(null);
      await latest.current.deleteFile(localPath(file)).catch(() => undefined);
    }
    setOpen(false);
  }, [stop]);

  // Leaving the screen stops a recording; the file stays.
  useEffect(
    () => () => {
      if (!live.current.recording) return;
      const r = latest.current.recorder;
      r.removeRecordBackListener();
      void r.stopRecorder().catch(() => undefined);
    },
    [],
  );

  return {
    open,
    recording,
    position,
    time,
    path,
    sendable: !!path && !recording && position === 0 && time !== NOTHING_RECORDED,
    show: () => setOpen(true),
    toggleRecord,
    close,
  };
}

export interface AudioTaps {
  /** The note last started, if any. */
  started: string | null;
  playing: boolean;
  tap: (url: string) => Promise<void>;
}

/**
 * A tap plays or stops: no note started plays the tapped one; another note started stops the player and
 * plays the tapped one; the same note stops and is forgotten while it plays, else plays again from the start.
 */
export function useAudioTaps(player: AudioRecorderPlayerApi, onError: (error: unknown) => void): AudioTaps {
  const [started, setStarted] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const live = useRef({ started, playing });
  const latest = useRef({ player, onError });
  latest.current = { player, onError };

  const set = (next: { started: string | null; playing: boolean }) => {
    live.current = next;
    setStarted(next.started);
    setPlaying(next.playing);
  };

  const play = useCallback(async (url: string) => {
    const p = latest.current.player;
    set({ started: url, playing: true });
    p.addPlayBackListener((e) => {
      if (e.isFinished && live.current.started === url) set({ started: url, playing: false });
    });
    try {
      await p.startPlayer(url);
    } catch (e) {
      if (live.current.started === url) set({ started: url, playing: false });
      latest.current.onError(e);
    }
  }, []);

  const tap = useCallback(
    async (url: string) => {
      const p = latest.current.player;
      const now = live.current;
      if (now.started === null) return play(url);
      if (now.started !== url) {
        await p.stopPlayer().catch(() => undefined);
        return play(url);
      }
      if (now.playing) {
        set({ started: null, playing: false });
        p.removePlayBackListener();
        await p.stopPlayer().catch(() => undefined);
        return;
      }
      return play(url);
    },
    [play],
  );

  useEffect(
    () => () => {
      const p = latest.current.player;
      p.removePlayBackListener();
      void p.stopPlayer().catch(() => undefined);
    },
    [],
  );

  return { started, playing, tap };
}
