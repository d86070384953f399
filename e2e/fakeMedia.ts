import { test } from './fixtures';

/**
 * The test page with Chromium's generated camera and microphone, granted without asking.
 * A worker of its own keeps these switches away from the other tests' browser.
 */
export const fakeMediaTest = test.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
    },
    { scope: 'worker' },
  ],
});
