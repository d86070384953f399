/*
 * Practises sentences with a fake microphone and follows a recording from the first tap to its
 * evaluation. The page's getUserMedia is wrapped before the app loads, so a test can later ask
 * whether each captured track is still live or has ended. The demo service supplies the sentences
 * and evaluations, keeps the uploads for inspection and can be told to fail. Besides the normal
 * course, the tests cover a double tap, a failed load with its retry, and each kind of failed
 * evaluation.
 */
import type { Page } from '@playwright/test';
import { fakeMediaTest as test } from './fakeMedia';
import { EVALUATION_FAILURES } from '../src/test/evaluationFailures';
import { expect, expectAccessible, openApp, signIn } from './fixtures';

const ARTICLE = 2501001;
const EVALUATE = 'POST /api/speech/evaluate';
const ITEMS = 'GET /api/speaking-items/articles/:id/speaking-items';

// Granted in advance, so no permission prompt holds up a recording.
test.use({ permissions: ['microphone'] });

/** Keeps every track the page captures, to check that leaving stops them. */
async function watchTracks(page: Page): Promise<void> {
  // An init script affects later page loads only, so watchTracks has to be called before signIn.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
    // Bound because getUserMedia throws when called without its MediaDevices object as this.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // These are the very track objects the app receives, so a stop() by the app shows in their
      // readyState.
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/**
 * Returns the states as strings, since track objects can't be passed from the page to the test.
 */
const trackStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState));

async function openSpeaking(page: Page, articleId = ARTICLE): Promise<void> {
  await page.evaluate((id) => window.__nav!.pushNamed('/speaking', { articleId: id }), articleId);
  // Shown for real: a page that came in late must not stay behind the outlet's transparent entry state.
  await expect(page.getByTestId('speaking-page')).toHaveCSS('opacity', '1');
}

