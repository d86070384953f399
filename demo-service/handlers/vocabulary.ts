/*
 * Keeps word notebooks in demoState and answers the check, list, add and delete requests on them.
 * The handlers reach their data through notebookOf, which picks the learner from the token and
 * calls records, where the store is seeded, or seeded anew after the size switch changed. Adding
 * and deleting alter that store and then call saveRecords. Refusals carry a non-zero code in the
 * JSON body.
 */
import { HttpResponse } from 'msw';
import { route } from '../route';
import { demoState } from '../state';
import { demoArticle, DEMO_ARTICLE_IDS } from './articles';
import { userOfToken } from './auth';
import { MORE_NOTEBOOK_WORDS } from './notebookWords';

export interface DemoVocabulary {
  id: number;
  word: string;
  definition: string;
  user_id: number;
  is_favorite: boolean;
  context: string | null;
  article_id: number | null;
  /**
   * Both positions are null in a seeded entry without an article. Otherwise the end is the start
   * plus the word's length, so it is exclusive.
   */
  position_start: number | null;
  position_end: number | null;
  note: string | null;
  type: string;
  created_at: string;
  updated_at: string;
  /**
   * Made once when the entry is created and stored with it, not looked up again on listing.
   */
  article: Record<string, unknown> | null;
}

interface VocabularyRecords {
  /** Each learner's notebook by user id, newest first, as the service lists them. */
  notebooks: Record<string, DemoVocabulary[]>;
  /**
   * Starts right after the last seeded id: 26 words take 100 to 125, so the first added word gets
   * 126.
   */
  nextId: number;
  /** How many words the notebook was seeded with (absent: the short notebook). */
  seeded?: number;
}

/** A test's switch: `window.__demo.records('notebook', …).words = 300`, then `saveRecords()`. */
export interface NotebookSwitches {
  /** How many words a fresh notebook holds: 26 (the default) up to 313; a change seeds it anew. */
  words: number;
}

/** The fixture learner whose notebook comes filled; a request without a session reads it too. */
const FIXTURE_LEARNER = 1001;

// The article as the notebook lists it: a few keys of the demo article.
function articleOf(articleId: number): Record<string, unknown> {
  // Ids outside the demo list never reach demoArticle; they get a made-up title and no other key.
  if (!DEMO_ARTICLE_IDS.includes(articleId)) return { title: '文章 ' + articleId };
  const article = demoArticle(articleId);
  const keys = ['title', 'sp_type', 'domain', 'difficulty_level', 'word_count'];
  // Keys the article lacks are left out altogether, not sent as null.
  return Object.fromEntries(keys.filter((key) => article[key] !== undefined).map((key) => [key, article[key]]));
}

/**
 * The order matters: index 0 gets the newest time, and the length of this list is also the
 * smallest size a notebook can be seeded with.
 */
const SEED_WORDS = [
  ['harvest', 'n. 收获；收成'],
  ['lantern', 'n. 灯笼；提灯'],
  ['whisper', 'v. 低语；耳语'],
  ['journey', 'n. 旅程；旅行'],
  ['curious', 'adj. 好奇的'],
  ['gather', 'v. 聚集；收集'],
  ['meadow', 'n. 草地；牧场'],
  ['patient', 'adj. 耐心的'],
  ['bridge', 'n. 桥'],
  ['shelter', 'n. 庇护所；v. 保护'],
  ['bright', 'adj. 明亮的；聪明的'],
  ['ancient', 'adj. 古老的'],
  ['courage', 'n. 勇气'],
  ['festival', 'n. 节日'],
  ['neighbour', 'n. 邻居'],
  ['recipe', 'n. 食谱'],
  ['stream', 'n. 小溪'],
  ['village', 'n. 村庄'],
  ['wander', 'v. 漫步；闲逛'],
  ['promise', 'n./v. 承诺'],
  ['quietly', 'adv. 安静地'],
  ['balance', 'n. 平衡'],
  ['explore', 'v. 探索'],
  ['fresh', 'adj. 新鲜的'],
  ['take part in', '参加；参与'],
  ['look forward to', '期待；盼望'],
] as const;

const SHORT_NOTEBOOK = SEED_WORDS.length;
const ALL_WORDS = [...SEED_WORDS, ...MORE_NOTEBOOK_WORDS];
/**
 * Clamps the switch: 10 gives 26, and a number above the full list gives the full list.
 */
const notebookSize = (words: number) => Math.min(Math.max(words, SHORT_NOTEBOOK), ALL_WORDS.length);

// The seeded words' times: one a day back from 28 January, then one every three hours before.
function seededAt(index: number): string {
  // Index 0 gives 28 January 08:00 and index 25 gives 3 January 08:25, so the day never runs below
  // 1 and times fall as the index grows.
  if (index < SHORT_NOTEBOOK)
    return `2025-01-${String(28 - index).padStart(2, '0')}T08:${String(index).padStart(2, '0')}:00Z`;
  // Index 26 gives 2 January 08:00, index 27 gives 05:00 that day. Cutting the milliseconds keeps
  // the same text form as above, so all times still compare as text.
  return new Date(Date.UTC(2025, 0, 2, 8) - (index - SHORT_NOTEBOOK) * 3 * 3600_000).toISOString().replace('.000', '');
}

