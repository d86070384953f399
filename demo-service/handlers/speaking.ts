/*
 * Serves the speaking practice of the demo: an article's sentence list and a scripted evaluation
 * of an uploaded recording. The evaluation route finds the sentence by id, then checks the form
 * and the WAV bytes. The sound itself decides only between the all-zero result and the scripted
 * one, whose scores follow from the sentence's word positions. Refusals are JSON replies with
 * success false.
 */
import { HttpResponse } from 'msw';
import { isPcm16Wav } from '../../src/platform/wav';
import { route } from '../route';

interface DemoItem {
  id: number;
  english: string;
  chinese: string;
  words: { word: string; phonetic: string }[];
}

const w = (word: string, phonetic: string) => ({ word, phonetic });

/**
 * Ids must stay distinct across THREE and ONE, because findItem searches both and takes the first
 * match.
 */
const THREE: DemoItem[] = [
  {
    id: 101,
    english: 'Reading every morning helps me learn new words.',
    chinese: '每天早上阅读帮助我学习新单词。',
    words: [
      w('reading', 'ˈriːdɪŋ'),
      w('every', 'ˈevri'),
      w('morning', 'ˈmɔːnɪŋ'),
      w('helps', 'helps'),
      w('me', 'miː'),
      w('learn', 'lɜːn'),
      w('new', 'njuː'),
      w('words', 'wɜːdz'),
    ],
  },
  {
    id: 102,
    english: 'The river runs quietly past the old town.',
    chinese: '河水静静地流过古镇。',
    words: [
      w('the', 'ðə'),
      w('river', 'ˈrɪvə'),
      w('runs', 'rʌnz'),
      w('quietly', 'ˈkwaɪətli'),
      w('past', 'pɑːst'),
      w('old', 'əʊld'),
      w('town', 'taʊn'),
    ],
  },
  {
    id: 103,
    english: 'We planted trees along the school road.',
    chinese: '我们在学校路边种了树。',
    words: [
      w('we', 'wiː'),
      w('planted', 'ˈplɑːntɪd'),
      w('trees', 'triːz'),
      w('along', 'əˈlɒŋ'),
      w('the', 'ðə'),
      w('school', 'skuːl'),
      w('road', ''),
    ],
  },
];

const ONE: DemoItem[] = [
  {
    id: 201,
    english: 'Practice makes progress.',
    chinese: '练习带来进步。',
    words: [w('practice', 'ˈpræktɪs'), w('makes', 'meɪks'), w('progress', 'ˈprəʊɡres')],
  },
];

/** Articles with another speaking set than the usual three sentences. */
export const SPEAKING_ARTICLES = { oneSentence: 2502056, none: 2502057, badItem: 2502058 } as const;

/** The reply's elements: the service names the id "item_id" mostly, "id" sometimes. */
function asReply(items: DemoItem[]): Record<string, unknown>[] {
  // Only index 1 keeps "id": 101 and 103 go out under "item_id", 102 under "id". A set of one
  // sentence therefore has no "id" key at all.
  return items.map(({ id, ...rest }, index) => (index === 1 ? { id, ...rest } : { item_id: id, ...rest }));
}

function itemsOf(articleId: number): unknown[] {
  switch (articleId) {
    case SPEAKING_ARTICLES.oneSentence:
      return asReply(ONE);
    case SPEAKING_ARTICLES.none:
      return [];
    case SPEAKING_ARTICLES.badItem:
      // Built by hand instead of through asReply, because DemoItem allows no text as id.
      return [{ id: '301', english: 'Numbers are not names.', chinese: '数字不是名字。', words: [] }];
    default:
      // Any other number lands here, including the 0 that the route passes for an id that is not
      // decimal.
      return asReply(THREE);
  }
}

/** A decimal id, or null; kept here so the demo handlers load none of the app's service code. */
const decimalId = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null);

/**
 * The item with the text id is in neither list, so an evaluation for 301 finds nothing.
 */
const findItem = (id: number) => [...THREE, ...ONE].find((item) => item.id === id);

