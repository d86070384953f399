/*
 * Serves listening exercises and their audio, and stores finished attempts. blocksOf picks the
 * question set for an article, and each block's audio_url normally leads back to the audio route
 * here. A submitted attempt is scored by scores(), stored under the "listening" records with its
 * owner's id, and can be read back by that owner. Both record routes identify the user through
 * userOfToken, so they depend on a session made by the login handler.
 */
import { HttpResponse } from 'msw';
import { route, SERVICE_ORIGIN } from '../route';
import { demoState } from '../state';
import { audioReply, clip } from './articles';
import { userOfToken } from './auth';

type Json = Record<string, unknown>;

/** Article ids with a special listening set; every other article gets the plain two-block set. */
export const LISTENING_ARTICLES = {
  threeBlocks: 2501001,
  oneBlockNoAudio: 2501002,
  empty: 2501003,
  noData: 2501004,
  brokenAudio: 2501005,
} as const;

const clipUrl = (blockId: number) => `${SERVICE_ORIGIN}/statics/listening/${blockId}.mp3`;
/**
 * Derives the length from the block id so that clips differ but stay the same between requests:
 * 9101 gives 5000, 9103 gives 7000, and the range is 4000 to 8000.
 */
const clipMs = (blockId: number) => 4000 + (blockId % 5) * 1000;

/**
 * Options are lettered by position, starting at "A" (character code 65), so "correct" must be the
 * letter of the right option, not its text.
 */
function question(
  id: number,
  content: string,
  options: string[],
  correct: string,
  explanation: string,
  score?: number,
) {
  const q: Json = {
    question_id: id,
    content,
    options: options.map((text, i) => ({ position: String.fromCharCode(65 + i), content: text })),
    correct_answer: correct,
    explanation,
  };
  // Without a score the key is left out; scores() then counts the question as one point.
  if (score !== undefined) q.score = score;
  return q;
}

/**
 * The default address applies only when audioUrl is omitted. An explicit '' is kept, which is how
 * a block without audio is made.
 */
function block(
  blockId: number,
  showIndex: number,
  title: string,
  questions: Json[],
  audioUrl = clipUrl(blockId),
): Json {
  return {
    block_id: blockId,
    title,
    description: `Listen to the recording and answer the questions of part ${showIndex}.`,
    audio_url: audioUrl,
    show_index: showIndex,
    block_type: 'listening_choice',
    questions,
  };
}

/**
 * An empty array and null mean different replies: the first is sent as an empty "data" list, the
 * second as a message with no "data". Question ids start again at 1 in each block, so a question
 * is identified only together with its block_id.
 */
function blocksOf(articleId: number): Json[] | null {
  switch (articleId) {
    case LISTENING_ARTICLES.threeBlocks:
      return [
        block(9101, 1, 'Part 1: At the station', [
          question(
            1,
            'Where does the woman want to go?',
            ['To the museum', 'To the harbour', 'To the school'],
            'B',
            'She asks for the train to the harbour.',
            2,
          ),
          question(
            2,
            'When does the next train leave?',
            ['At 9:15', 'At 9:50', 'At 10:15'],
            'A',
            'The man says it leaves at a quarter past nine.',
            2,
          ),
        ]),
        block(9102, 2, 'Part 2: A weekend plan', [
          question(
            1,
            'What will they do on Saturday?',
            ['Go hiking', 'Watch a film', 'Visit a farm'],
            'C',
            'They agree to visit her uncle’s farm.',
          ),
          question(
            2,
            'How will they get there?',
            ['By bus', 'By bike', 'By car'],
            'A',
            'The bus leaves from the corner at eight.',
            1,
          ),
        ]),
        block(9103, 3, 'Part 3: The lost umbrella', [
          question(
            1,
            'What colour is the umbrella?',
            ['Red', 'Green', 'Yellow'],
            'C',
            'He describes it as bright yellow.',
            2,
          ),
        ]),
      ];
    case LISTENING_ARTICLES.oneBlockNoAudio:
      return [
        block(
          9201,
          1,
          'Part 1: Library rules',
          [
            question(
              1,
              'How many books can a student borrow?',
              ['Two', 'Four', 'Six'],
              'B',
              'The librarian says four at a time.',
              1,
            ),
          ],
          '',
        ),
      ];
    case LISTENING_ARTICLES.empty:
      return [];
    case LISTENING_ARTICLES.noData:
      return null;
    case LISTENING_ARTICLES.brokenAudio:
      // The file name "missing.mp3" has no numeric id, so the audio route answers it with 404.
      return [
        block(
          9501,
          1,
          'Part 1: The weather report',
          [
            question(
              1,
              'What will the weather be like tomorrow?',
              ['Sunny', 'Rainy', 'Windy'],
              'A',
              'The report promises sunshine.',
              1,
            ),
          ],
          `${SERVICE_ORIGIN}/statics/listening/missing.mp3`,
        ),
      ];
    default: {
      // Keeps the last five digits and leaves room for a block digit: article 2501006 gives 10060,
      // so its blocks are 10061 and 10062. Articles whose ids differ by a multiple of 100000 would
      // share block ids.
      const base = (articleId % 100000) * 10;
      return [
        block(base + 1, 1, 'Part 1: A phone call', [
          question(
            1,
            'Who is calling?',
            ['A teacher', 'A doctor', 'A friend'],
            'C',
            'They greet each other as old friends.',
            1,
          ),
        ]),
        block(base + 2, 2, 'Part 2: Directions', [
          question(
            1,
            'Where is the bank?',
            ['Next to the park', 'Opposite the café', 'Behind the school'],
            'B',
            'It is across the road from the café.',
            1,
          ),
        ]),
      ];
    }
  }
}

