import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The app bar of the account pages: back, and a centred title (none when empty). */
export function AccountAppBar({ title = '' }: { title?: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" aria-label="返回" />
        </IonButtons>
        {title !== '' && (
          <IonTitle
            style={{ position: 'absolute', inset: 0, padding: '0 56px', textAlign: 'center', pointerEvents: 'none' }}
          >
            {title}
          </IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
