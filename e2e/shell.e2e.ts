import { expect, openApp, test } from './fixtures';

test.describe('app shell', () => {
  test('starts on the landing route without console errors', async ({ page, errors }) => {
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an entry-id route name opens its article', async ({ page }) => {
    await openApp(page, '/article_detail?entryId=1');
    await expect(page.getByTestId('placeholder-args').last()).toHaveText('{"articleId":2501001}');
  });

  test('an unknown route shows the fallback page', async ({ page }) => {
    for (const path of ['/article_detail?entryId=999', '/nowhere']) {
      await openApp(page, path);
      await expect(page.getByText('Page not found')).toBeVisible();
    }
  });
});
