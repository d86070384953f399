import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

export interface InAppBrowserSession {
  close(): void;
}

/**
 * Opens `url` in the native in-app browser, an isolated web view outside the app's own
 * origin and bridge. The callbacks follow its pages and its closing.
 */
export async function openInAppBrowser(
  url: string,
  options: { userAgent: string; onPageLoaded: () => void; onClosed: () => void },
): Promise<InAppBrowserSession> {
  const handles = await Promise.all([
    InAppBrowser.addListener('browserPageLoaded', options.onPageLoaded),
    InAppBrowser.addListener('browserClosed', options.onClosed),
  ]);
  const release = () => handles.forEach((h) => void h.remove());
  try {
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: false,
        showToolbar: true,
        showNavigationButtons: true,
        closeButtonText: '关闭',
        customWebViewUserAgent: options.userAgent,
        android: { ...DefaultWebViewOptions.android, hardwareBack: true, isIsolated: true },
      },
    });
  } catch (error) {
    release();
    throw error;
  }
  return {
    close() {
      release();
      void InAppBrowser.close().catch(() => undefined);
    },
  };
}
