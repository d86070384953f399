/*
 * Drives AudioPlayerNotifier against a fake audio element and compares the state it publishes with
 * what reached the element. The first group covers loading: its three flags, repeated, failed and
 * overtaken loads. The second covers the controls, a second player, clearing and disposal. Some
 * tests act on notifier.player directly, to show whether the state follows the player or has
 * stopped doing so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer } from '../../../platform/AudioPlayer';
import { FakeAudioElement, installFakeAudio } from '../../../test/fakeAudio';
import { AudioPlayerNotifier, type AudioPlayerState } from './audioPlayerProvider';

const A = 'https://api.vellora.test/statics/articles/2501001.mp3';
const B = 'https://api.vellora.test/statics/articles/2501002.mp3';
const MISSING = 'https://api.vellora.test/statics/missing.mp3';

let uninstall: () => void;
let notifier: AudioPlayerNotifier;
/**
 * The element created last, looked up at each call. Once a test makes another AudioPlayer, this
 * may no longer be the notifier's element.
 */
const element = () => FakeAudioElement.instances.at(-1)!;
const loads = () => element().loads;
/**
 * The order is loaded, loading, failed; at most one is true in the states compared here.
 */
const flags = (s: AudioPlayerState) => [s.isInitialized, s.isInitializing, s.hasInitializationFailed];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The fake has to be installed before the notifier is built, since a test below picks up the
  // element before any load.
  uninstall = installFakeAudio();
  notifier = new AudioPlayerNotifier();
});
afterEach(() => {
  // Some tests dispose the notifier themselves, so dispose has to tolerate a second call.
  notifier.dispose();
  uninstall();
});

describe('AudioPlayerNotifier load states', () => {
  it('goes from nothing loaded through loading to loaded, standing paused at the start', async () => {
    expect(flags(notifier.state)).toEqual([false, false, false]);
    const done = notifier.initializePlayer(A);
    // Read without awaiting: the loading flag and the URL must be set before initializePlayer
    // first yields.
    expect(flags(notifier.state)).toEqual([false, true, false]);
    expect(notifier.state.currentAudioUrl).toBe(A);
    await done;
    expect(flags(notifier.state)).toEqual([true, false, false]);
    expect(notifier.state.isPlaying).toBe(false);
    expect(element().plays).toBe(0);
  });

  it('a URL that cannot load fails, and loads again when asked again', async () => {
    // A failed load resolves instead of rejecting; the failure shows only in the flags.
    await notifier.initializePlayer(MISSING);
    expect(flags(notifier.state)).toEqual([false, false, true]);
    expect(notifier.state.currentAudioUrl).toBe(MISSING);
    const before = loads();
    await notifier.initializePlayer(MISSING);
    expect(loads()).toBe(before + 1);
  });

  it('the same URL twice in a row loads once, and a loaded URL keeps playing', async () => {
    // The second call comes while the first load is still running and must not start another.
    await Promise.all([notifier.initializePlayer(A), notifier.initializePlayer(A)]);
    expect(loads()).toBe(1);
    await notifier.togglePlayback();
    await notifier.initializePlayer(A);
    expect(loads()).toBe(1);
    expect(notifier.state.isPlaying).toBe(true);
  });

  it('a load overtaken by another URL neither fails nor wins', async () => {
    // Every published state is collected, because a brief failure or a moment with A marked as
    // loaded would not show in the final state.
    const seen: AudioPlayerState[] = [];
    notifier.store.subscribe((s) => seen.push(s));
    await Promise.all([notifier.initializePlayer(A), notifier.initializePlayer(B)]);
    expect(seen.some((s) => s.hasInitializationFailed)).toBe(false);
    // Exactly one published state is marked loaded, and it belongs to B.
    expect(seen.filter((s) => s.isInitialized).map((s) => s.currentAudioUrl)).toEqual([B]);
    expect(flags(notifier.state)).toEqual([true, false, false]);
    expect(notifier.state.currentAudioUrl).toBe(B);
  });

  it('another URL after a loaded one stops playback and loads it', async () => {
    await notifier.initializePlayer(A);
    await notifier.togglePlayback();
    await notifier.initializePlayer(B);
    expect(notifier.state).toMatchObject({ isPlaying: false, isInitialized: true, currentAudioUrl: B });
    expect(element().paused).toBe(true);
  });

  it('resetInitialization forgets the flags and keeps the URL', async () => {
    await notifier.initializePlayer(A);
    notifier.resetInitialization();
    expect(flags(notifier.state)).toEqual([false, false, false]);
    expect(notifier.state.currentAudioUrl).toBe(A);
    await notifier.initializePlayer(A);
    // With the loaded flag gone, the same URL is no longer skipped: one load before the reset and
    // one after it make two.
    expect(loads()).toBe(2);
  });
});

