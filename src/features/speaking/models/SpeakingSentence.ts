/*
 * Converts untyped JSON into speaking sentences and their words. speakingSentenceFromJson checks
 * the element, its id and its word list, then hands each word to speakingWordFromJson; both read
 * strings through text. Missing values get defaults, while wrong types throw a ServiceException
 * naming the field.
 */
import { ServiceException } from '../../../utils/exceptionText';
import { isJsonObject } from '../../../utils/json';

export interface SpeakingWord {
  readonly word: string;
  readonly phonetic: string;
}

/** One speaking item: a sentence to read aloud; `id` ties evaluations to it. */
export interface SpeakingSentence {
  readonly id: number;
  readonly english: string;
  readonly chinese: string;
  readonly words: readonly SpeakingWord[];
}

/**
 * null and arrays are tested first because typeof calls both 'object', which would blur the error
 * message.
 */
const describe = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

function typeError(key: string, expected: string, value: unknown): ServiceException {
  return new ServiceException(`"${key}" 应为${expected}，实为 ${describe(value)}`);
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  // Absent and null both become '', so a caller cannot tell them from an empty string.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw typeError(key, '文本', value);
  return value;
}

export function speakingWordFromJson(json: unknown): SpeakingWord {
  if (!isJsonObject(json)) throw typeError('words[]', '对象', json);
  return { word: text(json, 'word'), phonetic: text(json, 'phonetic') };
}

/** Reads one element of the reply; a field of the wrong type fails instead of being guessed. */
export function speakingSentenceFromJson(json: unknown): SpeakingSentence {
  if (!isJsonObject(json)) throw typeError('speaking item', '对象', json);
  // Falls back from id to item_id to 0. An id of 0 is kept, while "5" or 1.5 is rejected below.
  const id = json.id ?? json.item_id ?? 0;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw typeError('id', '整数', id);
  const words = json.words;
  // A missing or null list yields no words, but one malformed word fails the whole sentence.
  if (words !== undefined && words !== null && !Array.isArray(words)) throw typeError('words', '列表', words);
  return {
    id,
    english: text(json, 'english'),
    chinese: text(json, 'chinese'),
    words: (words ?? []).map(speakingWordFromJson),
  };
}
