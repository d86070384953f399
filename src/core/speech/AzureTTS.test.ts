/*
 * Exercises speech synthesis from the token request to the saved MP3, against an in-process demo
 * service, fake audio elements and an in-memory file store. Tests script replies with
 * demoState.fail, start a call through synthesize, and count what the service got with
 * demoState.received. Ending the fake element's playback triggers the save. The token cache and
 * the speech instances outlive a single test, so they are reset after each one; otherwise request
 * counts would depend on test order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AZURE_TTS_KEY, DEMO_SPEECH_TOKEN } from '../../../demo-service/handlers/speech';
import { demoState } from '../../../demo-service/state';
import { createMemoryFileStore, replaceFileStore } from '../../platform/fileStore';
import { FakeAudioElement, installFakeAudio } from '../../test/fakeAudio';
import { _resetSpeechForTests, azureTts, calderinAudioPlayerInstance } from './speechInstances';
import { buildSsml, rateText } from './AudioHandler';
import {
  AudioFailedBadGateway,
  AudioFailedBadRequest,
  AudioFailedTooManyRequest,
  AudioFailedUnauthorized,
  AudioFailedUnkownError,
  AudioFailedUnsupported,
  AudioResponseMapper,
  AudioSuccess,
} from './AudioResponses';
import { _resetTokenCacheForTests, AzureTTS } from './AzureTTS';
import { OUTPUT_FORMAT, Voice } from './Voice';

const TOKEN_KEY = 'GET /api/azure/token';
const voice = new Voice('n', 'Ava', '艾娃', 'en-US-AvaMultilingualNeural', 'Fmale', 'en-US', '48000', 'Neural', 'GA');
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_MP3 = /^\/data\/app\/files\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp3$/;

let files: ReturnType<typeof createMemoryFileStore>;
let undo: Array<() => void> = [];

beforeEach(() => {
  files = createMemoryFileStore();
  // Each installer returns the function that takes it out again; afterEach runs them.
  undo = [installFakeAudio(), replaceFileStore(files)];
});

afterEach(() => {
  // Tests that fake the clock leave it faked, so it is restored here even when an assertion failed
  // midway.
  vi.useRealTimers();
  _resetSpeechForTests();
  _resetTokenCacheForTests();
  undo.forEach((f) => f());
});

const speechElement = () => {
  // Asking for the player first makes sure it exists before its element is looked up as the first
  // fake.
  calderinAudioPlayerInstance();
  return FakeAudioElement.instances[0];
};

/**
 * Returns the promise unawaited, so a test can act while the request is still running or attach
 * its own rejection handler.
 */
function synthesize(text: string, rate = 0.8) {
  const onStart = vi.fn();
  const onComplete = vi.fn<(path: string) => void>();
  const promise = azureTts().synthesizeTextToSpeech(text, voice, onStart, onComplete, rate);
  return { promise, onStart, onComplete };
}

describe('token cache', () => {
  // The cache check uses <=, so at exactly 480,000 ms the token is still reused. At 481,000 ms it
  // has expired and a second request goes out.
  it.each([
    [480_000, 1],
    [481_000, 2],
  ])('a second token request %i ms after the fetch makes %i service request(s)', async (elapsed, requests) => {
    // Faking Date alone freezes the time, which makes the elapsed value exact, while real timers
    // keep running for the service.
    vi.useFakeTimers({ toFake: ['Date'] });
    await AzureTTS._getTokenWithCache();
    vi.setSystemTime(Date.now() + elapsed);
    await expect(AzureTTS._getTokenWithCache()).resolves.toEqual({
      accessToken: DEMO_SPEECH_TOKEN,
      region: 'eastasia',
    });
    expect(demoState.received(TOKEN_KEY)).toHaveLength(requests);
  });

  it.each([
    ['no data', { code: 0 }],
    ['no region', { code: 0, data: { accessToken: 't' } }],
    ['an empty token', { code: 0, data: { accessToken: '', region: 'eastasia' } }],
  ])('fails on a reply with %s and asks again next time', async (_name, body) => {
    // The HTTP status is 200, so it is the check of the body that has to reject. With times at 1,
    // the next request gets the normal reply.
    demoState.fail(TOKEN_KEY, { status: 200, body, times: 1 });
    await expect(AzureTTS._getTokenWithCache()).rejects.toThrow('获取语音服务令牌失败');
    await expect(AzureTTS._getTokenWithCache()).resolves.toMatchObject({ region: 'eastasia' });
    // A bad reply throws before the cache is assigned, so the second call must ask the service
    // again.
    expect(demoState.received(TOKEN_KEY)).toHaveLength(2);
  });
});

