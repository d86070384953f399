/*
 * Tests the article's audio bar, its full-screen player and the practice pages reached from the
 * article. A script installed before each page load wraps `load` and `play` on media elements and
 * keeps a record in `window.__media`, so the tests compare what the bar shows with what the
 * elements really do. Requests and analytics are read back from the demo service, and events still
 * waiting on the device from local storage. Most checks poll, since playback, page changes and
 * uploads finish in their own time.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test, type Demo } from './fixtures';

// Entry-id articles of the demo service: 2501004 has no audio of its own, 2501001 has.
const WITHOUT_AUDIO = 2501004;
const WITH_AUDIO = 2501001;
const BATCH = 'POST /api/analytics/events/batch';
const SPEAKING_ITEMS = 'GET /api/speaking-items/articles/:id/speaking-items';

declare global {
  interface Window {
    /**
     * `src` is the address at the latest `load`, `plays` counts calls to `play`, and `element`
     * gives access to live state such as `paused` and `currentTime`.
     */
    __media?: { src: string; plays: number; element: HTMLMediaElement }[];
  }
  function appPlugin(): {
    hasListeners(e: string): Promise<boolean>;
    notifyListeners(e: string, d: unknown): Promise<void>;
  };
}

test.beforeEach(async ({ page }) => {
  // Audio elements are not in the document: count what they load and how often they are played.
  await page.addInitScript(() => {
    // The script runs again for each document, so a full page load starts with an empty list.
    window.__media = [];
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      // An element gets one entry, at its first `load`, and later loads overwrite its `src`.
      // Entries therefore stand in the order in which elements first loaded.
      if (!window.__media!.some((m) => m.element === this)) window.__media!.push({ src: '', plays: 0, element: this });
      window.__media!.find((m) => m.element === this)!.src = this.src;
      return load.call(this);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Looks the element up without adding it: a `play` on an element that has not called `load`
      // goes uncounted. The count goes up before the real call, so a rejected play counts as well.
      const entry = window.__media!.find((m) => m.element === this);
      if (entry) entry.plays += 1;
      return play.call(this);
    };
    // A function and not a value, because this script runs before the app's own scripts have set
    // up `Capacitor`; the plugin is looked up at each call.
    (window as unknown as { appPlugin: () => unknown }).appPlugin = () =>
      (window as unknown as { Capacitor: { Plugins: { App: unknown } } }).Capacitor.Plugins.App;
  });
});

/**
 * Copies the plain fields alone, since a live media element cannot be handed from the page to the
 * test.
 */
const media = (page: Page) => page.evaluate(() => window.__media!.map(({ src, plays }) => ({ src, plays })));
const bar = (page: Page) => page.getByRole('region', { name: '音频播放' });
const sheet = (page: Page) => page.getByTestId('audio-player-sheet');

async function openArticle(page: Page, articleId: number): Promise<void> {
  await openApp(page, `/page/dev_article?articleId=${articleId}`);
  await expect(page.getByTestId('article-header')).toBeVisible();
}

/** A quick downward mouse drag over the full-screen player. */
async function flingDown(page: Page): Promise<void> {
  const title = sheet(page).getByRole('heading');
  const box = (await title.boundingBox())!;
  // Starts at the top edge of the heading, halfway across, and moves 300 pixels straight down. The
  // five steps give the page a series of moves to follow in place of a single jump.
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 300, { steps: 5 });
  await page.mouse.up();
}

