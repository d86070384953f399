/*
 * Assembles the app: it builds the routes from the page tables and wraps them in the localization,
 * Ionic and router layers. The known paths are registered while the module loads, before anything
 * renders. Effects then tie the shared Request to the app's life and start preloading the likely
 * next pages.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { LocalizationsProvider, type AppLocale, type AppLocalizations } from '../core/i18n/AppLocalizations';
import { onLifecycleChange } from '../platform/lifecycle';
import { OriginalTextViewerHost } from '../shared/widgets/OriginalTextViewer';
import { Request } from '../utils/Request';
import { BackButton } from './listeners/BackButton';
import { DeepLinkListener } from './listeners/DeepLinkListener';
import { NavigatorBridge } from './listeners/NavigatorBridge';
import { GENERATED_ROUTE, INITIAL_ROUTE, setKnownPaths } from './navigation';
import { GeneratedRouteElement, RouteElement } from './RouteElement';
import { preloadNextPages } from './preloadNextPages';
import { AccountInputPage, directPages, HomePage, namedRoutes } from './routes';

/**
 * On a path present in both tables, the entry from directPages wins because it is spread last.
 */
const routeTable = { ...namedRoutes, ...directPages };
setKnownPaths(Object.keys(routeTable));

/**
 * Each page gets two routes, the plain path and one with a trailing navKey. "/reading" and
 * "/reading/abc" would thus build the same page under different addresses, which lets one page sit
 * in the stack more than once.
 */
const pageRoutes = Object.entries(routeTable).flatMap(([path, build]) => [
  <Route key={path} path={path} element={<RouteElement build={build} />} />,
  <Route key={path + '/key'} path={`${path}/:navKey`} element={<RouteElement build={build} />} />,
]);

/** The root page: routes, deep links, lifecycle. `localizations`: the locale's table, when loaded ahead. */
export function CalderinApp({ locale, localizations }: { locale: AppLocale; localizations?: AppLocalizations | null }) {
  useEffect(() => {
    document.title = 'MyApp';
    // A WebView has no detached event: the page going away stands for it.
    const off = onLifecycleChange((state) => {
      if (state === 'detached') Request.dispose();
    });
    // Unmounting removes the listener before disposing, so a later lifecycle change cannot call
    // this closure again.
    return () => {
      off();
      Request.dispose();
    };
  }, []);

  useEffect(() => preloadNextPages({ signIn: AccountInputPage.preload, home: HomePage.preload }), []);

  // The listeners stand beside the outlet and stay mounted whichever route is showing. Names
  // outside the table fall to the "*" route.
  return (
    <LocalizationsProvider locale={locale} loaded={localizations}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorBridge />
          <DeepLinkListener />
          <BackButton />
          <OriginalTextViewerHost />
          <IonRouterOutlet>
            <Routes>
              {pageRoutes}
              <Route path={`${GENERATED_ROUTE}/:navKey`} element={<GeneratedRouteElement />} />
              <Route path="/" element={<Navigate to={INITIAL_ROUTE} replace />} />
              <Route path="*" element={<GeneratedRouteElement />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </LocalizationsProvider>
  );
}
