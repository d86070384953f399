/*
 * Renders the page with translations read from an in-memory JSON string and with a fake navigator.
 * The tests cover the version, the registration line, the document rows and the page without
 * package information.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { LocalizationsProvider, zhCN } from '../../../core/i18n/AppLocalizations';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { AboutUsPage } from './AboutUsPage';

function renderAbout(langCode: string) {
  // The language code travels in the same JSON as the labels, so this one value decides whether
  // the registration line appears.
  const reader = async () =>
    JSON.stringify({ lang_code: langCode, app_terms_of_service: '服务条款', app_privacy_policy: '隐私政策' });
  render(
    <LocalizationsProvider locale={zhCN} reader={reader}>
      <AboutUsPage title="About Us" />
    </LocalizationsProvider>,
  );
}

let nav: ReturnType<typeof bindFakeNavigator>;
beforeEach(() => {
  nav = bindFakeNavigator();
});

describe('AboutUsPage', () => {
  it('shows the version without the build number', async () => {
    renderAbout('zh_CN');
    // The version appears only after an asynchronous read. This wait of 15 seconds must stay below
    // the test's own limit of 30, or the test would be cut off before the query could report.
    expect(await screen.findByText('Version ' + config.appVersion, undefined, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getByText('Vellora')).toBeInTheDocument();
  }, 30_000);

  it.each([
    { langCode: 'zh_CN', shown: true },
    { langCode: 'en_US', shown: false },
  ])('the registration line with lang_code $langCode: $shown', async ({ langCode, shown }) => {
    renderAbout(langCode);
    // Waiting for a translated label shows that the translations are in; without it, the en_US
    // case could pass merely because nothing had been rendered yet.
    await screen.findByText('服务条款');
    expect(screen.queryByText(config.registrationNumber) !== null).toBe(shown);
  });

  it.each([
    { row: '服务条款', url: 'https://api.vellora.test/docs/user_agreement.html' },
    { row: '隐私政策', url: 'https://api.vellora.test/docs/privacy_policy.html' },
  ])('$row opens its page in the web view', async ({ row, url }) => {
    renderAbout('zh_CN');
    fireEvent.click(await screen.findByText(row));
    expect(nav.pushes()).toEqual([{ name: '/webview', args: { url } }]);
  });

  it('without package information the rest still works', async () => {
    const appInfo = await import('../../../platform/appInfo');
    vi.spyOn(appInfo, 'readPackageInfo').mockRejectedValue(new Error('no info'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderAbout('zh_CN');
    expect(await screen.findByText('服务条款')).toBeInTheDocument();
    // Gives the rejected read time to settle, so the absence checked next is not just an early
    // look.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText(/^Version /)).toBeNull();
  });
});
