import { exceptionText, ServiceException } from '../../../utils/exceptionText';
import { Request } from '../../../utils/Request';
import { isJsonObject } from '../../../utils/json';
import { writingBlockFromJson, type WritingBlock } from '../models/WritingBlock';

type Reply = Record<string, unknown>;

function replyObject(body: unknown): Reply {
  if (!isJsonObject(body)) throw new TypeError('服务返回的数据格式错误');
  return body;
}

/** The reply's "message" when it has one, else the fallback. */
function refusal(reply: Reply, fallback: string): ServiceException {
  const message = reply.message;
  return new ServiceException(message === undefined || message === null ? fallback : String(message));
}

/** Runs `step`; any failure becomes one error whose message is `prefix` + the failure's text. */
async function wrapped<T>(prefix: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new ServiceException(prefix + exceptionText(error));
  }
}

/** The client of the writing endpoints; it keeps no state. */
export class WritingService {
  /** The article's blocks in reply order; one unreadable block fails the whole list. */
  getWritingBlocksByArticle(articleId: number): Promise<WritingBlock[]> {
    return wrapped('获取写作题目失败: ', async () => {
      const reply = replyObject(await Request.get(`/api/writing/articles/${articleId}/blocks`));
      if (reply.success === true && reply.data !== undefined && reply.data !== null) {
        if (!Array.isArray(reply.data)) throw new TypeError('"data" 应为列表');
        return reply.data.map((element) => writingBlockFromJson(element));
      }
      throw refusal(reply, '获取写作题目失败');
    });
  }

  /** Stores the essay as a writing record; the reply carries "record"."record_id". */
  submitWritingRecord(input: {
    userId: number;
    articleId: number;
    blockId: number;
    userContent: string;
    wordCount: number;
    writingInfo: Record<string, unknown>;
  }): Promise<Reply> {
    return wrapped('提交写作记录失败: ', async () => {
      const reply = replyObject(
        await Request.post('/api/writing-records', {
          data: {
            user_id: input.userId,
            article_id: input.articleId,
            block_id: input.blockId,
            user_content: input.userContent,
            writing_info: input.writingInfo,
            word_count: input.wordCount,
            time_spent: 0,
          },
        }),
      );
      if (reply.message === '写作记录创建成功' && reply.record !== undefined && reply.record !== null) return reply;
      throw refusal(reply, '提交写作记录失败');
    });
  }

  /** Asks once for the record's assessment, which comes in this one reply. */
  requestAiAnalysis(recordId: number): Promise<Reply> {
    return wrapped('请求AI分析失败: ', async () => {
      const reply = replyObject(await Request.post(`/api/writing-records/${recordId}/ai-analysis/request`));
      if (reply.status === 'success' && reply.result !== undefined && reply.result !== null) return reply;
      throw refusal(reply, '请求AI分析失败');
    });
  }
}
