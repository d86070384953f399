import { IonContent, IonPage } from '@ionic/react';
import type { RouteBuilder } from './routes';

function CrashingPage(): never {
  throw new Error('Render failure on purpose');
}

/** Test harness pages of the demo build only: the guard's end-to-end check renders a failing page. */
export const devPages: Record<string, RouteBuilder> = {
  '/page/dev_crash': () => (
    <IonPage>
      <IonContent>
        <CrashingPage />
      </IonContent>
    </IonPage>
  ),
};
