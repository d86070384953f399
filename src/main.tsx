/*
 * Boots the app: main() starts the translation load, prepares Ionic and the error guard, and hands
 * the service start-up to startingServices without awaiting it. Besides the optional demo service,
 * it awaits just the translations before React mounts CalderinApp into the root element. Failed
 * translations, analytics, preferences and system UI calls are logged and swallowed, so they don't
 * stop the first render.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import './app/app.css';
import { CalderinApp } from './app/CalderinApp';
import { preloadForStoredToken } from './app/preloadNextPages';
import { HomePage } from './app/routes';
import { startingServices } from './app/startUpServices';
import { AnalyticsConfig } from './core/analytics/AnalyticsConfig';
import { AnalyticsService } from './core/analytics/AnalyticsService';
import { applyTheme, lightTheme } from './core/constants/themes';
import { AppLocalizationsDelegate, zhCN } from './core/i18n/AppLocalizations';
import { UserPreferencesService } from './features/user/services/UserPreferencesService';
import { lockPortrait, showSystemBars } from './platform/systemUi';
import { Guard } from './utils/Guard';

async function initializeAnalytics(): Promise<void> {
  // A rejection of the first call skips the second, but the function still resolves, so the
  // portrait lock and system bars that follow it run either way.
  try {
    await AnalyticsService.initialize(AnalyticsConfig.development());
    await UserPreferencesService.getInstance().initialize();
  } catch (error) {
    console.debug('❌ 系统初始化失败: ', error);
  }
}

async function main(): Promise<void> {
  // The translations are fetched while the services start, so the first page need not wait for them.
  const localizations = AppLocalizationsDelegate.load(zhCN).catch((error: unknown) => {
    console.debug('loading the translations ahead failed: ', error);
    return null;
  });
  // Awaited ahead of the preload and the services below, so neither begins before the demo service
  // has started.
  if (import.meta.env.VITE_DEMO_SERVICE === '1') {
    const { startDemoService } = await import('../demo-service/browser');
    await startDemoService();
    (await import('./app/testHooks')).exposeTestHooks();
  }
  preloadForStoredToken(HomePage.preload);
  setupIonicReact({
    mode: 'md',
    hardwareBackButton: false,
    // Browser tests of the demo build switch animations off to keep page changes instant.
    animated: !(import.meta.env.VITE_DEMO_SERVICE === '1' && localStorage.getItem('__e2e_no_animations') === '1'),
  });
  Guard.init();
  // The landing page draws while these run; its token check, the way on to every other page, waits for them.
  startingServices(
    (async () => {
      // Run one after another; each step handles its own failure, so a rejected portrait lock
      // still lets the system bars be shown.
      await initializeAnalytics();
      await lockPortrait().catch((error: unknown) => console.debug('lockPortrait failed: ', error));
      await showSystemBars().catch((error: unknown) => console.debug('showSystemBars failed: ', error));
    })(),
  );
  applyTheme(lightTheme());
  // Null when the load failed: the catch above turned the rejection into a value, and CalderinApp
  // renders without a table.
  const table = await localizations;
  const container = document.getElementById('root') as HTMLElement;
  // Errors caught by a boundary and those that escape all boundaries both reach Guard with their
  // component stack.
  createRoot(container, {
    onCaughtError: (error, info) => Guard.reportUiError(error, info.componentStack),
    onUncaughtError: (error, info) => Guard.reportUiError(error, info.componentStack),
  }).render(
    <StrictMode>
      <CalderinApp locale={zhCN} localizations={table} />
    </StrictMode>,
  );
}

void main();
