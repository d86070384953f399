/*
 * Checks how earlier recordings are cleaned up and how the recording state moves, against an
 * in-memory file store and a fake microphone. Both fakes are swapped in before a test builds its
 * service or notifier, and the collected undo functions put things back afterwards. Building a
 * notifier also creates its microphone, so a test can reach it through FakeMicrophone.latest and
 * make it fail before the first start. Files are then inspected directly in the store's maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, replaceFileStore, type MemoryFileStore } from '../../../platform/fileStore';
import { FakeMicrophone, installFakeMicrophone } from '../../../test/fakeMicrophone';
import { ServiceException } from '../../../utils/exceptionText';
import { RecordingService } from '../services/RecordingService';
import { RecordingNotifier } from './recordingProvider';

const CACHE = '/data/app/cache';
let files: MemoryFileStore;
let undo: Array<() => void>;

beforeEach(() => {
  files = createMemoryFileStore();
  // Both installers return a function that takes the fake out again; afterEach runs them in this
  // order.
  undo = [installFakeMicrophone(), replaceFileStore(files)];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => undo.forEach((f) => f()));

/**
 * Writes straight into the store's maps, so the test picks the modification time itself. Both maps
 * need the entry: one makes the file exist, the other gives the age by which clean-up ranks it.
 */
function put(path: string, modifiedMs: number) {
  files.files.set(path, new Uint8Array(1));
  files.modified.set(path, modifiedMs);
}

describe('clean-up of earlier recordings', () => {
  it('deletes all but the newest recording and touches nothing else', async () => {
    // Age and name disagree on purpose: 2.wav is newest at 40, while 4.wav is last by name at 30.
    // Ranking by name would keep the wrong file.
    for (const [name, at] of [
      ['1.wav', 10],
      ['2.wav', 40],
      ['3.wav', 20],
      ['4.wav', 30],
    ] as const) {
      put(`${CACHE}/speaking_recording_${name}`, at);
    }
    // The near misses are older than the four recordings, so a pattern that matched too much would
    // delete them: another extension, another prefix, a subfolder and a directory with a fitting
    // name.
    put(`${CACHE}/speaking_recording_5.m4a`, 1);
    put(`${CACHE}/other.wav`, 1);
    put(`${CACHE}/nested/speaking_recording_6.wav`, 1);
    files.directories.add(`${CACHE}/speaking_recording_7.wav`);

    expect(await new RecordingService().cleanupOldRecordings()).toBe(3);
    // Sorting makes the comparison independent of the order in which the map was filled.
    expect([...files.files.keys()].sort()).toEqual([
      `${CACHE}/nested/speaking_recording_6.wav`,
      `${CACHE}/other.wav`,
      `${CACHE}/speaking_recording_2.wav`,
      `${CACHE}/speaking_recording_5.m4a`,
    ]);
  });

  it('goes on past a file it cannot delete and counts only what went', async () => {
    for (const [name, at] of [
      ['1', 1],
      ['2', 2],
      ['3', 3],
    ] as const)
      put(`${CACHE}/speaking_recording_${name}.wav`, at);
    // Kept before the replacement, which would otherwise call itself. It is later called as a
    // plain function, without the store as its receiver.
    const deleteFile = files.deleteFile;
    files.deleteFile = async (path) => {
      if (path.endsWith('_2.wav')) throw new Error('busy');
      return deleteFile(path);
    };
    // Of times 1, 2 and 3 the newest stays, leaving _1 and _2 to delete. _2 throws and is not
    // counted, so the result is 1.
    expect(await new RecordingService().cleanupOldRecordings()).toBe(1);
    expect([...files.files.keys()].sort()).toEqual([
      `${CACHE}/speaking_recording_2.wav`,
      `${CACHE}/speaking_recording_3.wav`,
    ]);
  });

  it.each([
    { name: 'no recording at all', prepare: () => {} },
    {
      name: 'a listing that fails',
      prepare: () => {
        put(`${CACHE}/speaking_recording_1.wav`, 1);
        put(`${CACHE}/speaking_recording_2.wav`, 2);
        // Two files exist, so a working listing would lead to one deletion; 0 here comes from the
        // failure, which must not reach the caller.
        files.list = () => Promise.reject(new Error('no access'));
      },
    },
  ])('gives 0 with $name', async ({ prepare }) => {
    prepare();
    // Taken after prepare(), so the files it adds are part of the comparison.
    const before = files.files.size;
    expect(await new RecordingService().cleanupOldRecordings()).toBe(0);
    expect(files.files.size).toBe(before);
  });
});

