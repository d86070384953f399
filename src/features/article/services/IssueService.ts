import { storage } from '../../../platform/storage';
import { Request } from '../../../utils/Request';
import { isJsonObject, type Json } from '../../../utils/json';
import { convertToArticles } from '../models/ArticleDetail';

/** The reply of "/api/issues/<id>/full-content": the issue and its "articles", as sent. */
export type IssueFullContent = Json;

export const ISSUE_CACHE_LIFETIME_MS = 48 * 60 * 60 * 1000;
export const EMPTY_ISSUE_REPLY = '期刊详情响应为空';

export const issueCacheKeys = (issueId: number) => ({
  content: 'issue_detail_cache_' + issueId,
  timestamp: 'issue_detail_timestamp_' + issueId,
});

function issuePath(issueId: number): string {
  if (!Number.isSafeInteger(issueId)) throw new TypeError('issue id must be an integer: ' + String(issueId));
  return `/api/issues/${issueId}/full-content`;
}

/**
 * A reply the issue page can show. The service answers refusals with status 200–500 and a body
 * such as {"message"}: kept, it would replace the good copy and be served for two days.
 */
function checkReply(body: unknown): IssueFullContent {
  if (body === null || body === undefined) throw new Error(EMPTY_ISSUE_REPLY);
  if (!isJsonObject(body)) throw new TypeError('the issue reply is not an object');
  if (!Array.isArray(body.articles) && typeof body.message === 'string' && body.message !== '') {
    throw new Error(body.message);
  }
  convertToArticles(body.articles);
  return body;
}

/** One issue with its articles, kept on the device for 48 hours per issue. */
export class IssueService {
  static async fetchIssueDetail(issueId: number, forceRefresh = false): Promise<IssueFullContent> {
    if (!forceRefresh && (await IssueService._isCacheFresh(issueId))) {
      const cached = await IssueService._getCachedIssueDetail(issueId);
      if (cached) return cached;
    }
    try {
      const reply = checkReply(await Request.get(issuePath(issueId)));
      await IssueService._cacheIssueDetail(issueId, reply);
      return reply;
    } catch (error) {
      // Any stored copy, however old, is better than an error.
      const cached = await IssueService._getCachedIssueDetail(issueId);
      if (cached) return cached;
      throw error;
    }
  }

  static async _isCacheFresh(issueId: number): Promise<boolean> {
    try {
      const raw = await storage.getString(issueCacheKeys(issueId).timestamp);
      const stamp = raw === null ? 0 : Number(raw);
      return Number.isFinite(stamp) && Date.now() < stamp + ISSUE_CACHE_LIFETIME_MS;
    } catch {
      return false;
    }
  }

  static async _cacheIssueDetail(issueId: number, reply: IssueFullContent): Promise<void> {
    const keys = issueCacheKeys(issueId);
    try {
      await storage.setString(keys.content, JSON.stringify(reply));
      await storage.setString(keys.timestamp, String(Date.now()));
    } catch (error) {
      console.debug('缓存期刊详情失败: ', error);
    }
  }

  static async _getCachedIssueDetail(issueId: number): Promise<IssueFullContent | null> {
    try {
      const raw = await storage.getString(issueCacheKeys(issueId).content);
      if (raw === null) return null;
      const decoded = JSON.parse(raw) as unknown;
      if (!isJsonObject(decoded)) throw new TypeError('the stored issue is not an object');
      return decoded;
    } catch (error) {
      console.debug('读取期刊详情缓存失败: ', error);
      return null;
    }
  }
}
