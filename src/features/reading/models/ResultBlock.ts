import { NO_VERDICT } from './answerStatus';
import { isJsonMap, jsonEquals, listOf, mapOf, mapsOf, textOf, type JsonMap } from './jsonValues';

/** Where the AI's feedback for each question type is kept. */
export const FEEDBACK_LIST_BY_TYPE: Readonly<Record<string, string>> = {
  词汇运用: 'cloze',
  选择题: 'multiple_choice',
  句型转换: 'sentence_transformation',
  阅读理解: 'reading_comprehension',
  翻译题: 'translation',
  选词填空: 'word_selection',
};

/** The learner's question joined with the service's details and the AI's feedback. */
export type ResultQuestion = JsonMap & {
  content: unknown;
  question_type: string;
  options: unknown;
  correct_answer: unknown;
  ai_status: string;
  ai_response: { is_correct: unknown; analysis: unknown; learning_suggestions: unknown } | null;
};

export interface ResultBlock {
  block_id: unknown;
  title: string;
  block_type: string;
  description: string;
  questions: ResultQuestion[];
}

const or = (value: unknown, fallback: unknown) => (value === undefined || value === null ? fallback : value);

function firstWith(list: JsonMap[], key: string, value: unknown): JsonMap {
  return list.find((entry) => jsonEquals(entry[key], value)) ?? {};
}

/**
 * The result page's blocks: one per answer block, in order, each question matched by id with the
 * details block of the same id and the feedback list of the block's type; the first match wins.
 */
export function buildResultBlocks(recordData: Readonly<JsonMap> | null, aiStatus: string): ResultBlock[] {
  if (!recordData) return [];
  const details = mapsOf(recordData.questions_details);
  const feedbackLists = mapOf(mapOf(recordData.ai_analysis_result).question_feedback);
  return mapsOf(mapOf(recordData.user_answers).question_blocks).map((block) => {
    const detailsBlock = firstWith(details, 'block_id', block.block_id);
    const blockType = textOf(detailsBlock.block_type);
    const listKey = Object.hasOwn(FEEDBACK_LIST_BY_TYPE, blockType) ? FEEDBACK_LIST_BY_TYPE[blockType] : null;
    const feedback = listKey ? mapsOf(feedbackLists[listKey]) : [];
    const detailsQuestions = mapsOf(detailsBlock.questions);
    return {
      block_id: block.block_id,
      title: textOf(detailsBlock.title),
      block_type: blockType,
      description: textOf(block.description),
      questions: listOf(block.questions).map((entry) => {
        const question = mapOf(entry);
        const detailsQuestion = firstWith(detailsQuestions, 'question_id', question.question_id);
        const response = firstWith(feedback, 'question_id', question.question_id);
        return {
          ...question,
          content: or(detailsQuestion.content, ''),
          question_type: blockType,
          options: or(detailsQuestion.options, []),
          correct_answer: or(detailsQuestion.correct_answer, ''),
          ai_status: aiStatus,
          ai_response:
            Object.keys(response).length === 0
              ? null
              : {
                  // No verdict stays none: a failed or partial analysis must not read as wrong.
                  is_correct: or(response.is_correct, null),
                  analysis: or(response.analysis, {}),
                  learning_suggestions: or(response.learning_suggestions, {}),
                },
        };
      }),
    };
  });
}

export type AnalysisViewKind =
  | 'SimpleQuestion'
  | 'ClozeQuestion'
  | 'MultipleChoiceQuestion'
  | 'ReadingComprehensionQuestion'
  | 'SentenceTransformationQuestion'
  | 'TranslationQuestion'
  | 'WordSelectionQuestion';

const VIEW_BY_TYPE: Readonly<Record<string, AnalysisViewKind>> = {
  阅读理解: 'ReadingComprehensionQuestion',
  句型转换: 'SentenceTransformationQuestion',
  选择题: 'MultipleChoiceQuestion',
  词汇运用: 'ClozeQuestion',
  选词填空: 'WordSelectionQuestion',
  翻译题: 'TranslationQuestion',
};

export interface OptionEntry {
  position: string;
  content: string;
}

/** What every analysis view may read; each view takes its own subset. */
export interface AnalysisInputs {
  content: string;
  userAnswer: string;
  correctAnswer: string;
  questionType: string;
  options: OptionEntry[];
  status: string;
  analysis: JsonMap;
  learningSuggestions: JsonMap;
  feedback: string;
  suggestion: string;
  index: number;
  description: string;
}

/** A verdict as text: a truth value as "true"/"false", a text as it is, none as no verdict, anything else as wrong. */
export function verdictText(value: unknown): string {
  if (value === undefined || value === null) return NO_VERDICT;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return 'false';
}

/** Option maps whose "position" or "content" is missing or not a text read them as "". */
export function optionEntries(value: unknown): OptionEntry[] {
  return mapsOf(value).map((option) => ({ position: textOf(option.position), content: textOf(option.content) }));
}

const shownText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/** Which view shows a question, and with what. */
export function analysisViewOf(
  question: ResultQuestion,
  index: number,
  description: string,
): { kind: AnalysisViewKind; inputs: AnalysisInputs } {
  const response = mapOf(question.ai_response);
  const questionType = textOf(question.question_type);
  const aiStatus = question.ai_status;
  const inputs: AnalysisInputs = {
    content: shownText(question.content),
    userAnswer: shownText(question.user_answer),
    correctAnswer: shownText(question.correct_answer),
    questionType,
    options: optionEntries(question.options),
    status: verdictText(response.is_correct),
    analysis: isJsonMap(response.analysis) ? response.analysis : {},
    learningSuggestions: isJsonMap(response.learning_suggestions) ? response.learning_suggestions : {},
    feedback: textOf(response.feedback),
    suggestion: textOf(response.suggestion),
    index,
    description,
  };
  const typed = Object.hasOwn(VIEW_BY_TYPE, questionType) ? VIEW_BY_TYPE[questionType] : 'SimpleQuestion';
  const kind = aiStatus === 'pending' ? 'SimpleQuestion' : typed;
  if (kind === 'SimpleQuestion') {
    // The generic view waits with the record; afterwards it shows the question's own verdict, never the
    // record's status as one. It shows options only for multiple choice.
    const status = aiStatus === 'pending' ? aiStatus : inputs.status;
    return { kind, inputs: { ...inputs, status, options: questionType === '选择题' ? inputs.options : [] } };
  }
  return { kind, inputs };
}
