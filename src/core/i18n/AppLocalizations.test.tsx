/*
 * Checks how a locale's label table is loaded, looked up and handed to components. The shipped
 * table goes through the default reader, while the odd and malformed tables come from inline
 * readers passed to the constructor. The last test renders the provider and waits for its
 * asynchronous load to bring the label onto the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  LocalizationsProvider,
  useTranslate,
  zhCN,
} from './AppLocalizations';

describe('AppLocalizations', () => {
  it('reads the shipped zh_CN table, turning values into text and falling back to the key', async () => {
    const table = await AppLocalizationsDelegate.load(zhCN);
    expect(table.translate('lang_code')).toBe('zh_CN');
    expect(table.translate('retry')).toBe('重试');
    expect(table.translate('no_such_key')).toBe('no_such_key');
    // Plain objects inherit `constructor`; the lookup accepts own keys only, so the key comes back
    // and not a function.
    expect(table.translate('constructor')).toBe('constructor');

    const numbers = new AppLocalizations(zhCN, async () => '{"one": 1, "yes": true}');
    await numbers.load();
    expect(numbers.translate('one')).toBe('1');
    expect(numbers.translate('yes')).toBe('true');
  });

  it('fails to load a malformed table', async () => {
    // An array is valid JSON and is turned down by the object check; the second text already fails
    // in `JSON.parse`.
    await expect(new AppLocalizations(zhCN, async () => '[1]').load()).rejects.toThrow();
    await expect(new AppLocalizations(zhCN, async () => '{oops').load()).rejects.toThrow();
  });

  // Only the language code decides, so the country makes no difference to the answer.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'nl', countryCode: 'NL' }, false],
  ])('supports %o: %s', (locale, expected) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(expected);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('gives pages the loaded table', async () => {
    function Label() {
      const t = useTranslate();
      return <span>{t('continue')}</span>;
    }
    render(
      <LocalizationsProvider locale={zhCN}>
        <Label />
      </LocalizationsProvider>,
    );
    expect(await screen.findByText('继续')).toBeInTheDocument();
  });
});
