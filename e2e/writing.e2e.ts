/*
 * Runs the writing page from typing an essay to reading its assessment, against a demo service
 * whose replies the tests can change, fail or delay. Helpers sign in, open one article and feed in
 * generated PNG photos; the tests then check both the screen and the requests the service
 * received. The essay has to survive failed stores, cancelled questions and closed dialogs, and
 * may be left without a question only once the service holds it. Failures and switches must be set
 * before the action that triggers the request.
 */
import type { Page } from '@playwright/test';
import { fakeMediaTest } from './fakeMedia';
import { expect, expectAccessible, signIn, test } from './fixtures';

/**
 * These method-and-path keys name a route both when a test makes it fail and when it reads what
 * was received; ":id" stands for the record's own id.
 */
const RECORDS = 'POST /api/writing-records';
const AI = 'POST /api/writing-records/:id/ai-analysis/request';
const OCR = 'POST /api/ocr/analyze';
const ARTICLE = 2501001;

/** A PNG drawn in the page: `noisy` fills it with random pixels, so it does not compress. */
async function makePng(page: Page, width: number, height: number, noisy: boolean): Promise<Buffer> {
  // The drawing runs inside the page, so the sizes are passed as arguments and the image comes
  // back as base64 text, which Node then turns into bytes.
  const base64 = await page.evaluate(
    ([w, h, noise]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(w, h);
      // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4.
      for (let i = 0; i < image.data.length; i += 4) {
        // Red and blue share one random value and green gets its own, so a noisy pixel carries two
        // random bytes. At 1000 by 800 that is about 1,600,000 bytes that cannot be compressed
        // away, well over 1 MiB. Without noise each pixel is white.
        const v = noise ? Math.floor(Math.random() * 256) : 255;
        image.data.set([v, noise ? Math.floor(Math.random() * 256) : 255, v, 255], i);
      }
      context.putImageData(image, 0, 0);
      // The text has to come after putImageData, which replaces the pixels and would wipe it out.
      context.fillStyle = '#000';
      context.font = '24px sans-serif';
      context.fillText('Hello', 10, 40);
      // A data URL holds a prefix, a comma and the base64 data; only the part after the comma is
      // wanted.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, noisy] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function setWritingSwitches(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.evaluate((c) => {
    const demo = window.__demo!;
    const record = demo.records<{ switches?: Record<string, unknown> }>('writing', () => ({}));
    // Switches set earlier are kept unless the new changes name the same key, so calls can build
    // on each other.
    record.switches = { ...record.switches, ...c };
    demo.saveRecords();
  }, changes);
}

async function openWriting(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate((id) => window.__nav!.pushNamed('/writing?articleId=' + id), ARTICLE);
  // Waiting for the three cards makes sure the article's content is there before a test touches
  // the page.
  await expect(page.getByTestId('writing-block-card')).toHaveCount(3);
}

/** Picks `png` from the gallery through the photo dialog. */
async function uploadFromGallery(page: Page, png: Buffer): Promise<void> {
  await page.getByRole('button', { name: '上传手写内容' }).click();
  const dialog = page.getByRole('dialog', { name: '上传手写内容' });
  await dialog.getByRole('button', { name: '拍照/选择图片' }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event, and awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'essay.png', mimeType: 'image/png', buffer: png });
}

const editor = (page: Page) => page.getByRole('textbox', { name: '作文' });

