/*
 * Builds the demo articles and serves their full content, brief, audio and cover picture. Nothing
 * is stored per article: demoArticle derives everything from the id, through a template, the table
 * of printed pages and remainders of the id's last three digits, so the same id gives the same
 * article each time. The content and audio handlers check the id against KNOWN first, because
 * demoArticle would make up an article for any number. Audio is made on first request, kept by
 * length in clips, and sent through audioReply, which handles byte ranges.
 */
import { HttpResponse } from 'msw';
import { config } from '../../src/config';
import { picture } from './home';
import { route, SERVICE_ORIGIN } from '../route';
import { printSheetBlocks, quizBlocks } from './readingQuiz';
import { silentMp3 } from './speech';
import { LONG_ARTICLE, LONG_ARTICLE_ID } from './longArticle';

// Original writing of this project: a few templates, varied per article id.
interface Template {
  title: string;
  spType: string;
  domain: string;
  /**
   * Paragraphs are parted by a blank line, and ** marks stand around bold words.
   */
  content: string;
  words: Array<{ word: string; part_of_speech?: string; pronunciation?: string; definition: string }>;
  /**
   * The original has to be copied from content exactly, ** marks included; the articles test looks
   * for it there.
   */
  sentences: Array<{ original: string; phrase?: string; translation: string; example?: string }>;
}

/**
 * Each template needs at least two words, since questionBlocks reads words[0] and words[1] for its
 * fill-in question. Adding or removing a template changes the divisor in demoArticle and so gives
 * most ids another text.
 */
const TEMPLATES: Template[] = [
  {
    title: 'The Night Market',
    spType: '记叙文',
    domain: '社会生活',
    content:
      'Every Friday the car park behind our school turns into a **night market**. ' +
      'Lanterns hang between the stalls, and the smell of grilled corn drifts across the street.\n\n' +
      'My grandmother sells handmade dumplings there. She says a good stall needs two things: ' +
      '**fresh food** and a friendly word for every customer. ' +
      'By ten o’clock the lanterns go out, and the car park is quiet again.',
    words: [
      { word: 'stall', part_of_speech: 'n.', pronunciation: '/stɔːl/', definition: '货摊；**摊位**' },
      { word: 'drift', part_of_speech: 'v.', pronunciation: '/drɪft/', definition: '飘移；**缓缓移动**' },
      { word: 'lantern', definition: '灯笼；提灯' },
    ],
    sentences: [
      {
        original: 'She says a good stall needs two things: **fresh food** and a friendly word for every customer.',
        phrase: 'need two things: A and B',
        translation: '她说一个好摊位需要两样东西：新鲜的食物和对每位顾客的一句友好的话。',
        example: 'A good team needs two things: trust and practice.',
      },
      {
        original: 'By ten o’clock the lanterns go out, and the car park is quiet again.',
        translation: '到十点钟灯笼熄灭，停车场又安静下来。',
      },
    ],
  },
  {
    title: 'Why Leaves Change Colour',
    spType: '说明文',
    domain: '自然科学',
    content:
      'In autumn many trees stop making **chlorophyll**, the green substance that helps leaves use sunlight. ' +
      'As the green fades, yellow and orange colours that were hidden all summer begin to show.\n\n' +
      'Some trees also make new red colours when the days are sunny and the nights are cool. ' +
      'That is why a **bright, dry autumn** often gives the most colourful hills.',
    words: [
      { word: 'chlorophyll', part_of_speech: 'n.', pronunciation: '/ˈklɒrəfɪl/', definition: '**叶绿素**' },
      { word: 'substance', part_of_speech: 'n.', definition: '物质' },
      { word: 'fade', pronunciation: '/feɪd/', definition: '逐渐消失；**褪色**' },
    ],
    sentences: [
      {
        original: 'As the green fades, yellow and orange colours that were hidden all summer begin to show.',
        phrase: 'as ... , ...',
        translation: '随着绿色褪去，整个夏天隐藏着的黄色和橙色开始显现。',
      },
      {
        original: 'That is why a **bright, dry autumn** often gives the most colourful hills.',
        phrase: 'That is why ...',
        translation: '这就是为什么晴朗干燥的秋天常常带来最多彩的山丘。',
        example: 'That is why we leave early on Mondays.',
      },
    ],
  },
  {
    title: 'A Robot in the Kitchen',
    spType: '议论文',
    domain: '科技与创新',
    content:
      'Some families now have a small robot that can wash vegetables and stir soup. ' +
      'Supporters say it **saves time** for busy parents.\n\n' +
      'Others worry that children will never learn to cook. ' +
      'Perhaps the best kitchen is one where people and machines **work side by side**.',
    words: [
      { word: 'stir', part_of_speech: 'v.', pronunciation: '/stɜː(r)/', definition: '搅拌' },
      { word: 'supporter', part_of_speech: 'n.', definition: '支持者' },
      { word: 'side by side', definition: '**并肩**；一起' },
    ],
    sentences: [
      {
        original: 'Perhaps the best kitchen is one where people and machines **work side by side**.',
        phrase: 'one where ...',
        translation: '也许最好的厨房是人和机器并肩工作的地方。',
      },
    ],
  },
  {
    title: 'Letters from a Lighthouse',
    spType: '应用文',
    domain: '人文历史',
    content:
      'Dear Lin,\n\nThe lighthouse keeper showed us the great lamp today. ' +
      'It turns once every ten seconds, and ships can see it **twenty miles away**.\n\n' +
      'He has kept a diary of every storm since 1998. I hope you can visit next summer.\n\nYours, Mei',
    words: [
      { word: 'keeper', part_of_speech: 'n.', definition: '看守人' },
      { word: 'diary', part_of_speech: 'n.', pronunciation: '/ˈdaɪəri/', definition: '日记' },
    ],
    sentences: [
      {
        original: 'It turns once every ten seconds, and ships can see it **twenty miles away**.',
        phrase: 'once every ...',
        translation: '它每十秒转一圈，船只在二十英里外就能看见它。',
      },
    ],
  },
];