/** True when every 16-bit sample after the header is (nearly) zero. */
function isSilent(bytes: Uint8Array): boolean {
  // Offset and length are passed on so that a view into a larger buffer reads its own bytes only.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Samples start after 44 header bytes. The test on at + 1 keeps getInt16 inside the data when a
  // last odd byte is left over. A file with no samples skips the loop and counts as silent.
  for (let at = 44; at + 1 < bytes.length; at += 2) {
    // The samples are read as little-endian, and one beyond 64 in either direction is enough to
    // count as sound.
    if (Math.abs(view.getInt16(at, true)) > 64) return false;
  }
  return true;
}

/** A scripted evaluation: one word in error, one weak word without error, the rest good. */
function evaluate(item: DemoItem) {
  // Punctuation goes first so that it does not stick to a word: "Practice makes progress." gives
  // three bare words.
  const spoken = item.english.replace(/[.,!?]/g, '').split(/\s+/);
  const scores = spoken.map((word, index) => {
    if (index === 1)
      return { Word: word, PronunciationAssessment: { AccuracyScore: 58.4, ErrorType: 'Mispronunciation' } };
    if (index === 2) return { Word: word, PronunciationAssessment: { AccuracyScore: 72.5, ErrorType: 'None' } };
    // The remainder keeps good words between 86 and 98: index 0 gets 86, index 3 gets 86 + 21 % 13
    // = 94.
    return { Word: word, PronunciationAssessment: { AccuracyScore: 86 + ((index * 7) % 13), ErrorType: 'None' } };
  });
  // For sentence 201 the scores are 86, 58.4 and 72.5, so the mean is 72.3. The division needs at
  // least one word, which the fixed sentences provide.
  const mean = scores.reduce((sum, s) => sum + s.PronunciationAssessment.AccuracyScore, 0) / scores.length;
  return {
    overallScore: Math.round(mean * 10) / 10,
    accuracy: Math.round(mean * 10) / 10,
    fluency: 0.86,
    completeness: 92,
    recognizedText: item.english,
    referenceText: item.english,
    words: scores,
  };
}

const refuse = (message: string) => HttpResponse.json({ success: false, message });

export const speakingHandlers = [
  route<{ id: string }>('get', '/api/speaking-items/articles/:id/speaking-items', ({ params }) =>
    HttpResponse.json(itemsOf(decimalId(params.id) ?? 0)),
  ),

  route('post', '/api/speech/evaluate', async ({ request }) => {
    // The header is tested before the body is read, since the form can't be split into its parts
    // without the boundary.
    if (!/^multipart\/form-data;\s*boundary=/.test(request.headers.get('content-type') ?? '')) {
      return refuse('请求必须是带分隔符的 multipart/form-data');
    }
    const form = await request.formData().catch(() => null);
    if (!form) return refuse('无法读取表单');
    const itemId = form.get('itemId');
    // A malformed id becomes -1, which no item has, so it ends in the same refusal as an unknown
    // one.
    const item = typeof itemId === 'string' ? findItem(decimalId(itemId) ?? -1) : undefined;
    if (!item) return refuse('未找到对应的口语练习');
    const audio = form.get('audio');
    // A plain text field comes back as a string and a missing one as null; only a file has a name
    // to compare.
    if (audio === null || typeof audio === 'string' || audio.name !== 'recording.wav') {
      return refuse('缺少录音文件 recording.wav');
    }
    const bytes = new Uint8Array(await audio.arrayBuffer());
    if (!isPcm16Wav(bytes)) return refuse('录音不是 16 位 PCM WAV 文件');
    const evaluation = isSilent(bytes)
      ? {
          overallScore: 0,
          accuracy: 0,
          fluency: 0,
          completeness: 0,
          recognizedText: '',
          referenceText: item.english,
          words: [],
        }
      : evaluate(item);
    // The item's own word list with phonetics travels beside the evaluation, which has scores but
    // no phonetics.
    return HttpResponse.json({
      success: true,
      evaluation,
      speakingItem: { id: item.id, words: item.words },
    });
  }),
];