function seed(size: number): VocabularyRecords {
  const entries = ALL_WORDS.slice(0, notebookSize(size)).map(([word, meaning], index): DemoVocabulary => {
    // The entries rotate through three cases: harvest has no article, lantern belongs to 2501001,
    // whisper to 2501002, journey again to none.
    const articleId = index % 3 === 0 ? null : index % 3 === 1 ? 2501001 : 2501002;
    const time = seededAt(index);
    return {
      id: 100 + index,
      word,
      definition: `**${word}**\n\n${meaning}`,
      user_id: FIXTURE_LEARNER,
      is_favorite: true,
      context: index % 4 === 0 ? null : index % 4 === 1 ? '' : `We will ${word} together after school.`,
      article_id: articleId,
      position_start: articleId === null ? null : index * 7,
      position_end: articleId === null ? null : index * 7 + word.length,
      note: index % 5 === 0 ? '课堂上老师提到过' : null,
      type: word.includes(' ') ? 'phrase' : 'word',
      created_at: time,
      updated_at: time,
      article: articleId === null ? null : articleOf(articleId),
    };
  });
  return { notebooks: { [FIXTURE_LEARNER]: entries }, nextId: 100 + entries.length, seeded: entries.length };
}

const notebookSwitches = () => demoState.records<NotebookSwitches>('notebook', () => ({ words: SHORT_NOTEBOOK }));

function records(): VocabularyRecords {
  const size = notebookSwitches().words;
  const store = demoState.records<VocabularyRecords>('vocabulary', () => seed(size));
  // Sizes are compared after clamping, so a switch from 10 to 26 keeps the notebook. A store
  // without "seeded" counts as the short one.
  if ((store.seeded ?? SHORT_NOTEBOOK) === notebookSize(size)) return store;
  // The new seed is written into the existing object, so the one demoState handed out stays in
  // use. It replaces the whole notebooks map: words added by any learner are gone and ids restart.
  Object.assign(store, seed(size));
  demoState.saveRecords();
  return store;
}

/** The notebook of the learner the token names: every learner keeps words of their own. */
function notebookOf(request: Request): { learner: number; entries: DemoVocabulary[] } {
  const learner = userOfToken(request.headers.get('authorization'))?.user_id ?? FIXTURE_LEARNER;
  // A learner seen for the first time gets an empty notebook in the store. The array returned is
  // the stored one, so changing it in place changes the notebook.
  const entries = (records().notebooks[String(learner)] ??= []);
  return { learner, entries };
}

const refuse = (code: number, message: string) => HttpResponse.json({ code, message });

function bodyOf(value: unknown): Record<string, unknown> {
  // Null, arrays and plain values become an empty object, so handlers can read fields without a
  // guard and treat them as missing.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const optionalInt = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

export const vocabularyHandlers = [
  route('get', '/api/vocabularies/check', ({ request }) => {
    // The comparison below is exact, so case and spaces count; a missing parameter looks for the
    // empty word.
    const word = new URL(request.url).searchParams.get('word') ?? '';
    return HttpResponse.json({
      code: 0,
      data: { isFavorite: notebookOf(request).entries.some((entry) => entry.word === word) },
    });
  }),

  route('get', '/api/vocabularies', ({ request }) => {
    const query = new URL(request.url).searchParams;
    // A missing parameter becomes Number(null), which is 0, and so fails the test for at least 1.
    const page = Number(query.get('page'));
    const pageSize = Number(query.get('pageSize'));
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
      return refuse(400, '分页参数错误');
    }
    const { entries } = notebookOf(request);
    // With 26 entries and a page size of 20, page 2 takes the slice from 20 to 40, which holds 6.
    // A page past the end gives an empty list, and an empty notebook still reports one page.
    return HttpResponse.json({
      code: 0,
      data: {
        list: entries.slice((page - 1) * pageSize, page * pageSize),
        pagination: {
          current: page,
          pageSize,
          total: entries.length,
          totalPages: Math.max(1, Math.ceil(entries.length / pageSize)),
        },
      },
    });
  }),

  route('post', '/api/vocabularies', async ({ request }) => {
    const body = bodyOf(await request.json().catch(() => null));
    if (typeof body.word !== 'string' || body.word.trim() === '' || typeof body.definition !== 'string') {
      return refuse(400, '缺少单词或释义');
    }
    const { learner, entries } = notebookOf(request);
    // Uniqueness holds within one learner's notebook only; two learners may keep the same word.
    if (entries.some((entry) => entry.word === body.word)) return refuse(409, '已在生词本中');
    const now = new Date().toISOString();
    const articleId = optionalInt(body.article_id);
    // Added at the front, because listing relies on the array being newest first and does not
    // sort.
    entries.unshift({
      id: records().nextId++,
      word: body.word,
      definition: body.definition,
      user_id: learner,
      is_favorite: true,
      context: typeof body.context === 'string' ? body.context : null,
      article_id: articleId,
      position_start: optionalInt(body.position_start),
      position_end: optionalInt(body.position_end),
      note: null,
      type: /\s/.test(body.word.trim()) ? 'phrase' : 'word',
      created_at: now,
      updated_at: now,
      article: articleId === null ? null : articleOf(articleId),
    });
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, message: 'success' });
  }),

  route('delete', '/api/vocabularies', async ({ request }) => {
    const body = bodyOf(await request.json().catch(() => null));
    const { learner, entries } = notebookOf(request);
    const kept = entries.filter((entry) => entry.word !== body.word);
    // Nothing was filtered out, so the word was not there. A body without a word ends here too,
    // since no entry's word equals undefined.
    if (kept.length === entries.length) return refuse(404, '生词不存在');
    // filter made a new array, so it must be put back into the store before saving.
    records().notebooks[String(learner)] = kept;
    demoState.saveRecords();
    return HttpResponse.json({ code: 0, message: 'success' });
  }),
];
