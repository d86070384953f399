/*
 * Checks how links and route names from outside become pages, and the entry table behind them.
 * Tables of inputs pin down three outcomes for a link: a page in the app, an address for the
 * system browser, or null when it is dropped. Further tables follow entry ids to articles, first
 * through route names and then in the mapping service itself.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { ArticleEntryMappingService } from '../core/services/ArticleEntryMappingService';
import { deepLinkTarget, defaultWebViewUrl, entryIdArticle } from './deepLinkTargets';

describe('deepLinkTarget', () => {
  // The first three rows differ only in slashes: the page name is the host in the first and the
  // path in the other two. An id that is not wholly a number becomes 0, as with "5abc", while -3
  // is kept. An unknown name leads to the home page, and article_detail keeps its query inside the
  // route name.
  it.each([
    ['vellora://reading?articleId=5', { name: '/reading', args: { articleId: 5 } }],
    ['vellora:/reading?articleId=5', { name: '/reading', args: { articleId: 5 } }],
    ['vellora:///reading?articleId=5', { name: '/reading', args: { articleId: 5 } }],
    ['vellora://reading?articleId=5abc', { name: '/reading', args: { articleId: 0 } }],
    ['vellora://issue_detail?issueId=12', { name: '/issue_detail', args: { issueId: 12 } }],
    ['vellora://issue_detail', { name: '/issue_detail', args: { issueId: 0 } }],
    ['vellora://speaking?articleId=7', { name: '/speaking', args: { articleId: 7 } }],
    ['vellora://writing?articleId=-3', { name: '/writing', args: { articleId: -3 } }],
    ['vellora://listening?articleId=1', { name: '/listening', args: { articleId: 1 } }],
    ['vellora://listening_quiz?articleId=1', { name: '/listening_quiz', args: { articleId: 1 } }],
    ['vellora://vocabulary', { name: '/vocabulary', args: {} }],
    ['vellora://home', { name: '/home', args: { title: '' } }],
    ['vellora://other', { name: '/home', args: { title: '' } }],
    ['vellora://', { name: '/home', args: { title: '' } }],
    ['vellora://article_detail?entryId=3', { name: '/article_detail?entryId=3', args: {} }],
    [
      'vellora://webview?url=https%3A%2F%2Fapi.vellora.test%2Fa%3Fb%3D1&title=T',
      { name: '/webview', args: { url: 'https://api.vellora.test/a?b=1', title: 'T' } },
    ],
    [
      'vellora://webview?url=https%3A%2F%2Fapi.vellora.test',
      { name: '/webview', args: { url: 'https://api.vellora.test', title: '' } },
    ],
  ])('%s', (link, expected) => {
    expect(deepLinkTarget(link)).toEqual(expected);
  });

  // A link is dropped for a foreign scheme, for a web view without a url, or when it cannot be
  // parsed.
  it.each(['https://reading?articleId=5', 'vellora://webview', 'vellora://webview?title=x', 'not a link'])(
    'drops %s',
    (link) => {
      expect(deepLinkTarget(link)).toBeNull();
    },
  );
});

describe('the address of a "webview" link', () => {
  // Encoding keeps any "?", "&" or "#" of the inner address within the url parameter instead of
  // letting it split the outer link.
  const webview = (url: string) => deepLinkTarget(`vellora://webview?url=${encodeURIComponent(url)}&title=T`);

  it.each([
    'https://api.vellora.test/docs/user_agreement.html',
    'https://API.Vellora.test/OrviqueGuide.html#reading',
    ' https://api.vellora.test',
    'https://api.vellora.test:443/x.html',
  ])('opens the service page %j in the app', (url) => {
    // The address is passed on exactly as written, so capitals, the leading space and the explicit
    // port 443 must all survive.
    expect(webview(url)).toEqual({ name: '/webview', args: { url, title: 'T' } });
  });

  // The columns are a label, the address in the link and the address given to the browser. The
  // last two differ where parsing rewrites the text: "https:evil.test/login" gains its slashes and
  // a backslash becomes "/".
  it.each([
    ['another site', 'https://evil.test/login', 'https://evil.test/login'],
    ['plain http on the service host', 'http://api.vellora.test/docs/a.html', 'http://api.vellora.test/docs/a.html'],
    ['a look-alike host', 'https://api.vellora.test.evil.test/login', 'https://api.vellora.test.evil.test/login'],
    ['a look-alike prefix', 'https://evilapi.vellora.test/', 'https://evilapi.vellora.test/'],
    ['a sub-domain', 'https://x.api.vellora.test/', 'https://x.api.vellora.test/'],
    ['another port', 'https://api.vellora.test:8443/', 'https://api.vellora.test:8443/'],
    [
      'the service host as user info',
      'https://api.vellora.test@evil.test/login',
      'https://api.vellora.test@evil.test/login',
    ],
    ['user info on the service host', 'https://me:pw@api.vellora.test/', 'https://me:pw@api.vellora.test/'],
    [
      'a backslash before the service host',
      'https://evil.test\\@api.vellora.test/',
      'https://evil.test/@api.vellora.test/',
    ],
    ['a trailing dot', 'https://api.vellora.test./', 'https://api.vellora.test./'],
    ['no slashes', 'https:evil.test/login', 'https://evil.test/login'],
  ])('sends %s to the browser', (_name, url, browser) => {
    // The result holds only the browser address, with no route name, so a caller can tell the two
    // kinds of target apart.
    expect(webview(url)).toEqual({ browser });
  });

  // None of these is an absolute http or https address, so neither the app nor the browser gets
  // it.
  it.each([
    'javascript:alert(1)',
    'JavaScript://api.vellora.test/%0Aalert(1)',
    'data:text/html,<h1>x</h1>',
    'file:///etc/hosts',
    'mailto:a@evil.test',
    'vellora://home',
    '//evil.test/login',
    'not a url',
    '',
  ])('drops %j', (url) => {
    expect(webview(url)).toBeNull();
  });
});

describe('entry-id route names', () => {
  // Only the leading slash and the entryId value matter, so "/anything" works as well as
  // "/article_detail". "1x" is not a whole number, is looked up as entry 0 and finds no article.
  it.each([
    ['/article_detail?entryId=1', 2501001],
    ['/article_detail?entryId=59', 2502001],
    ['/anything?entryId=123', 2501062],
    ['/article_detail?entryId=999', null],
    ['/article_detail?entryId=x', null],
    ['/article_detail?entryId=1x', null],
    ['/article_detail?other=1', null],
    ['article_detail?entryId=1', null],
    [null, null],
  ])('%s opens %s', (name, articleId) => {
    expect(entryIdArticle(name)).toBe(articleId);
  });

  it('opens the service home page for a web view without url', () => {
    // The expected value is built from the configuration, so the test holds for whichever host is
    // set.
    expect(defaultWebViewUrl()).toBe('https://' + config.serviceHost);
  });
});

describe('ArticleEntryMappingService', () => {
  // The rows sit on the edges of three ranges: 1 to 58 start at article 2501001, 59 to 116 at
  // 2502001, and 120 to 123 continue the first series at 2501059. Entry 123 is therefore 2501059 +
  // 3 = 2501062.
  it.each([
    [1, 2501001, 3],
    [58, 2501058, 3],
    [59, 2502001, 4],
    [116, 2502058, 4],
    [120, 2501059, 3],
    [123, 2501062, 3],
  ])('entry %i is article %i of issue %i', (entryId, articleId, issueId) => {
    expect(ArticleEntryMappingService.getArticleEntry(entryId)).toMatchObject({ articleId, issueId });
    expect(ArticleEntryMappingService.getArticleId(entryId)).toBe(articleId);
  });

  // Covers the gap from 117 to 119 and ids beyond both ends. Entry 0 matters most, because
  // unreadable ids are turned into it.
  it.each([0, -1, 117, 118, 119, 124, 999])('entry %i has no article', (entryId) => {
    expect(ArticleEntryMappingService.getArticleEntry(entryId)).toBeNull();
  });

  it('lists, validates and counts the table', () => {
    const all = ArticleEntryMappingService.getAllEntryIds();
    expect(all).toHaveLength(120);
    expect(all.slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The later entries 120 to 123 belong to the basic group and follow 58 directly, since 59 to
    // 116 are advanced.
    expect(ArticleEntryMappingService.getBasicEntryIds().slice(-5)).toEqual([58, 120, 121, 122, 123]);
    expect(ArticleEntryMappingService.getAdvancedEntryIds()).toHaveLength(58);
    expect(ArticleEntryMappingService.validateMappingData()).toBeNull();
    // Basic is 58 + 4 = 62 and advanced is 58, together 120. The shares are strings with one
    // decimal: 62 / 120 gives 51.67, shown as "51.7".
    expect(ArticleEntryMappingService.getStatistics()).toEqual({
      total: 120,
      basic: 62,
      advanced: 58,
      basicPercentage: '51.7',
      advancedPercentage: '48.3',
    });
    expect(String(ArticleEntryMappingService.getArticleEntry(1))).toBe('ArticleEntry(articleId: 2501001, issueId: 3)');
  });
});