/** The articles that entry ids lead to: 2501001–2501062, 2502001–2502058 and the long one, 2503001. */
export const DEMO_ARTICLE_IDS: readonly number[] = [
  ...Array.from({ length: 62 }, (_, i) => 2501001 + i),
  ...Array.from({ length: 58 }, (_, i) => 2502001 + i),
  LONG_ARTICLE_ID,
];
/**
 * A set, for the lookup that each content and audio request makes.
 */
export const KNOWN = new Set(DEMO_ARTICLE_IDS);

/** The article whose "audio_url" is empty: it has no audio at all. */
export const SILENT_ARTICLE_ID = 2502053;

/** The article whose page carries a textbook unit, and whose quiz has every type of question. */
export const TEXTBOOK_ARTICLE_ID = 2501001;

/** The article whose quiz has a titled block of every type and one block too long to print on a page. */
export const PRINT_SHEET_ARTICLE_ID = 2501002;

/**
 * The articles of the demo issues as printed: their page (none when absent) and whether they come
 * without a cover. Issue cards and article pages both read them from here; every other article
 * gets its page and cover from its number.
 */
const PRINTED: Partial<Record<number, { page?: number; noImage?: true }>> = {
  2501001: { page: 3 },
  2501002: { page: 30 },
  2501003: { page: 12 },
  2501004: { page: 35, noImage: true },
  2501005: {},
  2501006: { page: 8 },
  2502001: { page: 6 },
  2502002: { page: 14 },
  2502053: { page: 22 },
  2501010: { page: 4 },
  2501011: { page: 39 },
  [LONG_ARTICLE_ID]: { page: 20 },
};

/**
 * Two articles have a quiz of their own; the rest get the two short blocks made from their
 * template.
 */
function demoQuestionBlocks(articleId: number, template: Template) {
  if (articleId === TEXTBOOK_ARTICLE_ID) return quizBlocks(articleId);
  if (articleId === PRINT_SHEET_ARTICLE_ID) return printSheetBlocks(articleId);
  return questionBlocks(articleId, template);
}

/**
 * The last three digits: 2501001, 2502001 and 2503001 all give 1, so articles of different ranges
 * can share a serial.
 */
function serial(articleId: number): number {
  return articleId % 1000;
}

/** Length of the article's generated audio: 20 to 60 s. */
export function articleAudioMs(articleId: number): number {
  // The remainder runs from 0 to 40, which gives whole seconds from 20 to 60. For 2501001 it is 6,
  // so 26 s; for 2501002 it is 12, so 32 s. With 41 possible lengths, many articles share one clip
  // in the cache.
  return 20_000 + ((articleId * 7919) % 41) * 1000;
}

