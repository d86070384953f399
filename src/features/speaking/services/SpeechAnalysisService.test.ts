/*
 * Runs a recording's submission from an in-memory file through the upload to the finished result,
 * then feeds hand-built replies straight to the mapping. The upload cases talk to the demo
 * service, whose state shows the requests it received and lets a case set the answer the endpoint
 * gives. The file store is replaced before each case and put back afterwards, so a recording
 * written by one case is not there for the next. The mapping cases need neither, apart from the
 * last one, which sends a bad reply through the whole submission to show where its error ends up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { createMemoryFileStore, replaceFileStore, type MemoryFileStore } from '../../../platform/fileStore';
import { wavBytes } from '../../../test/fakeMicrophone';
import { withNodeFormData } from '../../../test/nodeFormData';
import { processAnalysisResponse, SpeechAnalysisService } from './SpeechAnalysisService';

const EVALUATE = 'POST /api/speech/evaluate';
const PATH = '/data/app/cache/speaking_recording_1.wav';
const REFERENCE = 'Reading every morning helps me learn new words.';
let files: MemoryFileStore;
let undo: () => void;

withNodeFormData();

// A new store per case means the missing-file row really finds nothing at PATH. The debug log is
// silenced because each failed submission writes its error there.
beforeEach(() => {
  files = createMemoryFileStore();
  undo = replaceFileStore(files);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => undo());

/**
 * A table row without an itemId passes undefined, which brings in the default of 101; only the row
 * that names 999 asks for another item.
 */
const submit = (itemId = 101) => new SpeechAnalysisService().submitRecordingForAnalysis(itemId, PATH, REFERENCE);

describe('the upload', () => {
  it('sends the item id and the file as a multipart form the service can read, and maps its evaluation', async () => {
    files.files.set(PATH, wavBytes({ samples: 400 }));
    const result = await submit();
    const [received] = demoState.received(EVALUATE);
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    // The item id arrives as text because form fields carry strings. The size is a 44-byte WAV
    // header plus 400 samples of two bytes each, 844 in all, so the recording went up whole.
    expect(received.body).toEqual({ itemId: '101', audio: `<file recording.wav ${44 + 800}>` });
    expect(result.hasValidWords).toBe(true);
    // The first card belongs to the second word: "Reading" has no error and scores at least 75, so
    // it gets a row but no card.
    expect(result.details[0].word).toBe('every');
    // The service's capitalised word takes the item's lower-case phonetic.
    expect(result.wordAnalysis[0]).toMatchObject({ word: 'Reading', phonetic: 'ˈriːdɪŋ', matchTag: 0 });
    expect(result.fluency).toBe(86);
  });

  it('an all-silent recording comes back unrecognised', async () => {
    files.files.set(PATH, wavBytes({ samples: 400, value: 0 }));
    const result = await submit();
    // No words came back, so the mean that would stand in for a zero score is itself 0 and the
    // score stays 0.
    expect(result.details.map((d) => d.word)).toEqual(['未能识别']);
    expect(result).toMatchObject({ score: 0, fluency: 70, wordAnalysis: [], hasValidWords: false });
  });

  // The rows stop the submission at different points, yet all end in the same catch: the issue is
  // one common prefix followed by the text of the error that was thrown.
  it.each([
    { name: 'a missing file', prepare: () => {}, issue: '提交录音分析失败: Exception: 录音文件不存在' },
    {
      name: 'a refusal with a message',
      // The file is present and readable here, so item 999 is what gets refused, and the issue
      // repeats the message of the reply.
      prepare: () => files.files.set(PATH, wavBytes()),
      itemId: 999,
      issue: '提交录音分析失败: Exception: 未找到对应的口语练习',
    },
    {
      name: 'a refusal without a message',
      // The reply is well formed and says false, but has no message to repeat, so the default
      // wording is used.
      prepare: () => {
        files.files.set(PATH, wavBytes());
        demoState.fail(EVALUATE, { status: 200, body: { success: false } });
      },
      issue: '提交录音分析失败: Exception: 分析失败',
    },
    {
      name: 'a non-WAV file',
      // Submission does not look at the format itself: the bytes are sent as they are, and the
      // refusal text comes back with the reply.
      prepare: () => files.files.set(PATH, new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0])),
      issue: '提交录音分析失败: Exception: 录音不是 16 位 PCM WAV 文件',
    },
    {
      name: '"success" as text',
      // The text 'true' would pass a plain truthiness check; the flag must be a real boolean, so
      // this stops before the mapping.
      prepare: () => {
        files.files.set(PATH, wavBytes());
        demoState.fail(EVALUATE, { status: 200, body: { success: 'true' } });
      },
      issue: '提交录音分析失败: Exception: "success" 应为布尔值',
    },
    {
      name: 'a server error',
      // With no body given, what comes back is not a JSON object, and that check fails before the
      // success flag is looked at.
      prepare: () => {
        files.files.set(PATH, wavBytes());
        demoState.fail(EVALUATE, { status: 500 });
      },
      issue: '提交录音分析失败: Exception: 回复不是对象',
    },
    {
      name: 'a server error with a message',
      // The status is the same as above, but this body is an object, so it gets past the object
      // check and its own message is shown.
      prepare: () => {
        files.files.set(PATH, wavBytes());
        demoState.fail(EVALUATE, { status: 500, body: { message: '评测服务异常' } });
      },
      issue: '提交录音分析失败: Exception: 评测服务异常',
    },
    {
      name: 'a lost connection',
      // The request itself throws here, so the text has the connection wording instead of the
      // "Exception: " that the service's own errors carry.
      prepare: () => {
        files.files.set(PATH, wavBytes());
        demoState.fail(EVALUATE, { networkError: true });
      },
      issue: '提交录音分析失败: Connection error: Network Error',
    },
  ])('$name gives the error result', async ({ prepare, itemId, issue }) => {
    prepare();
    const result = await submit(itemId);
    // The whole result is compared, so a stray score or row would fail the case. The reference
    // text survives the failure, because the caller supplied it.
    expect(result).toEqual({
      score: 0,
      accuracy: 0,
      fluency: 0,
      pronunciation: 0,
      recognizedText: '',
      referenceText: REFERENCE,
      details: [{ word: '系统错误', issue, suggestion: '请检查网络连接并重试', phonetic: null }],
      wordAnalysis: [],
      hasValidWords: false,
      failed: true,
    });
  });
});

