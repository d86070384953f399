/*
 * Serves the writing lessons of the demo: an article's blocks, the creation of a writing record,
 * its scripted assessment, and the text "read" from a picture. The create route keeps a record in
 * demoState under its id; the assessment route later finds it there, checks its owner and scores
 * it by word count. The store function gives these routes their shared records, id counter and
 * switches. Refusals are ordinary JSON replies whose shape differs by route.
 */
import { delay, HttpResponse } from 'msw';
import { route } from '../route';
import { demoState } from '../state';
import { userOfToken } from './auth';

/** Articles with a special block list; every other article id gets the three full blocks. */
export const WRITING_ARTICLES = {
  twoBlocks: 902,
  fiveBlocks: 903,
  thirdIsPattern: 904,
  noBlocks: 905,
  refused: 906,
  nullTitle: 907,
} as const;

/**
 * These go out under "message", except badImage, which the recognition route sends under "error".
 */
export const WRITING_MESSAGES = {
  refused: '本篇写作题目暂未开放',
  notYours: '用户身份不匹配，无法创建写作记录',
  notYourRecord: '写作记录不存在或不属于当前用户',
  badImage: '无法识别的图片格式',
} as const;

/** Reply forms a test can switch: `window.__demo.records('writing', …)` then `saveRecords()`. */
export interface WritingSwitches {
  /** What recognition reads from any picture. */
  ocrText: string;
  /** How long the assessment takes. */
  aiDelayMs: number;
}

interface WritingRecord {
  record_id: number;
  user_id: number;
  article_id: number;
  block_id: number;
  user_content: string;
  /**
   * Taken from the request, not counted from user_content; the score and the summary depend on it.
   */
  word_count: number;
}

interface WritingRecords {
  switches: WritingSwitches;
  /**
   * Keyed by the record id as text, the form in which it arrives in the assessment URL.
   */
  records: Record<string, WritingRecord>;
  nextId: number;
}

const DEFAULT_SWITCHES: WritingSwitches = { ocrText: 'I wrote this by hand.', aiDelayMs: 600 };

// A test may switch replies before the first writing request: missing parts get their defaults.
function store(): WritingRecords {
  const data = demoState.records<Partial<WritingRecords>>('writing', () => ({}));
  // The stored values are spread last, so they win: a test that sets only ocrText keeps the 600 ms
  // delay. Each call builds a new switches object, so change one freshly fetched, not one kept
  // from earlier.
  data.switches = { ...DEFAULT_SWITCHES, ...data.switches };
  data.records ??= {};
  // The first record gets 5001; a counter already stored is left alone.
  data.nextId ??= 5001;
  return data as WritingRecords;
}

export function writingSwitches(): WritingSwitches {
  return store().switches;
}

const articleOf = (articleId: number) => ({ article_id: articleId, title: 'A Walk in the Rain' });

/**
 * The parts differ in which keys they have: the second pattern has no description, and some
 * examples lack a context or a translation. A reader of the block must treat these as optional.
 * The question id is the block id times ten, so block 90201 has question 902010.
 */
function patternBlock(articleId: number, blockId: number, showIndex: number) {
  return {
    block_id: blockId,
    title: '句型学习',
    description: '学习原文中的两个句型。',
    block_type: 'sentence_pattern',
    show_index: showIndex,
    article: articleOf(articleId),
    question: {
      question_id: blockId * 10,
      question_type: 'sentence_pattern',
      content: {
        patterns: [
          {
            pattern: 'It was not until ... that ...',
            description: '强调某事直到某个时间才发生。',
            examples: [
              {
                context: '天气',
                sentence: 'It was not until noon that the rain stopped.',
                translation: '直到中午雨才停。',
              },
              {
                sentence: 'It was not until I got home that I felt warm again.',
                translation: '直到回到家我才又暖和起来。',
              },
            ],
          },
          {
            pattern: 'The more ..., the more ...',
            examples: [
              { context: '学习', sentence: 'The more you read, the more you learn.' },
              {
                sentence: 'The more it rained, the happier the frogs became.',
                translation: '雨下得越大，青蛙越开心。',
              },
            ],
          },
        ],
      },
      requirements: null,
    },
  };
}

