// The yardstick of `npm run bench`: the least an Ionic React app with a router and two tabs loads.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square } from 'ionicons/icons';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route, Routes } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * load.mjs stops its clock at the first frame where a shown page inside the outlet has text, so
 * the IonPage wrapper and a non-empty title are both needed: without either, that wait would run
 * into its timeout.
 */
function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{title}</IonContent>
    </IonPage>
  );
}

// Runs before the first render so that components start in Material Design mode whatever platform
// the browser reports.
setupIonicReact({ mode: 'md' });

// The benchmark opens "/", which matches neither tab, so the catch-all route sends it on to /tab1
// and the measured start includes that redirect. With replace, "/" leaves no history entry to go
// back to. Each tab button's href has to match a route path.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Routes>
              <Route path="/tab1" element={<Tab title="Tab 1" />} />
              <Route path="/tab2" element={<Tab title="Tab 2" />} />
              <Route path="*" element={<Navigate to="/tab1" replace />} />
            </Routes>
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="tab1" href="/tab1">
              <IonIcon aria-hidden="true" icon={ellipse} />
              <IonLabel>Tab 1</IonLabel>
            </IonTabButton>
            <IonTabButton tab="tab2" href="/tab2">
              <IonIcon aria-hidden="true" icon={square} />
              <IonLabel>Tab 2</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  </StrictMode>,
);
