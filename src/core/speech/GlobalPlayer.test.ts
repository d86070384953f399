/*
 * Tests how GlobalPlayer routes a text to the file player or to speech, how it reports endings,
 * and what happens to a play that is stopped or replaced before its sound begins. Two fake audio
 * elements stand for the two players and are told apart by creation order, so the setup creates
 * the speech player first. Play counts on those elements and the requests received by the demo
 * service show which route was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AZURE_TTS_KEY } from '../../../demo-service/handlers/speech';
import { demoState } from '../../../demo-service/state';
import { createMemoryFileStore, replaceFileStore } from '../../platform/fileStore';
import { FakeAudioElement, installFakeAudio } from '../../test/fakeAudio';
import { _resetSpeechForTests, calderinAudioPlayerInstance } from './speechInstances';
import { _resetTokenCacheForTests } from './AzureTTS';
import { GlobalPlayer } from './GlobalPlayer';

let undo: Array<() => void> = [];

beforeEach(() => {
  undo = [installFakeAudio(), replaceFileStore(createMemoryFileStore())];
  // Made first, so the speech player's element is the first fake and the file player's the second.
  calderinAudioPlayerInstance();
});

afterEach(async () => {
  // Awaited before the other resets, so GlobalPlayer has finished its own reset when the speech
  // instances are dropped.
  await GlobalPlayer._resetForTests();
  _resetSpeechForTests();
  _resetTokenCacheForTests();
  undo.forEach((f) => f());
});

const speechRequests = () => demoState.received(AZURE_TTS_KEY);
const speechElement = () => FakeAudioElement.instances[0];
/**
 * Exists once GlobalPlayer has created its file player, so read it after a play has begun.
 */
const fileElement = () => FakeAudioElement.instances[1];

function options() {
  return { onStart: vi.fn(), onComplete: vi.fn<(path: string) => void>() };
}

async function playFile(text: string) {
  const o = options();
  await GlobalPlayer.play(text, o);
  // play can resolve before the element starts, so helpers wait for the element's own count.
  await vi.waitFor(() => expect(fileElement().plays).toBeGreaterThan(0));
  return o;
}

describe('GlobalPlayer.play chooses by the text', () => {
  // The second row shows that a missing scheme is filled in with https, while the local path in
  // the third is passed on unchanged.
  it.each([
    ['a URL', 'https://api.vellora.test/statics/demo.mp3', 'https://api.vellora.test/statics/demo.mp3'],
    ['a URL without scheme', 'api.vellora.test/statics/demo.mp3', 'https://api.vellora.test/statics/demo.mp3'],
    ['a local file', '/audio/clip.mp3', '/audio/clip.mp3'],
  ])('plays %s on the file player, not as speech', async (_name, text, src) => {
    const o = await playFile(text);
    expect(fileElement().src).toBe(src);
    expect(o.onStart).toHaveBeenCalledOnce();
    expect(GlobalPlayer.isPlaying).toBe(true);
    expect(speechRequests()).toHaveLength(0);
  });

  it.each([
    ['a word', 'hello'],
    ['a sentence with punctuation', 'Hello, world.'],
  ])('speaks %s at rate 0.8 with the default voice', async (_name, text) => {
    const o = options();
    await GlobalPlayer.play(text, o);
    await vi.waitFor(() => expect(speechElement().plays).toBe(1));
    const ssml = speechRequests()[0].body as string;
    expect(ssml).toContain(`<prosody rate='0.8'>\n        ${text}\n`);
    expect(ssml).toContain('<voice name="en-US-AvaMultilingualNeural">');
    // Comparing the list of elements that played also proves that the file player stayed silent.
    expect(FakeAudioElement.instances.filter((e) => e.plays > 0)).toEqual([speechElement()]);
  });

  it('takes the rate of a stored role configuration', async () => {
    // The speed is stored as text, and it must replace the 0.8 used when nothing is stored.
    localStorage.setItem('CapacitorStorage.', JSON.stringify({ speaking_speed: '1.2' }));
    await GlobalPlayer.play('hello', options());
    await vi.waitFor(() => expect(speechRequests()).toHaveLength(1));
    expect(speechRequests()[0].body).toContain("<prosody rate='1.2'>");
  });

  it('neither speaks nor plays a single word with a full stop', async () => {
    const log = vi.spyOn(console, 'debug');
    const o = options();
    await GlobalPlayer.play('hello.', o);
    expect(log).toHaveBeenCalledWith('invalid parameter');
    // Waits longer than the 40 ms delay before a start, so a late play would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(speechRequests()).toHaveLength(0);
    expect(FakeAudioElement.instances.every((e) => e.plays === 0)).toBe(true);
    expect(o.onComplete).not.toHaveBeenCalled();
  });

  it('throws when a URL cannot be opened', async () => {
    await expect(GlobalPlayer.play('https://api.vellora.test/missing.mp3', options())).rejects.toThrow(
      'Cannot load audio',
    );
    // A failed load must also leave the playing flag clear, not just reject.
    expect(GlobalPlayer.isPlaying).toBe(false);
  });
});