describe('reply mapping', () => {
  const bytes = new Uint8Array([7]);
  // Every row passes the phrase "Bad Request". It shows up where the class uses the phrase: at the
  // end of the 400 text, and as the whole message for 500 and 503, which have no case of their
  // own.
  it.each([
    [400, AudioFailedBadRequest, /^Bad Request\tA required parameter .* header that is too long\. Bad Request$/],
    [401, AudioFailedUnauthorized, /^Unauthorized\tThe request is not authorized\. .* in the correct region\.$/],
    [415, AudioFailedUnsupported, /^Unsupported Media Type\tIt's possible .*application\/ssml\+xml\.$/],
    [429, AudioFailedTooManyRequest, /^Too Many Requests\tYou have exceeded the quota/],
    [502, AudioFailedBadGateway, /^Bad Gateway\tNetwork or server-side issue\. May also indicate invalid headers\.$/],
    [500, AudioFailedUnkownError, /^Bad Request$/],
    [503, AudioFailedUnkownError, /^Bad Request$/],
  ])('status %i gives %o with its text', (status, type, message) => {
    const result = AudioResponseMapper.map(status, 'Bad Request', bytes);
    expect(result).toBeInstanceOf(type);
    expect(result.code).toBe(status);
    expect(result.message).toMatch(message);
    expect(result.toString()).toBe(`${status}: ${result.message}`);
  });

  it('status 200 gives the body bytes', () => {
    const result = AudioResponseMapper.map(200, 'OK', bytes);
    expect(result).toBeInstanceOf(AudioSuccess);
    // toBe checks identity: the mapper hands on the same array without copying it.
    expect((result as AudioSuccess).audio).toBe(bytes);
    expect(result.toString()).toBe('200: Success');
  });

  it('a 401 from the service fails the synthesis with its result', async () => {
    demoState.fail(AZURE_TTS_KEY, { status: 401, times: 1 });
    const { promise, onStart } = synthesize('Good morning');
    // Turns the rejection into a value, so both its class and its text can be checked.
    const error = await promise.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioFailedUnauthorized);
    expect(String(error)).toBe(
      '401: Unauthorized\tThe request is not authorized. Check to make sure your subscription key or token is valid and in the correct region.',
    );
    // onStart runs after play, so a failed request must leave it uncalled.
    expect(onStart).not.toHaveBeenCalled();
  });
});

