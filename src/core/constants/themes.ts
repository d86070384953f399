export interface AppTheme {
  name: 'light' | 'dark';
  /** Ionic CSS variables of the theme. */
  variables: Record<string, string>;
  fontFamily: string;
}

export const SEED_COLOR = '#17DF7D';

/**
 * The light colour scheme of the seed colour, worked out once by the colour library (a unit test
 * checks it still matches), so the app does not ship the library to start up.
 */
export const LIGHT_SCHEME = {
  primary: '#006d39',
  onPrimary: '#ffffff',
  primaryContainer: '#5dff9d',
  secondary: '#4f6353',
  onSecondary: '#ffffff',
  tertiary: '#3a646f',
  onTertiary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  background: '#fbfdf7',
  onBackground: '#191c19',
  surface: '#fbfdf7',
} as const;

function lightVariables(): Record<string, string> {
  const scheme = LIGHT_SCHEME;
  return {
    '--ion-color-primary': scheme.primary,
    '--ion-color-primary-contrast': scheme.onPrimary,
    '--ion-color-primary-shade': scheme.primary,
    '--ion-color-primary-tint': scheme.primaryContainer,
    '--ion-color-secondary': scheme.secondary,
    '--ion-color-secondary-contrast': scheme.onSecondary,
    '--ion-color-tertiary': scheme.tertiary,
    '--ion-color-tertiary-contrast': scheme.onTertiary,
    '--ion-color-danger': scheme.error,
    '--ion-color-danger-contrast': scheme.onError,
    '--ion-background-color': scheme.background,
    '--ion-text-color': scheme.onBackground,
    '--ion-toolbar-background': scheme.surface,
    '--ion-item-background': scheme.surface,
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