describe('GlobalPlayer endings', () => {
  it('reports the end of a file with an empty path', async () => {
    const o = await playFile('https://api.vellora.test/a.mp3');
    fileElement().finish();
    // A file is not saved as a clip, so there is no path to report and the callback gets an empty
    // one.
    expect(o.onComplete).toHaveBeenCalledExactlyOnceWith('');
    expect(GlobalPlayer.isPlaying).toBe(false);
  });

  it('stops a playing file when the next piece starts, ending it once', async () => {
    const a = await playFile('https://api.vellora.test/a.mp3');
    const b = options();
    await GlobalPlayer.play('https://api.vellora.test/b.mp3', b);
    // Starting b ends a through the same callback as a natural finish, and exactly once; b is
    // still playing and has not ended.
    expect(a.onComplete).toHaveBeenCalledExactlyOnceWith('');
    expect(b.onComplete).not.toHaveBeenCalled();
    expect(fileElement().src).toBe('https://api.vellora.test/b.mp3');
  });

  it('stop ends a playing file at once', async () => {
    const o = await playFile('https://api.vellora.test/a.mp3');
    await GlobalPlayer.stop();
    expect(fileElement().paused).toBe(true);
    expect(o.onComplete).toHaveBeenCalledExactlyOnceWith('');
  });

  it('reports the saved clip of speech when it ends', async () => {
    const o = options();
    await GlobalPlayer.play('Good morning', o);
    await vi.waitFor(() => expect(speechElement().plays).toBe(1));
    speechElement().finish();
    await vi.waitFor(() => expect(o.onComplete).toHaveBeenCalledOnce());
    // Speech differs from files here: the path is that of the saved MP3, whose name is a
    // 36-character UUID.
    expect(o.onComplete.mock.calls[0][0]).toMatch(/^\/data\/app\/files\/[0-9a-f-]{36}\.mp3$/);
  });

  it.each([
    ['hidden', true],
    ['visible', false],
  ])('stops a file when the app becomes %s: %s', async (visibility, stops) => {
    const o = await playFile('https://api.vellora.test/a.mp3');
    // visibilityState is a read-only getter, so it is mocked as one, and the event is then
    // dispatched by hand because the mock fires none.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(fileElement().paused).toBe(stops));
    expect(o.onComplete).toHaveBeenCalledTimes(stops ? 1 : 0);
    expect(GlobalPlayer.isPlaying).toBe(!stops);
  });

  it('initialises once for calls that arrive together', async () => {
    // Both calls start before either has finished, so each could find the player not yet set up;
    // they must share one initialisation.
    await Promise.all([GlobalPlayer.play('/a.mp3', options()), GlobalPlayer.play('/b.mp3', options())]);
    // The speech player and exactly one file player.
    expect(FakeAudioElement.instances).toHaveLength(2);
  });
});

describe('GlobalPlayer stale plays', () => {
  // The last column is the number of end reports: none for a stop during the load or the
  // synthesis, one for a stop in the short delay after loading.
  it.each([
    ['a stop during the load', 'https://api.vellora.test/a.mp3', 150, 0],
    ['a stop in the 40 ms before the start', 'https://api.vellora.test/a.mp3', 520, 1],
    ['a stop during synthesis', 'Quiet river.', 150, 0],
  ])('%s: nothing plays, the flag is clear, the end is told %i time(s)', async (_case, text, stopAt, ends) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Loading takes 400 ms of faked time, so a stop at 150 ms falls inside it.
    FakeAudioElement.loadDelayMs = 400;
    const o = options();
    const playing = GlobalPlayer.play(text, o);
    await vi.advanceTimersByTimeAsync(stopAt);
    await GlobalPlayer.stop();
    // Runs the clock well past the load and start delays, giving a stale play every chance to show
    // itself.
    await vi.advanceTimersByTimeAsync(3000);
    // A stopped play resolves quietly; being overtaken is not an error for its caller.
    await expect(playing).resolves.toBeUndefined();
    vi.useRealTimers();
    expect(FakeAudioElement.instances.map((element) => element.plays)).toEqual([0, 0]);
    expect(GlobalPlayer.isPlaying).toBe(false);
    expect(o.onComplete).toHaveBeenCalledTimes(ends);
  });

  it('a play replaced before its audio began ends once; only the later one plays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Holds back the speech reply for 1500 ms, so the second play at 200 ms arrives while the
    // first is still being synthesized.
    demoState.fail(AZURE_TTS_KEY, { delayMs: 1500, times: 1 });
    const [a, b] = [options(), options()];
    // Not awaited, since the call cannot finish until the faked clock is moved below.
    void GlobalPlayer.play('Quiet river.', a);
    await vi.advanceTimersByTimeAsync(200);
    void GlobalPlayer.play('https://api.vellora.test/b.mp3', b);
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    // Replacement reports an end even though no sound began, unlike a plain stop during synthesis.
    // The path is empty because no clip was saved.
    expect(a.onComplete).toHaveBeenCalledExactlyOnceWith('');
    expect(b.onComplete).not.toHaveBeenCalled();
    // By now the delayed speech reply is due as well, and it must not start the speech element
    // over the file.
    expect([speechElement().plays, fileElement().plays]).toEqual([0, 1]);
    expect(GlobalPlayer.isPlaying).toBe(true);
  });
});
