/*
 * Checks the two steps from a stored reading record to what the result page shows.
 * buildResultBlocks joins each submitted block with its question details and AI feedback, and
 * analysisViewOf then picks a view kind and its inputs for one joined question. The first group
 * reads one shared record full of duplicates and gaps. The second mostly feeds single questions
 * made by `question`, and its failed-analysis test runs both steps in a row.
 */
import { describe, expect, it } from 'vitest';
import { NO_VERDICT } from './answerStatus';
import { analysisViewOf, buildResultBlocks, type ResultQuestion } from './ResultBlock';

/**
 * Each oddity serves a test. Block 5 is '阅读理解' in the answers but '选择题' in the details, which
 * shows whose type wins. Block 5 in the details, and question 51 in the details and the feedback,
 * occur twice to show that the first match counts. Block 99 has no details, and question 53 has
 * neither details nor feedback.
 */
const record = {
  user_answers: {
    question_blocks: [
      {
        block_id: 5,
        description: '选择正确答案。',
        block_type: '阅读理解',
        questions: [
          { question_id: 51, question_type: '阅读理解', user_answer: 'B', score: 2 },
          { question_id: 52, user_answer: 'A' },
          { question_id: 53, user_answer: '' },
        ],
      },
      { block_id: 99, questions: [{ question_id: 991, user_answer: 'x' }] },
    ],
  },
  questions_details: [
    {
      block_id: 5,
      title: '细节理解',
      block_type: '选择题',
      questions: [
        { question_id: 51, content: 'Q51', options: [{ position: 'A', content: 'a' }], correct_answer: 'C' },
        { question_id: 51, content: 'second Q51' },
        { question_id: 52, content: 'Q52' },
      ],
    },
    { block_id: 5, title: '重复的块', block_type: '翻译题', questions: [] },
  ],
  ai_analysis_result: {
    question_feedback: {
      // A matching id under another type's list must not be taken.
      translation: [{ question_id: 52, is_correct: true }],
      multiple_choice: [
        { question_id: 51, is_correct: 'partial', analysis: { correct_option_analysis: 'x' } },
        { question_id: 51, is_correct: true },
        { question_id: 52 },
        {},
      ],
    },
  },
};

describe('buildResultBlocks', () => {
  // Built once while the tests are collected and only read by them. The result follows the order
  // of the submitted blocks, so 5 comes before 99.
  const [block, orphan] = buildResultBlocks(record, 'success');

  it('takes title and type from the first details block of the same id', () => {
    expect(block).toMatchObject({
      block_id: 5,
      title: '细节理解',
      block_type: '选择题',
      description: '选择正确答案。',
    });
    // A submitted block without details is kept, with empty strings for what is missing.
    expect(orphan).toMatchObject({ block_id: 99, title: '', block_type: '', description: '' });
  });

  it('keeps the submitted question and sets the details, the block type and the record status', () => {
    // The question was submitted as '阅读理解', yet the block's '选择题' replaces it, while the answer
    // and score stay as submitted.
    expect(block.questions[0]).toMatchObject({
      question_id: 51,
      user_answer: 'B',
      score: 2,
      content: 'Q51',
      question_type: '选择题',
      options: [{ position: 'A', content: 'a' }],
      correct_answer: 'C',
      ai_status: 'success',
    });
    expect(block.questions[1]).toMatchObject({ content: 'Q52', options: [], correct_answer: '' });
    expect(orphan.questions[0]).toMatchObject({ content: '', question_type: '', options: [], correct_answer: '' });
  });

  it('takes the first feedback entry of the type list, with defaults for what it lacks', () => {
    // The block type '选择题' leads to the multiple_choice list. Its first entry for 51 says
    // 'partial', so the later `true` is ignored, and the missing learning_suggestions becomes an
    // empty map.
    expect(block.questions[0].ai_response).toEqual({
      is_correct: 'partial',
      analysis: { correct_option_analysis: 'x' },
      learning_suggestions: {},
    });
    // The entry for 52 has nothing but its id, so the verdict is null; a `true` here would have
    // come from the translation list.
    expect(block.questions[1].ai_response).toEqual({ is_correct: null, analysis: {}, learning_suggestions: {} });
    // No entry at all gives null instead of an object of defaults, so the two cases stay distinct.
    expect(block.questions[2].ai_response).toBeNull();
    expect(orphan.questions[0].ai_response).toBeNull();
  });

  it('matches ids by value and gives nothing without answers', () => {
    // The two ids are separate objects with equal content; comparing by identity would find no
    // details and leave the title empty.
    const byValue = buildResultBlocks(
      {
        user_answers: { question_blocks: [{ block_id: { n: [1] }, questions: [] }] },
        questions_details: [{ block_id: { n: [1] }, title: 'T' }],
      },
      'pending',
    );
    expect(byValue[0].title).toBe('T');
    expect(buildResultBlocks(null, 'pending')).toEqual([]);
    // Blocks come from the submitted answers alone, so a finished status without them still gives
    // an empty list.
    expect(buildResultBlocks({ ai_analysis_status: 'success' }, 'success')).toEqual([]);
  });
});

/**
 * Builds an answered multiple-choice question with a finished analysis and a true verdict. The
 * overrides are spread last, so an explicit null, as in `ai_response: null`, replaces the default.
 */
