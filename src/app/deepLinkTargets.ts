import { config } from '../config';
import { ArticleEntryMappingService } from '../core/services/ArticleEntryMappingService';
import { outsideLinkPlace } from '../features/webview/webViewUrl';
import { parseDecimalInt } from '../utils/helpers';
import type { RouteArgs } from './navigation';

export interface RouteTarget {
  name: string;
  args: RouteArgs;
}

/** A web page a link hands to the system browser rather than to the app's own frame. */
export interface BrowserTarget {
  browser: string;
}

/** The page a "vellora" link names, the web page it sends to the browser, or null for links the app drops. */
export function deepLinkTarget(link: string): RouteTarget | BrowserTarget | null {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    return null;
  }
  if (uri.protocol !== 'vellora:') return null;
  // vellora://reading, vellora:/reading and vellora:///reading all name "reading".
  const raw = uri.pathname !== '' && uri.pathname !== '/' ? uri.pathname : uri.host;
  const target = raw.startsWith('/') ? raw.slice(1) : raw;
  const query = uri.searchParams;
  const id = (key: string) => parseDecimalInt(query.get(key)) ?? 0;
  switch (target) {
    case 'home':
      return { name: '/home', args: { title: '' } };
    case 'issue_detail':
      return { name: '/issue_detail', args: { issueId: id('issueId') } };
    case 'reading':
    case 'speaking':
    case 'writing':
    case 'listening':
    case 'listening_quiz':
      return { name: '/' + target, args: { articleId: id('articleId') } };
    case 'article_detail':
      // The platform hands these to the navigator as a route name (path and query),
      // which the entry-id route generator serves.
      return { name: '/article_detail' + uri.search, args: {} };
    case 'vocabulary':
      return { name: '/vocabulary', args: {} };
    case 'webview': {
      const url = query.get('url');
      if (url === null) return null;
      // A link from outside may not dress another site up in the app's frame.
      const place = outsideLinkPlace(url);
      if (place === null) return null;
      if (place.place === 'browser') return { browser: place.url };
      return { name: '/webview', args: { url, title: query.get('title') ?? '' } };
    }
    default:
      return { name: '/home', args: { title: '' } };
  }
}

/** The article of a route name such as "/article_detail?entryId=1", or null when it names none. */
export function entryIdArticle(name: string | null | undefined): number | null {
  if (!name || !name.startsWith('/')) return null;
  if (!name.includes('entryId=')) return null;
  let uri: URL;
  try {
    uri = new URL('vellora:/' + name);
  } catch {
    return null;
  }
  const raw = uri.searchParams.get('entryId');
  if (raw === null) return null;
  const entry = ArticleEntryMappingService.getArticleEntry(parseDecimalInt(raw) ?? 0);
  return entry ? entry.articleId : null;
}

/** "/webview" without a url opens the service host's home page. */
export function defaultWebViewUrl(): string {
  return 'https://' + config.serviceHost;
}
