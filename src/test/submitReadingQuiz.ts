import { vi } from 'vitest';
import { demoArticle, TEXTBOOK_ARTICLE_ID } from '../../demo-service/handlers/articles';
import { demoState } from '../../demo-service/state';
import type { ArticleFullContent } from '../features/article/models/ArticleFullContent';
import { buildUserAnswers } from '../features/reading/models/UserAnswers';
import { QuizSubmissionService } from '../features/reading/services/QuizSubmissionService';

/**
 * Submits the demo's textbook quiz through the app's own submission, answers by answer key
 * ("block_<id>_question_<index>"), and waits until its analysis request has reached the demo.
 * Resolves with the new record id.
 */
export async function submitReadingQuiz(answers: Record<string, string> = {}): Promise<number> {
  const article = demoArticle(TEXTBOOK_ARTICLE_ID) as ArticleFullContent;
  const reply = await QuizSubmissionService.submitAnswers(
    buildUserAnswers(article, (key) => answers[key]),
    TEXTBOOK_ARTICLE_ID,
    () => false,
  );
  const recordId = (reply.record as { record_id: number }).record_id;
  await vi.waitFor(() => {
    if (demoState.received('POST /api/user-records/:id/ai-analysis/request').length === 0)
      throw new Error('no request');
  });
  return recordId;
}