function question(fields: Partial<ResultQuestion>): ResultQuestion {
  return {
    content: 'Q',
    user_answer: 'A',
    question_type: '选择题',
    options: [{ position: 'A', content: 'one' }],
    correct_answer: 'B',
    ai_status: 'success',
    ai_response: { is_correct: true, analysis: {}, learning_suggestions: {} },
    ...fields,
  } as ResultQuestion;
}

describe('analysisViewOf', () => {
  // The last three rows have no view of their own. 'constructor' is there because plain objects
  // inherit a property of that name: a bare lookup by type would find it instead of falling back
  // to SimpleQuestion.
  it.each([
    ['阅读理解', 'ReadingComprehensionQuestion'],
    ['句型转换', 'SentenceTransformationQuestion'],
    ['选择题', 'MultipleChoiceQuestion'],
    ['词汇运用', 'ClozeQuestion'],
    ['选词填空', 'WordSelectionQuestion'],
    ['翻译题', 'TranslationQuestion'],
    ['听写', 'SimpleQuestion'],
    ['', 'SimpleQuestion'],
    ['constructor', 'SimpleQuestion'],
  ])('shows a "%s" question in %s once the analysis has ended', (type, kind) => {
    expect(analysisViewOf(question({ question_type: type }), 0, '').kind).toBe(kind);
  });

  it('shows every type in the generic view while the record is pending, with options for multiple choice only', () => {
    // The default response says `true`, but the pending record outranks it and the status stays
    // 'pending'. Both questions carry the same option, and only the '选择题' one passes it on.
    const choice = analysisViewOf(question({ ai_status: 'pending' }), 0, '');
    expect(choice.kind).toBe('SimpleQuestion');
    expect(choice.inputs).toMatchObject({ status: 'pending', options: [{ position: 'A', content: 'one' }] });
    const cloze = analysisViewOf(question({ ai_status: 'pending', question_type: '词汇运用' }), 0, '');
    expect(cloze.inputs).toMatchObject({ status: 'pending', options: [] });
  });

  it.each(['success', 'failed'])(
    'gives an unknown type no verdict and no options once the record is %s',
    (aiStatus) => {
      // The question still has its default option, so the empty list shows that the view drops
      // options for an unknown type.
      const { inputs } = analysisViewOf(
        question({ question_type: '听写', ai_status: aiStatus, ai_response: null }),
        0,
        '',
      );
      expect(inputs).toMatchObject({ status: NO_VERDICT, options: [], feedback: '', suggestion: '' });
    },
  );

  it('gives no question of a failed analysis a verdict, whatever its type and answer', () => {
    // Six types with a view of their own and one without. Each gets an answered and a blank
    // question, hence the 14 views expected below. Only the answered one has details, with a
    // correct answer equal to the given one, so a verdict worked out by comparing the two would
    // show up here.
    const types = ['词汇运用', '选择题', '句型转换', '阅读理解', '翻译题', '选词填空', '听写'];
    const failed = {
      ai_analysis_status: 'failed',
      ai_analysis_result: null,
      user_answers: {
        question_blocks: types.map((_, index) => ({
          block_id: index,
          questions: [
            { question_id: index * 10, user_answer: 'right' },
            { question_id: index * 10 + 1, user_answer: '' },
          ],
        })),
      },
      questions_details: types.map((type, index) => ({
        block_id: index,
        block_type: type,
        questions: [{ question_id: index * 10, correct_answer: 'right' }],
      })),
    };
    const shown = buildResultBlocks(failed, 'failed').flatMap((block) =>
      block.questions.map((entry, index) => analysisViewOf(entry, index, '')),
    );
    expect(shown).toHaveLength(14);
    for (const { inputs } of shown) expect(inputs.status).toBe(NO_VERDICT);
    // The first block and its first question both have id 0, so this also needs 0 to be matched
    // like any other id.
    expect(shown[0].inputs).toMatchObject({ userAnswer: 'right', correctAnswer: 'right' });
  });

  // A missing verdict and a null one both count as no verdict, while a value of an unexpected
  // kind, such as an object, reads as 'false'.
  it.each([
    [true, 'true'],
    [false, 'false'],
    ['partial', 'partial'],
    ['unanswered', 'unanswered'],
    [undefined, NO_VERDICT],
    [null, NO_VERDICT],
    [{ odd: 1 }, 'false'],
  ])('reads the verdict %j as "%s"', (isCorrect, status) => {
    const response = { is_correct: isCorrect, analysis: {}, learning_suggestions: {} };
    expect(analysisViewOf(question({ ai_response: response }), 0, '').inputs.status).toBe(status);
  });

  it('reads a question without a response as having no verdict, with empty maps, and maps of another kind as empty', () => {
    expect(analysisViewOf(question({ ai_response: null }), 2, 'd').inputs).toMatchObject({
      status: NO_VERDICT,
      analysis: {},
      learningSuggestions: {},
      index: 2,
      description: 'd',
    });
    // An array is an object to typeof as well, so `['x']` checks that only a real map passes; a
    // plain string must end as an empty map too.
    const odd = { is_correct: true, analysis: ['x'], learning_suggestions: 'y' };
    expect(analysisViewOf(question({ ai_response: odd }), 0, '').inputs).toMatchObject({
      analysis: {},
      learningSuggestions: {},
    });
  });
});
