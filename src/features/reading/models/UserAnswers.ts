import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { isJsonObject, type Json } from '../../../utils/json';
import { allBlocks, blockIdOf, blockQuestions, type QuestionBlock } from './QuestionBlock';

/** The answers of one quiz as the service stores them: the article's content with every question's answer. */
export type UserAnswers = Json;

/** Where a question's answer is stored: by block id and position, not by question id. */
export function generateAnswerKey(blockId: number, questionIndex: number): string {
  return 'block_' + blockId + '_question_' + questionIndex;
}

export type AnswerLookup = (key: string) => string | undefined;

// A missing or null field takes the default; any other value travels as the service sent it.
function or(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null ? fallback : value;
}

export function totalQuestionCount(blocks: readonly QuestionBlock[]): number {
  return blocks.reduce((sum, block) => sum + blockQuestions(block).length, 0);
}

/** Answers of at least one character; a text of spaces counts as answered. */
export function answeredQuestionCount(blocks: readonly QuestionBlock[], answerOf: AnswerLookup): number {
  let answered = 0;
  for (const block of blocks) {
    const blockId = blockIdOf(block);
    const count = blockQuestions(block).length;
    for (let index = 0; index < count; index++) {
      if ((answerOf(generateAnswerKey(blockId, index)) ?? '').length > 0) answered++;
    }
  }
  return answered;
}

/** The submission's "user_answers": the article's fields and every block, with its stored answers. */
export function buildUserAnswers(article: ArticleFullContent, answerOf: AnswerLookup): UserAnswers {
  const now = TimezoneHelper.nowInUtc().toISOString();
  const blocks = allBlocks(article).map((block) => {
    const blockId = blockIdOf(block);
    const blockType = or(block.block_type, '');
    return {
      block_id: blockId,
      title: or(block.title, ''),
      description: or(block.description, ''),
      block_type: blockType,
      show_index: or(block.show_index, 0),
      questions: blockQuestions(block).map((entry, index) => {
        const question = isJsonObject(entry) ? entry : {};
        // "hint" stays behind: it is a help of the quiz, not part of the record.
        return {
          question_id: or(question.question_id, 0),
          content: or(question.content, ''),
          question_type: or(question.question_type, blockType),
          score: or(question.score, 2),
          difficulty: or(question.difficulty, 3),
          options: or(question.options, []),
          correct_answer: or(question.correct_answer, ''),
          explanation: or(question.explanation, ''),
          created_at: or(question.created_at, now),
          updated_at: or(question.updated_at, now),
          show_index: index,
          user_answer: answerOf(generateAnswerKey(blockId, index)) ?? '',
        };
      }),
    };
  });
  return {
    article_id: or(article.article_id, null),
    title: or(article.title, ''),
    content: or(article.content, ''),
    image_url: or(article.image_url, ''),
    word_count: or(article.word_count, 0),
    sp_type: or(article.sp_type, ''),
    difficulty_level: or(article.difficulty_level, 0),
    domain: or(article.domain, ''),
    textbook_link: or(article.textbook_link, ''),
    related_words: or(article.related_words, { word_power: [] }),
    sentences: or(article.sentences, []),
    question_blocks: blocks,
  };
}