test.describe('article audio', () => {
  test('an article without audio loads the demo track and waits for a tap', async ({ page, errors }) => {
    await openArticle(page, WITHOUT_AUDIO);
    // Besides checking the length, this waits until the track's duration is known, so the single
    // read of `media` below comes after the load. Either rounding of the length is accepted.
    await expect(bar(page).getByTestId('audio-duration')).toHaveText(/^00:(29|30)$/);
    await expect(bar(page).getByRole('button', { name: '播放音频' })).toHaveText('音频');
    // The whole list is compared: a second audio element, another source or a `play` without a tap
    // would each fail here.
    expect(await media(page)).toEqual([{ src: 'https://api.vellora.test/statics/demo.mp3', plays: 0 }]);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  test('play, a speed picked in the full-screen player, a seek and a fling leave the bar at that speed', async ({
    page,
  }) => {
    await openArticle(page, WITH_AUDIO);
    // Waits for a known duration before playing, as the seek further down needs a length to work
    // with.
    await expect(bar(page).getByTestId('audio-duration')).not.toHaveText('00:00');
    await bar(page).getByRole('button', { name: '播放音频' }).click();
    await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible();

    await bar(page).getByRole('button', { name: '展开播放器' }).click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '播放速度 1.0x' }).click();
    await page.getByRole('dialog', { name: 'Playback Speed' }).getByRole('radio', { name: '1.5x' }).click();
    await expect(sheet(page).getByTestId('sheet-speed')).toHaveText('1.5x');
    await expectAccessible(page);

    // A tap near the slider's end seeks there.
    const slider = sheet(page).getByRole('slider', { name: '播放进度' });
    const box = (await slider.boundingBox())!;
    // On a slider that starts at x 20 and is 300 wide, the click lands at x 290. The checks ask
    // for more than 0.8, which leaves room for a small offset from the tapped 0.9.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(0.8);

    await flingDown(page);
    // The player has to be gone from the document, not merely moved out of view, before the bar is
    // checked.
    await expect(sheet(page)).toHaveCount(0);
    await expect(bar(page).getByTestId('audio-speed')).toHaveText('1.5x');
    await expect.poll(async () => Number(await bar(page).getByRole('slider').inputValue())).toBeGreaterThan(0.8);
    // The label could show 1.5x while the sound runs at another rate, so the rate is read from the
    // element, here the first one that was loaded.
    expect(await page.evaluate(() => window.__media![0].element.playbackRate)).toBe(1.5);
  });

  test("the platform's back button closes the full-screen player, not the page", async ({ page }) => {
    await openArticle(page, WITH_AUDIO);
    await page.waitForLoadState('networkidle');
    // A notification sent before the app has registered its listener would reach nobody, and the
    // player would stay open.
    await expect.poll(() => page.evaluate(() => appPlugin().hasListeners('backButton'))).toBe(true);
    await bar(page).getByRole('button', { name: '展开播放器' }).click();
    await expect(sheet(page)).toBeVisible();
    // Raises the event by hand, since a desktop browser has no such button.
    await page.evaluate(() => appPlugin().notifyListeners('backButton', { canGoBack: true }));
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('article-header')).toBeVisible();
  });
});

/**
 * Flattens the uploads into one list in the order received and reduces each feature tap to a pair
 * such as `['reading', 2501001]`. Events still queued on the device are not included, so callers
 * have to poll.
 */
async function featureClicks(demo: Demo): Promise<unknown[]> {
  const events = (await demo.received(BATCH)).flatMap(
    (r) => (r.body as { events: { eventType: string; properties: Record<string, unknown> }[] }).events,
  );
  return events
    .filter((e) => e.eventType === 'article_feature_button_click')
    .map((e) => [e.properties.featureName, e.properties.articleId]);
}