test.describe('speaking practice', () => {
  test('records a sentence, shows its evaluation, plays it back, and releases the microphone on leaving', async ({
    page,
    demo,
    errors,
  }) => {
    await watchTracks(page);
    await signIn(page);
    await openSpeaking(page);
    const speaking = page.getByTestId('speaking-page');
    await expect(speaking.getByText('句子 1/3')).toBeVisible();
    await expect(speaking.getByText('录音后可播放')).toBeVisible();
    await expect(speaking.getByTestId('page-badge')).toHaveText('Page 3');
    await expectAccessible(page);

    await speaking.getByRole('button', { name: '开始录音' }).click();
    await expect(speaking.getByText('录音中...')).toBeVisible();
    // Records long enough for the size check on the upload further down.
    await page.waitForTimeout(2000);
    await speaking.getByRole('button', { name: '停止录音' }).click();
    await expect(speaking.getByRole('button', { name: '处理中...' })).toBeDisabled();
    await expect(speaking.getByText(/^总分: \d+$/)).toBeVisible();
    await expect(speaking.getByTestId('word-row').first()).toBeVisible();
    await expect(speaking.getByRole('button', { name: '开始录音' })).toBeEnabled();
    await page.screenshot({ path: 'test-results/speaking-result.png' });
    await expectAccessible(page);

    // The service got one real 16-bit PCM WAV under the expected name.
    const uploads = await demo.received(EVALUATE);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body).toMatchObject({
      itemId: '101',
      audio: expect.stringMatching(/^<file recording\.wav \d+>$/),
    });
    const size = Number(/(\d+)>$/.exec((uploads[0].body as { audio: string }).audio)![1]);
    // A plain PCM WAV header takes 44 bytes. A further 44100 bytes are 22050 samples of 16 bits,
    // so a file with a header and little or no sound fails here.
    expect(size).toBeGreaterThan(44 + 44100);

    await speaking.getByRole('button', { name: '播放' }).click();
    await expect(speaking.getByRole('button', { name: '暂停' })).toBeVisible();

    await speaking.getByRole('button', { name: '下一句' }).click();
    await expect(speaking.getByText('句子 2/3')).toBeVisible();
    // The result shown for the first sentence must not carry over to the second.
    await expect(speaking.getByTestId('analysis-result')).toHaveCount(0);

    // Leaving in the middle of a recording hands the microphone back.
    await speaking.getByRole('button', { name: '开始录音' }).click();
    await expect(speaking.getByText('录音中...')).toBeVisible();
    // Confirms that the microphone really is open now; otherwise the checks for ended tracks would
    // say nothing about leaving.
    expect(await trackStates(page)).toContain('live');
    await page.evaluate(() => window.__nav!.pop());
    await expect(page.getByTestId('speaking-page')).toHaveCount(0);
    await expect.poll(() => trackStates(page)).toEqual(expect.arrayContaining(['ended']));
    // The list goes back to the page load, so it includes the tracks of the first sentence's
    // recording.
    expect((await trackStates(page)).every((state) => state === 'ended')).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a double tap on "开始录音" opens the microphone once, and "停止录音" hands it back', async ({ page }) => {
    await watchTracks(page);
    await signIn(page);
    await openSpeaking(page);
    const speaking = page.getByTestId('speaking-page');
    const start = speaking.getByRole('button', { name: '开始录音' });
    await expect(start).toBeEnabled();
    // Both clicks are made inside the page on one element, 50 ms apart. Playwright's own click
    // would look the button up by name again and wait until it is ready, and the second tap could
    // come too late to matter.
    await start.evaluate(async (button: HTMLElement) => {
      button.click();
      await new Promise((resolve) => setTimeout(resolve, 50));
      button.click();
    });
    await expect(speaking.getByText('录音中...')).toBeVisible();
    await page.waitForTimeout(500);
    await speaking.getByRole('button', { name: '停止录音' }).click();
    // The score shows that the recording has been stopped and evaluated, so the track states can
    // be read right after it.
    await expect(speaking.getByText(/^总分: \d+$/)).toBeVisible();
    // One stream was opened, and it is closed while the page is still open.
    expect(await trackStates(page)).toEqual(['ended']);
  });

  test('a failed sentence load offers "重试", which recovers', async ({ page, demo }) => {
    await signIn(page);
    // Set before the page opens and used up by its first load, so the retry gets the real
    // sentences.
    await demo.fail(ITEMS, { status: 500, body: { message: '服务维护中' }, times: 1 });
    await openApp(page, `/speaking?articleId=${ARTICLE}`);
    await expect(page.getByRole('alert')).toContainText('Failed to load speaking items: ');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('句子 1/3')).toBeVisible();
  });

  // One test per entry of a shared list: name completes the title, failure is what the demo
  // service answers with, and issue is the text the card must show.
  for (const { name, failure, issue } of EVALUATION_FAILURES) {
    test(`an evaluation ${name} shows only the system card, with no score`, async ({ page, demo }) => {
      await signIn(page);
      await demo.fail(EVALUATE, failure);
      await openSpeaking(page);
      const speaking = page.getByTestId('speaking-page');
      await speaking.getByRole('button', { name: '开始录音' }).click();
      await expect(speaking.getByText('录音中...')).toBeVisible();
      await page.waitForTimeout(500);
      await speaking.getByRole('button', { name: '停止录音' }).click();
      const result = speaking.getByTestId('analysis-result');
      // The card is awaited before the two counts of 0, which would also hold while no result is
      // shown yet.
      await expect(result.getByText('系统错误')).toBeVisible();
      await expect(result.getByText(issue)).toBeVisible();
      await expect(result.getByText('请检查网络连接并重试')).toBeVisible();
      await expect(result.getByText(/总分/)).toHaveCount(0);
      await expect(result.getByTestId('score-tile')).toHaveCount(0);
      // A failed evaluation must leave the learner able to record again.
      await expect(speaking.getByRole('button', { name: '开始录音' })).toBeEnabled();
      await expectAccessible(page);
    });
  }
});
