/*
 * Runs the voice note recorder against fake browser globals and checks the path it returns and the
 * bytes it stores. Each case stubs the microphone and recorder, records and stops, then reads the
 * file back through the shared file store. The path from starting must equal the one from
 * stopping, since callers hold on to the first.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioRecorderPlayer } from './audioRecorderPlayer';
import { files } from './files';

/** A microphone and a MediaRecorder that supports only the given types and records three bytes. */
function fakeRecorder(supported: string[]) {
  class FakeRecorder extends EventTarget {
    static isTypeSupported = (type: string) => supported.includes(type);
    state: RecordingState = 'inactive';
    constructor(
      _stream: MediaStream,
      readonly options?: MediaRecorderOptions,
    ) {
      super();
    }
    /**
     * Without options it still reports WebM, yet the last case keeps ".mp3": the name follows the
     * container asked for, not this type.
     */
    get mimeType() {
      return this.options?.mimeType ?? 'audio/webm;codecs=opus';
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      const data = new Blob([new Uint8Array([1, 2, 3])], { type: this.mimeType });
      // Data must come before the stop event, because stopRecorder builds the file from its chunks
      // once that event arrives.
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
      this.dispatchEvent(new Event('stop'));
    }
  }
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  // jsdom's Blob cannot be read back.
  vi.stubGlobal('Blob', NodeBlob);
  const stream = { getTracks: () => [] } as unknown as MediaStream;
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: async () => stream } });
}

afterEach(() => vi.unstubAllGlobals());

describe('recording a voice note in the browser', () => {
  // The first row supports both types and gets ".webm" because WebM is tried first.
  it.each([
    ['WebM', ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus'], '/rec/42.webm'],
    ['Ogg only', ['audio/ogg;codecs=opus'], '/rec/42.ogg'],
    ['nothing it names', [], '/rec/42.mp3'],
  ])('%s: the file is named after its container', async (_name, supported, want) => {
    fakeRecorder(supported);
    const recorder = createAudioRecorderPlayer();
    expect(await recorder.startRecorder('/rec/42.mp3')).toBe(want);
    expect(await recorder.stopRecorder()).toBe(want);
    expect([...(await files.readFile(want))]).toEqual([1, 2, 3]);
  });
});
