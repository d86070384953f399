/*
 * Maps route paths to builders that turn a route's arguments into a page element. The pages are
 * wrapped once at module level, which fetches nothing; a chunk is loaded when its page is first
 * drawn or preloaded. A builder reads its arguments through `idArg`, `textArg` or `optionalId`, so
 * pages get plain props with defaults filled in. `articlePageFor` goes through the '/page/article'
 * builder, so an entry-id name and a direct push build the same page. The demo pages are spread in
 * last, so on an equal path they win over the entries before them.
 */
import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { LandingPage } from '../features/landing/screens/LandingPage';
import { PROFILE_COMPLETION_PATH } from '../features/user/services/UserNavigationService';
import { WRITING_ASSESSMENT_PATH } from '../features/writing/models/writingRoutes';
import { defaultWebViewUrl } from './deepLinkTargets';
import { devPages } from './devPages';
import { lazyPage } from './lazyPage';
import { idArg, textArg, type RouteArgs } from './navigation';
import type { RouteBuilder } from './routeArgs';

// Every page but the landing page comes in a chunk of its own.
export const AccountInputPage = lazyPage(() => import('../core/auth/AccountInputPage'), 'AccountInputPage');
/**
 * These wrappers must stay at module level: one made inside a builder would be a new component
 * type on each call, and React would remount the page and lose its state. The second argument has
 * to name an export of the loaded module, which the type of `lazyPage` checks; it also appears in
 * the message of a `ChunkLoadError`.
 */
const VerifyCodePage = lazyPage(() => import('../core/auth/VerifyCodePage'), 'VerifyCodePage');
/**
 * A finished `HomePage.preload()` leaves the component in this wrapper's closure, so a home page
 * opened afterwards draws without suspending. A second `lazyPage` over the same module would not
 * share that state.
 */
export const HomePage = lazyPage(() => import('../features/home/screens/HomePage'), 'HomePage');
// The magazine tab on a page of its own; the page comes with the chunk, so a failed chunk leaves no empty page behind.
const VlrHomePage = lazyPage(
  () =>
    import('../features/home/screens/MagazineHomePage').then(({ MagazineHomePage }) => ({
      // `lazyPage` picks a component by export name, so the loaded module is swapped for an object
      // that holds the wrapped page under 'VlrHomePage'. The `IonPage` is added here because the
      // outlet waits for one before it shows a page.
      VlrHomePage: ({ title }: { title: string }) => (
        <IonPage>
          <MagazineHomePage title={title} />
        </IonPage>
      ),
    })),
  'VlrHomePage',
);
const UserInfoCollectionPage = lazyPage(
  () => import('../features/user/screens/UserInfoCollectionPage'),
  'UserInfoCollectionPage',
);
/**
 * Its builder falls back to `defaultWebViewUrl()` when no text `url` is given. The default is
 * worked out each time the page is built, not when the table is set up.
 */
const WebViewPage = lazyPage(() => import('../features/webview/screens/WebViewPage'), 'WebViewPage');
const SpeakingQuestionPage = lazyPage(
  () => import('../features/speaking/screens/SpeakingQuestionPage'),
  'SpeakingQuestionPage',
);
const VocabularyListPage = lazyPage(
  () => import('../features/vocabulary/screens/VocabularyListPage'),
  'VocabularyListPage',
);

/**
 * Serves both '/listening' and '/page/article', so the two share one loaded chunk. Only the second
 * passes `issueId` and `articleIndex`.
 */
const ArticlePage = lazyPage(() => import('../features/article/screens/ArticlePage'), 'ArticlePage');
const IssueDetailPage = lazyPage(() => import('../features/article/screens/IssueDetailPage'), 'IssueDetailPage');
const SimpleAnswerPage = lazyPage(
  () => import('../features/simple_answer/screens/SimpleAnswerPage'),
  'SimpleAnswerPage',
);
/**
 * Its route hands `articleData` on just as it came. Structured data can reach it only through the
 * arguments of a push, since a query carries nothing but text.
 */
const PrintPreviewPage = lazyPage(() => import('../features/reading/screens/PrintPreviewPage'), 'PrintPreviewPage');

/** An optional integer argument: absent unless the arguments carry one. */
function optionalId(args: RouteArgs, key: string): number | undefined {
  // Keeps "not given" apart from 0: without the key the result is undefined, whereas a bare
  // `idArg` would give 0. A key that is present but holds no decimal integer still gives 0.
  return args[key] === undefined ? undefined : idArg(args, key);
}

const InterdisciplinaryPage = lazyPage(
  () => import('../features/interdisciplinary/screens/InterdisciplinaryPage'),
  'InterdisciplinaryPage',
);

/**
 * Opened by '/reading?articleId=5', the page gets the text '5' turned into the number 5. With no
 * usable id it is still built, with `articleId` 0; the same holds for the other ids read with a
 * bare `idArg`.
 */
const ReadingProPage = lazyPage(() => import('../features/reading/screens/ReadingProPage'), 'ReadingProPage');
const QuizResultPage = lazyPage(() => import('../features/reading/screens/QuizResultPage'), 'QuizResultPage');
/**
 * One loader for two pages: `import()` gives both the same module, so once either page has loaded,
 * the other needs no further fetch. Each wrapper still keeps its own pending and failed state.
 */
