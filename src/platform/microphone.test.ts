/*
 * Checks the WAV header reader and the microphone recorder without a real device. `capture` builds
 * the recorder's surroundings from fakes: an in-memory file store, streams whose tracks remember
 * being stopped, and an encoder that delivers prepared bytes. It also keeps each stream opened and
 * each set of constraints asked for, and the tests read those lists to see whether the microphone
 * was requested and released.
 */
import type { IMediaRecorder } from 'extendable-media-recorder';
import { describe, expect, it } from 'vitest';
import { wavBytes } from '../test/fakeMicrophone';
import { createMemoryFileStore } from './fileStore';
import { WavMicrophoneRecorder, type MediaCapture, type RecordConfig } from './microphone';
import { isPcm16Wav, readWavFormat } from './wav';

const CONFIG: RecordConfig = {
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

function fakeStream() {
  // The same array is returned beside the stream, so a stop made through `getTracks` shows on the
  // tracks a test holds.
  const tracks = [new FakeTrack()];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

/** A recorder that hands over `output` as its data when stopped, like the WAV encoder does. */
function fakeRecorder(output: Uint8Array): IMediaRecorder {
  const target = new EventTarget() as EventTarget & { state: string; start(): void; stop(): void };
  target.state = 'inactive';
  target.start = () => {
    target.state = 'recording';
  };
  target.stop = () => {
    target.state = 'inactive';
    const data = new Event('dataavailable') as Event & { data: Blob };
    data.data = new Blob([output as BlobPart]);
    // The data goes out before the stop event, because the recorder joins its chunks once that
    // event has resolved its promise.
    target.dispatchEvent(data);
    target.dispatchEvent(new Event('stop'));
  };
  return target as unknown as IMediaRecorder;
}

function capture(options: { permission?: PermissionState | null; output?: Uint8Array; openError?: unknown } = {}) {
  const files = createMemoryFileStore();
  const streams: ReturnType<typeof fakeStream>[] = [];
  const constraints: MediaStreamConstraints[] = [];
  const media: MediaCapture = {
    // Only an omitted permission becomes "granted". An explicit null must pass through, as it
    // stands for a browser that cannot tell, so `??` would not do here.
    queryPermission: async () => (options.permission === undefined ? 'granted' : options.permission),
    getUserMedia: async (c) => {
      // Noted before the failure below, so a refused request still counts as a probe although it
      // adds no stream.
      constraints.push(c);
      if (options.openError) throw options.openError;
      const made = fakeStream();
      streams.push(made);
      return made.stream;
    },
    // The default output is mono at 48000 Hz while `CONFIG` asks for stereo at 44100 Hz, so a test
    // can tell the delivered format from the requested one.
    createWavRecorder: async () => fakeRecorder(options.output ?? wavBytes({ channels: 1, sampleRate: 48000 })),
    files,
  };
  return { media, files, streams, constraints };
}

describe('readWavFormat', () => {
  const withListFirst = () => {
    const wav = wavBytes();
    const list = new Uint8Array([0x4c, 0x49, 0x53, 0x54, 4, 0, 0, 0, 1, 2, 3, 4]);
    // The extra 12-byte chunk goes in behind the 12-byte RIFF header and pushes the format chunk
    // back, so a reader that expects the format at a fixed offset fails this case.
    return new Uint8Array([...wav.subarray(0, 12), ...list, ...wav.subarray(12)]);
  };
  it.each([
    {
      name: '16-bit PCM stereo',
      bytes: wavBytes({ channels: 2 }),
      format: { channels: 2, bitsPerSample: 16 },
      pcm16: true,
    },
    { name: 'a tag chunk before the format', bytes: withListFirst(), format: { sampleRate: 44100 }, pcm16: true },
    { name: '8-bit PCM', bytes: wavBytes({ bits: 8 }), format: { bitsPerSample: 8 }, pcm16: false },
    { name: '32-bit float', bytes: wavBytes({ bits: 32, format: 3 }), format: { audioFormat: 3 }, pcm16: false },
    {
      name: 'a WebM file',
      bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0]),
      format: null,
      pcm16: false,
    },
    { name: 'a header cut short', bytes: wavBytes().subarray(0, 30), format: null, pcm16: false },
  ])('$name', ({ bytes, format, pcm16 }) => {
    const read = readWavFormat(bytes);
    if (format === null) expect(read).toBeNull();
    else expect(read).toMatchObject(format);
    // Checked apart from the parsing: the 8-bit and float files have a readable format and still
    // do not count as 16-bit PCM.
    expect(isPcm16Wav(bytes)).toBe(pcm16);
  });
});

