import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { RouteArgs } from '../../app/navigation';
import { useAnalyticsMixin } from '../../core/analytics/useAnalyticsMixin';

/** Stands in for a page that is not built yet: its name and the arguments it received. */
export function PlaceholderPage({ name, args }: { name: string; args: RouteArgs }) {
  useAnalyticsMixin(name, () => ({}));
  return (
    <IonPage data-testid="placeholder-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 data-testid="placeholder-name">{name}</h2>
        <pre data-testid="placeholder-args">{JSON.stringify(args)}</pre>
      </IonContent>
    </IonPage>
  );
}