const listeningPages = () => import('../features/listening/screens/listeningPages');
const ListeningQuestionPage = lazyPage(listeningPages, 'ListeningQuestionPage');
const ListeningQuizResultPage = lazyPage(listeningPages, 'ListeningQuizResultPage');
const DeepLinkTestPage = lazyPage(() => import('../features/debug/screens/DeepLinkTestPage'), 'DeepLinkTestPage');

// Both writing pages, with the camera and the photo tools, come in one chunk.
const WritingPage = lazyPage(() => import('../features/writing/screens/WritingPage'), 'WritingPage');
const WritingAssessmentPage = lazyPage(
  () => import('../features/writing/screens/WritingPage'),
  'WritingAssessmentPage',
);

const MinePage = lazyPage(() => import('../features/mine/screens/MinePage'), 'MinePage');
const DeleteAccountPage = lazyPage(() => import('../features/mine/screens/DeleteAccountPage'), 'DeleteAccountPage');
const ProfilePage = lazyPage(() => import('../features/user/screens/ProfilePage'), 'ProfilePage');
const UserSettingsPage = lazyPage(() => import('../features/user/screens/UserSettingsPage'), 'UserSettingsPage');
const AboutUsPage = lazyPage(() => import('../features/about_us/screens/AboutUsPage'), 'AboutUsPage');
const OnboardingIntroductionPage = lazyPage(
  () => import('../features/onboarding_introduction/screens/OnboardingIntroductionPage'),
  'OnboardingIntroductionPage',
);

/** The named routes of the app; the initial route is "/landing". */
export const namedRoutes: Record<string, RouteBuilder> = {
  '/landing': () => <LandingPage title="Vellora" />,
  '/account_input': () => <AccountInputPage />,
  '/verify_account': (args) => <VerifyCodePage args={args} />,
  '/home': () => <HomePage title="Home" />,
  '/vlr_home': () => <VlrHomePage title="VLR Home" />,
  '/issue_detail': (args) => <IssueDetailPage issueId={idArg(args, 'issueId')} />,
  '/reading': (args) => <ReadingProPage articleId={idArg(args, 'articleId')} />,
  '/speaking': (args) => <SpeakingQuestionPage articleId={idArg(args, 'articleId')} />,
  '/writing': (args) => <WritingPage articleId={idArg(args, 'articleId')} />,
  '/listening': (args) => <ArticlePage articleId={idArg(args, 'articleId')} routeArgs={args} />,
  '/listening_quiz': (args) => <ListeningQuestionPage articleId={idArg(args, 'articleId')} />,
  '/vocabulary': () => <VocabularyListPage />,
  '/onboarding': () => <OnboardingIntroductionPage title="Get Started" />,
  '/user_settings': (args) => <UserSettingsPage title="" args={args} />,
  '/mine': () => <MinePage title="" />,
  '/debug/deep_link_test': () => <DeepLinkTestPage />,
  '/profile_view': () => <ProfilePage title="Profile" />,
  '/delete_account': () => <DeleteAccountPage title="" />,
  '/about_us': () => <AboutUsPage title="About Us" />,
  '/webview': (args) => (
    <WebViewPage url={textArg(args, 'url') ?? defaultWebViewUrl()} title={textArg(args, 'title') ?? null} />
  ),
};

/**
 * Pages that other pages push directly, with their constructor values as arguments.
 * Their paths are not named routes of the app.
 */
export const directPages: Record<string, RouteBuilder> = {
  '/page/article': (args) => (
    <ArticlePage
      articleId={idArg(args, 'articleId')}
      issueId={optionalId(args, 'issueId')}
      articleIndex={optionalId(args, 'articleIndex')}
      routeArgs={args}
    />
  ),
  '/page/interdisciplinary': (args) => <InterdisciplinaryPage articleId={idArg(args, 'articleId')} />,
  '/page/print_preview': (args) => (
    <PrintPreviewPage
      articleData={args.articleData}
      questionType={textArg(args, 'questionType') ?? ''}
      previewId={idArg(args, 'previewId')}
    />
  ),
  '/page/listening_result': (args) => <ListeningQuizResultPage recordId={idArg(args, 'recordId')} />,
  '/page/simple_answer': (args) => <SimpleAnswerPage articleId={idArg(args, 'articleId')} />,
  '/page/reading_result': (args) => (
    <QuizResultPage articleId={idArg(args, 'articleId')} recordId={idArg(args, 'recordId')} />
  ),
  // The key comes from a shared constant, so code that pushes this path by the constant cannot
  // drift from the table.
  [PROFILE_COMPLETION_PATH]: () => <UserInfoCollectionPage />,
  // The ids are text here, unlike on the other article routes. `textArg` accepts strings only, so
  // a caller has to pass '5'; the number 5 would count as missing and reach the page as an empty
  // text.
  [WRITING_ASSESSMENT_PATH]: (args) => (
    <WritingAssessmentPage
      articleId={textArg(args, 'articleId') ?? ''}
      blockId={textArg(args, 'blockId') ?? ''}
      userContent={textArg(args, 'userContent') ?? ''}
      articleDetails={args.articleDetails}
    />
  ),
  ...(import.meta.env.VITE_DEMO_SERVICE === '1' ? devPages : {}),
};

/** The article page of an entry-id route name. */
export const articlePageFor = (articleId: number): ReactNode => directPages['/page/article']({ articleId });
