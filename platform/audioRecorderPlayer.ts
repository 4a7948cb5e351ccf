// The audio recorder and player of voice notes. In the browser the microphone is recorded with
// MediaRecorder and the recording is written to the app's own files at the path asked for; playback uses
// an audio element. Both report their position while they run, the player also when it finishes.
import { files } from './files';
import type { PickedFilePart } from './imagePicker';

export interface RecordBackEvent {
  /** Milliseconds recorded so far. */
  currentPosition: number;
}

export interface PlayBackEvent {
  currentPosition: number;
  duration: number;
  isFinished: boolean;
}

/** What a phone's recorder is told; the browser takes the container its MediaRecorder offers. */
export interface RecorderOptions {
  ios?: { format: 'aac'; quality: 'high'; channels: number };
  android?: { audioSource: 'mic'; encoder: 'aac'; outputFormat: 'aac_adts' };
}

export interface AudioRecorderPlayerApi {
  /**
   * Starts recording into the file at `path` ("file://" allowed); resolves with the path written, which in
   * the browser carries the extension of the container it records in (".webm" for "/x/1.mp3").
   */
  startRecorder(path: string, options?: RecorderOptions): Promise<string>;
  /** Stops recording and writes the file; resolves with its path (empty text when nothing recorded). */
  stopRecorder(): Promise<string>;
  addRecordBackListener(listener: (e: RecordBackEvent) => void): void;
  removeRecordBackListener(): void;
  /** Plays the address from its start. */
  startPlayer(url: string): Promise<string>;
  stopPlayer(): Promise<void>;
  addPlayBackListener(listener: (e: PlayBackEvent) => void): void;
  removePlayBackListener(): void;
  /** A multipart body holding a recorded file under the part name. */
  formData(partName: string, file: PickedFilePart): Promise<FormData>;
}

/** Position reports come this often while recording. */
export const RECORD_REPORT_MS = 100;

/** A local path without its "file://" scheme. */
export function localPath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

// The containers a browser may record voice in, the first it can, with the type and extension the file gets.
const CONTAINERS = [
  { mimeType: 'audio/webm;codecs=opus', ext: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', ext: 'ogg' },
  { mimeType: 'audio/mp4', ext: 'm4a' },
] as const;

function browserContainer(): (typeof CONTAINERS)[number] | undefined {
  const supported = (type: string) =>
    typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(type);
  return CONTAINERS.find((c) => supported(c.mimeType));
}

/** The path with its last extension replaced (or one added). */
export function withExtension(path: string, ext: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return `${dot > slash ? path.slice(0, dot) : path}.${ext}`;
}

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  started: number;
  timer: ReturnType<typeof setInterval>;
}

export function createAudioRecorderPlayer(): AudioRecorderPlayerApi {
  let recording: Recording | undefined;
  let recordListener: ((e: RecordBackEvent) => void) | undefined;
  let playListener: ((e: PlayBackEvent) => void) | undefined;
  let audio: HTMLAudioElement | undefined;

  const report = (finished = false) => {
    if (!audio) return;
    playListener?.({
      currentPosition: Math.round(audio.currentTime * 1000),
      duration: Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0,
      isFinished: finished,
    });
  };
  const onTime = () => report(false);
  const onEnded = () => report(true);

  const api: AudioRecorderPlayerApi = {
    async startRecorder(path) {
      if (recording) await api.stopRecorder();
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined')
        throw new Error('recording unavailable');
      const stream = await media.getUserMedia({ audio: true });
      // The file is named after what is recorded, so it is sent and played as what it is.
      const container = browserContainer();
      const recorder = container
        ? new MediaRecorder(stream, { mimeType: container.mimeType })
        : new MediaRecorder(stream);
      const written = container ? withExtension(path, container.ext) : path;
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      const started = Date.now();
      const timer = setInterval(
        () => recordListener?.({ currentPosition: Date.now() - started }),
        RECORD_REPORT_MS,
      );
      recording = { recorder, stream, chunks, path: written, started, timer };
      recorder.start();
      return written;
    },
    async stopRecorder() {
      const r = recording;
      recording = undefined;
      if (!r) return '';
      clearInterval(r.timer);
      if (r.recorder.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          r.recorder.addEventListener('stop', () => resolve(), { once: true });
          r.recorder.stop();
        });
      }
      r.stream.getTracks().forEach((t) => t.stop());
      const blob = new Blob(r.chunks, { type: r.recorder.mimeType });
      await files.writeFile(localPath(r.path), new Uint8Array(await blob.arrayBuffer()));
      return r.path;
    },
    addRecordBackListener(listener) {
      recordListener = listener;
    },
    removeRecordBackListener() {
      recordListener = undefined;
    },
    async startPlayer(url) {
      await api.stopPlayer();
      audio = new Audio(url);
      audio.addEventListener('timeupdate', onTime);
      audio.addEventListener('ended', onEnded);
      await audio.play();
      return url;
    },
    async stopPlayer() {
      const a = audio;
      audio = undefined;
      if (!a) return;
      a.removeEventListener('timeupdate', onTime);
      a.removeEventListener('ended', onEnded);
      a.pause();
      a.removeAttribute('src');
      a.load();
    },
    addPlayBackListener(listener) {
      playListener = listener;
    },
    removePlayBackListener() {
      playListener = undefined;
    },
    async formData(partName, file) {
      const bytes = await files.readFile(localPath(file.uri));
      const form = new FormData();
      form.append(partName, new File([bytes as BlobPart], file.name, { type: file.type }));
      return form;
    },
  };
  return api;
}
