/*
 * Grades submitted reading quizzes and answers the polls and reads through which a client follows
 * the analysis. A status poll finds the caller's own record, counts itself once the analysis has
 * been requested, and after enough polls fixes the outcome; on success it grades the answers at
 * that moment and stores the result. The record request then returns that stored result with the
 * answers, but never moves the analysis forward itself. Grading compares each answer with the
 * article's own data where it can, and collects feedback by question type plus a summary. Switches
 * in the demo state, read anew on each request, steer the delay, the outcome and simulated
 * failures.
 */
import { HttpResponse } from 'msw';
import { route } from '../route';
import { demoState } from '../state';
import { DEMO_ARTICLE_IDS, demoArticle } from './articles';
import { userOfToken } from './auth';
import { readingRecords, type DemoReadingRecord } from './readingRecords';

type Json = Record<string, unknown>;

/** Switches of the reading analysis: `window.__demo.records('reading', () => ({})).outcome = 'failed'`. */
export interface ReadingDemoSwitches {
  /** Status polls answered "pending" after the analysis request, before the outcome. */
  pollsUntilDone: number;
  /** How the analysis ends; "pending" never ends it. */
  outcome: 'success' | 'failed' | 'pending';
  /** Status replies without "ai_analysis_status". */
  statusWithoutKey: boolean;
  /** A network failure of every record GET or every status GET. */
  networkFailure: 'record' | 'status' | null;
}

/**
 * With these values the first two polls after the request are answered "pending" and the third
 * brings the result.
 */
const DEFAULT_SWITCHES: ReadingDemoSwitches = {
  pollsUntilDone: 2,
  outcome: 'success',
  statusWithoutKey: false,
  networkFailure: null,
};

export function readingDemoSwitches(): ReadingDemoSwitches {
  // Stored values are spread over the defaults, so setting one switch leaves the others at their
  // default. The result is a fresh copy: changing it has no effect on later requests, only a
  // change to the stored object has.
  return { ...DEFAULT_SWITCHES, ...demoState.records<Partial<ReadingDemoSwitches>>('reading', () => ({})) };
}

interface Analysis {
  /**
   * Counts the polls made after the analysis was requested, not those before.
   */
  polls: number;
  /**
   * Missing while the analysis is open. Once set, it stops the counting, so the outcome no longer
   * changes when the switches do.
   */
  status?: 'success' | 'failed';
  /**
   * Set only together with a status of "success"; a failed analysis leaves it missing, and the
   * client then gets null.
   */
  result?: Json;
}

/**
 * Kept apart from the reading records but under the same record id. The progress shown to the
 * client comes from here, not from the status field of the record.
 */
const analyses = () => demoState.records<Record<string, Analysis>>('readingAnalyses', () => ({}));

/**
 * Maps a block type to the key of its feedback list. The order of the entries is the order of the
 * lists in the result. A type that is not in here gets no list, but its questions still count in
 * the summary.
 */
const FEEDBACK_KEYS: Record<string, string> = {
  词汇运用: 'cloze',
  选择题: 'multiple_choice',
  句型转换: 'sentence_transformation',
  阅读理解: 'reading_comprehension',
  翻译题: 'translation',
  选词填空: 'word_selection',
};
/**
 * Types whose answer is picked, not typed. They are compared exactly, and they come second when a
 * wrong answer has to be turned into a partial one.
 */
const CHOICE_TYPES = new Set(['选择题', '选词填空']);

/**
 * Arrays and null are objects to typeof, so both are excluded by name. Anything unusable becomes
 * an empty map, which lets callers read fields of unchecked input without a test before each step.
 */
const asMap = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
/**
 * An element that is no object becomes an empty map instead of being dropped, so a malformed
 * question still counts as one question, with an empty answer.
 */
const asList = (value: unknown): Json[] => (Array.isArray(value) ? value.map(asMap) : []);
/**
 * A number is turned into its digits, so an answer sent as 5 can match '5'. Other types give an
 * empty string, which is graded as unanswered.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The article's questions as the service knows them, one entry per block. */
