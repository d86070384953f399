import { IonContent, IonPage } from '@ionic/react';
import { lazyPage } from './lazyPage';
import { idArg } from './navigation';
import type { RouteBuilder } from './routeArgs';

const DevArticleAudioPage = lazyPage(
  () => import('../features/debug/screens/DevArticleAudioPage'),
  'DevArticleAudioPage',
);

function CrashingPage(): never {
  throw new Error('Render failure on purpose');
}

const DevPlayerPage = lazyPage(() => import('../features/debug/screens/DevPlayerPage'), 'DevPlayerPage');
const PlaceholderPage = lazyPage(() => import('../common/widgets/PlaceholderPage'), 'PlaceholderPage');

/**
 * Test harness pages of the demo build only: a page that fails to render for the guard's check,
 * play buttons that no other page shows yet, and a placeholder that no built page replaces.
 */
export const devPages: Record<string, RouteBuilder> = {
  '/page/dev_crash': () => (
    <IonPage>
      <IonContent>
        <CrashingPage />
      </IonContent>
    </IonPage>
  ),
  '/page/dev_player': () => <DevPlayerPage />,
  '/page/dev_placeholder': (args) => <PlaceholderPage name="DevPlaceholderPage" args={args} />,
  // A second placeholder, to push over the first in navigation and analytics checks.
  '/page/dev_pushed': (args) => <PlaceholderPage name="DevPushedPage" args={args} />,
  // An article's header, audio bar and practice-mode bar, until the article page shows them.
  '/page/dev_article': (args) => <DevArticleAudioPage articleId={idArg(args, 'articleId')} />,
};
