/*
 * Checks the grading of analyseAnswers on hand-made records, without any request or handler. A
 * short tuple per answer is expanded into a full record, graded, and reduced to its list of
 * verdicts for comparison. The first test covers one answer for each way of grading and checks
 * that the summary adds up; the second covers the rule that turns a wrong answer into a half right
 * one when no other answer is.
 */
import { describe, expect, it } from 'vitest';
import { analyseAnswers } from './readingResults';
import type { DemoReadingRecord } from './readingRecords';

type Answer = [blockId: number, blockType: string, questionId: number, answer: string, correct: string];

/**
 * Puts each answer into a block of its own, with a score of 2. The block type and the correct
 * answer travel with the record, because analyseAnswers falls back on them when it finds no
 * matching details for the article.
 */
function record(answers: Answer[]): DemoReadingRecord {
  return {
    record_id: 1,
    user_id: 1001,
    article_id: 0,
    created_at: '',
    ai_analysis_status: 'pending',
    user_answers: {
      question_blocks: answers.map(([block_id, block_type, question_id, user_answer, correct_answer]) => ({
        block_id,
        block_type,
        questions: [{ question_id, user_answer, correct_answer, score: 2 }],
      })),
    },
  };
}

/**
 * Flattens the lists in the order of the feedback keys, not in the order the answers were given,
 * so expected values must be written in that order.
 */
const verdicts = (result: Record<string, unknown>) =>
  Object.values(result.question_feedback as Record<string, { is_correct: unknown }[]>).flatMap((list) =>
    list.map((entry) => entry.is_correct),
  );

describe('the demo analysis', () => {
  it('grades choices exactly, typed answers loosely, and empty ones as unanswered, with a consistent summary', () => {
    const result = analyseAnswers(
      record([
        [1, '选择题', 11, 'B', 'B'],
        [2, '选词填空', 21, 'Stir', 'stir'],
        [3, '句型转换', 31, ' the soup is STIRRED by the robot ', 'The soup is stirred by the robot.'],
        [4, '翻译题', 41, 'a robot', 'Some families have a robot.'],
        [5, '词汇运用', 51, '  ', 'saves'],
      ]),
    );
    // In the order of the feedback lists: cloze, multiple choice, transformation, translation, word selection.
    expect(verdicts(result)).toEqual(['unanswered', true, true, 'partial', false]);
    // Two right answers give 2 points each and the partial translation gives 1, which makes 5 of
    // 10. 'Stir' scores nothing, since word selection compares letter case too. The partial and
    // the unanswered question both count as incorrect, so 2 and 3 add up to 5 questions.
    expect(result.summary).toEqual({
      user_score: 5,
      total_score: 10,
      total_questions: 5,
      correct_questions: 2,
      incorrect_questions: 3,
    });
    // The list for reading comprehension is present although no such question was answered.
    // Comparing the keys as an array also pins their order.
    expect(Object.keys(result.question_feedback as object)).toEqual([
      'cloze',
      'multiple_choice',
      'sentence_transformation',
      'reading_comprehension',
      'translation',
      'word_selection',
    ]);
  });

  // The only answer is a choice, so there is no typed answer to prefer and the wrong choice itself
  // is changed to "partial".
  it('finds one answer half right when no typed answer is near, so every result shows that verdict', () => {
    const result = analyseAnswers(record([[1, '选择题', 11, 'A', 'B']]));
    expect(verdicts(result)).toEqual(['partial']);
  });
});
