/*
 * Puts the playback, tutorial, avatar and web view entry points on one page with fixed content, so
 * that a browser test can reach them without loading an article. Nothing here keeps state; each
 * widget gets its input as props, and the last button pushes the web view route with the
 * agreement's address.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { pushNamed } from '../../../app/navigation';
import { TutorialButtons } from '../../../common/widgets/TutorialButton';
import { BrisvelAvatar } from '../../../components/BrisvelAvatar';
import { CustomPlayButton } from '../../../components/CustomPlayButton';
import { serviceUrl } from '../../../config';

/**
 * Each sentence is both shown and handed to its play button as the text to read. Order matters:
 * the buttons are labelled by position, "朗读 1" and "朗读 2", and the index also serves as React key,
 * which works because the list is constant.
 */
export const DEV_SENTENCES = [
  'The morning train left the quiet station on time & nobody was late.',
  'Birds sing softly near the old river bank.',
];

/**
 * Demo-build harness for browser tests: two play buttons with two sentences, a tutorial button,
 * an avatar that always fetches its picture afresh, and a page to push the web view from.
 */
export function DevPlayerPage() {
  return (
    <IonPage data-testid="dev-player-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>播放测试</IonTitle>
          <IonButtons slot="end">{TutorialButtons.productGuide()}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <BrisvelAvatar
          size={24}
          backgroundColor="#EEEEEE"
          url={serviceUrl('/placeholder/96/96?random=7')}
          forceRefresh
        />
        {DEV_SENTENCES.map((sentence, index) => (
          <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 24 }}>
            <p style={{ margin: 0, color: '#333' }}>{sentence}</p>
            <CustomPlayButton color="#555555" label={`朗读 ${index + 1}`} text={sentence} />
          </div>
        ))}
        <button type="button" onClick={() => pushNamed('/webview', { url: serviceUrl('/docs/user_agreement.html') })}>
          打开用户协议
        </button>
      </IonContent>
    </IonPage>
  );
}
