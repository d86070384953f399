import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { PlaceholderPage } from '../common/widgets/PlaceholderPage';
import { AccountInputPage } from '../core/auth/AccountInputPage';
import { VerifyCodePage } from '../core/auth/VerifyCodePage';
import { LandingPage } from '../features/landing/screens/LandingPage';
import { UserInfoCollectionPage } from '../features/user/screens/UserInfoCollectionPage';
import { PROFILE_COMPLETION_PATH } from '../features/user/services/UserNavigationService';
import { HomePage } from '../features/home/screens/HomePage';
import { MagazineHomePage } from '../features/home/screens/MagazineHomePage';
import { WebViewPage } from '../features/webview/screens/WebViewPage';
import { defaultWebViewUrl } from './deepLinkTargets';
import { devPages } from './devPages';
import { lazyPage } from './lazyPage';
import { idArg, textArg, type RouteArgs } from './navigation';

const InterdisciplinaryPage = lazyPage(
  () => import('../features/interdisciplinary/screens/InterdisciplinaryPage'),
  'InterdisciplinaryPage',
);

const ReadingProPage = lazyPage(() => import('../features/reading/screens/ReadingProPage'), 'ReadingProPage');
const listeningPages = () => import('../features/listening/screens/listeningPages');
const ListeningQuestionPage = lazyPage(listeningPages, 'ListeningQuestionPage');
const ListeningQuizResultPage = lazyPage(listeningPages, 'ListeningQuizResultPage');
const DeepLinkTestPage = lazyPage(() => import('../features/debug/screens/DeepLinkTestPage'), 'DeepLinkTestPage');

export type RouteBuilder = (args: RouteArgs) => ReactNode;

const placeholder = (name: string, args: RouteArgs) => <PlaceholderPage name={name} args={args} />;

/** The named routes of the app; the initial route is "/landing". */
export const namedRoutes: Record<string, RouteBuilder> = {
  '/landing': () => <LandingPage title="Vellora" />,
  '/account_input': () => <AccountInputPage />,
  '/verify_account': (args) => <VerifyCodePage args={args} />,
  '/home': () => <HomePage title="Home" />,
  '/vlr_home': () => (
    <IonPage>
      <MagazineHomePage title="VLR Home" />
    </IonPage>
  ),
  '/issue_detail': (args) => placeholder('IssueDetailPage', { issueId: idArg(args, 'issueId') }),
  '/reading': (args) => <ReadingProPage articleId={idArg(args, 'articleId')} />,
  '/speaking': (args) => placeholder('SpeakingQuestionPage', { articleId: idArg(args, 'articleId') }),
  '/writing': (args) => placeholder('WritingPage', { articleId: idArg(args, 'articleId') }),
  '/listening': (args) => placeholder('ArticlePage', { articleId: idArg(args, 'articleId') }),
  '/listening_quiz': (args) => <ListeningQuestionPage articleId={idArg(args, 'articleId')} />,
  '/vocabulary': (args) => placeholder('VocabularyListPage', args),
  '/onboarding': (args) => placeholder('OnboardingIntroductionPage', args),
  '/user_settings': (args) => placeholder('UserSettingsPage', args),
  '/mine': (args) => placeholder('MinePage', args),
  '/debug/deep_link_test': () => <DeepLinkTestPage />,
  '/profile_view': (args) => placeholder('ProfilePage', args),
  '/delete_account': (args) => placeholder('DeleteAccountPage', args),
  '/about_us': (args) => placeholder('AboutUsPage', args),
  '/webview': (args) => (
    <WebViewPage url={textArg(args, 'url') ?? defaultWebViewUrl()} title={textArg(args, 'title') ?? null} />
  ),
};

/**
 * Pages that other pages push directly, with their constructor values as arguments.
 * Their paths are not named routes of the app.
 */
export const directPages: Record<string, RouteBuilder> = {
  '/page/article': (args) => placeholder('ArticlePage', { articleId: idArg(args, 'articleId') }),
  '/page/interdisciplinary': (args) => <InterdisciplinaryPage articleId={idArg(args, 'articleId')} />,
  '/page/listening_result': (args) => <ListeningQuizResultPage recordId={idArg(args, 'recordId')} />,
  '/page/simple_answer': (args) => placeholder('SimpleAnswerPage', { articleId: idArg(args, 'articleId') }),
  [PROFILE_COMPLETION_PATH]: () => <UserInfoCollectionPage />,
  ...(import.meta.env.VITE_DEMO_SERVICE === '1' ? devPages : {}),
};

/** The article page of an entry-id route name. */
export const articlePageFor = (articleId: number): ReactNode => directPages['/page/article']({ articleId });
