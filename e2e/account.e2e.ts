/*
 * Drives the profile, sign-out, account deletion, about and introduction pages in a real browser
 * against the demo service. Checks look at three places: what the page shows, what the app keeps
 * in localStorage, and what the service logged as received. Replies are steered through the `demo`
 * fixture, which queues failures by endpoint key before the click that triggers the request. Steps
 * within a test build on each other, so a name or picture changed early is expected again further
 * down.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, expectAccessible, openApp, signIn, test } from './fixtures';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the run starts in.
 */
const PICTURE = fileURLToPath(
  new URL('../public/assets/images/introduction_animation/care_image.png', import.meta.url),
);

/**
 * The callback runs inside the page and can't see variables of the test, so the key is handed over
 * as an argument. The result is null when the key is absent, which the sign-out checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

/**
 * `hasText` matches part of the text, so a bar left over from an earlier step with the same words
 * would match as well.
 */
const snackBar = (page: Page, text: string) => page.locator('.app-snackbar', { hasText: text });

async function openMine(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  // The sign-out row is the sign that Mine is really on screen; callers click rows and read the
  // header right after this.
  await expect(page.getByText('退出登录', { exact: true })).toBeVisible();
}

/** Confirms the shown confirm panel. */
async function confirmPanel(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
}

test.describe('account', () => {
  test('profile, avatar, sign-out and account deletion', async ({ page, demo }) => {
    await signIn(page);
    await openMine(page);
    const header = page.getByTestId('mine-header');
    await expect(header).toContainText('林晓');
    await expect(header).toContainText('手机号: +8613800000001');
    await expect(page.getByTestId('mine-header-gradient')).toBeVisible();
    await expectAccessible(page);

    // The profile page, from the header's settings button: the name is edited there.
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/\/profile_view/);
    // Ionic keeps covered pages mounted and marks them hidden, so the locator is limited to the
    // page in front; otherwise elements of Mine beneath could match too.
    const profile = page.locator('.ion-page:not(.ion-page-hidden)');
    await expect(profile.getByText('初二（8年级）')).toBeVisible();
    await expectAccessible(page);
    await profile.getByRole('button', { name: /用户名/ }).click();
    const editor = page.getByRole('dialog', { name: '编辑' });
    await editor.getByRole('textbox', { name: '用户名' }).fill('林小晓');
    await editor.getByRole('button', { name: '确认' }).click();
    await expect(snackBar(page, '用户名更新成功')).toBeVisible();
    await expect(editor).toBeHidden();
    await expect(profile.getByRole('button', { name: /用户名/ })).toContainText('林小晓');
    await profile.getByRole('button', { name: '返回' }).click();
    // Mine showed the old name before the edit, so this proves the header follows the change on
    // return.
    await expect(header).toContainText('林小晓');

    // A picked picture becomes the avatar, and the header is made from it.
    await header.getByRole('button', { name: '更换头像' }).click();
    // The wait starts before the click and is awaited only afterwards. Awaiting it here would
    // hang, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(snackBar(page, '头像更新成功')).toBeVisible();
    const backdrop = page.getByTestId('mine-header-backdrop');
    await expect(backdrop).toHaveAttribute('src', /\/uploads\/avatars\/1001\/\d+\.jpg/);
    // `naturalWidth` is 0 until the picture has loaded, hence the poll. Reaching 250 shows that
    // the image was fetched and decoded, not just that `src` was set.
    await expect.poll(() => backdrop.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(250);
    const [upload] = await demo.received('POST /api/upload/avatar/:id');
    // The log holds a text marker with a name and a number, not the bytes. The name is avatar.png
    // although care_image.png was picked.
    expect(upload.body).toEqual({ avatar: expect.stringMatching(/^<file avatar\.png \d+>$/) });

    // Deleting it asks first, then the gradient is back.
    await header.getByRole('button', { name: '更换头像' }).click();
    await page.getByRole('button', { name: '删除头像' }).click();
    // Names match by substring, so '删除' alone would also fit the '删除头像' button; searching inside
    // the dialog keeps the two apart.
    await page.getByRole('dialog', { name: '删除头像' }).getByRole('button', { name: '删除' }).click();
    await expect(snackBar(page, '头像已删除')).toBeVisible();
    await expect(page.getByTestId('mine-header-gradient')).toBeVisible();

    // Sign-out: the landing page with its sign-in button, no token, nothing to go back to.
    await page.getByText('退出登录', { exact: true }).click();
    await confirmPanel(page);
    await expect(page).toHaveURL(/\/landing/);
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
    // Sign-out drops the token but keeps the user id, unlike deletion, which removes both.
    expect(await stored(page, 'userId')).toBe('1001');
    expect(await page.evaluate(() => window.__nav!.canPop())).toBe(false);
    // Sign-out happens on the device alone: the service gets no logout request.
    expect(await demo.received('POST /api/auth/logout')).toEqual([]);

    // Signed in again, the account is deleted after confirming.
    await signIn(page);
    await openMine(page);
    await page.getByText('注销账号', { exact: true }).click();
    await expect(page).toHaveURL(/\/delete_account/);
    await expectAccessible(page);
    // The button carries the name edited earlier, so the new name must also outlast the sign-out.
    await page.getByRole('button', { name: /Username: 林小晓/ }).click();
    await confirmPanel(page);
    await expect(page).toHaveURL(/\/landing/);
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'userId')).toBeNull();
    expect(await page.evaluate(() => window.__nav!.canPop())).toBe(false);
  });

  test('a failed account deletion is said in a red bar and the page stays', async ({ page, demo }) => {
    // The key uses the handler's pattern with `:id`, not the real number, because failures and the
    // received log are both filed under it.
    const DELETE = 'DELETE /api/users/:id';
    await signIn(page);
    await openMine(page);
    await page.getByText('注销账号', { exact: true }).click();
    await expect(page).toHaveURL(/\/delete_account/);

    // The second case answers 200 and is still a refusal, so the status alone doesn't decide
    // success.
    const failures = [
      { failure: { status: 500, body: { message: '服务器内部错误' } }, said: '服务器内部错误' },
      { failure: { status: 200, body: { message: '账号存在未完成订单' } }, said: '账号存在未完成订单' },
      // The request is tried three times before the connection counts as lost.
      { failure: { networkError: true, times: 3 }, said: '注销失败，请稍后重试' },
    ];
    for (const { failure, said } of failures) {
      await demo.fail(DELETE, failure);
      await page.getByRole('button', { name: /Username: 林晓/ }).click();
      await confirmPanel(page);
      const bar = snackBar(page, said);
      // The longer limit leaves room for the three tries of the lost connection.
      await expect(bar).toBeVisible({ timeout: 10_000 });
      await expect(bar).toHaveAttribute('data-tone', 'error');
      await expectAccessible(page);
      // The first two failures have no `times`, so they would stay at the head of the queue: the
      // 500 would answer the second round as well.
      await demo.clearFailures(DELETE);
      await expect(page).toHaveURL(/\/delete_account/);
      expect(await stored(page, 'token')).not.toBeNull();
      await page.evaluate(() => document.querySelectorAll('.app-snackbar').forEach((bar) => bar.remove()));
    }
    // The lost connection still reaches the error guard, as its only report.
    await expect.poll(async () => (await demo.received('POST /api/apm/report')).length).toBe(1);
    const [report] = await demo.received('POST /api/apm/report');
    // The report's payload is itself a JSON string inside the body, so it is parsed before
    // matching.
    expect(JSON.parse((report.body as { payload: string }).payload)).toMatchObject({ errorType: 'Platform Error' });
    // One request for the 500, one for the refused 200 and three for the lost connection make 5,
    // so answered requests are not repeated.
    expect(await demo.received(DELETE)).toHaveLength(5);
  });

  test('a deletion that ends after its page was left signs out if it succeeds, and changes nothing if refused', async ({
    page,
    demo,
  }) => {
    const DELETE = 'DELETE /api/users/:id';
    await signIn(page);
    await openMine(page);
    const header = page.getByTestId('mine-header');
    // Confirms a deletion and goes back to Mine while the reply is pending. Callers queue a
    // delayed reply first; without it the answer could arrive before the page is left.
    const leaveWhileDeleting = async () => {
      await page.getByText('注销账号', { exact: true }).click();
      await expect(page).toHaveURL(/\/delete_account/);
      await page.getByRole('button', { name: /Username: 林晓/ }).click();
      await confirmPanel(page);
      await expect.poll(async () => (await demo.received(DELETE)).length).toBeGreaterThan(0);
      await page.evaluate(() => window.__nav!.back());
      await expect(header).toContainText('林晓');
    };

    // Refused: the learner stays signed in on Mine.
    await demo.fail(DELETE, { delayMs: 1500, status: 200, body: { message: '账号存在未完成订单' }, times: 1 });
    await leaveWhileDeleting();
    await expect(snackBar(page, '账号存在未完成订单')).toBeVisible();
    await expect(header).toContainText('手机号: +8613800000001');
    expect(await stored(page, 'token')).not.toBeNull();
    expect(await stored(page, 'userId')).toBe('1001');
    await page.evaluate(() => document.querySelectorAll('.app-snackbar').forEach((bar) => bar.remove()));

    // Deleted: the landing page, whichever page is in front, with nothing to go back to.
    await demo.fail(DELETE, { delayMs: 4000, times: 1 });
    // With only a delay set, the request still gets its real answer, four seconds late, so the
    // account is really deleted.
    await leaveWhileDeleting();
    await expect(page).toHaveURL(/\/landing/, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    // A count of zero means Mine was unmounted, not merely covered by the landing page.
    await expect(header).toHaveCount(0);
    expect((await demo.received(DELETE)).map((r) => r.path)).toEqual(['/api/users/1001', '/api/users/1001']);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'userId')).toBeNull();
    expect(await page.evaluate(() => window.__nav!.canPop())).toBe(false);
    await expectAccessible(page);
  });

  test('the about page and the buddy page', async ({ page }) => {
    await signIn(page);
    await openMine(page);
    await page.getByText('关于我们', { exact: true }).click();
    // The anchors demand exactly three numbers: "Version 1.4.0" passes, "Version 1.4" does not.
    await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    await expectAccessible(page);

    // Opens the buddy page by route name with its argument, without going through the screens that
    // lead there.
    await page.evaluate(() => window.__nav!.pushNamed('/user_settings', { userId: '3001' }));
    await expect(page.getByTestId('buddy-nickname').last()).toHaveText('小雨');
    await expectAccessible(page);
  });

  test('the introduction ends on the landing page, on top of it', async ({ page }) => {
    await openApp(page, '/onboarding');
    await expect(page.getByRole('heading', { name: 'Vellora' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: "Let's begin" }).click();
    await expect(page.getByRole('heading', { name: 'Relax' })).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/landing/);
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    // Here going back must stay possible, because landing lies on top of the introduction; after
    // sign-out or deletion the same check expects false.
    expect(await page.evaluate(() => window.__nav!.canPop())).toBe(true);
  });
});