describe('503 resends', () => {
  it('resends after 500, 750 and 1125 ms, then gives up with code 503', async () => {
    // Fakes setTimeout, on which the resend waits depend, and leaves setImmediate real because
    // settle needs it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Four failures cover the first send and all three resends.
    demoState.fail(AZURE_TTS_KEY, { status: 503, times: 4 });
    const { promise } = synthesize('Good morning');
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const outcome = promise.catch((e: unknown) => e);
    const sent = () => demoState.received(AZURE_TTS_KEY).length;
    // Lets the in-process service answer without moving the faked clock.
    const settle = async () => {
      for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    await settle();
    expect(sent()).toBe(1);
    for (const [wait, total] of [
      [500, 2],
      [750, 3],
      [1125, 4],
    ]) {
      // Stops one millisecond short and expects no new request, then adds the last one. For the
      // first wait that is 499 ms with one request sent, then 500 ms with two.
      await vi.advanceTimersByTimeAsync(wait - 1);
      await settle();
      expect(sent()).toBe(total - 1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(sent()).toBe(total);
    }
    // After the third resend the client returns the 503 reply instead of waiting again, and the
    // mapper gives it the class for unlisted statuses.
    const error = await outcome;
    expect(error).toBeInstanceOf(AudioFailedUnkownError);
    expect((error as AudioFailedUnkownError).code).toBe(503);
  });

  it('plays the clip when a 503 is followed by success', async () => {
    demoState.fail(AZURE_TTS_KEY, { status: 503, times: 1 });
    const { promise, onStart } = synthesize('Good morning');
    await promise;
    expect(demoState.received(AZURE_TTS_KEY)).toHaveLength(2);
    expect(onStart).toHaveBeenCalledOnce();
    expect(calderinAudioPlayerInstance().playing).toBe(true);
  });
});

describe('request', () => {
  it('sends the token, the output format and well-formed SSML with the text escaped', async () => {
    await synthesize('Tom & Jerry <3 > cats').promise;
    const [request] = demoState.received(AZURE_TTS_KEY);
    expect(request.url).toBe('https://eastasia.tts.speech.microsoft.com/cognitiveservices/v1');
    expect(request.headers).toMatchObject({
      authorization: DEMO_SPEECH_TOKEN,
      'x-microsoft-outputformat': 'audio-16khz-32kbitrate-mono-mp3',
      'content-type': 'application/ssml+xml',
    });
    const ssml = request.body as string;
    // The eight leading spaces are buildSsml's indentation of the text line.
    expect(ssml).toContain('\n        Tom &amp; Jerry &lt;3 &gt; cats\n');
    const doc = new DOMParser().parseFromString(ssml, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.getAttribute('xml:lang')).toBe('en-US');
    expect(doc.getElementsByTagName('voice')[0].getAttribute('name')).toBe('en-US-AvaMultilingualNeural');
    // Parsing decodes the entities, so the spoken text must equal the input once the indentation
    // is trimmed.
    expect(doc.getElementsByTagName('prosody')[0].textContent?.trim()).toBe('Tom & Jerry <3 > cats');
  });

  it.each([
    [0.8, "rate='0.8'"],
    [1, "rate='1.0'"],
    [2, "rate='2.0'"],
    [1.25, "rate='1.25'"],
  ])('rate %d is written as %s', (rate, attribute) => {
    expect(buildSsml({ voice, text: 'hi', outputFormat: OUTPUT_FORMAT, rate })).toContain(`<prosody ${attribute}>`);
    // The slice strips the six characters of rate=' and the closing quote, leaving 0.8 from the
    // first row.
    expect(rateText(rate)).toBe(attribute.slice(6, -1));
  });

  it('refuses a region that is not a plain name, without calling out', async () => {
    // This region is a non-empty string, so it passes the token check; ttsEndpoint is what refuses
    // it. That happens while the arguments of the post are evaluated, hence zero speech requests.
    demoState.fail(TOKEN_KEY, {
      status: 200,
      body: { code: 0, data: { accessToken: 't', region: 'evil.example/x?' } },
      times: 1,
    });
    await expect(synthesize('Good morning').promise).rejects.toThrow('语音服务区域无效');
    expect(demoState.received(AZURE_TTS_KEY)).toHaveLength(0);
  });
});

describe('playback and saved clips', () => {
  // Ends the playback and waits, because the save runs asynchronously after the completed state
  // and onComplete follows the write.
  async function complete(onComplete: { mock: { calls: unknown[] } }, calls: number) {
    speechElement().finish();
    await vi.waitFor(() => expect(onComplete.mock.calls).toHaveLength(calls));
  }

  it('plays from memory, then saves one UUID-named MP3 and reports its path', async () => {
    const { promise, onStart, onComplete } = synthesize('Good morning');
    await promise;
    expect(onStart).toHaveBeenCalledOnce();
    expect(calderinAudioPlayerInstance().source?.kind).toBe('bytes');
    // Saving starts at completion, so no file may exist while the clip plays.
    expect(files.files.size).toBe(0);

    await complete(onComplete, 1);
    const path = onComplete.mock.calls[0][0];
    expect(path).toMatch(UUID_MP3);
    expect([...files.files.keys()]).toEqual([path]);
    const sent = calderinAudioPlayerInstance().source;
    // The kind was asserted earlier in this test; repeating it here narrows the type so that bytes
    // can be read.
    expect(sent?.kind === 'bytes' && files.files.get(path)).toEqual(sent?.kind === 'bytes' && sent.source.bytes);
  });

  it('a later synthesis after an earlier one completed writes only its own clip', async () => {
    const first = synthesize('Hi');
    await first.promise;
    await complete(first.onComplete, 1);
    const second = synthesize('A much longer sentence than the first one');
    await second.promise;
    await complete(second.onComplete, 1);
    // The first clip's listener unsubscribed at its own completion. Had it stayed, the second
    // completion would have saved the first clip again.
    expect(first.onComplete).toHaveBeenCalledOnce();
    expect(files.files.size).toBe(2);
    expect(files.files.get(second.onComplete.mock.calls[0][0])!.length).toBeGreaterThan(
      files.files.get(first.onComplete.mock.calls[0][0])!.length,
    );
  });

  it('a synthesis cut off by a later one saves its own clip when the later one completes', async () => {
    const first = synthesize('Hi');
    await first.promise;
    const second = synthesize('A much longer sentence than the first one');
    await second.promise;
    // Being stopped by the second synthesis is not a completion, so the first listener is still
    // waiting.
    expect(first.onComplete).not.toHaveBeenCalled();

    await complete(second.onComplete, 1);
    // One completion starts both saves, and they run independently, so the first needs its own
    // wait.
    await vi.waitFor(() => expect(first.onComplete).toHaveBeenCalledOnce());
    const firstClip = files.files.get(first.onComplete.mock.calls[0][0])!;
    const secondClip = files.files.get(second.onComplete.mock.calls[0][0])!;
    // The clips are told apart by length, the longer text giving more bytes. Each callback must
    // have received the path of its own clip.
    expect(firstClip.length).toBeLessThan(secondClip.length);
    expect(files.files.size).toBe(2);
  });

  it('saveAudioToFile replaces a file at the same path', async () => {
    // The existing file is longer than the new one, so bytes left over from it would show in the
    // final comparison.
    await files.writeBytes('/data/app/files/a.mp3', new Uint8Array([1, 2, 3]));
    await expect(azureTts().saveAudioToFile(new Uint8Array([9]), '/data/app/files/a.mp3')).resolves.toBe(
      '/data/app/files/a.mp3',
    );
    expect(files.files.get('/data/app/files/a.mp3')).toEqual(new Uint8Array([9]));
  });
});
