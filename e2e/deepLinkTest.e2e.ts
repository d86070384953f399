/*
 * Walks the developer page for deep links from an unknown entry id to an opened article. One
 * browser page carries the whole sequence, and the text field is refilled between copying (id 5)
 * and opening (id 1).
 */
import { expect, expectAccessible, openApp, test } from './fixtures';

test.describe('developer deep-link page', () => {
  test('tests an entry id, opens its article and copies its link', async ({ page, context, demo }) => {
    // Chromium guards clipboard access by permission, and the test reads the clipboard back
    // further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, '/debug/deep_link_test');
    await expect(page.getByText('📚 总文章数: 120')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: '999 (不存在)' }).click();
    await expect(page.getByTestId('deeplink-result')).toHaveText('❌ 未找到 entryId: 999 的映射');

    const field = page.getByRole('textbox', { name: 'Entry ID' });
    await field.fill('5');
    await page.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('深度链接已复制: vellora://article_detail?entryId=5')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('vellora://article_detail?entryId=5');

    await field.fill('1');
    await page.getByRole('button', { name: '打开文章' }).click();
    await expect(page).toHaveURL(/\/page\/article/);
    await expect(page.getByTestId('article-header')).toBeVisible();
    const asked = (await demo.received('GET /api/articles/:id/full-content')).map((r) => r.path);
    // Comparing the whole list proves two things: entry 1 leads to article 2501001, and its
    // content was requested once.
    expect(asked).toEqual(['/api/articles/2501001/full-content']);
  });
});
