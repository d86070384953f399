import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

export interface AppTheme {
  name: 'light' | 'dark';
  /** Ionic CSS variables of the theme. */
  variables: Record<string, string>;
  fontFamily: string;
}

export const SEED_COLOR = '#17DF7D';

function lightVariables(): Record<string, string> {
  const scheme = themeFromSourceColor(argbFromHex(SEED_COLOR)).schemes.light;
  const c = (argb: number) => hexFromArgb(argb);
  return {
    '--ion-color-primary': c(scheme.primary),
    '--ion-color-primary-contrast': c(scheme.onPrimary),
    '--ion-color-primary-shade': c(scheme.primary),
    '--ion-color-primary-tint': c(scheme.primaryContainer),
    '--ion-color-secondary': c(scheme.secondary),
    '--ion-color-secondary-contrast': c(scheme.onSecondary),
    '--ion-color-tertiary': c(scheme.tertiary),
    '--ion-color-tertiary-contrast': c(scheme.onTertiary),
    '--ion-color-danger': c(scheme.error),
    '--ion-color-danger-contrast': c(scheme.onError),
    '--ion-background-color': c(scheme.background),
    '--ion-text-color': c(scheme.onBackground),
    '--ion-toolbar-background': c(scheme.surface),
    '--ion-item-background': c(scheme.surface),
    '--app-highlight-color': '#F0F0F0',
    '--app-splash-color': 'transparent',
    '--app-hover-color': 'transparent',
    '--app-tab-divider-color': 'transparent',
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** Light theme from the seed colour; created on first use. */
export function lightTheme(): AppTheme {
  light ??= { name: 'light', variables: lightVariables(), fontFamily: 'Nunito' };
  return light;
}

/** Blue-grey dark theme. The app always runs light, so it is never applied. */
export function darkTheme(): AppTheme {
  dark ??= {
    name: 'dark',
    variables: {
      '--ion-color-primary': '#607D8B',
      '--ion-color-primary-contrast': '#FFFFFF',
      '--ion-color-secondary': '#607D8B',
      '--ion-color-secondary-contrast': '#FFFFFF',
      '--ion-background-color': '#121212',
      '--ion-text-color': '#FFFFFF',
    },
    fontFamily: 'Nunito',
  };
  return dark;
}

export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.variables)) root.style.setProperty(name, value);
  root.style.setProperty('--ion-font-family', `${theme.fontFamily}, "Noto Sans SC", sans-serif`);
  root.dataset.theme = theme.name;
}
