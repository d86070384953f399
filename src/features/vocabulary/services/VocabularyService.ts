import { Request } from '../../../utils/Request';
import { isJsonObject } from '../../../utils/json';
import { parseVocabularyResponse, type VocabularyResponse } from '../models/Vocabulary';

export const PAGE_SIZE = 20;
const PATH = '/api/vocabularies';

/** What an addition knows about where the text came from. */
export interface VocabularySource {
  articleId?: number | null;
  positionStart?: number | null;
  positionEnd?: number | null;
  context?: string | null;
}

const accepted = (reply: unknown): reply is Record<string, unknown> => isJsonObject(reply) && reply.code === 0;

/** The add body: each source field only when known; an empty context is still sent. */
export function addBody(word: string, definition: string, source: VocabularySource): Record<string, unknown> {
  const body: Record<string, unknown> = { word, definition };
  if (source.articleId != null) body.article_id = source.articleId;
  if (source.positionStart != null) body.position_start = source.positionStart;
  if (source.positionEnd != null) body.position_end = source.positionEnd;
  if (source.context != null) body.context = source.context;
  return body;
}

/** The notebook on the service; the user is known by the token that `Request` sends. */
export class VocabularyService {
  /** One page (from 1); throws on a refusal or an unreadable page. */
  static async getPage(page: number): Promise<VocabularyResponse> {
    const reply = await Request.get(PATH, { queryParameters: { page, pageSize: PAGE_SIZE } });
    if (!accepted(reply)) throw new Error('获取生词本失败');
    return parseVocabularyResponse(reply.data);
  }

  /** Whether the text is kept; throws when the service gave no readable answer. */
  static async isFavorite(word: string): Promise<boolean> {
    const reply = await Request.get(PATH + '/check', { queryParameters: { word } });
    if (!accepted(reply) || !isJsonObject(reply.data)) throw new Error('查询收藏状态失败');
    return reply.data.isFavorite === true;
  }

  /** True when the service accepted the entry; transport failures are thrown. */
  static async add(word: string, definition: string, source: VocabularySource): Promise<boolean> {
    return accepted(await Request.post(PATH, { data: addBody(word, definition, source) }));
  }

  /** True when the service removed the text; transport failures are thrown. */
  static async remove(word: string): Promise<boolean> {
    return accepted(await Request.delete(PATH, { data: { word } }));
  }
}
