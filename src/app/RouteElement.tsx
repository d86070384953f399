import { useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { PageErrorBoundary } from '../common/widgets/PageErrorBoundary';
import { NotFoundPage } from '../common/widgets/NotFoundPage';
import { entryIdArticle } from './deepLinkTargets';
import { argsOf, stripNavKey, type RouteState } from './navigation';
import { RouteArgsContext } from './routeArgs';
import { articlePageFor, type RouteBuilder } from './routes';

/**
 * One page of the stack. The arguments are read once, when the page is created:
 * a page that stays beneath another keeps its own.
 */
export function RouteElement({ build }: { build: RouteBuilder }): ReactNode {
  const location = useLocation();
  const [args] = useState(() => argsOf(location));
  return (
    <RouteArgsContext.Provider value={args}>
      <PageErrorBoundary>{build(args)}</PageErrorBoundary>
    </RouteArgsContext.Provider>
  );
}

/** Route names outside the table: an entry-id name opens its article, anything else the fallback page. */
export function GeneratedRouteElement(): ReactNode {
  const location = useLocation();
  const [articleId] = useState(() => {
    const pushedName = (location.state as RouteState | null)?.routeName;
    return entryIdArticle(pushedName ?? stripNavKey(location.pathname) + location.search);
  });
  return (
    <PageErrorBoundary>
      {articleId === null ? <NotFoundPage title="Not Found" /> : articlePageFor(articleId)}
    </PageErrorBoundary>
  );
}
