/*
 * Checks a finished listening exercise, reshapes it into a record and posts it. submitAnswers
 * drives the rest in order: validation, formatting, a debug print of the body, the request, then
 * checks on the reply. The formatted blocks carry the questions together with the learner's
 * choices, so the stored record can be shown again without the original article. Whichever step
 * fails, the error goes through the same catch and reaches the caller.
 */
import { SnackBar } from '../../../components/SnackBar';
import { currentUserId } from '../../../core/auth/currentUserId';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import { exceptionText, ServiceException } from '../../../utils/exceptionText';
import { Request } from '../../../utils/Request';
import { isJsonObject, type Json } from '../../../utils/json';
import { newRecordId } from '../../../utils/serviceReply';
import {
  listeningAnswerKey,
  questionsOf,
  textOf,
  type ListeningAnswers,
  type ListeningBlock,
} from '../models/ListeningBlock';

/**
 * Replaces just undefined and null. A score of 0 stays 0 and an empty title stays empty, where ||
 * would have swapped both for the fallback.
 */
const orDefault = (value: unknown, fallback: unknown): unknown => (value === undefined || value === null ? fallback : value);

/** Turns the blocks and the learner's choices into a listening record on the service. */
export class ListeningSubmissionService {
  /**
   * Posts the record and hands back the service's reply. A failure is shown in a snack bar
   * while the page is still there, and passed on; no answer is touched either way.
   */
  static async submitAnswers(
    answers: ListeningAnswers,
    articleId: number,
    blocks: readonly ListeningBlock[],
    isMounted: () => boolean,
  ): Promise<Json> {
    try {
      // Runs inside the try, so incomplete data is reported like a network failure, and before the
      // first await, so nothing is sent for it.
      if (!ListeningSubmissionService._validateSubmissionData(blocks)) throw new ServiceException('答案数据不完整');
      // The user id is awaited before the completion time is read, so the time is the one just
      // before sending.
      const body = {
        user_id: await currentUserId(),
        article_id: articleId,
        completion_time: TimezoneHelper.nowInUtcIso8601(),
        user_answers: { listening_blocks: ListeningSubmissionService._formatListeningBlocks(blocks, answers) },
      };
      ListeningSubmissionService._debugPrintSubmissionData(body);
      const reply = await Request.post('/api/listening-records', { data: body });
      if (!isJsonObject(reply) || reply.record === undefined || reply.record === null) {
        throw new ServiceException('提交失败：服务器响应异常');
      }
      // The result page opens the new record: a reply without its id is a failed submission.
      newRecordId(reply);
      return reply;
    } catch (error) {
      console.debug('提交听力答案失败: ' + exceptionText(error));
      // Asked at the moment of failure, because the page may have closed during the awaits. The
      // rethrow below does not depend on it.
      if (isMounted()) SnackBar.show('提交失败: ' + exceptionText(error), { tone: 'error' });
      throw error;
    }
  }

  /**
   * Ids are tested against undefined and null, so an id of 0 passes. Unanswered questions are not
   * looked at: a learner may submit with gaps.
   */
  static _validateSubmissionData(blocks: readonly ListeningBlock[]): boolean {
    if (blocks.length === 0) return false;
    return blocks.every(
      (block) =>
        block.block_id !== undefined &&
        block.block_id !== null &&
        Array.isArray(block.questions) &&
        questionsOf(block).every((q) => q.question_id !== undefined && q.question_id !== null),
    );
  }

  /**
   * Each choice is looked up under a key built from the block id and the question id together. A
   * question without a choice gets '', which loadListeningResult counts as left open. Validation
   * has already refused missing ids, so the id fallbacks matter just to a caller that skips it.
   */
  static _formatListeningBlocks(blocks: readonly ListeningBlock[], answers: ListeningAnswers): Json[] {
    return blocks.map((block) => ({
      block_id: orDefault(block.block_id, 0),
      show_index: orDefault(block.show_index, 0),
      title: orDefault(block.title, ''),
      description: orDefault(block.description, ''),
      audio_url: orDefault(block.audio_url, ''),
      questions: questionsOf(block).map((question) => ({
        question_id: orDefault(question.question_id, 0),
        content: orDefault(question.content, ''),
        correct_answer: orDefault(question.correct_answer, ''),
        options: orDefault(question.options, []),
        user_answer: answers[listeningAnswerKey(block.block_id, question.question_id)] ?? '',
        score: orDefault(question.score, 1),
        explanation: orDefault(question.explanation, ''),
      })),
    }));
  }

  /**
   * Reads the body after formatting, so the casts rely on the shape _formatListeningBlocks builds.
   * Each question line shows the learner's answer, then the correct one.
   */
  static _debugPrintSubmissionData(body: { article_id: number; completion_time: string; user_answers: Json }): void {
    const lines = [`听力提交: 文章 ${body.article_id}, 完成时间 ${body.completion_time}`];
    const blocks = body.user_answers.listening_blocks as Json[];
    for (const block of blocks) {
      lines.push(`  ${textOf(block, 'title')}`);
      for (const q of block.questions as Json[]) {
        lines.push(`    ${String(q.question_id)}: ${String(q.user_answer)} / ${String(q.correct_answer)}`);
      }
    }
    console.debug(lines.join('\n'));
  }
}