test.describe('writing practice', () => {
  test('write, add a photographed paragraph at the caret, submit and read the assessment', async ({
    page,
    demo,
    errors,
  }) => {
    await openWriting(page);
    const writing = page.getByTestId('writing-page');
    await expect(writing.getByTestId('page-badge')).toHaveText(/^Page \d+$/);
    await expect(writing.getByText('Part 1: 句型学习')).toBeVisible();
    await expect(writing.getByText('Part 2: 文章结构分析')).toBeVisible();
    await expect(writing.getByText('Part 3: 仿写练习')).toBeVisible();

    const example = writing.getByRole('button', { name: '写作示例' });
    await expect(writing.getByText('A Rainy Afternoon')).toBeHidden();
    // The example is a toggle: hidden at first, shown by one click and hidden again by the next.
    await example.click();
    await expect(writing.getByText('A Rainy Afternoon')).toBeVisible();
    await example.click();
    await expect(writing.getByText('A Rainy Afternoon')).toBeHidden();

    await writing.getByRole('button', { name: '开始写作' }).click();
    await expect(page.getByTestId('word-counter')).toHaveText('0 / 150-200');
    await expect(writing.getByText('建议字数至少 150 个单词')).toBeVisible();
    await expectAccessible(page);

    await editor(page).fill('First line\nsecond line');
    // The line break separates words too: "First", "line", "second" and "line" make 4.
    await expect(page.getByTestId('word-counter')).toHaveText('4 / 150-200');
    // "First line" is 10 characters long, so offset 10 puts the caret just before the line break.
    // The recognised text must land there and not at the end of the essay.
    await editor(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(10, 10));
    // The recognised text is fixed so that the essay can be predicted. The 1500 ms delay keeps the
    // assessment pending long enough for the "正在分析" message to be seen below.
    await setWritingSwitches(page, { ocrText: ' (from paper)', aiDelayMs: 1500 });
    await uploadFromGallery(page, await makePng(page, 240, 120, false));
    await expect(page.getByRole('dialog', { name: '上传手写内容' })).toHaveCount(0);
    const essay = 'First line (from paper)\nsecond line';
    await expect(editor(page)).toHaveValue(essay);
    // The photo adds "(from" and "paper)", so the count goes from 4 to 6.
    await expect(page.getByTestId('word-counter')).toHaveText('6 / 150-200');
    // A small photo goes as picked.
    expect(((await demo.received(OCR))[0].body as { image: string }).image.startsWith('iVBOR')).toBe(true);

    // The exact match keeps out buttons whose names merely contain "提交".
    await writing.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByRole('dialog', { name: '确认提交' }).getByRole('button', { name: '确定' }).click();

    const assessment = page.getByTestId('writing-assessment-page');
    await expect(assessment.getByText('写作评估')).toBeVisible();
    await expect(assessment.getByTestId('essay-text')).toHaveText(essay);
    await expect(assessment.getByText('正在分析你的写作...')).toBeVisible();
    await expect(assessment.getByText('AI 评估结果')).toBeVisible();
    await expect(assessment.getByText('/100')).toBeVisible();
    await expect(assessment.getByText('内容评分')).toBeVisible();
    await expect(assessment.getByText('修改建议')).toBeVisible();
    await expectAccessible(page);

    const [stored] = await demo.received(RECORDS);
    expect(stored.body).toMatchObject({ user_id: 1001, article_id: ARTICLE, word_count: 6, time_spent: 0 });
    // The text check on the assessment page treats line breaks as spaces, so only this strict
    // comparison proves that the line break reached the service.
    expect((stored.body as { user_content: string }).user_content).toBe(essay);

    // The writing page stays beneath the assessment, so its timer can still be read from there.
    const timerAtResult = await page.getByTestId('writing-timer').textContent();
    // The pause is a little over one second, so a timer counting seconds must show another value
    // afterwards, which proves that it did not stop at submission.
    await page.waitForTimeout(1100);
    await assessment.getByRole('button', { name: '返回' }).click();
    await expect(editor(page)).toHaveValue(essay);
    await expect(page.getByTestId('writing-timer')).not.toHaveText(timerAtResult!);
    expect(errors).toEqual([]);
  });

  test('a back with an unsubmitted essay asks first, by the back arrow and by Android back', async ({ page }) => {
    await openWriting(page);
    const writing = page.getByTestId('writing-page');
    const question = page.getByRole('dialog', { name: '作文尚未提交，离开后内容将丢失' });
    // Each way is a function, so the same steps can be repeated with either kind of back, and the
    // button is looked up anew on each call.
    const ways = {
      arrow: () => writing.getByRole('button', { name: '返回' }).click(),
      android: () => page.evaluate(() => window.__nav!.back()),
    };

    // Nothing written yet: the page goes at once.
    await ways.arrow();
    await expect(writing).toHaveCount(0);
    // The first page is gone after that back, so a new one is opened for the essay.
    await page.evaluate((id) => window.__nav!.pushNamed('/writing?articleId=' + id), ARTICLE);
    await writing.getByRole('button', { name: '开始写作' }).click();
    await editor(page).fill('My afternoon in the rain.');

    for (const back of Object.values(ways)) {
      await back();
      await expect(question).toBeVisible();
      await expectAccessible(page);
      await question.getByRole('button', { name: '继续写作' }).click();
      await expect(question).toHaveCount(0);
      // Cancelling must leave the text as it was, not just close the question.
      await expect(editor(page)).toHaveValue('My afternoon in the rain.');
    }
    // Android back over the question is its cancel.
    await ways.android();
    // The second back has to wait until the question is visible; sent too early, it would not test
    // cancelling.
    await expect(question).toBeVisible();
    await ways.android();
    await expect(question).toHaveCount(0);
    await expect(editor(page)).toHaveValue('My afternoon in the rain.');

    // Submitted as it stands: back from the assessment, then off the page without a question.
    await writing.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByRole('dialog', { name: '确认提交' }).getByRole('button', { name: '确定' }).click();
    const assessment = page.getByTestId('writing-assessment-page');
    await expect(assessment.getByText('AI 评估结果')).toBeVisible();
    await assessment.getByRole('button', { name: '返回' }).click();
    await expect(editor(page)).toHaveValue('My afternoon in the rain.');
    await ways.android();
    await expect(writing).toHaveCount(0);
    // Checked after the page has gone, so a question left open behind it would be noticed.
    await expect(question).toHaveCount(0);

    // "离开" lets an unsubmitted essay go.
    await page.evaluate((id) => window.__nav!.pushNamed('/writing?articleId=' + id), ARTICLE);
    await writing.getByRole('button', { name: '开始写作' }).click();
    await editor(page).fill('Another start.');
    await ways.arrow();
    await question.getByRole('button', { name: '离开' }).click();
    await expect(writing).toHaveCount(0);
    // The address may end in a navigation key, so both "/home" and "/home/~3" match.
    await expect(page).toHaveURL(/\/home(\/~\d+)?$/);
  });

  test('an essay whose store failed or has not ended asks before a back, until the service holds it', async ({
    page,
    demo,
  }) => {
    await openWriting(page);
    const writing = page.getByTestId('writing-page');
    const assessment = page.getByTestId('writing-assessment-page');
    const question = page.getByRole('dialog', { name: '作文尚未提交，离开后内容将丢失' });
    const ways = {
      arrow: () => writing.getByRole('button', { name: '返回' }).click(),
      android: () => page.evaluate(() => window.__nav!.back()),
    };
    const essay = 'My afternoon in the rain.';
    // The assessment page opens before the outcome of the store is known, so waiting for it works
    // for failed and slow stores alike.
    const submit = async () => {
      await writing.getByRole('button', { name: '提交', exact: true }).click();
      await page.getByRole('dialog', { name: '确认提交' }).getByRole('button', { name: '确定' }).click();
      await expect(assessment).toBeVisible();
    };
    // Counts the essays in the demo service's own records, independent of what the app shows;
    // before any essay is stored, the missing table counts as 0.
    const storedEssays = () =>
      page.evaluate(() => {
        const data = window.__demo!.records<{ records?: Record<string, unknown> }>('writing', () => ({}));
        return Object.keys(data.records ?? {}).length;
      });
    await writing.getByRole('button', { name: '开始写作' }).click();
    await editor(page).fill(essay);

    // Each pair holds a failure and the alert it must cause: one is a reply with an error status
    // and a message, the other a connection that gives no reply at all.
    const failures = [
      [{ status: 500, body: { message: '服务异常' } }, 'Exception: 提交写作记录失败: Exception: 服务异常'],
      [{ networkError: true }, 'Exception: 提交写作记录失败: Connection error: Network Error'],
    ] as const;
    for (const [failure, says] of failures) {
      // With times set to 1 the failure is used up by one request, so it cannot spill over into
      // the next submission.
      await demo.fail(RECORDS, { ...failure, times: 1 });
      await submit();
      await expect(page.getByRole('alert').filter({ hasText: says })).toBeVisible();
      await expectAccessible(page);
      await assessment.getByRole('button', { name: '返回' }).click();
      await expect(editor(page)).toHaveValue(essay);
      for (const back of Object.values(ways)) {
        await back();
        await expect(question).toBeVisible();
        await question.getByRole('button', { name: '继续写作' }).click();
        await expect(question).toHaveCount(0);
        await expect(editor(page)).toHaveValue(essay);
      }
    }
    // Neither failed submission may have left a record, or the count of 1 expected later would
    // prove nothing.
    expect(await storedEssays()).toBe(0);

    // Back from the assessment before the store ends: asked while it runs, not once it is stored.
    await demo.fail(RECORDS, { delayMs: 2500, times: 1 });
    await submit();
    await assessment.getByRole('button', { name: '返回' }).click();
    // This back falls within the 2500 ms delay, while the store is still running, so the question
    // must appear even though the essay was submitted.
    await ways.android();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '继续写作' }).click();
    await expect.poll(storedEssays).toBe(1);
    // The app reads the reply just after the service wrote it; a back that came first only asked again.
    await expect(async () => {
      // A back that comes too early opens the question, the next one cancels it and the one after
      // tries to leave again, so repeating it ends with the page gone.
      await ways.android();
      // The short limit ends a failed try after one second, leaving time for several tries within
      // the ten seconds.
      await expect(writing).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(question).toHaveCount(0);
  });

  test('a failed assessment says so and leaves the area waiting', async ({ page, demo }) => {
    await openWriting(page);
    await page.getByRole('button', { name: '开始写作' }).click();
    await editor(page).fill('A short essay.');
    // The reply has status 200 and reports the failure in its body, so the app has to read the
    // body to notice it.
    await demo.fail(AI, { status: 200, body: { status: 'failed', message: '分析服务繁忙' } });
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The alert is found by its opening words and then compared in full, which also checks the
    // nested causes and their order.
    await expect(page.getByRole('alert').filter({ hasText: '分析失败：' })).toHaveText(
      '分析失败：Exception: 请求AI分析失败: Exception: 分析服务繁忙',
    );
    await expect(page.getByText('等待分析结果...')).toBeVisible();
    // The essay itself was stored, so only the analysis may be reported as failed.
    await expect(page.getByText('提交失败：')).toHaveCount(0);
  });

  test('a photo over 1 MiB is shrunk and sent as JPEG', async ({ page, demo }) => {
    await openWriting(page);
    await page.getByRole('button', { name: '开始写作' }).click();
    const png = await makePng(page, 1000, 800, true);
    // Guards the test's own input: a picture of 1,048,576 bytes or less would not reach the
    // shrinking step.
    expect(png.length).toBeGreaterThan(1024 * 1024);
    // The photo dialog and its source sheet are usable with a screen reader too.
    await page.getByRole('button', { name: '上传手写内容' }).click();
    await page.getByRole('button', { name: '拍照/选择图片' }).click();
    await expect(page.getByRole('dialog', { name: '选择图片来源' })).toBeVisible();
    await expectAccessible(page);
    // The source sheet lies over the photo dialog, so it is closed first and the dialog after it;
    // the upload helper then starts from the plain page.
    await page.getByTestId('sheet-backdrop').click();
    await page.getByRole('dialog', { name: '上传手写内容' }).getByRole('button', { name: '取消' }).click();
    await uploadFromGallery(page, png);
    await expect(editor(page)).toHaveValue('I wrote this by hand.');
    const [sent] = await demo.received(OCR);
    // Base64 data of a JPEG begins with "/9j/", whereas the small PNG in the first test kept its
    // "iVBOR" start.
    expect((sent.body as { image: string }).image.startsWith('/9j/')).toBe(true);
  });

  test('a photo chosen after its dialog was closed still goes into the essay, and its failure is told', async ({
    page,
    demo,
  }) => {
    await openWriting(page);
    await page.getByRole('button', { name: '开始写作' }).click();
    await editor(page).fill('Start.');
    const png = await makePng(page, 240, 120, false);

    // The successful round comes first, so the failing one also shows that text already added
    // stays in place.
    for (const failing of [false, true]) {
      if (failing) await demo.fail(OCR, { status: 200, body: { success: false, error: '图片不清晰' }, times: 1 });
      await page.getByRole('button', { name: '上传手写内容' }).click();
      const dialog = page.getByRole('dialog', { name: '上传手写内容' });
      await dialog.getByRole('button', { name: '拍照/选择图片' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      // The chooser is kept open while the dialog is cancelled, and gets its file only afterwards;
      // this order is the case under test.
      const files = await chooser;
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
      await files.setFiles({ name: 'essay.png', mimeType: 'image/png', buffer: png });
      if (failing) {
        await expect(page.getByRole('alert').filter({ hasText: 'Exception: 图片不清晰' })).toBeVisible();
      }
      // Received requests add up over both rounds, so the expected total is 1 and then 2.
      await expect.poll(async () => (await demo.received(OCR)).length).toBe(failing ? 2 : 1);
    }
    // The recognised text appears once, after a joining space: the failed round added nothing.
    await expect(editor(page)).toHaveValue('Start. I wrote this by hand.');
  });
});

fakeMediaTest.describe('the web camera', () => {
  // Granting the permission beforehand keeps a browser prompt from blocking the camera.
  fakeMediaTest.use({ permissions: ['camera'] });

  fakeMediaTest(
    'a photo taken with the web camera over the photo dialog goes into the essay',
    async ({ page, demo }) => {
      await openWriting(page);
      await page.getByRole('button', { name: '开始写作' }).click();
      await editor(page).fill('Start.');
      await page.getByRole('button', { name: '上传手写内容' }).click();
      await page.getByRole('dialog', { name: '上传手写内容' }).getByRole('button', { name: '拍照/选择图片' }).click();
      await page.getByRole('button', { name: '拍照', exact: true }).click();

      // Taps land where the learner sees the camera's buttons, whatever lies above them.
      const tap = async (selector: string) => {
        const target = page.locator(selector);
        await expect(target).toBeVisible();
        // An element that is not visible has no box, which is why visibility is awaited first.
        const box = (await target.boundingBox())!;
        // Touches the centre of the box by coordinates, so an element covering the button would
        // receive the tap and the test would fail.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      };
      // A readyState of 4 means the video has enough data to play, so the shutter has a picture to
      // take.
      await expect(page.locator('pwa-camera video')).toHaveJSProperty('readyState', 4);
      await tap('pwa-camera .shutter');
      await tap('pwa-camera .accept-use');

      await expect(editor(page)).toHaveValue('Start. I wrote this by hand.');
      await expect(page.getByRole('dialog', { name: '上传手写内容' })).toHaveCount(0);
      // One photo must cause exactly one recognition request.
      expect(await demo.received(OCR)).toHaveLength(1);
    },
  );
});