type Word = [word: string, accuracy: number, errorType?: string];

/**
 * Builds a successful reply. The evaluation overrides are spread last and so win over the
 * defaults, and a word without an error type gets 'None'. The default item words hold "town" twice
 * and "old" without a phonetic, which the lookup cases rely on.
 */
function reply(evaluation: Record<string, unknown> = {}, words: Word[] = [], itemWords?: unknown) {
  return {
    success: true,
    evaluation: {
      overallScore: 80,
      accuracy: 82,
      fluency: 0.85,
      completeness: 90,
      recognizedText: 'heard',
      referenceText: 'expected',
      words: words.map(([Word, AccuracyScore, ErrorType = 'None']) => ({
        Word,
        PronunciationAssessment: { AccuracyScore, ErrorType },
      })),
      ...evaluation,
    },
    speakingItem: {
      words: itemWords ?? [
        { word: 'river', phonetic: 'ˈrɪvə' },
        { word: 'town', phonetic: 'taʊn' },
        { word: 'town', phonetic: 'second' },
        { word: 'old' },
      ],
    },
  };
}

describe('mapping an evaluation', () => {
  // 60 sits exactly on the lower edge of its band and 59.9 falls out of it, so the edge belongs to
  // the higher band.
  it.each([
    [95, '优秀', '发音非常标准！'],
    [85, '良好', '发音很好！'],
    [75, '不错', '发音整体不错，可以再练习。'],
    [60, '一般', '发音有些问题，需要多练习。'],
    [59.9, '需要提高', '发音需要加强练习。'],
  ])('accuracy %s rates "%s"', (accuracy, rating, feedback) => {
    const [row] = processAnalysisResponse(reply({}, [['river', accuracy]])).wordAnalysis;
    // The row keeps the fluency as the fraction 0.85 from the reply; only the result's overall
    // fluency is multiplied by 100.
    expect(row).toMatchObject({ rating, feedback, accuracy, fluency: 0.85, matchTag: 0 });
  });

  // Two separate reasons lead to a card: an accuracy below 75, so 75 gives none and 74.9 does, or
  // an error type other than 'None', which gives one even at 97.
  it.each([
    { word: ['river', 75] as Word, card: null },
    {
      word: ['river', 74.9] as Word,
      card: {
        issue: '该单词发音可以进一步提高',
        suggestion: '多练习该单词的发音，特别是音节和重音部分',
        phonetic: 'ˈrɪvə',
      },
    },
    {
      word: ['River', 97, 'Mispronunciation'] as Word,
      card: {
        issue: '该单词发音不准确，注意音标 ˈrɪvə',
        suggestion: '注意单词的音节和重音，可以使用字典查询正确发音',
        phonetic: 'ˈrɪvə',
      },
    },
    // Not among the item's words: no phonetic anywhere.
    { word: ['bridge', 40, 'Omission'] as Word, card: { issue: '该单词发音不准确，注意音标 ', phonetic: null } },
    { word: ['old', 50, 'Omission'] as Word, card: { issue: '该单词发音不准确，注意音标 ', phonetic: null } },
  ])('$word gives the card $card', ({ word, card }) => {
    const result = processAnalysisResponse(reply({}, [word]));
    // Partial matching lets a row list just the fields it cares about. The card shows the word as
    // evaluated, so "River" keeps its capital although the item has "river".
    expect(result.details).toEqual(card ? [expect.objectContaining({ word: word[0], ...card })] : []);
    expect(result.wordAnalysis[0].matchTag).toBe(word[2] && word[2] !== 'None' ? 3 : 0);
  });

  it('a row keeps an empty phonetic where a card has none, and a repeated word takes the first match', () => {
    const result = processAnalysisResponse(
      reply({}, [
        ['bridge', 50],
        ['Town', 90],
        ['town', 90],
      ]),
    );
    // "Town" and "town" both find the first "town" entry, so the phonetic 'second' does not
    // appear.
    expect(result.wordAnalysis.map((r) => r.phonetic)).toEqual(['', 'taʊn', 'taʊn']);
    expect(result.details[0].phonetic).toBeNull();
  });

  // The unrecognised card needs both a zero overall score and an empty text; a zero alone still
  // builds the rows. The words count towards the mean either way: (80 + 90) / 2 = 85.
  it.each([
    {
      name: 'overall 0 with recognised text still builds rows; the score falls back to the mean',
      evaluation: { overallScore: 0 },
      words: [
        ['river', 80],
        ['town', 90],
      ] as Word[],
      expected: { score: 85, cards: [], rows: 2, hasValidWords: true },
    },
    {
      name: 'overall 0 and nothing recognised: one card, no rows, words still counted',
      evaluation: { overallScore: 0, recognizedText: '' },
      words: [
        ['river', 80],
        ['town', 90],
      ] as Word[],
      expected: { score: 85, cards: ['未能识别'], rows: 0, hasValidWords: true },
    },
    {
      name: 'no words with a positive score: nothing to show but the scores',
      evaluation: {},
      words: [],
      expected: { score: 80, cards: [], rows: 0, hasValidWords: false },
    },
  ])('$name', ({ evaluation, words, expected }) => {
    const result = processAnalysisResponse(reply(evaluation, words));
    expect(result.score).toBe(expected.score);
    expect(result.details.map((d) => d.word)).toEqual(expected.cards);
    expect(result.wordAnalysis).toHaveLength(expected.rows);
    expect(result.hasValidWords).toBe(expected.hasValidWords);
  });

  // With words at 80 and 90 the mean is 85, which replaces a score of zero or below, here accuracy
  // 0 and completeness -1. Fluency has its own fallback of 70 and does not use the mean.
  it.each([
    { evaluation: { fluency: 0.85 }, field: 'fluency', value: 85 },
    { evaluation: { fluency: 0 }, field: 'fluency', value: 70 },
    { evaluation: { accuracy: 0 }, field: 'accuracy', value: 85 },
    { evaluation: { completeness: -1 }, field: 'pronunciation', value: 85 },
    { evaluation: { overallScore: 91.5 }, field: 'score', value: 91.5 },
  ])('$field from $evaluation is $value', ({ evaluation, field, value }) => {
    const result = processAnalysisResponse(
      reply(evaluation, [
        ['river', 80],
        ['town', 90],
      ]),
    );
    // The cast only satisfies the type checker; at run time the key is whichever score the row
    // names.
    expect(result[field as 'score']).toBeCloseTo(value, 10);
  });

  it('all zero, nothing recognised and no words: the unrecognised card over zero scores and fluency 70', () => {
    const result = processAnalysisResponse(
      reply({ overallScore: 0, accuracy: 0, fluency: 0, completeness: 0, recognizedText: '' }),
    );
    expect(result).toMatchObject({ score: 0, accuracy: 0, pronunciation: 0, fluency: 70, hasValidWords: false });
    expect(result.details.map((d) => d.word)).toEqual(['未能识别']);
  });

  // Each change spoils one part of a reply that would otherwise map.
  it.each([
    { name: 'no evaluation', change: (r: ReturnType<typeof reply>) => delete (r as Partial<typeof r>).evaluation },
    { name: 'a text score', change: (r: ReturnType<typeof reply>) => Object.assign(r.evaluation, { accuracy: '80' }) },
    {
      name: 'no words',
      change: (r: ReturnType<typeof reply>) => delete (r.evaluation as Partial<typeof r.evaluation>).words,
    },
    {
      name: 'a missing reference text',
      change: (r: ReturnType<typeof reply>) => Object.assign(r.evaluation, { referenceText: null }),
    },
    {
      name: 'a word without its assessment',
      change: (r: ReturnType<typeof reply>) => Object.assign(r.evaluation, { words: [{ Word: 'river' }] }),
    },
    {
      name: 'no item words to match',
      change: (r: ReturnType<typeof reply>) => Object.assign(r, { speakingItem: {} }),
    },
  ])('$name fails the mapping', ({ change }) => {
    // One word is needed here: the item's words are read only when the evaluation has words, so
    // the last row would not throw without it.
    const bad = reply({}, [['river', 80]]);
    change(bad);
    expect(() => processAnalysisResponse(bad)).toThrow();
  });

  // The flag is true, so the mapping starts and has read the overall score and accuracy before
  // fluency throws. Those values are dropped, and the catch in the submission builds the error
  // result.
  it('a bad field in the reply reaches the learner as the error result, not a half-read one', async () => {
    files.files.set(PATH, wavBytes());
    const bad = reply({ fluency: 'fast' }, [['river', 80]]);
    demoState.fail(EVALUATE, { status: 200, body: bad });
    const result = await submit();
    expect(result.details).toEqual([
      expect.objectContaining({ word: '系统错误', issue: '提交录音分析失败: Exception: "fluency" 应为数字' }),
    ]);
    expect(result.wordAnalysis).toEqual([]);
  });
});