function questionsDetails(articleId: unknown): Json[] {
  // The id comes from the client's record, so it is checked for type and membership before the
  // article is looked up. An id sent as a string fails here too, and grading then relies on what
  // the record itself contains.
  if (typeof articleId !== 'number' || !DEMO_ARTICLE_IDS.includes(articleId)) return [];
  return asList(demoArticle(articleId).question_blocks).map((block) => ({
    block_id: block.block_id,
    title: block.title ?? '',
    block_type: block.block_type ?? '',
    questions: asList(block.questions).map((question) => ({
      question_id: question.question_id,
      content: question.content ?? '',
      options: question.options ?? [],
      correct_answer: question.correct_answer ?? '',
    })),
  }));
}

/**
 * Reduces a text to lower-case words: ' the soup is STIRRED by the robot ' becomes the, soup, is,
 * stirred, by, the, robot. Punctuation turns into a space rather than nothing, so 'stir,soup'
 * gives two words. Chinese is written without spaces and is therefore split at punctuation only,
 * which makes a whole clause one "word".
 */
const normalise = (value: string) =>
  value
    .toLowerCase()
    .replace(/[.,!?;:。，！？；：]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);

/**
 * Sent to the client as "is_correct". The two strings are truthy, so code must compare with ===
 * true and not just test the value.
 */
type Verdict = true | false | 'partial' | 'unanswered';

/**
 * The order of the tests matters: blank answers are sorted out first for every type, then choices
 * are compared exactly, and only typed answers get the loose comparison.
 */
function verdictOf(blockType: string, answer: string, correct: string): Verdict {
  if (answer.trim() === '') return 'unanswered';
  // 'Stir' for 'stir' is wrong here, though it would be right as a typed answer.
  if (CHOICE_TYPES.has(blockType)) return answer === correct;
  const given = normalise(answer);
  const wanted = normalise(correct);
  if (given.join(' ') === wanted.join(' ')) return true;
  // One shared word is enough, even a small one: 'a robot' against 'Some families have a robot.'
  // is partial. Without a correct answer there is nothing to share, so an answer made of words is
  // false.
  return given.some((word) => wanted.includes(word)) ? 'partial' : false;
}

/**
 * Writes the text part of a feedback entry. Each key has its own set of fields, so a client has to
 * choose how to read the entry by the list it stands in.
 */
function feedbackBody(key: string, verdict: Verdict, answer: string, correct: string): Json {
  const right = verdict === true;
  // False and "partial" lead to the same sentence. That keeps the text valid when analyseAnswers
  // later changes a verdict from false to "partial" without writing the text again.
  const yours =
    verdict === 'unanswered'
      ? '这道题没有作答。'
      : `你的答案“${answer}”${right ? '与参考答案一致' : '与参考答案“' + correct + '”不同'}。`;
  switch (key) {
    case 'cloze':
      return {
        analysis: {
          correct_word_analysis: `正确答案是“${correct}”。`,
          user_word_analysis: yours,
          context_analysis: '根据上下文判断所需的词形。',
          word_usage_analysis: '注意主语和时态对动词形式的影响。',
          common_mistakes: ['忽略第三人称单数'],
          related_words: [correct],
        },
        learning_suggestions: { vocabulary_focus: '复习动词的变化形式。', grammar_focus: '', practice_suggestions: '' },
      };
    case 'multiple_choice':
      return {
        analysis: {
          correct_option_analysis: `选项 ${correct} 与原文意思一致。`,
          user_choice_analysis: yours,
          evidence_from_text: '见文章第二段。',
          distractor_analysis: ['其他选项在文中没有依据。'],
          related_knowledge_points: ['细节理解'],
        },
        learning_suggestions: {
          reading_strategy: '先读题，再回原文定位。',
          practice_focus: '',
          similar_question_types: ['细节理解题'],
        },
      };
    case 'reading_comprehension':
      return {
        analysis: {
          answer_analysis: `参考答案：${correct}`,
          key_points: ['找到支持者的观点'],
          evidence_from_text: '原文提到它为忙碌的父母节省时间。',
          reasoning_process: ['定位支持者的句子', '概括其理由'],
        },
        learning_suggestions: { reading_strategy: '用原文的关键词回答。' },
      };
    case 'sentence_transformation':
      return {
        analysis: {
          transformation_type: '主动语态改为被动语态',
          transformation_steps: ['宾语提前作主语', '动词改为 be + 过去分词'],
          grammar_points: ['一般现在时的被动语态'],
        },
        learning_suggestions: {
          grammar_focus: '注意 be 动词与主语一致。',
          practice_patterns: ['A does B → B is done by A'],
        },
      };
    case 'translation':
      return {
        analysis: {
          translation_accuracy: right ? '译文准确。' : '译文意思不完整。',
          key_points: ['保留原句的主干'],
          grammar_analysis: ['注意时态'],
          expression_analysis: ['用词自然'],
        },
        learning_suggestions: {
          grammar_focus: '',
          vocabulary_suggestions: ['robot 机器人'],
          practice_methods: ['多做句子对译'],
        },
      };
    // Serves word selection, and also the empty key that analyseAnswers passes for an unknown
    // block type. In the second case the text is not shown, because the entry is in no list.
    default:
      return {
        analysis: {
          correct_word_analysis: `正确答案是“${correct}”。`,
          user_word_analysis: yours,
          context_analysis: '结合句意选择动词。',
          options_analysis: ['其余选项词性或意思不符'],
        },
        learning_suggestions: {
          vocabulary_focus: '区分常见动词。',
          context_understanding: '',
          practice_suggestions: '',
        },
      };
  }
}

