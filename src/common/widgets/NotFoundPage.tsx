/*
 * Draws a full page with the caller's title, a fixed 404 message and a button that calls
 * replaceAll with '/home'.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { replaceAll } from '../../app/navigation';

/** Shown for route names that match no page. */
export function NotFoundPage({ title }: { title: string }) {
  // The column inside the content needs its full height: justifyContent centres vertically only
  // when there is spare room, and without it the message would sit at the top.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ textAlign: 'center', fontSize: 18 }}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ fontSize: 50, fontWeight: 'bold' }}>404</div>
          <div style={{ fontSize: 20 }}>Page not found</div>
          <div style={{ height: 20 }} />
          <IonButton onClick={() => replaceAll('/home')}>Go Back Home</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