describe('WavMicrophoneRecorder', () => {
  it('asks for the configured capture and writes the encoder WAV, as captured, to the path at stop', async () => {
    const { media, files, streams, constraints } = capture();
    const recorder = new WavMicrophoneRecorder(media);
    await recorder.start(CONFIG, '/cache/a.wav');
    // The rate and channel count are only ideals, so a device that lacks them can still open.
    // `bitRate` is not passed on, and an extra key would fail this comparison.
    expect(constraints[0]).toEqual({
      audio: {
        sampleRate: { ideal: 44100 },
        channelCount: { ideal: 2 },
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    expect(files.files.size).toBe(0);
    expect(await recorder.stop()).toBe('/cache/a.wav');
    // The header states what the device delivered, not what was asked.
    expect(readWavFormat(files.files.get('/cache/a.wav')!)).toMatchObject({ channels: 1, sampleRate: 48000 });
    expect(streams[0].tracks.every((t) => t.stopped)).toBe(true);
    // The first stop took the take away, so a second one has nothing to save.
    expect(await recorder.stop()).toBeNull();
  });

  it('two starts at once record one take, and the stop hands back every stream either opened', async () => {
    const { media, files, streams } = capture();
    const recorder = new WavMicrophoneRecorder(media);
    // Neither start sees a take at its first check, since both are still waiting for their
    // streams. The first to finish sets its take; the second finds it at the later check, abandons
    // it and puts its own there, so b.wav remains.
    await Promise.all([recorder.start(CONFIG, '/cache/a.wav'), recorder.start(CONFIG, '/cache/b.wav')]);
    expect(streams).toHaveLength(2);
    expect(await recorder.stop()).toBe('/cache/b.wav');
    expect(streams.flatMap((s) => s.tracks).every((t) => t.stopped)).toBe(true);
    expect([...files.files.keys()]).toEqual(['/cache/b.wav']);
  });

  it('refuses to save anything but 16-bit PCM WAV under the name', async () => {
    const { media, files, streams } = capture({ output: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]) });
    const recorder = new WavMicrophoneRecorder(media);
    await recorder.start(CONFIG, '/cache/a.wav');
    await expect(recorder.stop()).rejects.toThrow('录音格式无效');
    expect(files.files.size).toBe(0);
    // The tracks are stopped before the bytes are examined, so a rejected format does not keep the
    // microphone open.
    expect(streams[0].tracks[0].stopped).toBe(true);
  });

  it('releases the microphone on dispose, recording or not, without writing a file', async () => {
    const { media, files, streams } = capture();
    const recorder = new WavMicrophoneRecorder(media);
    await recorder.start(CONFIG, '/cache/a.wav');
    await recorder.dispose();
    expect(streams[0].tracks[0].stopped).toBe(true);
    // Abandoning the take stops the fake encoder, which still delivers its data, but only `stop`
    // writes a file.
    expect(files.files.size).toBe(0);
    // A stream the browser hands over after the page went is stopped at once.
    await expect(recorder.start(CONFIG, '/cache/b.wav')).rejects.toThrow();
    expect(streams[1].tracks[0].stopped).toBe(true);
  });

  // `probes` counts the `getUserMedia` calls: none when the permission is already settled, one for
  // "prompt" or null. Of the failed probes, only the refusal by name turns the answer to false.
  it.each([
    { permission: 'granted' as const, openError: undefined, granted: true, probes: 0 },
    { permission: 'denied' as const, openError: undefined, granted: false, probes: 0 },
    { permission: 'prompt' as const, openError: undefined, granted: true, probes: 1 },
    { permission: null, openError: undefined, granted: true, probes: 1 },
    { permission: 'prompt' as const, openError: new DOMException('no', 'NotAllowedError'), granted: false, probes: 1 },
    // A missing device is no refusal: the start reports what is wrong.
    { permission: 'prompt' as const, openError: new DOMException('none', 'NotFoundError'), granted: true, probes: 1 },
  ])(
    'permission $permission, asking fails with $openError.name: $granted',
    async ({ permission, openError, granted, probes }) => {
      const { media, streams, constraints } = capture({ permission, openError });
      expect(await new WavMicrophoneRecorder(media).hasPermission()).toBe(granted);
      expect(constraints).toHaveLength(probes);
      // When the probe fails no stream exists and this holds trivially; it tests the release in
      // the rows where the probe succeeds.
      expect(streams.every((s) => s.tracks.every((t) => t.stopped))).toBe(true);
    },
  );
});
