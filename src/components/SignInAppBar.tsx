import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { pop } from '../app/navigation';

/** Borderless app bar of the sign-in pages: one leading button that pops, and a centred title. */
export function SignInAppBar({ title, icon, label }: { title: string; icon: string; label: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={label} onClick={() => pop()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
          </IonButton>
        </IonButtons>
        {/* Laid over the whole bar, so the leading button does not push it off centre. */}
        <IonTitle
          style={{
            position: 'absolute',
            inset: 0,
            padding: '0 56px',
            textAlign: 'center',
            fontSize: 18,
            pointerEvents: 'none',
          }}
        >
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The centred column that holds a sign-in page's content. */
export const signInColumn: CSSProperties = {
  minHeight: '100%',
  padding: 16,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
