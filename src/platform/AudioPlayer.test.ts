/*
 * Drives a real AudioPlayer over a fake audio element, so the tests decide when playback ends,
 * stalls or resumes. Commands go in through the player, events come in through the element, and
 * the checks read the streams and what reached the element. Each test gets a freshly installed
 * fake, which is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioElement, installFakeAudio } from '../test/fakeAudio';
import { AudioLoadError, AudioPlayer, type PlayerState } from './AudioPlayer';

let restore: () => void;
beforeEach(() => {
  restore = installFakeAudio();
});
afterEach(() => restore());

/**
 * The log opens with the state at the time of the call, because subscribing delivers the current
 * value at once. Updates that change nothing are dropped, so each further entry is a real change.
 */
function record(player: AudioPlayer): string[] {
  const seen: string[] = [];
  player.playerStateStream.subscribe((s: PlayerState) =>
    seen.push(`${s.playing ? 'playing' : 'paused'}/${s.processingState}`),
  );
  return seen;
}

/**
 * Looks up the newest element at each call. A player builds its element in the constructor, so
 * this is the one behind the player made last.
 */
const element = () => FakeAudioElement.instances.at(-1)!;

describe('AudioPlayer streams', () => {
  it('hands every new listener the current value first', async () => {
    const player = new AudioPlayer();
    await player.setUrl('https://api.vellora.test/a.mp3');
    await player.setSpeed(1.5);
    await player.setLoopMode('one');
    const got: unknown[] = [];
    player.playerStateStream.subscribe((v) => got.push(v));
    player.durationStream.subscribe((v) => got.push(v));
    player.speedStream.subscribe((v) => got.push(v));
    player.loopModeStream.subscribe((v) => got.push(v));
    player.positionStream.subscribe((v) => got.push(v));
    // The values stand in the order of the subscriptions above; duration and position are in
    // milliseconds.
    expect(got).toEqual([{ playing: false, processingState: 'ready' }, 2500, 1.5, 'one', 0]);
  });

  it('goes loading → ready → playing → completed, and starts again from the beginning', async () => {
    const player = new AudioPlayer();
    const seen = record(player);
    await player.setUrl('https://api.vellora.test/a.mp3');
    await player.play();
    element().finish();
    // The end is a single step, since the ended handler changes both fields in one update; a
    // separate pause would add an entry between the last two.
    expect(seen).toEqual(['paused/idle', 'paused/loading', 'paused/ready', 'playing/ready', 'paused/completed']);
    expect(player.position).toBe(2500);

    await player.play();
    expect(element().currentTime).toBe(0);
    // play() itself sets only the playing flag, so leaving completed for ready depends on the
    // element's playing event.
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  it('a stop during a load gives the load up: it rejects and the player stays idle', async () => {
    const player = new AudioPlayer();
    const loading = player.setUrl('https://api.vellora.test/a.mp3');
    await player.stop();
    await expect(loading).rejects.toBeInstanceOf(AudioLoadError);
    // Gives an event still queued a turn to arrive. A late canplay must not revive the player: it
    // moves to ready only from loading or buffering, not from idle.
    await Promise.resolve();
    expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(element().plays).toBe(0);
  });

  it('reports idle on stop and can play the same source again', async () => {
    const player = new AudioPlayer();
    await player.setUrl('https://api.vellora.test/a.mp3');
    await player.play();
    const seen = record(player);
    await player.stop();
    await player.play();
    // The restart shows playing/idle first because play() sets the flag before the element
    // responds; the playing event then brings ready.
    expect(seen).toEqual(['playing/ready', 'paused/idle', 'playing/idle', 'playing/ready']);
    expect(element().plays).toBe(2);
  });

  it('does not complete while looping', async () => {
    const player = new AudioPlayer();
    await player.setUrl('https://api.vellora.test/a.mp3');
    await player.setLoopMode('all');
    await player.play();
    // With loop on, the ended handler returns early, so the state stays as it was. Once the mode
    // is off, the same call completes.
    element().finish();
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
    await player.setLoopMode('off');
    element().finish();
    expect(player.processingState).toBe('completed');
  });

  it('reports buffering while waiting for data during playback', async () => {
    const player = new AudioPlayer();
    await player.setUrl('https://api.vellora.test/a.mp3');
    await player.play();
    element().emit('waiting');
    expect(player.processingState).toBe('buffering');
    // No load is pending by now, so canplay just ends the buffering and has no promise to settle.
    element().emit('canplay');
    expect(player.processingState).toBe('ready');
  });
});

describe('AudioPlayer sources', () => {
  // Each row holds a label, the call that sets the source, the src the element should get and the
  // kind the player should report.
  it.each([
    ['a URL', (p: AudioPlayer) => p.setUrl('https://api.vellora.test/a.mp3'), 'https://api.vellora.test/a.mp3', 'url'],
    ['a file path on the web build', (p: AudioPlayer) => p.setFilePath('/audio/x.mp3'), '/audio/x.mp3', 'file'],
    [
      'bytes in memory',
      (p: AudioPlayer) => p.setAudioSource({ bytes: new Uint8Array([1, 2, 3]), contentType: 'audio/mpeg' }),
      'blob:fake/1',
      'bytes',
    ],
  ])('loads %s and resolves with its duration', async (_name, set, src, kind) => {
    const player = new AudioPlayer();
    await expect(set(player)).resolves.toBe(2500);
    expect(element().src).toBe(src);
    expect(player.source?.kind).toBe(kind);
  });

  it.each([
    ['a URL', (p: AudioPlayer) => p.setUrl('https://api.vellora.test/b.mp3')],
    ['a file path', (p: AudioPlayer) => p.setFilePath('/audio/b.mp3')],
    [
      'bytes in memory',
      (p: AudioPlayer) => p.setAudioSource({ bytes: new Uint8Array([1]), contentType: 'audio/mpeg' }),
    ],
  ])('keeps the chosen speed when %s replaces the source', async (_name, set) => {
    const player = new AudioPlayer();
    await player.setUrl('https://api.vellora.test/a.mp3');
    await player.setSpeed(1.5);
    await set(player);
    await player.play();
    // Both are checked because load() resets the element's rate and the ratechange handler copies
    // that rate into the speed stream. The player has to write 1.5 back after loading.
    expect(element().playbackRate).toBe(1.5);
    expect(player.speed).toBe(1.5);
  });

  it('rejects a source that cannot be loaded and goes idle', async () => {
    const player = new AudioPlayer();
    await expect(player.setUrl('https://api.vellora.test/missing.mp3')).rejects.toBeInstanceOf(AudioLoadError);
    // The error handler goes idle before it rejects, so the state is already final when the
    // rejection arrives.
    expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
  });

  it('rejects a load that a newer one replaces', async () => {
    const player = new AudioPlayer();
    const first = player.setUrl('https://api.vellora.test/a.mp3');
    const second = player.setUrl('https://api.vellora.test/b.mp3');
    // The player keeps one pending load, so the second call rejects the first before it takes that
    // place.
    await expect(first).rejects.toThrow('Loading interrupted');
    await expect(second).resolves.toBe(2500);
  });

  it('ignores commands and stops publishing after dispose', async () => {
    const player = new AudioPlayer();
    await player.setUrl('https://api.vellora.test/a.mp3');
    const seen = record(player);
    await player.dispose();
    await player.play();
    element().emit('playing');
    // dispose() publishes idle before it marks the player disposed and clears the listeners, so
    // that is the last entry. Unlike play(), which returns quietly, setUrl rejects, as its caller
    // waits for a duration.
    expect(seen).toEqual(['paused/ready', 'paused/idle']);
    expect(element().plays).toBe(0);
    await expect(player.setUrl('https://api.vellora.test/a.mp3')).rejects.toThrow('disposed');
  });
});