/** The analysis the demo's AI comes to for a record's answers. */
export function analyseAnswers(record: DemoReadingRecord): Json {
  // Empty for an unknown article; the lookups below then find nothing and the record's own values
  // are used.
  const details = questionsDetails(record.article_id);
  // Starts with an empty list for each key, so a client finds all of them even when a type has no
  // question.
  const feedback: Record<string, Json[]> = Object.fromEntries(Object.values(FEEDBACK_KEYS).map((key) => [key, []]));
  // Holds the same entry objects as the feedback lists. A change made through one is seen in the
  // other, and the half-right step below depends on that.
  const graded: { entry: Json; verdict: Verdict; score: number; typed: boolean }[] = [];
  for (const block of asList(asMap(record.user_answers).question_blocks)) {
    const detailBlock = details.find((candidate) => candidate.block_id === block.block_id);
    // The article's data goes before the submitted value, which only fills in when the block is
    // not found there.
    const blockType = text(detailBlock?.block_type ?? block.block_type);
    const key = FEEDBACK_KEYS[blockType];
    for (const question of asList(block.questions)) {
      const detail = asList(detailBlock?.questions).find((candidate) => candidate.question_id === question.question_id);
      // The fallback applies when no detail is found. A question that is found without a correct
      // answer has an empty string there, and ?? keeps it, so the submitted value is not used in
      // that case.
      const correct = text(detail?.correct_answer ?? question.correct_answer);
      const answer = text(question.user_answer);
      const verdict = verdictOf(blockType, answer, correct);
      const entry: Json = { question_id: question.question_id, is_correct: verdict };
      if (key) feedback[key].push(entry);
      graded.push({
        entry,
        verdict,
        score: typeof question.score === 'number' ? question.score : 2,
        typed: !CHOICE_TYPES.has(blockType),
      });
      // The entry may already be in its list; Object.assign extends that same object instead of
      // making a new one.
      Object.assign(entry, feedbackBody(key ?? '', verdict, answer, correct));
    }
  }
  // The demo's AI always finds one answer half right, so every result shows that verdict.
  if (!graded.some((item) => item.verdict === 'partial')) {
    // Unanswered questions are not candidates. When each answer is right or missing, this list is
    // empty and no verdict changes.
    const wrong = graded.filter((item) => item.verdict === false);
    // A typed answer goes first, even when a wrong choice stands before it, as a choice is hard to
    // call half right. A choice is taken only if no typed answer is wrong.
    const halfRight = wrong.find((item) => item.typed) ?? wrong[0];
    // Both copies of the verdict must change: the entry is what the client sees, the graded item
    // is what the sums below use. This has to happen before the sums, or the points would not fit
    // the feedback.
    if (halfRight) halfRight.entry.is_correct = halfRight.verdict = 'partial';
  }
  const total = graded.reduce((sum, item) => sum + item.score, 0);
  // A partial answer earns half its score, so one worth 2 adds 1, and an odd score can lead to a
  // fraction. With no questions at all, both sums are 0.
  const scored = graded.reduce(
    (sum, item) => sum + (item.verdict === true ? item.score : item.verdict === 'partial' ? item.score / 2 : 0),
    0,
  );
  const correct = graded.filter((item) => item.verdict === true).length;
  // "incorrect_questions" is the remainder, so partial and unanswered questions are in it and the
  // two counts add up to the total.
  return {
    summary: {
      user_score: scored,
      total_score: total,
      total_questions: graded.length,
      correct_questions: correct,
      incorrect_questions: graded.length - correct,
    },
    overall_analysis: {
      strength_points: correct > 0 ? ['基础题完成得不错', '能在原文中找到细节'] : [],
      improvement_areas: correct < graded.length ? ['动词形式与句型转换还需巩固'] : [],
      suggested_practice: ['每天朗读一段课文', '整理本篇的重点句型'],
    },
    question_feedback: feedback,
  };
}

