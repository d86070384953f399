import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { LocalizationsProvider, type AppLocale } from '../core/i18n/AppLocalizations';
import { onLifecycleChange } from '../platform/lifecycle';
import { OriginalTextViewerHost } from '../shared/widgets/OriginalTextViewer';
import { Request } from '../utils/Request';
import { BackButton } from './listeners/BackButton';
import { DeepLinkListener } from './listeners/DeepLinkListener';
import { NavigatorBridge } from './listeners/NavigatorBridge';
import { GENERATED_ROUTE, setKnownPaths } from './navigation';
import { GeneratedRouteElement, RouteElement } from './RouteElement';
import { directPages, namedRoutes } from './routes';

export const INITIAL_ROUTE = '/landing';

const routeTable = { ...namedRoutes, ...directPages };
setKnownPaths(Object.keys(routeTable));

const pageRoutes = Object.entries(routeTable).flatMap(([path, build]) => [
  <Route key={path} path={path} element={<RouteElement build={build} />} />,
  <Route key={path + '/key'} path={`${path}/:navKey`} element={<RouteElement build={build} />} />,
]);

/** The root page: routes, deep links, lifecycle. */
export function CalderinApp({ locale }: { locale: AppLocale }) {
  useEffect(() => {
    document.title = 'MyApp';
    // A WebView has no detached event: the page going away stands for it.
    const off = onLifecycleChange((state) => {
      if (state === 'detached') Request.dispose();
    });
    return () => {
      off();
      Request.dispose();
    };
  }, []);

  return (
    <LocalizationsProvider locale={locale}>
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