/**
 * The last section comes without an icon, so the reader needs a fallback for it.
 */
function structureBlock(articleId: number, blockId: number, showIndex: number) {
  return {
    block_id: blockId,
    title: '文章结构分析',
    description: '看看作者如何安排全文。',
    block_type: 'writing_structure',
    show_index: showIndex,
    article: articleOf(articleId),
    question: {
      question_id: blockId * 10,
      question_type: 'writing_structure',
      content: {
        structure_analysis: {
          sections: [
            { icon: 'play_arrow_rounded', title: '开头', content: '用一场突如其来的雨引出故事。' },
            { icon: 'event', title: '经过', content: '按时间顺序描写散步中的见闻。' },
            { icon: 'person', title: '人物', content: '通过对话表现人物的心情。' },
            { icon: 'psychology', title: '感受', content: '写出作者心情的变化。' },
            { icon: 'check_circle_outline', title: '结尾', content: '雨停了，点明主题。' },
            { title: '补充', content: '一个没有图标的部分。' },
          ],
          writing_techniques: ['用感官细节描写天气', '用对话推动情节', '首尾呼应'],
        },
      },
      requirements: null,
    },
  };
}

/**
 * The only block type here with requirements; the other two send null. Section content is a string
 * in two sections and a list in the middle one, whose type is also capitalised, so a reader must
 * cope with both forms.
 */
function planBlock(articleId: number, blockId: number, showIndex: number) {
  return {
    block_id: blockId,
    title: '仿写练习',
    description: '仿照原文，写一写你在雨天的一次经历。',
    block_type: 'plan_design',
    show_index: showIndex,
    article: articleOf(articleId),
    question: {
      question_id: blockId * 10,
      question_type: 'plan_design',
      content: {
        sample_framework: {
          title: 'A Rainy Afternoon',
          sections: [
            { type: 'opening', content: 'Start with the moment the rain began.' },
            { type: 'Body', content: ['What you saw', 'What you heard', 'What you did'] },
            { type: 'ending', content: 'End with how you felt when the sun came out.' },
          ],
        },
      },
      requirements: {
        content_requirements: ['写清时间、地点和人物', '至少写出一处感官细节'],
        word_limit: { range: '150-200 words' },
        language_requirements: ['使用至少一个本课句型', '注意时态一致'],
      },
    },
  };
}