describe('AudioPlayerNotifier controls', () => {
  it('follows the player: playing flag and loop mode', async () => {
    await notifier.initializePlayer(A);
    await notifier.togglePlayback();
    expect(notifier.state.isPlaying).toBe(true);
    // Set on the player, past the notifier, so the new mode can only reach the state through the
    // notifier's listening.
    await notifier.player.setLoopMode('all');
    expect(notifier.state.loopMode).toBe('all');
    await notifier.togglePlayback();
    expect(notifier.state.isPlaying).toBe(false);
  });

  it.each([
    { from: 'off', to: 'one' },
    { from: 'one', to: 'off' },
    { from: 'all', to: 'off' },
  ] as const)('the loop control turns $from into $to', async ({ from, to }) => {
    await notifier.player.setLoopMode(from);
    notifier.changeLoopMode();
    // The state shows the new mode at once, while the player is checked only after a microtask has
    // passed. From "all" the control goes to "off", so it never leads to "all" itself.
    expect(notifier.state.loopMode).toBe(to);
    await Promise.resolve();
    expect(notifier.player.loopMode).toBe(to);
  });

  it("pauses in place, at its speed, when another player starts, and its own control plays on from there", async () => {
    // Kept before the clip's player exists, because element() looks up the newest element.
    const article = element();
    await notifier.initializePlayer(A);
    notifier.setPlaybackSpeed(1.5);
    await notifier.togglePlayback();
    article.currentTime = 1.2;
    const clip = new AudioPlayer();
    await clip.setUrl('https://api.vellora.test/statics/listening/9101.mp3');
    await clip.play();
    expect([article.paused, article.currentTime, article.playbackRate]).toEqual([true, 1.2, 1.5]);
    expect(notifier.state).toMatchObject({ isPlaying: false, playbackSpeed: 1.5, isInitialized: true });

    // The article's own control is as before: it plays on, and stops nobody else.
    await notifier.togglePlayback();
    // Two plays: the first start and this resumption. The position is still 1.2, so nothing was
    // rewound.
    expect([article.paused, article.currentTime, article.plays]).toEqual([false, 1.2, 2]);
    // The effect is one-sided: starting the clip paused the article, but resuming the article
    // leaves the clip playing.
    expect(clip.playing).toBe(true);
    await clip.dispose();
  });

  it('a chosen speed stays in force on the next audio', async () => {
    await notifier.initializePlayer(A);
    notifier.setPlaybackSpeed(2.5);
    await notifier.clearAudio();
    await notifier.initializePlayer(B);
    expect(notifier.state.playbackSpeed).toBe(2.5);
    // The speed must reach the element too, not just the state.
    expect(element().playbackRate).toBe(2.5);
  });

  it('after clearAudio the state no longer follows the player, until the next load', async () => {
    await notifier.initializePlayer(A);
    await notifier.togglePlayback();
    notifier.setPlaybackSpeed(1.5);
    await notifier.clearAudio();
    expect(notifier.state).toMatchObject({
      isPlaying: false,
      isInitialized: false,
      currentAudioUrl: null,
      playbackSpeed: 1.5,
    });
    expect(element().paused).toBe(true);
    // These two calls change the player itself. The state stays as it was, and the next load
    // brings it level again, which is why the loop mode then reads "one".
    await notifier.player.play();
    await notifier.player.setLoopMode('one');
    expect(notifier.state).toMatchObject({ isPlaying: false, loopMode: 'off' });
    await notifier.initializePlayer(A);
    expect(notifier.state.loopMode).toBe('one');
  });

  it('a load still running when the audio is cleared does not mark it loaded', async () => {
    const loading = notifier.initializePlayer(A);
    await notifier.clearAudio();
    // The overtaken load has to finish first; checked earlier, the state could not show whether
    // its ending marks the audio as loaded.
    await loading;
    expect(notifier.state).toMatchObject({ isInitialized: false, isInitializing: false, currentAudioUrl: null });
  });

  it('after dispose nothing changes the state or reaches the player', async () => {
    await notifier.initializePlayer(A);
    const before = notifier.state;
    const plays = element().plays;
    notifier.dispose();
    await notifier.togglePlayback();
    notifier.setPlaybackSpeed(2);
    notifier.changeLoopMode();
    notifier.resetInitialization();
    await notifier.clearAudio();
    await notifier.initializePlayer(B);
    // Identity is compared, so publishing an equal new state would fail as well.
    expect(notifier.state).toBe(before);
    expect(element().plays).toBe(plays);
    expect(element().src).toBe('');
  });

  it('a load that ends after dispose writes nothing', async () => {
    const loading = notifier.initializePlayer(A);
    // Taken while the load is running, so this state has its loading flag set and keeps it: after
    // dispose, the load's end does not clear it.
    const before = notifier.state;
    notifier.dispose();
    await loading;
    expect(notifier.state).toBe(before);
  });
});
