/*
 * Covers the reading-extension page: its three tabs, the swipe between them with the analytics
 * event it causes, and recovery from a failed load. The first test drags the panels with the mouse
 * and then reads the uploaded event batches back from the demo service. The second makes one
 * request fail before the page is pushed and retries from the error.
 */
import { expect, expectAccessible, openApp, test, type Demo } from './fixtures';

const BATCH = 'POST /api/analytics/events/batch';

interface SentEvent {
  eventType: string;
  properties: Record<string, unknown>;
}

/**
 * Flattens the batches received so far into one list, as an upload may carry several events. Two
 * batches of 3 and 1 events give a list of 4.
 */
async function sent(demo: Demo): Promise<SentEvent[]> {
  return (await demo.received(BATCH)).flatMap((request) => (request.body as { events: SentEvent[] }).events);
}

test.describe('reading-extension card', () => {
  test('shows its tabs; a swipe to the second records one tab switch', async ({ page, demo }) => {
    // Fewer than three queued events wait for the 15-second upload cycle.
    test.setTimeout(60_000);
    await openApp(page, '/home');
    await page.evaluate(() => window.__nav!.pushNamed('/page/interdisciplinary', { articleId: 2501001 }));
    await expect(page.getByRole('tab')).toHaveText(['学科补给', '文化对照', '考点提炼']);
    await expect(page.getByRole('tab', { name: '学科补给' })).toHaveAttribute('aria-selected', 'true');
    const first = page.getByRole('tabpanel', { name: '学科补给' });
    await expect(first.getByRole('region', { name: '导言' })).toBeVisible();
    await expect(first.getByRole('link', { name: '河流地貌简介' })).toBeVisible();
    await expect(first.locator('img.extension-image__img')).toBeVisible();
    await expectAccessible(page);

    const box = (await page.getByTestId('extension-panels').boundingBox())!;
    const y = box.y + 120;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Eight moves of 30 px take the pointer 240 px to the left, starting 40 px inside the right
    // edge. Moving in steps gives the page a run of move events, as a finger would, rather than
    // one jump.
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 40 - step * 30, y);
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: '文化对照' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '文化对照' }).getByText('无法加载图片')).toBeVisible();

    await expect
      .poll(async () => (await sent(demo)).filter((e) => e.eventType === 'interdisciplinary_tab_switch').length, {
        timeout: 40_000,
      })
      .toBe(1);
    // Read again after the poll, which returns no value; by now the filtered list holds exactly
    // one event.
    const [tabSwitch] = (await sent(demo)).filter((e) => e.eventType === 'interdisciplinary_tab_switch');
    expect(tabSwitch.properties).toMatchObject({
      fromIndex: 0,
      fromTab: '学科补给',
      toIndex: 1,
      toTab: '文化对照',
      totalTabs: 3,
    });
  });

  test('a failed load offers "重试", which recovers', async ({ page, demo }) => {
    await openApp(page, '/home');
    // The single failure meets the load on opening, so the retry below gets the real reply.
    await demo.fail('GET /api/articles/:id/interdisciplinary', { status: 503, body: { message: 'down' }, times: 1 });
    await page.evaluate(() => window.__nav!.pushNamed('/page/interdisciplinary', { articleId: 2501002 }));
    await expect(page.getByText('加载数据失败，请稍后重试')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: '重试' }).click();
    // This article has no extension content, so recovery shows as the empty text once in each of
    // the three panels.
    await expect(page.getByText('本篇没有阅读拓展内容')).toHaveCount(3);
    await page.getByRole('button', { name: '原文' }).click();
    await expect(page.getByRole('dialog', { name: '原文阅读' }).getByTestId('viewer-title')).toHaveText(/\(2\)$/);
  });
});
