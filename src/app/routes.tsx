import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/widgets/PlaceholderPage';
import { DevPlayerPage } from '../features/debug/screens/DevPlayerPage';
import { WebViewPage } from '../features/webview/screens/WebViewPage';
import { defaultWebViewUrl } from './deepLinkTargets';
import { idArg, textArg, type RouteArgs } from './navigation';

export type RouteBuilder = (args: RouteArgs) => ReactNode;

const placeholder = (name: string, args: RouteArgs) => <PlaceholderPage name={name} args={args} />;

/** The named routes of the app; the initial route is "/landing". */
export const namedRoutes: Record<string, RouteBuilder> = {
  '/landing': (args) => placeholder('LandingPage', args),
  '/account_input': (args) => placeholder('AccountInputPage', args),
  '/verify_account': (args) => placeholder('VerifyCodePage', args),
  '/home': (args) => placeholder('HomePage', args),
  '/vlr_home': (args) => placeholder('MagazineHomePage', args),
  '/issue_detail': (args) => placeholder('IssueDetailPage', { issueId: idArg(args, 'issueId') }),
  '/reading': (args) => placeholder('ReadingProPage', { articleId: idArg(args, 'articleId') }),
  '/speaking': (args) => placeholder('SpeakingQuestionPage', { articleId: idArg(args, 'articleId') }),
  '/writing': (args) => placeholder('WritingPage', { articleId: idArg(args, 'articleId') }),
  '/listening': (args) => placeholder('ArticlePage', { articleId: idArg(args, 'articleId') }),
  '/listening_quiz': (args) => placeholder('ListeningQuestionPage', { articleId: idArg(args, 'articleId') }),
  '/vocabulary': (args) => placeholder('VocabularyListPage', args),
  '/onboarding': (args) => placeholder('OnboardingIntroductionPage', args),
  '/user_settings': (args) => placeholder('UserSettingsPage', args),
  '/mine': (args) => placeholder('MinePage', args),
  '/debug/deep_link_test': (args) => placeholder('DeepLinkTestPage', args),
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
  // Test harness of the demo build only: play buttons that no other page shows yet.
  ...(import.meta.env.VITE_DEMO_SERVICE === '1' ? { '/page/dev_player': () => <DevPlayerPage /> } : {}),
};

/** The article page of an entry-id route name. */
export const articlePageFor = (articleId: number): ReactNode => directPages['/page/article']({ articleId });
