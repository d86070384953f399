import { useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { PageErrorBoundary } from '../common/widgets/PageErrorBoundary';
import { entryIdArticle } from './deepLinkTargets';
import { lazyPage } from './lazyPage';
import { argsOf, reopen, stripNavKey, type RouteState } from './navigation';
import { RouteArgsContext, type RouteBuilder } from './routeArgs';
import { articlePageFor } from './routes';

const NotFoundPage = lazyPage(() => import('../common/widgets/NotFoundPage'), 'NotFoundPage');

/**
 * Where the page was opened, read once: a page that stays beneath another keeps its own;
 * and whether it is the page shown now.
 */
function useOrigin() {
  const location = useLocation();
  const [origin] = useState(() => ({ pathname: location.pathname, search: location.search, state: location.state }));
  return { origin, shown: location.pathname === origin.pathname };
}

/** One page of the stack, with the arguments it was opened with. */
export function RouteElement({ build }: { build: RouteBuilder }): ReactNode {
  const { origin, shown } = useOrigin();
  const [args] = useState(() => argsOf(origin));
  return (
    <RouteArgsContext.Provider value={args}>
      <PageErrorBoundary onRetry={() => reopen(origin)} shown={shown}>
        {build(args)}
      </PageErrorBoundary>
    </RouteArgsContext.Provider>
  );
}

/** Route names outside the table: an entry-id name opens its article, anything else the fallback page. */
export function GeneratedRouteElement(): ReactNode {
  const { origin, shown } = useOrigin();
  const [articleId] = useState(() => {
    const pushedName = (origin.state as RouteState | null)?.routeName;
    return entryIdArticle(pushedName ?? stripNavKey(origin.pathname) + origin.search);
  });
  return (
    <PageErrorBoundary onRetry={() => reopen(origin)} shown={shown}>
      {articleId === null ? <NotFoundPage title="Not Found" /> : articlePageFor(articleId)}
    </PageErrorBoundary>
  );
}
