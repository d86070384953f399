/*
 * Tests the buttons that read a sentence aloud: the request sent to the speech service, the
 * playback and the button's return to its idle state. The app's audio elements are not in the
 * document, so an init script wraps `play` and logs when each clip starts and ends. The tests
 * compare that log with the requests the demo received. The second group delays the service's
 * reply and stops the button, or leaves the page, before the clip is there.
 */
import { expect, openApp, test } from './fixtures';

const SPEECH = 'POST https://eastasia.tts.speech.microsoft.com/cognitiveservices/v1';
/**
 * Contains "&" on purpose, because the sentence is sent inside XML, where that character must be
 * escaped.
 */
const FIRST = 'The morning train left the quiet station on time & nobody was late.';
const SECOND = 'Birds sing softly near the old river bank.';

declare global {
  interface Window {
    __audioLog?: string[];
  }
}

test.beforeEach(async ({ page }) => {
  // Logs what the app's audio elements do; they are not in the document.
  await page.addInitScript(() => {
    // Runs again with every document load, so the log starts empty each time.
    window.__audioLog = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element may be played more than once. The mark on it keeps the listeners from being
      // added twice, which would log each event twice.
      if (!this.dataset.logged) {
        this.dataset.logged = '1';
        // `src` is read when the event fires, so an element reused for another clip is logged with
        // the address it has then.
        this.addEventListener('playing', () => window.__audioLog!.push('playing ' + this.src));
        this.addEventListener('ended', () => window.__audioLog!.push('ended ' + this.src));
      }
      // Hands the original promise back, so the app sees playback succeed or fail as usual.
      return play.call(this);
    };
  });
});

const audioLog = (page: import('@playwright/test').Page) => page.evaluate(() => window.__audioLog ?? []);

test.describe('play buttons', () => {
  test('speak a sentence through the speech service and return to the icon at the end', async ({
    page,
    demo,
    errors,
  }) => {
    await openApp(page, '/page/dev_player');
    const button = page.getByRole('button', { name: '朗读 1' });
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    await expect(button.getByTestId('speaking-animation')).toBeVisible();

    await expect.poll(async () => (await demo.received(SPEECH)).length).toBe(1);
    const [request] = await demo.received(SPEECH);
    expect(request.url).toBe('https://eastasia.tts.speech.microsoft.com/cognitiveservices/v1');
    expect(request.headers).toMatchObject({
      authorization: 'demo-speech-token-7f3a91',
      'x-microsoft-outputformat': 'audio-16khz-32kbitrate-mono-mp3',
      'content-type': 'application/ssml+xml',
    });
    const ssml = request.body as string;
    expect(ssml).toContain('<voice name="en-US-AvaMultilingualNeural">');
    expect(ssml).toContain("<prosody rate='0.8'>");
    // `replace` with a string changes the first match, which is enough for the one "&" in the
    // sentence.
    expect(ssml).toContain(FIRST.replace('&', '&amp;'));

    // One entry with a blob address shows that the clip is played from memory after the request.
    await expect.poll(() => audioLog(page)).toEqual([expect.stringMatching(/^playing blob:/)]);
    // The clip has to play to its end first, so this wait gets more time.
    await expect(button).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 });
    await expect(button.getByTestId('play-icon')).toBeVisible();
    expect((await audioLog(page))[1]).toMatch(/^ended blob:/);
    expect(errors).toEqual([]);
  });

  test('a second button cuts the first one off', async ({ page, demo }) => {
    await openApp(page, '/page/dev_player');
    const first = page.getByRole('button', { name: '朗读 1' });
    const second = page.getByRole('button', { name: '朗读 2' });
    await first.click();
    // The first clip must really be playing before the second tap; otherwise this would test a
    // stop before the clip arrives.
    await expect.poll(() => audioLog(page)).toHaveLength(1);
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');

    // Both requests are expected, in the order of the taps, since cutting the first clip off does
    // not undo its request.
    await expect
      .poll(async () => (await demo.received(SPEECH)).map((r) => r.body as string))
      .toEqual([expect.stringContaining('on time &amp; nobody'), expect.stringContaining(SECOND)]);
    await expect(second).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 });
    await expect(first).toHaveAttribute('aria-pressed', 'false');

    const log = await audioLog(page);
    // Strips the prefix to leave the address: "playing blob:a" becomes "blob:a". The same address
    // after "ended " would mean the first clip ran to its end.
    const firstClip = log[0].slice('playing '.length);
    // The first clip never reached its end: the second one replaced it and ended.
    expect(log).not.toContain('ended ' + firstClip);
    expect(log.at(-1)).toMatch(/^ended blob:/);
    expect(log.at(-1)).not.toBe('ended ' + firstClip);
  });
});

test.describe('play buttons stopped before the clip arrives', () => {
  test('a second tap while the speech service is slow: nothing plays', async ({ page, demo }) => {
    await openApp(page, '/page/dev_player');
    // Set after the page is open and before the tap, so that the one delayed reply goes to this
    // request.
    await demo.fail(SPEECH, { delayMs: 1500, times: 1 });
    const button = page.getByRole('button', { name: '朗读 1' });
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // The clip is asked for; the second tap comes before it arrives.
    await expect.poll(async () => (await demo.received(SPEECH)).length).toBe(1);
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    // Outlasts the 1,500 ms delay by a second. A clip that was still played on arrival would be in
    // the log by then.
    await page.waitForTimeout(2500);
    expect(await audioLog(page)).toEqual([]);
    // The late reply must not switch the button back on.
    await expect(button).toHaveAttribute('aria-pressed', 'false');
  });

  test('leaving the page while the speech service is slow: nothing plays on the page beneath', async ({
    page,
    demo,
  }) => {
    // Puts a page beneath the player, so that the pop leaves the app running and a late clip could
    // still be heard.
    await openApp(page, '/vocabulary');
    await page.evaluate(() => window.__nav!.pushNamed('/page/dev_player'));
    await demo.fail(SPEECH, { delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '朗读 2' }).click();
    await expect.poll(async () => (await demo.received(SPEECH)).length).toBe(1);
    await page.evaluate(() => window.__nav!.pop());
    // Makes sure the player page is gone from the document before the wait for the late reply
    // begins.
    await expect(page.getByTestId('dev-player-page')).toHaveCount(0);
    await page.waitForTimeout(2500);
    expect(await audioLog(page)).toEqual([]);
  });
});