function blocksOf(articleId: number): unknown {
  // Block ids are the article id followed by two digits: article 902 has blocks 90201 and 90202.
  // They stay distinct between articles as long as one has fewer than 100 blocks.
  const id = articleId * 100;
  switch (articleId) {
    case WRITING_ARTICLES.twoBlocks:
      return [patternBlock(articleId, id + 1, 1), structureBlock(articleId, id + 2, 2)];
    case WRITING_ARTICLES.fiveBlocks:
      // Reply order is the order shown, whatever "show_index" says.
      return [
        structureBlock(articleId, id + 1, 5),
        patternBlock(articleId, id + 2, 3),
        planBlock(articleId, id + 3, 1),
        patternBlock(articleId, id + 4, 2),
        planBlock(articleId, id + 5, 4),
      ];
    case WRITING_ARTICLES.thirdIsPattern:
      return [
        structureBlock(articleId, id + 1, 1),
        planBlock(articleId, id + 2, 2),
        patternBlock(articleId, id + 3, 3),
      ];
    case WRITING_ARTICLES.noBlocks:
      return [];
    case WRITING_ARTICLES.nullTitle:
      // The null stands after the spread, so it replaces the block's own title.
      return [patternBlock(articleId, id + 1, 1), { ...structureBlock(articleId, id + 2, 2), title: null }];
    default:
      return [
        patternBlock(articleId, id + 1, 1),
        structureBlock(articleId, id + 2, 2),
        planBlock(articleId, id + 3, 3),
      ];
  }
}

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  // Bytes shorter than the signature fail, because a missing byte reads as undefined.
  return signature.every((byte, i) => bytes[i] === byte);
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    // Only the start is needed for a signature. 64 characters are 16 whole base64 groups, or 48
    // bytes, so the cut never splits a group. Text that is not base64, such as a data URL with its
    // colon, makes atob throw and ends as null.
    return Uint8Array.from(atob(text.slice(0, 64)), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

export const writingHandlers = [
  route<{ id: string }>('get', '/api/writing/articles/:id/blocks', ({ params }) => {
    const articleId = Number(params.id);
    // Must come before blocksOf, which has no case for this id and would return the three default
    // blocks.
    if (articleId === WRITING_ARTICLES.refused) {
      return HttpResponse.json({ success: false, message: WRITING_MESSAGES.refused });
    }
    return HttpResponse.json({ success: true, data: blocksOf(articleId) } as never);
  }),

  route('post', '/api/writing-records', async ({ request }) => {
    // An unreadable or null body becomes an empty object, which then fails the user check below.
    const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>;
    const userId = userOfToken(request.headers.get('authorization'))?.user_id;
    // The learner is the token's user: a body naming anyone else is refused.
    if (userId === undefined || body.user_id !== userId) {
      return HttpResponse.json({ message: WRITING_MESSAGES.notYours });
    }
    const data = store();
    const record: WritingRecord = {
      record_id: data.nextId,
      user_id: userId,
      article_id: Number(body.article_id),
      block_id: Number(body.block_id),
      user_content: String(body.user_content ?? ''),
      word_count: Number(body.word_count),
    };
    // Advanced before saving, so the record and the counter that has moved past it are saved
    // together.
    data.nextId += 1;
    data.records[String(record.record_id)] = record;
    demoState.saveRecords();
    return HttpResponse.json({ message: '写作记录创建成功', record: { record_id: record.record_id } });
  }),

  route<{ id: string }>('post', '/api/writing-records/:id/ai-analysis/request', async ({ request, params }) => {
    const data = store();
    const record = data.records[params.id];
    const userId = userOfToken(request.headers.get('authorization'))?.user_id;
    // The wait comes before the owner check, so a refusal takes as long as a result.
    await delay(data.switches.aiDelayMs);
    // An unknown record and another learner's record get the same reply.
    if (!record || record.user_id !== userId) {
      return HttpResponse.json({ status: 'failed', message: WRITING_MESSAGES.notYourRecord });
    }
    const words = record.word_count;
    // 120 words give 60 + 12 + 0.5 = 72.5. From 350 words on the sum would be 95.5 or more, so the
    // cap of 95 holds.
    const score = Math.min(95, 60 + Math.floor(words / 10) + 0.5);
    // The same assessment is sent under two sets of keys, such as score and overall_score. The
    // part scores are fixed and repeated in both, so change them together.
    return HttpResponse.json({
      status: 'success',
      result: {
        score,
        summary: words < 150 ? '内容完整，但篇幅偏短，可以再多写一些细节。' : '篇幅合适，内容充实，表达自然。',
        analysis: {
          content: { score: 82, comment: '紧扣题目，情节清楚。' },
          language: { score: 78.5, comment: '用词准确，个别句子时态不一致。' },
          structure: { score: 85, comment: '首尾呼应，段落分明。' },
        },
        suggestions: ['在第二段加入一处声音的描写。', '检查过去时的用法。'],
        overall_score: score,
        detailed_feedback: {
          content: { score: 82, comment: '紧扣题目' },
          language: { score: 78.5, comment: '时态需注意' },
          structure: { score: 85, comment: '结构清楚' },
        },
        improvement_suggestions: ['加入声音描写', '检查时态'],
      },
    });
  }),

  route('post', '/api/ocr/analyze', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { image?: unknown } | null;
    const bytes = typeof body?.image === 'string' ? decodeBase64(body.image) : null;
    // Either signature is enough. A missing image, one that is not a string and one that can't be
    // decoded have all become null and fail here.
    const picture =
      bytes !== null && (startsWith(bytes, [0xff, 0xd8, 0xff]) || startsWith(bytes, [0x89, 0x50, 0x4e, 0x47]));
    if (!picture) return HttpResponse.json({ success: false, error: WRITING_MESSAGES.badImage });
    // The text comes from the switch, so two different pictures give the same answer.
    return HttpResponse.json({ success: true, text: store().switches.ocrText });
  }),
];