test('each practice-mode button opens its page for the article and records one tap', async ({ page, demo }) => {
  // The closing poll alone may take 30 seconds, on top of six pages opened and left.
  test.setTimeout(60_000);
  await openArticle(page, WITH_AUDIO);
  // The reading quiz of the demo article: seven block pages under its header.
  const readingQuiz = async () => {
    const quiz = page.getByTestId('reading-practice-page');
    await expect(quiz.getByRole('heading', { name: 'A Robot in the Kitchen (1)' }).first()).toBeVisible();
    await expect(quiz.getByTestId('question-page')).toHaveCount(7);
  };
  // The listening page loads the blocks of the article it was opened for.
  const listeningPage = async () => {
    await expect(page.getByTestId('listening-practice-page')).toBeVisible();
    // Compares the full list of requests, so a wrong article id fails, and so does a second
    // request for the same blocks.
    await expect
      .poll(async () => (await demo.received('GET /api/listening/articles/:id/blocks')).map((r) => r.path))
      .toEqual([`/api/listening/articles/${WITH_AUDIO}/blocks`]);
  };
  // The writing page is built: it shows this article's writing blocks.
  const writingPage = async () => {
    await expect(page.getByTestId('writing-page')).toBeVisible();
    await expect
      .poll(async () => (await demo.received('GET /api/writing/articles/:id/blocks')).map((r) => r.path))
      .toEqual([`/api/writing/articles/${WITH_AUDIO}/blocks`]);
  };
  // The speaking page is built: it loads the sentences of the article it was opened for.
  const speakingPage = async () => {
    await expect(page.getByTestId('speaking-page')).toBeVisible();
    await expect
      .poll(async () => (await demo.received(SPEAKING_ITEMS)).map((r) => r.path))
      .toEqual([`/api/speaking-items/articles/${WITH_AUDIO}/speaking-items`]);
  };
  // The tab appears first, then the requests are read once without polling. The same order is used
  // for the answers page.
  const extensionCard = async () => {
    await expect(page.getByRole('tab', { name: '学科补给' })).toBeVisible();
    const asked = (await demo.received('GET /api/articles/:id/interdisciplinary')).map((r) => r.path);
    expect(asked).toEqual([`/api/articles/${WITH_AUDIO}/interdisciplinary`]);
  };
  const answersPage = async () => {
    await expect(page.getByTestId('simple-answer-page').getByText('答案与音频')).toBeVisible();
    const asked = (await demo.received('GET /api/articles/:id/answers')).map((r) => r.path);
    expect(asked).toEqual([`/api/articles/${WITH_AUDIO}/answers`]);
  };
  // Each entry holds the button's label, the feature name expected in its event, and the check
  // that its page opened. The order counts: the events are compared with this list from first to
  // last.
  const pages: [string, string, () => Promise<void>][] = [
    ['阅读', 'reading', readingQuiz],
    ['听力', 'listening', listeningPage],
    ['写作', 'writing', writingPage],
    ['口语', 'speaking', speakingPage],
    ['阅读拓展卡', 'interdisciplinary', extensionCard],
    ['答案+音频', 'simple_answer', answersPage],
  ];
  await expectAccessible(page);
  for (const [label, , expectOpened] of pages) {
    await page.getByTestId('dev-article-page').getByRole('button', { name: label, exact: true }).click();
    await expectOpened();
    await page.evaluate(() => window.__nav!.pop());
    // Waits until the popped page has left the outlet, so that the next tap meets the article page
    // alone.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  }
  // The events arrive with a later upload, hence the long timeout. Equality with the whole list
  // means one event for each button, in the order tapped, with the article's id.
  await expect
    .poll(() => featureClicks(demo), { timeout: 30_000 })
    .toEqual(pages.map(([, feature]) => [feature, WITH_AUDIO]));
});

/** The article audio events recorded so far, uploaded or still queued on the device, oldest first. */
async function audioEvents(page: Page, demo: Demo): Promise<string[]> {
  // An event can be in an upload and still be in the queue, so ids already seen are skipped. With
  // e1 uploaded and e1, e2 queued, the result holds e1 and e2 once each. Uploads go first because
  // they hold the older events.
  type Sent = { eventId: string; eventType: string };
  const uploaded = (await demo.received(BATCH)).flatMap((r) => (r.body as { events: Sent[] }).events);
  const queued: Sent[] = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.analytics_events') ?? '[]'),
  );
  const seen = new Set<string>();
  // `add` returns the set, which is truthy, so it marks the id as seen without affecting the
  // filter's outcome.
  return [...uploaded, ...queued]
    .filter((e) => !seen.has(e.eventId) && seen.add(e.eventId) && e.eventType.startsWith('article_audio_'))
    .map((e) => e.eventType);
}

