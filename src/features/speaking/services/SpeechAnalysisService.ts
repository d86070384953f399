/*
 * Uploads a recording as a multipart form and turns the reply into scores, a row per evaluated
 * word and cards for the words that need practice. The reply is checked in stages: it must be an
 * object, have its content, and carry a true success flag before the mapping reads it field by
 * field. Every stage reports trouble by throwing, and the one catch around the submission turns
 * that into an error result.
 */
import { fileStore } from '../../../platform/fileStore';
import { ServiceException, exceptionText } from '../../../utils/exceptionText';
import { Request } from '../../../utils/Request';
import { requireContent } from '../../../utils/serviceReply';
import { accuracyBand } from '../models/accuracyBand';
import {
  errorAnalysisResult,
  type SpeakingAnalysisDetail,
  type SpeakingAnalysisResult,
  type SpeakingWordAnalysis,
} from '../models/SpeakingAnalysisResult';
import { speakingWordFromJson, type SpeakingWord } from '../models/SpeakingSentence';
import { isJsonObject, type Json } from '../../../utils/json';

/**
 * A missing key reads as undefined and fails the check just as a wrong type does. The message
 * names the key, so a fluency of "fast" gives '"fluency" 应为数字'.
 */
function field<T>(json: Json, key: string, check: (v: unknown) => v is T, expected: string): T {
  const value = json[key];
  if (!check(value)) throw new ServiceException(`"${key}" 应为${expected}`);
  return value;
}

/**
 * NaN and infinities are refused too, since one of them would spoil the mean and the comparisons
 * with the bands.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

interface EvaluatedWord {
  word: string;
  accuracy: number;
  errorType: string;
}

/**
 * Score and error type sit one level down, under the assessment. One bad word throws and so fails
 * the whole reply.
 */
function evaluatedWord(json: unknown): EvaluatedWord {
  if (!isJsonObject(json)) throw new ServiceException('"words[]" 应为对象');
  const assessment = field(json, 'PronunciationAssessment', isJsonObject, '对象');
  return {
    word: field(json, 'Word', isText, '文本'),
    accuracy: field(assessment, 'AccuracyScore', isNumber, '数字'),
    errorType: field(assessment, 'ErrorType', isText, '文本'),
  };
}

/**
 * Results share this one object, so it must not be changed in place.
 */
const UNRECOGNISED: SpeakingAnalysisDetail = {
  word: '未能识别',
  issue: '您的录音内容未能被识别，可能声音太小或有噪音干扰',
  suggestion: '请尝试靠近麦克风，在安静环境下重新录制',
  phonetic: null,
};

/** Maps a successful evaluation reply; fails on a missing or mistyped field, so nothing half-read survives. */
export function processAnalysisResponse(reply: Json): SpeakingAnalysisResult {
  const evaluation = field(reply, 'evaluation', isJsonObject, '对象');
  const overallScore = field(evaluation, 'overallScore', isNumber, '数字');
  const accuracy = field(evaluation, 'accuracy', isNumber, '数字');
  const fluency = field(evaluation, 'fluency', isNumber, '数字');
  const completeness = field(evaluation, 'completeness', isNumber, '数字');
  const recognizedText = field(evaluation, 'recognizedText', isText, '文本');
  const referenceText = field(evaluation, 'referenceText', isText, '文本');
  const words = field(evaluation, 'words', isList, '列表').map(evaluatedWord);

  const details: SpeakingAnalysisDetail[] = [];
  const wordAnalysis: SpeakingWordAnalysis[] = [];
  // Both conditions must hold: a zero score with some recognised text still gets its rows below.
  if (overallScore === 0 && recognizedText === '') {
    details.push(UNRECOGNISED);
  } else if (words.length > 0) {
    // Read only when there are words to look up, so a reply without words may lack the item.
    const item = field(reply, 'speakingItem', isJsonObject, '对象');
    const itemWords: SpeakingWord[] = field(item, 'words', isList, '列表').map(speakingWordFromJson);
    for (const w of words) {
      // Case is ignored because the evaluation may capitalise a word the item has in lower case;
      // of repeated entries the first wins.
      const entry = itemWords.find((i) => i.word.toLowerCase() === w.word.toLowerCase());
      const phonetic = entry?.phonetic ?? '';
      const band = accuracyBand(w.accuracy);
      const flawless = w.errorType === 'None';
      wordAnalysis.push({
        word: w.word,
        accuracy: w.accuracy,
        fluency,
        matchTag: flawless ? 0 : 3,
        rating: band.rating,
        feedback: band.feedback,
        phonetic,
      });
      // The row is already stored, so only the card is skipped. 75 without an error gets none,
      // 74.9 gets one, and a flagged word gets one even at 97.
      if (flawless && w.accuracy >= 75) continue;
      details.push(
        flawless
          ? {
              word: w.word,
              issue: '该单词发音可以进一步提高',
              suggestion: '多练习该单词的发音，特别是音节和重音部分',
              phonetic: phonetic === '' ? null : phonetic,
            }
          : {
              word: w.word,
              issue: '该单词发音不准确，注意音标 ' + phonetic,
              suggestion: '注意单词的音节和重音，可以使用字典查询正确发音',
              phonetic: phonetic === '' ? null : phonetic,
            },
      );
    }
  }

  // The guard for an empty list avoids 0 / 0, which would be NaN.
  const mean = words.length === 0 ? 0 : words.reduce((sum, w) => sum + w.accuracy, 0) / words.length;
  const orMean = (value: number) => (value > 0 ? value : mean);
  // Fluency arrives as a fraction, so 0.85 becomes 85; it is not capped here, and 1.2 would give
  // 120.
  return {
    score: orMean(overallScore),
    accuracy: orMean(accuracy),
    fluency: fluency > 0 ? fluency * 100 : 70,
    pronunciation: orMean(completeness),
    recognizedText,
    referenceText,
    details,
    wordAnalysis,
    hasValidWords: words.length > 0,
    failed: false,
  };
}

export class SpeechAnalysisService {
  /** Uploads the recording for evaluation. Never fails: a failure comes back as the error result. */
  async submitRecordingForAnalysis(
    itemId: number,
    audioPath: string,
    referenceText: string,
  ): Promise<SpeakingAnalysisResult> {
    // The mapping is called inside this block as well, so a bad field ends in the same catch as a
    // lost connection.
    try {
      if (!(await fileStore.exists(audioPath))) throw new ServiceException('录音文件不存在');
      const bytes = await fileStore.readBytes(audioPath);
      const form = new FormData();
      form.append('itemId', String(itemId));
      // No type on the part: the service reads the file by its content.
      form.append('audio', new File([bytes as BlobPart], 'recording.wav'));
      const reply = await Request.post('/api/speech/evaluate', {
        data: form,
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      if (!isJsonObject(reply)) throw new ServiceException('回复不是对象');
      // A 4xx/500 body ({"message": …}) is handed on as a reply: it fails with its own message.
      requireContent(reply, ['success']);
      // Only a real boolean is accepted; the text "false" would otherwise count as true.
      const success = field(reply, 'success', (v): v is boolean => typeof v === 'boolean', '布尔值');
      if (success) return processAnalysisResponse(reply);
      throw new ServiceException(typeof reply.message === 'string' ? reply.message : '分析失败');
    } catch (error) {
      // The result carries only the error's text, so the error itself is logged here.
      console.debug('语音分析错误: ', error);
      return errorAnalysisResult('提交录音分析失败: ' + exceptionText(error), referenceText);
    }
  }
}