function wordCount(text: string): number {
  // The bold marks go first so they can't count as words, and the filter drops the empty strings
  // that split leaves at the edges; an empty text counts 0. "a **night market**." counts 3.
  return text.replace(/\*\*/g, '').split(/\s+/).filter(Boolean).length;
}

/**
 * Makes one multiple-choice block and one fill-in block. Ids are the article id times ten plus a
 * number, so 2501003 gets 25010031 and 25010032. Numbers must stay below 10 or they run into the
 * next article's ids. Blocks and questions use the same numbers, so an id is unique only within
 * its kind.
 */
function questionBlocks(articleId: number, template: Template) {
  const stamp = '2025-01-06T08:00:00Z';
  // The extra fields are spread last, so they add to the common ones and would win over them.
  const question = (n: number, content: string, extra: Record<string, unknown>) => ({
    question_id: articleId * 10 + n,
    content,
    score: 5,
    difficulty: 2,
    explanation: '参考原文第一段。',
    hint: '回到文章找关键词。',
    created_at: stamp,
    updated_at: stamp,
    ...extra,
  });
  // The two blocks differ in the form of their answers: the first has lettered options and the
  // letter as the correct answer, the second has plain strings and the word itself.
  return [
    {
      block_id: articleId * 10 + 1,
      title: '阅读理解',
      description: '根据文章内容选择**最佳**答案。',
      block_type: '选择题',
      show_index: 1,
      questions: [
        question(1, `What is the article "${template.title}" mainly about?`, {
          options: [
            { position: 'A', content: template.title },
            { position: 'B', content: 'A football match' },
            { position: 'C', content: 'A train timetable' },
          ],
          correct_answer: 'A',
        }),
      ],
    },
    {
      block_id: articleId * 10 + 2,
      title: '选词填空',
      description: `A. ${template.words[0].word}  B. ${template.words[1].word}`,
      block_type: '选词填空',
      show_index: 2,
      questions: [
        question(
          2,
          `Fill in the blank with the right word: ____ (${template.words[0].definition.replace(/\*\*/g, '')})`,
          {
            question_type: '选词填空',
            options: [template.words[0].word, template.words[1].word],
            correct_answer: template.words[0].word,
          },
        ),
      ],
    },
  ];
}

/** The full content of a demo article. */
export function demoArticle(articleId: number): Record<string, unknown> {
  const n = serial(articleId);
  // The thousands are added because 1000 is a multiple of the four templates: without them 2501001
  // and 2502001 would share a text. With them, 2501001 + 2501 leaves 2, the robot, and 2502001 +
  // 2502 leaves 3, the lighthouse.
  const template =
    articleId === LONG_ARTICLE_ID
      ? LONG_ARTICLE
      : TEMPLATES[(articleId + Math.floor(articleId / 1000)) % TEMPLATES.length];
  // The 2501 range gets difficulty 1 to 3, later ids 3 to 5. Serial 1 gives 2 in the first and 4
  // in the second.
  const basic = articleId < 2502000;
  const article: Record<string, unknown> = {
    article_id: articleId,
    title: `${template.title} (${n})`,
    content: template.content,
    word_count: wordCount(template.content),
    difficulty_level: basic ? 1 + (n % 3) : 3 + (n % 3),
    sp_type: template.spType,
    domain: template.domain,
    sentences: template.sentences,
    question_blocks: demoQuestionBlocks(articleId, template),
  };
  // An entry in the table settles both page and cover, even when it is empty: 2501005 has no page
  // and doesn't fall back to its number. Without an entry, 2501020 gets page 42 and 2501021 gets
  // none.
  const printed = PRINTED[articleId];
  // Every seventh article stands on no printed page.
  const page = printed ? printed.page : n % 7 !== 0 ? 2 * n + 2 : undefined;
  // The field is left out, not set to a placeholder, so readers meet a truly absent page; the
  // brief does the same.
  if (page !== undefined) article.page = page;
  if (articleId === TEXTBOOK_ARTICLE_ID) article.textbook_link = '人教版 八年级上册 Unit 3';
  // Some articles come without a cover, some without audio (the demo track plays), some without vocabulary.
  const cover = printed ? !printed.noImage : n % 3 !== 0;
  // For articles outside the table, serials divisible by 3 have no cover. 2501006 is in the table,
  // so it has one although 6 is divisible by 3.
  if (cover) article.image_url = `${config.storageBaseUrl}/articles/${articleId}.svg`;
  if (n % 4 !== 0) article.audio_url = `${SERVICE_ORIGIN}/statics/articles/${articleId}.mp3`;
  // Must follow the line above, which gives serial 53 an address. An absent audio_url and an empty
  // one are different cases: the first falls back to the demo track, the second means silence.
  if (articleId === SILENT_ARTICLE_ID) article.audio_url = '';
  // Serials divisible by 5, such as 2501010, lack the whole related_words object, not just its
  // list.
  if (n % 5 !== 0) article.related_words = { word_power: template.words };
  return article;
}

