import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

export type AssetReader = (path: string) => Promise<string>;

/** Reads a file of the app's public assets. */
export const readAsset: AssetReader = async (path) => {
  const response = await fetch(import.meta.env.BASE_URL + path);
  if (!response.ok) throw new Error(`Asset ${path} not found (${response.status})`);
  return response.text();
};

/** Labels of one locale, from "assets/lang/<language>_<country>.json". */
export class AppLocalizations {
  private table: Record<string, string> = {};

  constructor(
    readonly locale: AppLocale,
    private readonly reader: AssetReader = readAsset,
  ) {}

  async load(): Promise<boolean> {
    const name = `assets/lang/${this.locale.languageCode}_${this.locale.countryCode}.json`;
    const decoded = JSON.parse(await this.reader(name)) as unknown;
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`${name} is not a JSON object`);
    }
    this.table = Object.fromEntries(
      Object.entries(decoded as Record<string, unknown>).map(([k, v]) => [
        k,
        typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    );
    return true;
  }

  /** The text of `key`, or the key itself when the table lacks it. */
  translate = (key: string): string => (Object.hasOwn(this.table, key) ? this.table[key] : key);
}

const SUPPORTED_LANGUAGES = ['en', 'zh', 'ms', 'es', 'ko', 'it', 'ja', 'pt', 'th', 'ar', 'de', 'fr', 'ru'];

export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return SUPPORTED_LANGUAGES.includes(locale.languageCode);
  },
  async load(locale: AppLocale, reader?: AssetReader): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, reader);
    await localizations.load();
    return localizations;
  },
  shouldReload(): boolean {
    return false;
  },
};

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Loads the locale's table once and renders the app when it is there. A table loaded ahead
 * (`loaded`, read once) renders the app at once.
 */
export function LocalizationsProvider(props: {
  locale: AppLocale;
  reader?: AssetReader;
  loaded?: AppLocalizations | null;
  children: ReactNode;
}): ReactNode {
  const { locale, reader } = props;
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(() =>
    props.loaded?.locale === locale ? props.loaded : null,
  );
  const ready = localizations?.locale === locale;
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void AppLocalizationsDelegate.load(locale, reader).then((loaded) => {
      if (alive) setLocalizations(loaded);
    });
    return () => {
      alive = false;
    };
  }, [locale, reader, ready]);
  if (!localizations) return null;
  return <LocalizationsContext.Provider value={localizations}>{props.children}</LocalizationsContext.Provider>;
}

/** The current locale's table; only valid below `LocalizationsProvider`. */
export function useAppLocalizations(): AppLocalizations {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error('AppLocalizations requested outside LocalizationsProvider');
  return value;
}

/** Shorthand for pages: `const t = useTranslate(); t('continue')`. */
export function useTranslate(): (key: string) => string {
  return useAppLocalizations().translate;
}