const NOT_FOUND = { message: '记录不存在' };

/**
 * Gives null alike for an unknown user, a missing record and a record of someone else. The callers
 * answer each with the same 404, so a reply does not tell which of them it was.
 */
function ownRecord(request: Request, id: string): DemoReadingRecord | null {
  const user = userOfToken(request.headers.get('authorization'));
  const record = readingRecords().records[id];
  return user && record && record.user_id === user.user_id ? record : null;
}

export const readingResultHandlers = [
  route<{ id: string }>('get', '/api/user-records/:id/ai-analysis/status', ({ request, params }) => {
    const switches = readingDemoSwitches();
    // Comes before the counting, so a poll that fails this way does not bring the outcome nearer.
    if (switches.networkFailure === 'status') return HttpResponse.error();
    const record = ownRecord(request, params.id);
    if (!record) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // Creates the entry on the first poll, even if the analysis has not been requested yet, and
    // returns the stored object, so the changes below go straight into the store.
    const analysis = (analyses()[params.id] ??= { polls: 0 });
    // Until the analysis has been asked for, the record just waits.
    if (!analysis.status && record.analysis_requested_at && switches.outcome !== 'pending') {
      analysis.polls += 1;
      // The count is raised first and compared with >, so a value of 2 gives two pending replies
      // and 0 ends the analysis on the first counted poll.
      if (analysis.polls > switches.pollsUntilDone) {
        analysis.status = switches.outcome;
        // Grading happens once, at this poll, and the result is stored; later reads return it
        // without grading again.
        if (switches.outcome === 'success') analysis.result = analyseAnswers(record);
      }
    }
    demoState.saveRecords();
    // Only the reply lacks the status. The poll above has been counted and may already have
    // finished the analysis.
    if (switches.statusWithoutKey) return HttpResponse.json({ record_id: record.record_id });
    return HttpResponse.json({ ai_analysis_status: analysis.status ?? 'pending' });
  }),
  route<{ id: string }>('get', '/api/user-records/:id', ({ request, params }) => {
    if (readingDemoSwitches().networkFailure === 'record') return HttpResponse.error();
    const record = ownRecord(request, params.id);
    if (!record) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // Read without creating an entry, so before the first poll this is undefined and the reply
    // falls back to "pending" and a null result.
    const analysis = analyses()[params.id];
    // Only the exact value "true" adds the details; "1" or "TRUE" leaves the field out of the
    // reply altogether.
    const includeDetails = new URL(request.url).searchParams.get('include_details') === 'true';
    return HttpResponse.json({
      record_id: record.record_id,
      user_id: record.user_id,
      article_id: record.article_id,
      created_at: record.created_at,
      ai_analysis_status: analysis?.status ?? 'pending',
      user_answers: record.user_answers,
      ...(includeDetails ? { questions_details: questionsDetails(record.article_id) } : {}),
      ai_analysis_result: analysis?.result ?? null,
    });
  }),
];
