/*
 * Tests playback of a learner's recording with a fake audio element and an in-memory file store.
 * The seek cases drive AudioPlayerService directly; the others go through AudioPlayerNotifier,
 * from loading a file to reaching its end. Both fakes are installed before each test and undone
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore, replaceFileStore, type MemoryFileStore } from '../../../platform/fileStore';
import { FakeAudioElement, installFakeAudio } from '../../../test/fakeAudio';
import { wavBytes } from '../../../test/fakeMicrophone';
import { formatMinutesSeconds } from '../../../utils/numberFormat';
import { AudioPlayerService } from '../services/AudioPlayerService';
import { AudioPlayerNotifier } from './audioPlayerProvider';

/**
 * The one path with WAV bytes behind it; loading another path exercises the failure case.
 */
const PATH = '/data/app/cache/speaking_recording_1.wav';
let files: MemoryFileStore;
let undo: Array<() => void>;
beforeEach(() => {
  files = createMemoryFileStore();
  files.files.set(PATH, wavBytes());
  undo = [installFakeAudio(), replaceFileStore(files)];
});
afterEach(() => undo.forEach((f) => f()));

/**
 * Returns the most recently created fake, so it must be called after the service or notifier under
 * test has been constructed.
 */
const element = () => FakeAudioElement.instances[FakeAudioElement.instances.length - 1];

describe('seekRelative', () => {
  // Positions are in milliseconds but the step is in seconds. 3000 - 5000 stops at 0 and 8000 +
  // 5000 stops at the length 10000; without a known length there is no upper limit, giving 13000.
  it.each([
    { at: 3000, by: -5, duration: 10000, to: 0 },
    { at: 8000, by: 5, duration: 10000, to: 10000 },
    { at: 4000, by: 5, duration: 10000, to: 9000 },
    { at: 8000, by: 5, duration: null, to: 13000 },
  ])('from $at ms by $by s with a length of $duration goes to $to', async ({ at, by, duration, to }) => {
    const service = new AudioPlayerService();
    await service.setFilePath(PATH);
    const fake = element();
    if (duration === null) {
      // NaN is what a media element reports while its length is unknown; the event makes the
      // service read it.
      fake.duration = NaN;
      fake.emit('durationchange');
    } else {
      fake.duration = duration / 1000;
      fake.emit('durationchange');
    }
    await service.seek(at);
    await service.seekRelative(by);
    expect(service.position).toBe(to);
    expect(fake.currentTime).toBe(to / 1000);
  });
});

describe('formatDuration', () => {
  // Seconds are cut, not rounded, and whole hours are dropped: 3,725,000 ms is 62 min 5 s and
  // reads 02:05.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [59_999, '00:59'],
    [3_600_000, '00:00'],
    [3_725_000, '02:05'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatMinutesSeconds(ms)).toBe(text);
    expect(new AudioPlayerNotifier().formatDuration(ms)).toBe(text);
  });
});

describe('AudioPlayerNotifier', () => {
  it('does nothing before a recording is loaded, then plays it from its bytes and shows 00:00 at the end', async () => {
    const notifier = new AudioPlayerNotifier();
    notifier.togglePlayback();
    notifier.seekRelative(5);
    expect(element().plays).toBe(0);
    expect(notifier.state).toEqual({ isPlaying: false, position: 0, duration: 0, hasAudio: false });

    await notifier.loadAudio(PATH);
    // The element gets a blob URL, not the file path, as the recording is played from its stored
    // bytes.
    expect(element().src).toMatch(/^blob:/);
    expect(notifier.state).toMatchObject({ hasAudio: true, duration: 2500 });
    notifier.togglePlayback();
    expect(notifier.state.isPlaying).toBe(true);
    // Simulates the end of the track, after which the notifier has to be back at position 0.
    element().finish();
    expect(notifier.state).toMatchObject({ isPlaying: false, position: 0 });
  });

  it('a file that cannot be loaded fails with the load prefix and keeps the state', async () => {
    const notifier = new AudioPlayerNotifier();
    // Turns the rejection into a value, so both the message and the unchanged state can be
    // checked.
    const error = await notifier.loadAudio('/data/app/cache/missing.wav').catch((e: unknown) => e);
    expect(String(error)).toMatch(/^Exception: 音频加载失败: /);
    expect(notifier.state.hasAudio).toBe(false);
  });
});
