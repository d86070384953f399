/*
 * Checks the answer counts shown for a quiz and the body built for its submission. Answers are not
 * stored in the blocks but reached through a lookup function, with keys made of the block id and
 * the question's position, such as block_4_question_0. The submission tests fix the exact keys,
 * their order and the default for each missing field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answeredQuestionCount, buildUserAnswers, generateAnswerKey, totalQuestionCount } from './UserAnswers';

/**
 * Stands in for the answer store: a key without an answer gives undefined.
 */
const answers = (map: Record<string, string>) => (key: string) => map[key];

describe('answer counts', () => {
  // The last block has no question list and must count as zero, so the total is 3 + 2 + 0 = 5.
  const blocks = [
    { block_id: 4, block_type: '翻译题', questions: [{}, {}, {}] },
    { block_id: 5, block_type: '选择题', questions: [{}, {}] },
    { block_id: 6, block_type: '翻译题' },
  ];

  it('counts every question and the answers of at least one character, spaces included', () => {
    // Two of these count: "a" and the two spaces. The empty text does not, and neither does
    // position 2 of block 5, which has only positions 0 and 1. That gives 2 of 5, or 0.4.
    const given = answers({
      [generateAnswerKey(4, 0)]: 'a',
      [generateAnswerKey(4, 1)]: '',
      [generateAnswerKey(5, 1)]: '  ',
      // Not a question of these blocks.
      [generateAnswerKey(5, 2)]: 'x',
    });
    const total = totalQuestionCount(blocks);
    const answered = answeredQuestionCount(blocks, given);
    expect([total, answered, answered / total]).toEqual([5, 2, 0.4]);
  });

  it('questions of a type no card shows still count, and can never be answered', () => {
    // The four questions of the unknown type raise the total from 5 to 9.
    const unknown = [...blocks, { block_id: 7, block_type: '听写', questions: [{}, {}, {}, {}] }];
    expect(totalQuestionCount(unknown)).toBe(9);
    expect(answeredQuestionCount(unknown, answers({}))).toBe(0);
  });

  it('a block without an id keeps its answers under block 0', () => {
    const noId = [{ questions: [{}] }];
    expect(answeredQuestionCount(noId, answers({ block_0_question_0: 'x' }))).toBe(1);
  });
});

describe('buildUserAnswers', () => {
  // Runs after a failing test too, so the frozen clock cannot leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('copies the article and every block in order, filling what is missing', () => {
    // Only Date is replaced; timers such as setTimeout stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T06:07:09.123Z'));
    // Mixes gaps with full data: a block without an id, a question that is plain text, an empty
    // question list, and one question with every field set. The fields audio_url and hint must not
    // reach the result.
    const article = {
      article_id: 2501001,
      title: 'T',
      word_count: 80,
      related_words: { word_power: [{ word: 'stir' }] },
      audio_url: 'not sent',
      question_blocks: [
        {
          title: 'No id',
          block_type: '词汇运用',
          questions: [{ content: 'Q', hint: 'kept back', options: null }, 'not an object'],
        },
        { block_id: 9, block_type: '选择题', show_index: 2, questions: [] },
        {
          block_id: 10,
          block_type: '选择题',
          questions: [
            {
              question_id: 3,
              question_type: 'own',
              score: 5,
              difficulty: 1,
              options: [{ position: 'A', content: 'x' }],
              correct_answer: 'A',
              explanation: 'E',
              created_at: 'c',
              updated_at: 'u',
              show_index: 99,
            },
          ],
        },
      ],
    };
    // The trailing space in "typed " must survive, as answers are sent untrimmed.
    const sent = buildUserAnswers(
      article,
      answers({ block_0_question_0: 'typed ', block_10_question_0: 'A', block_0_question_1: 'second' }),
    );
    // Comparing the key list checks the order as well, and shows that audio_url is dropped while
    // absent fields such as domain are still sent.
    expect(Object.keys(sent)).toEqual([
      'article_id',
      'title',
      'content',
      'image_url',
      'word_count',
      'sp_type',
      'difficulty_level',
      'domain',
      'textbook_link',
      'related_words',
      'sentences',
      'question_blocks',
    ]);
    expect(sent).toMatchObject({
      article_id: 2501001,
      content: '',
      image_url: '',
      word_count: 80,
      sp_type: '',
      difficulty_level: 0,
      textbook_link: '',
      related_words: article.related_words,
      sentences: [],
    });
    // The frozen clock's time, expected wherever a question brings no timestamps of its own.
    const now = '2026-03-05T06:07:09.123Z';
    const [noId, empty, full] = sent.question_blocks as Record<string, unknown>[];
    expect(Object.keys(noId)).toEqual(['block_id', 'title', 'description', 'block_type', 'show_index', 'questions']);
    expect(noId).toMatchObject({ block_id: 0, description: '', show_index: 0 });
    expect(empty).toMatchObject({ block_id: 9, questions: [] });
    // The missing question type comes from the block, and null options become an empty list. The
    // plain text entry is not skipped: it keeps position 1, so its answer is still found under
    // block_0_question_1.
    expect(noId.questions).toEqual([
      {
        question_id: 0,
        content: 'Q',
        question_type: '词汇运用',
        score: 2,
        difficulty: 3,
        options: [],
        correct_answer: '',
        explanation: '',
        created_at: now,
        updated_at: now,
        show_index: 0,
        user_answer: 'typed ',
      },
      expect.objectContaining({ content: '', question_id: 0, show_index: 1, user_answer: 'second' }),
    ]);
    // Values the question brings are kept, even where its type differs from the block's. The
    // exception is show_index: the 99 gives way to the question's position, 0.
    expect((full.questions as unknown[])[0]).toEqual({
      question_id: 3,
      content: '',
      question_type: 'own',
      score: 5,
      difficulty: 1,
      options: [{ position: 'A', content: 'x' }],
      correct_answer: 'A',
      explanation: 'E',
      created_at: 'c',
      updated_at: 'u',
      show_index: 0,
      user_answer: 'A',
    });
  });

  // The id is the one field checked here that gets null instead of an empty text or list.
  it('an article without blocks sends none, and its id as null', () => {
    expect(buildUserAnswers({}, answers({}))).toMatchObject({ article_id: null, title: '', question_blocks: [] });
  });
});