const NOT_FOUND = { message: '未找到文章' };

/** Audio that the player can seek in: byte ranges are answered with 206. */
export function audioReply(request: Request, clip: Uint8Array): Response {
  // Sends the whole clip with 200, a part with 206, or 416 when the range holds no byte of the
  // clip.
  const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' };
  // Matches a single range only. A missing header, several ranges, another unit or a bare
  // "bytes=-" all lead to the whole clip.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    return new HttpResponse(clip as BodyInit, {
      status: 200,
      headers: { ...headers, 'Content-Length': String(clip.length) },
    });
  }
  const size = clip.length;
  // With no first number the second is a length counted from the end: for 1000 bytes, "bytes=-200"
  // starts at 800 and ends at 999. With no second number the range runs to the last byte.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  // Clamps to the clip: a suffix longer than the clip starts at 0, and an end past the last byte
  // stops there.
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  // Reached, for example, by a start at or past the clip's end, or by "bytes=-0". The reply names
  // the size so the client can ask again.
  if (start > end) {
    return new HttpResponse(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  }
  // The end is inclusive in the header and exclusive in slice, hence the + 1: 100-199 becomes
  // slice(100, 200), 100 bytes.
  const part = clip.slice(start, end + 1);
  return new HttpResponse(part as BodyInit, {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(part.length) },
  });
}

/** Length of the demo track played for articles without audio. */
export const DEMO_TRACK_MS = 30_000;

/**
 * Generated clips by length in ms, kept for as long as the module is loaded.
 */
const clips = new Map<number, Uint8Array>();
/**
 * Callers with the same length get the same array, so it must not be written to.
 */
export function clip(ms: number): Uint8Array {
  let bytes = clips.get(ms);
  if (!bytes) {
    bytes = silentMp3(ms);
    clips.set(ms, bytes);
  }
  return bytes;
}

/**
 * Takes digits only, because Number alone would read "" as 0 and "1e3" as 1000. Anything else
 * gives null, which the handlers answer with 404.
 */
export function articleIdParam(value: unknown): number | null {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

export const articleHandlers = [
  route('get', '/api/articles/:id/full-content', ({ params }) => {
    const id = articleIdParam(params.id);
    if (id === null || !KNOWN.has(id)) return HttpResponse.json(NOT_FOUND, { status: 404 });
    return HttpResponse.json(demoArticle(id));
  }),
  route('get', '/api/articles/:id/simple', ({ params }) => {
    const id = articleIdParam(params.id);
    if (id === null || !KNOWN.has(id)) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // The brief is cut from the full article, so its title and page can't differ from the article
    // page's.
    const article = demoArticle(id);
    const brief: Record<string, unknown> = { title: article.title };
    if (article.page !== undefined) brief.page = article.page;
    return HttpResponse.json(brief);
  }),
  route('get', '/statics/demo.mp3', ({ request }) => audioReply(request, clip(DEMO_TRACK_MS))),
  route('get', '/statics/articles/:file', ({ params, request }) => {
    const id = articleIdParam(String(params.file).replace(/\.mp3$/, ''));
    // The ending needs its own test: without it "2501001" would pass, as the replace leaves a name
    // with no .mp3 unchanged. Known articles whose content carries no audio_url are still answered
    // here.
    if (id === null || !KNOWN.has(id) || !String(params.file).endsWith('.mp3')) {
      return new HttpResponse(null, { status: 404 });
    }
    return audioReply(request, clip(articleAudioMs(id)));
  }),
  route('get', '/storage/articles/:name', ({ params }) => {
    // Keeps the digits of the name, so "2501001.svg" becomes "2501001". The id isn't checked
    // against KNOWN; any name gets a picture.
    const id = String(params.name).replace(/\D/g, '');
    return picture(800, 450, 'Article ' + id, id);
  }),
];