describe('the recording state', () => {
  it('goes idle → recording → processing → idle, and keeps the last path', async () => {
    // Faking just Date fixes the millisecond value in the file name and leaves real timers running
    // for the awaited work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const notifier = new RecordingNotifier();
    await notifier.startRecording();
    const path = `${CACHE}/speaking_recording_1700000000123.wav`;
    expect(notifier.state).toEqual({ isRecording: true, isProcessing: false, recordingPath: path });
    expect(FakeMicrophone.latest.starts[0].config).toMatchObject({ sampleRate: 44100, numberOfChannels: 2 });

    // Not awaited yet: the notifier switches to processing synchronously, before the recorder has
    // answered, and the next check looks at that moment.
    const stopping = notifier.stopRecording();
    expect(notifier.state).toEqual({ isRecording: false, isProcessing: true, recordingPath: path });
    expect(await stopping).toBe(path);
    expect(files.files.has(path)).toBe(true);
    // A successful stop leaves isProcessing true, because the evaluation follows it. This call is
    // what ends that state.
    notifier.setProcessing();
    expect(notifier.state).toEqual({ isRecording: false, isProcessing: false, recordingPath: path });

    // A stop that yields nothing keeps the path of the last recording.
    FakeMicrophone.latest.output = null;
    // Moving the clock gives the second recording its own path. That path is stored at the start,
    // so it is the one still there after the stop returns null.
    vi.setSystemTime(1_700_000_005_000);
    await notifier.startRecording();
    expect(await notifier.stopRecording()).toBeNull();
    expect(notifier.state.recordingPath).toBe(`${CACHE}/speaking_recording_1700000005000.wav`);
    vi.useRealTimers();
  });

  it.each([
    {
      name: 'a refused permission',
      // Set on the microphone after the notifier exists, since the notifier's service holds the
      // microphone.
      prepare: (m: FakeMicrophone) => (m.permission = false),
      message: '录音启动失败: Exception: 需要麦克风权限才能进行录音',
    },
    {
      name: 'a recorder that cannot start',
      prepare: (m: FakeMicrophone) => (m.startError = new ServiceException('设备忙')),
      message: '录音启动失败: Exception: 设备忙',
    },
  ])('$name fails the start, leaves the state idle and creates no file', async ({ prepare, message }) => {
    const notifier = new RecordingNotifier();
    prepare(FakeMicrophone.latest);
    // Turns the rejection into a value so its full text can be compared. A start that wrongly
    // succeeded would give true and fail the next line.
    const error = await notifier.startRecording().catch((e: unknown) => e);
    // The outer "Exception: " comes from the notifier's own exception; the one inside the message
    // belongs to the original cause.
    expect(String(error)).toBe('Exception: ' + message);
    expect(notifier.state).toEqual({ isRecording: false, isProcessing: false, recordingPath: null });
    expect(FakeMicrophone.latest.starts).toHaveLength(0);
    expect(files.files.size).toBe(0);
  });

  it('a start asked for while one is on its way does nothing; the next one after it does', async () => {
    const notifier = new RecordingNotifier();
    const microphone = FakeMicrophone.latest;
    let open!: () => void;
    // The promise executor runs at once, so open is assigned before it is used. Until open() is
    // called, the first start hangs in the microphone.
    microphone.startGate = new Promise<void>((resolve) => (open = resolve));
    const first = notifier.startRecording();
    // The first call has already set its flag before reaching its first await, so this one returns
    // false without touching the microphone.
    const second = notifier.startRecording();
    expect(await second).toBe(false);
    open();
    expect(await first).toBe(true);
    expect(microphone.starts).toHaveLength(1);

    await notifier.stopRecording();
    notifier.setProcessing();
    // A failed start must release the flag too, otherwise the retry below would resolve false. The
    // failed attempt is not listed in starts, hence 2 and not 3 at the end.
    microphone.startError = new ServiceException('设备忙');
    await expect(notifier.startRecording()).rejects.toThrow('设备忙');
    microphone.startError = null;
    expect(await notifier.startRecording()).toBe(true);
    expect(microphone.starts).toHaveLength(2);
  });

  it('a failed stop ends the processing state with the stop prefix', async () => {
    const notifier = new RecordingNotifier();
    await notifier.startRecording();
    // Set after the start, so just the stop fails. Its text is wrapped once by the notifier.
    FakeMicrophone.latest.stopError = new ServiceException('编码失败');
    const error = await notifier.stopRecording().catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: 录音停止失败: Exception: 编码失败');
    expect(notifier.state).toMatchObject({ isRecording: false, isProcessing: false });
  });

  it('disposing releases the recorder, recording or not', async () => {
    const idle = new RecordingNotifier();
    const busy = new RecordingNotifier();
    await busy.startRecording();
    idle.dispose();
    busy.dispose();
    // Checked without awaiting anything, so dispose() has to reach the recorder synchronously.
    expect(FakeMicrophone.instances.map((m) => m.disposed)).toEqual([true, true]);
  });
});
