import { Request } from '../../../utils/Request';
import { ServiceException } from '../../../utils/exceptionText';
import { isJsonMap, type JsonMap } from '../models/jsonValues';

export const RECORD_LOAD_FAILED = '获取答题记录失败，请稍后再试。';
export const STATUS_LOAD_FAILED = '获取AI分析状态失败';

/** The stored reading record and its analysis status. Stateless. */
export class QuizResultService {
  /**
   * The record with its question details. The HTTP layer hands error bodies through as replies,
   * so an object without the learner's answers is a failed load, not a record still "pending".
   */
  async getRecordDetails(recordId: number): Promise<JsonMap> {
    let body: unknown;
    try {
      body = await Request.get('/api/user-records/' + String(recordId) + '?include_details=true');
    } catch (error) {
      console.debug('获取答题记录失败: ', error);
      throw new ServiceException(RECORD_LOAD_FAILED);
    }
    if (!isJsonMap(body) || !isJsonMap(body.user_answers)) {
      console.debug('答题记录格式异常: ', body);
      throw new ServiceException(RECORD_LOAD_FAILED);
    }
    return body;
  }

  /** The status text; "" when the reply has none. */
  async getAiAnalysisStatus(recordId: number): Promise<string> {
    let body: unknown;
    try {
      body = await Request.get('/api/user-records/' + String(recordId) + '/ai-analysis/status');
    } catch (error) {
      console.debug('获取AI分析状态失败: ', error);
      throw new ServiceException(STATUS_LOAD_FAILED);
    }
    const status = isJsonMap(body) ? body.ai_analysis_status : undefined;
    console.debug('AI分析状态: ', status);
    if (!isJsonMap(body) || (status !== undefined && status !== null && typeof status !== 'string')) {
      throw new ServiceException(STATUS_LOAD_FAILED);
    }
    return typeof status === 'string' ? status : '';
  }
}
