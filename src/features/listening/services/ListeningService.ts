import type { RouteArgs } from '../../../app/navigation';
import { config } from '../../../config';
import { parseDecimalInt } from '../../../utils/helpers';
import { Request } from '../../../utils/Request';
import { requestErrorText } from '../../../utils/requestErrorText';
import { isJsonObject } from '../../../utils/json';
import { ARTICLE_CONTENT_KEYS, type ArticleFullContent } from '../../article/models/ArticleFullContent';
import type { ListeningBlock } from '../models/ListeningBlock';
import { exceptionText, ServiceException } from '../../../utils/exceptionText';
import { requireContent } from '../../../utils/serviceReply';

export const EMPTY_REPLY_MESSAGE = '服务器响应为空';

// Ids reach the path only as integers, so an id can never change the path.
export function articlePath(articleId: number, tail: string): string {
  if (!Number.isSafeInteger(articleId)) throw new TypeError('article id must be an integer: ' + String(articleId));
  return `/api/articles/${articleId}/${tail}`;
}

/** The article's data from the service, and the helpers around it. */
export class ListeningService {
  /** The article's whole content. Fails on a transport error, an empty reply, or a reply that is no article. */
  static async getArticleFullContent(articleId: number): Promise<ArticleFullContent> {
    try {
      const body = await Request.get(articlePath(articleId, 'full-content'));
      if (body === null || body === undefined) throw new Error(EMPTY_REPLY_MESSAGE);
      if (!isJsonObject(body)) throw new TypeError('the article reply is not an object');
      return requireContent(body, ARTICLE_CONTENT_KEYS);
    } catch (error) {
      console.debug('获取文章数据失败: ' + requestErrorText(error));
      throw error;
    }
  }

  /** The article's listening blocks: the "data" list of the blocks reply. */
  static async getListeningBlocks(articleId: number): Promise<ListeningBlock[]> {
    try {
      if (!Number.isSafeInteger(articleId)) throw new TypeError('article id must be an integer');
      const body = await Request.get(`/api/listening/articles/${articleId}/blocks`);
      const data = isJsonObject(body) ? body.data : undefined;
      if (data === undefined || data === null) throw new ServiceException('获取听力题块数据失败');
      if (!Array.isArray(data)) throw new ServiceException('获取听力题块数据失败');
      return data.filter(isJsonObject);
    } catch (error) {
      console.debug('获取听力题块数据失败: ' + exceptionText(error));
      throw error;
    }
  }

  /** The reply of the article's brief ("title" and "page", or "message"), as the service sent it. */
  static getArticleSimple(articleId: number): Promise<unknown> {
    return Request.get(articlePath(articleId, 'simple'));
  }

  /** The article's cover, or a stable placeholder picture of 400 × 200 chosen by the id. */
  static getArticleImageUrl(articleData: ArticleFullContent | null | undefined, articleId: number): string {
    const image = articleData?.image_url;
    if (image !== undefined && image !== null && String(image) !== '') return String(image);
    return `${config.placeholderImageService}/400/200?random=${articleId}`;
  }

  /** The "articleId" of route arguments: an integer or decimal text; anything else gives `fallback`. */
  static parseArticleIdFromArgs(args: RouteArgs | null | undefined, fallback: number): number {
    if (!args || !('articleId' in args)) return fallback;
    return parseDecimalInt(args.articleId) ?? fallback;
  }
}