/**
 * One stored attempt. article_id is kept just as the client sent it, hence unknown, while user_id
 * comes from the session's user and decides who may read the record.
 */
interface StoredRecord {
  record_id: number;
  user_id: number;
  article_id: unknown;
  user_score: number;
  total_score: number;
  user_answers: Json;
}

interface ListeningRecords {
  nextId: number;
  records: StoredRecord[];
}

/**
 * Record ids start at 1 and come from nextId, which is stored beside the list so that numbering
 * continues with it.
 */
const records = () => demoState.records<ListeningRecords>('listening', () => ({ nextId: 1, records: [] }));

/**
 * Adds up points from the submitted blocks themselves, using the score and correct_answer they
 * carry. If the three-block set comes back with its scores as served, the total is 2 + 2 + 1 + 1 +
 * 2 = 8, the unscored question counting as 1.
 */
function scores(blocks: unknown[]): { user: number; total: number } {
  let user = 0;
  let total = 0;
  for (const b of blocks as Json[]) {
    // A null block, or one whose questions are not an array, adds nothing instead of throwing.
    for (const q of (Array.isArray(b?.questions) ? b.questions : []) as Json[]) {
      const points = typeof q.score === 'number' ? q.score : 1;
      total += points;
      // An unanswered question, sent as '', earns nothing but still counts towards the total.
      if (q.user_answer !== '' && q.user_answer === q.correct_answer) user += points;
    }
  }
  return { user, total };
}

export const listeningHandlers = [
  route('get', '/api/listening/articles/:id/blocks', ({ params }) => {
    // An id that isn't all digits becomes 0, which falls to the default set with blocks 1 and 2.
    const id = /^\d+$/.test(String(params.id)) ? Number(params.id) : 0;
    const blocks = blocksOf(id);
    // Sent with status 200, so the client can notice the absence only from the missing "data".
    if (blocks === null) return HttpResponse.json({ message: '未找到听力题' });
    return HttpResponse.json({ data: blocks });
  }),
  route('get', '/statics/listening/:file', ({ params, request }) => {
    const match = /^(\d+)\.mp3$/.exec(String(params.file));
    if (!match) return new HttpResponse(null, { status: 404 });
    return audioReply(request, clip(clipMs(Number(match[1]))));
  }),
  route('post', '/api/listening-records', async ({ request }) => {
    const user = userOfToken(request.headers.get('authorization'));
    // A body that can't be parsed becomes null. With a valid session it then fails the user_id
    // comparison and gets the 403 reply.
    const body = (await request.json().catch(() => null)) as Json | null;
    if (!user) return HttpResponse.json({ message: '登录已过期，请重新登录' }, { status: 401 });
    // The body has to name the signed-in user. Passing this test also means body is not null,
    // which the lines below rely on.
    if (body?.user_id !== user.user_id) return HttpResponse.json({ message: '用户身份不符' }, { status: 403 });
    const answers = body.user_answers as Json | undefined;
    const blocks = answers?.listening_blocks;
    if (!Array.isArray(blocks)) return HttpResponse.json({ message: '缺少听力答题数据' }, { status: 400 });
    const store = records();
    const { user: userScore, total } = scores(blocks);
    const record: StoredRecord = {
      record_id: store.nextId++,
      user_id: user.user_id,
      article_id: body.article_id,
      user_score: userScore,
      total_score: total,
      user_answers: { listening_blocks: blocks },
    };
    // Saving comes after both the push and the nextId increase, so the stored list and counter
    // stay in step.
    store.records.push(record);
    demoState.saveRecords();
    return HttpResponse.json({ record: { record_id: record.record_id } });
  }),
  route('get', '/api/listening-records/:id', ({ params, request }) => {
    const user = userOfToken(request.headers.get('authorization'));
    const record = records().records.find((r) => String(r.record_id) === String(params.id));
    // Signed out, unknown record and another user's record all get the same 404 reply.
    if (!user || !record || record.user_id !== user.user_id) {
      return HttpResponse.json({ message: '未找到听力记录' }, { status: 404 });
    }
    // Drops the two ids by destructuring; article_id, both scores and the answers remain in the
    // reply.
    const { record_id: _id, user_id: _user, ...reply } = record;
    return HttpResponse.json(reply);
  }),
];
