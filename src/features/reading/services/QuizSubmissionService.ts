import { currentUserId } from '../../../core/auth/currentUserId';
import { exceptionText, ServiceException } from '../../../utils/exceptionText';
import { Request } from '../../../utils/Request';
import { newRecordId } from '../../../utils/serviceReply';
import { isJsonObject, type Json } from '../../../utils/json';
import type { UserAnswers } from '../models/UserAnswers';
import { ErrorView } from '../widgets/shared/ErrorView';

const REQUIRED_BLOCK_FIELDS = ['block_id', 'title', 'block_type', 'show_index'];
const REQUIRED_QUESTION_FIELDS = ['question_id', 'content', 'question_type', 'score', 'difficulty', 'user_answer'];

const present = (object: Json, keys: string[]) =>
  keys.every((key) => object[key] !== undefined && object[key] !== null);

/** Sends a reading quiz's answers as a new record of the signed-in learner and asks for its AI analysis. */
export class QuizSubmissionService {
  /**
   * The decoded reply, whose "record"."record_id" is the new record. A failure shows the error
   * snack bar while `isMounted()` holds, then is thrown on.
   */
  static async submitAnswers(userAnswers: UserAnswers, articleId: number, isMounted: () => boolean): Promise<Json> {
    try {
      if (!QuizSubmissionService._validateAnswerData(userAnswers)) {
        throw new ServiceException('Answer data is incomplete');
      }
      // The record belongs to whoever is signed in, never to a fixed learner.
      const body = { user_id: await currentUserId(), article_id: articleId, user_answers: userAnswers };
      const reply = await Request.post('/api/user-records', { data: body });
      if (reply === null || reply === undefined || reply === '') {
        throw new ServiceException('No response received from server');
      }
      const recordId = newRecordId(reply);
      void Request.post(`/api/user-records/${recordId}/ai-analysis/request`).catch((error: unknown) => {
        console.debug('请求AI分析失败: ' + exceptionText(error));
      });
      return reply as Json;
    } catch (error) {
      if (isMounted()) ErrorView.showErrorSnackBar('提交答案失败：' + exceptionText(error));
      throw error;
    }
  }

  /** True when every block and question carries the fields the service needs. */
  static _validateAnswerData(userAnswers: UserAnswers): boolean {
    const blocks = userAnswers.question_blocks;
    if (!Array.isArray(blocks)) return false;
    for (const block of blocks) {
      if (!isJsonObject(block) || !present(block, REQUIRED_BLOCK_FIELDS) || !Array.isArray(block.questions)) {
        return false;
      }
      for (const question of block.questions) {
        if (!isJsonObject(question) || !present(question, REQUIRED_QUESTION_FIELDS)) return false;
      }
    }
    return true;
  }
}
