import { expect, expectAccessible, openApp, test } from './fixtures';

// The phone page's chunk: the landing page fetches it ahead, and a tap opens it.
const PHONE_PAGE_CHUNK = /\/assets\/AccountInputPage-[\w-]+\.js$/;

test.describe('pages in chunks of their own', () => {
  test('a page whose chunk cannot be fetched says so with a way back, and opens once it can be', async ({
    page,
    context,
    demo,
  }) => {
    let offline = true;
    // On the context: the demo service's worker fetches the app's files, and only the context sees its requests.
    await context.route(PHONE_PAGE_CHUNK, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page, '/landing');
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    await page.getByRole('checkbox', { name: '我已阅读并同意用户协议' }).check();
    await page.getByRole('checkbox', { name: '我已阅读并同意隐私政策' }).check();
    await page.getByRole('button', { name: '同意并继续' }).click();

    const failed = page.getByRole('alert');
    await expect(failed).toHaveText('页面加载失败，请检查网络连接后重试');
    await expectAccessible(page);
    // The guard hears of it; the failed fetch ahead of the tap stays quiet.
    await expect.poll(async () => (await demo.received('POST /api/apm/report')).length).toBe(1);
    const [report] = await demo.received('POST /api/apm/report');
    expect((report.body as { payload: string }).payload).toContain('AccountInputPage');

    // Back to the landing page, which still works.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/landing/);
    await expect(failed).toBeHidden();
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    await expect(failed).toBeVisible();

    // Online again, a retry opens the page in place of the error, with the landing page beneath.
    offline = false;
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('textbox', { name: '你的手机号' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '你的手机号' })).toBeFocused();
    await expect(failed).toHaveCount(0);
    // Android back leaves it as it leaves any page.
    await page.evaluate(() => window.__nav!.back());
    await expect(page).toHaveURL(/\/landing/);
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
  });
});