test('back from the answers page, the article page follows its player again', async ({ page, demo }) => {
  await openApp(page, `/listening?articleId=${WITH_AUDIO}`);
  // Resolved at each use: while the answers page is on top this would point at that page, so the
  // test uses it again only after the outlet is back to one page.
  const article = page.locator('ion-router-outlet > .ion-page').last();
  const articleBar = article.getByRole('region', { name: '音频播放' });
  await expect(articleBar.getByTestId('audio-duration')).not.toHaveText('00:00');
  await articleBar.getByRole('button', { name: '播放音频' }).click();
  await expect(articleBar.getByRole('button', { name: '暂停' })).toBeVisible();

  await article.getByRole('button', { name: '答案+音频', exact: true }).click();
  await expect(page.getByTestId('simple-answer-page').getByText('答案与音频')).toBeVisible();
  await page.evaluate(() => window.__nav!.pop());
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

  const playing = () => page.evaluate(() => window.__media!.some((m) => !m.element.paused));
  // Opening the answers page has stopped the sound. Checking this first means that the `true`
  // further down can come only from the new tap.
  await expect.poll(playing).toBe(false);
  await expect(articleBar.getByTestId('audio-duration')).not.toHaveText('00:00');
  await articleBar.getByRole('button', { name: '播放音频' }).click();
  await expect.poll(playing).toBe(true);
  await articleBar.getByRole('button', { name: '暂停' }).click();
  await expect.poll(playing).toBe(false);
  // Two plays and one pause: the stop caused by opening the answers page leaves no pause event,
  // while the tap on the pause button does.
  await expect
    .poll(() => audioEvents(page, demo))
    .toEqual(['article_audio_play', 'article_audio_play', 'article_audio_pause']);
});

test("a practice clip pauses the article's audio where it stood, at its speed", async ({ page }) => {
  await openApp(page, '/home');
  // The plugin's web side loads on the app's first call; calling it earlier would build a second copy.
  await page.waitForLoadState('networkidle');
  // The link below is delivered as an event, so the app must be listening for it first.
  await expect.poll(() => page.evaluate(() => appPlugin().hasListeners('appUrlOpen'))).toBe(true);
  await page.evaluate(
    (id) => appPlugin().notifyListeners('appUrlOpen', { url: 'vellora://listening?articleId=' + id }),
    WITH_AUDIO,
  );
  const top = () => page.locator('ion-router-outlet > .ion-page').last();
  const articleBar = top().getByRole('region', { name: '音频播放' });
  await expect(articleBar.getByTestId('audio-duration')).not.toHaveText('00:00');
  await articleBar.getByRole('button', { name: '播放音频' }).click();
  await articleBar.getByRole('button', { name: '展开播放器' }).click();
  await sheet(page).getByRole('button', { name: '播放速度 1.0x' }).click();
  await page.getByRole('dialog', { name: 'Playback Speed' }).getByRole('radio', { name: '1.5x' }).click();
  await flingDown(page);
  await expect(sheet(page)).toHaveCount(0);

  const sounds = () =>
    page.evaluate(() =>
      window.__media!.map(({ src, element }) => ({
        src: src.replace(/^.*\/statics\//, ''),
        playing: !element.paused,
        at: element.currentTime,
        rate: element.playbackRate,
      })),
    );
  const article = async () => (await sounds()).find((s) => s.src === `articles/${WITH_AUDIO}.mp3`)!;
  // Lets the audio get past half a second, so that a position reset to 0 can be told from one that
  // was kept.
  await expect.poll(async () => (await article()).at).toBeGreaterThan(0.5);

  await top().getByRole('button', { name: '听力', exact: true }).click();
  await expect(top().getByText('Part 1: At the station')).toBeVisible();
  await top().getByRole('button', { name: '播放', exact: true }).click();
  // The list of playing sources must hold the clip and nothing else, which covers both the clip
  // starting and the article stopping.
  await expect
    .poll(async () => (await sounds()).filter((s) => s.playing).map((s) => s.src))
    .toEqual(['listening/9101.mp3']);
  // Kept as the reference for the resume: paused at 1.2 seconds, the article must later stand at
  // 1.2 or beyond, whereas a restart from 0 would be lower.
  const paused = await article();
  expect(paused).toMatchObject({ playing: false, rate: 1.5 });
  expect(paused.at).toBeGreaterThan(0.5);

  // Back on the article, its own control plays on from there.
  await page.evaluate(() => window.__nav!.pop());
  await articleBar.getByRole('button', { name: '播放音频' }).click();
  await expect.poll(async () => (await article()).playing).toBe(true);
  expect((await article()).at).toBeGreaterThanOrEqual(paused.at);
  expect((await article()).rate).toBe(1.5);
});
