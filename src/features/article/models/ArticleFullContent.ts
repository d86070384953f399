import { intField, optionalTextField, textField } from '../../home/models/json';
import { isJsonObject, type Json } from '../../../utils/json';

/**
 * The reply of "/api/articles/<id>/full-content": the bare article object, kept as the service
 * sent it. Readers take their fields through the functions below, which apply the defaults and
 * fail on a value of the wrong type.
 */
export type ArticleFullContent = Json;

/** The keys an article reply may carry; a reply object with none of them is an error body. */
export const ARTICLE_CONTENT_KEYS = [
  'article_id',
  'title',
  'content',
  'page',
  'word_count',
  'difficulty_level',
  'sp_type',
  'domain',
  'textbook_link',
  'image_url',
  'audio_url',
  'related_words',
  'sentences',
  'question_blocks',
] as const;

/** One key word of "related_words"."word_power". */
export interface WordPowerItem {
  word: string;
  partOfSpeech?: string;
  pronunciation?: string;
  /** With bold marks. */
  definition: string;
}

/** One key sentence; "original" occurs in the article text as written, bold marks included. */
export interface KeySentenceItem {
  original: string;
  phrase?: string;
  translation: string;
  example?: string;
}

export interface QuestionOption {
  position: string;
  content: string;
}

export interface QuestionItem {
  questionId: number;
  content: string;
  questionType: string;
  score: number;
  difficulty: number;
  /** Lettered options for "选择题", plain texts for "选词填空", empty otherwise. */
  options: Array<QuestionOption | string>;
  correctAnswer: string;
  explanation: string;
  hint: string;
  createdAt: string;
  updatedAt: string;
}

export interface QuestionBlock {
  blockId: number;
  title: string;
  description: string;
  blockType: string;
  showIndex: number;
  questions: QuestionItem[];
}

/** The fields of the article header, with their defaults. */
export interface ArticleHeaderFields {
  title: string;
  wordCount: number;
  difficultyLevel: number;
  spType: string;
  domain: string;
  textbookLink?: string;
  page?: number;
}

/** The reply of "/api/articles/<id>/simple": title and page, or a message when it failed. */
export type ArticleBrief = Json;

function optionalIntField(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

function numberField(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}

function listField(json: Json, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

function objectItem(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be an object`);
  return value;
}

export function articleTitle(article: ArticleFullContent): string {
  return textField(article, 'title', '');
}

export function articleContent(article: ArticleFullContent): string {
  return textField(article, 'content', '');
}

export function articlePage(article: ArticleFullContent): number | undefined {
  return optionalIntField(article, 'page');
}

export function articleHeaderFields(article: ArticleFullContent): ArticleHeaderFields {
  const fields: ArticleHeaderFields = {
    title: articleTitle(article),
    wordCount: intField(article, 'word_count', 0),
    difficultyLevel: intField(article, 'difficulty_level', 0),
    spType: textField(article, 'sp_type', '未知类型'),
    domain: textField(article, 'domain', '未分类'),
  };
  const textbookLink = optionalTextField(article, 'textbook_link');
  if (textbookLink !== undefined) fields.textbookLink = textbookLink;
  const page = articlePage(article);
  if (page !== undefined) fields.page = page;
  return fields;
}

/** The key vocabulary, or none when the article has no "related_words". */
export function wordPowerItems(article: ArticleFullContent): WordPowerItem[] | undefined {
  const related = article.related_words;
  if (related === undefined || related === null) return undefined;
  const list = listField(objectItem(related, '"related_words"'), 'word_power') ?? [];
  return list.map((value) => {
    const item = objectItem(value, 'a word');
    const word: WordPowerItem = { word: textField(item, 'word', ''), definition: textField(item, 'definition', '') };
    const partOfSpeech = optionalTextField(item, 'part_of_speech');
    if (partOfSpeech !== undefined) word.partOfSpeech = partOfSpeech;
    const pronunciation = optionalTextField(item, 'pronunciation');
    if (pronunciation !== undefined) word.pronunciation = pronunciation;
    return word;
  });
}

/** The key sentences, or none when the article has no "sentences". */
export function keySentences(article: ArticleFullContent): KeySentenceItem[] | undefined {
  return listField(article, 'sentences')?.map((value) => {
    const item = objectItem(value, 'a sentence');
    const sentence: KeySentenceItem = {
      original: textField(item, 'original', ''),
      translation: textField(item, 'translation', ''),
    };
    const phrase = optionalTextField(item, 'phrase');
    if (phrase !== undefined) sentence.phrase = phrase;
    const example = optionalTextField(item, 'example');
    if (example !== undefined) sentence.example = example;
    return sentence;
  });
}

function questionItem(value: unknown, blockType: string): QuestionItem {
  const item = objectItem(value, 'a question');
  const options = (listField(item, 'options') ?? []).map((option) => {
    if (typeof option === 'string') return option;
    const lettered = objectItem(option, 'an option');
    return { position: textField(lettered, 'position', ''), content: textField(lettered, 'content', '') };
  });
  return {
    questionId: intField(item, 'question_id', 0),
    content: textField(item, 'content', ''),
    questionType: textField(item, 'question_type', blockType),
    score: numberField(item, 'score'),
    difficulty: numberField(item, 'difficulty'),
    options,
    correctAnswer: textField(item, 'correct_answer', ''),
    explanation: textField(item, 'explanation', ''),
    hint: textField(item, 'hint', ''),
    createdAt: textField(item, 'created_at', ''),
    updatedAt: textField(item, 'updated_at', ''),
  };
}

/** The reading-practice blocks, or an empty list when the article has none. */
export function questionBlocks(article: ArticleFullContent): QuestionBlock[] {
  return (listField(article, 'question_blocks') ?? []).map((value) => {
    const block = objectItem(value, 'a question block');
    const blockType = textField(block, 'block_type', '');
    return {
      blockId: intField(block, 'block_id', 0),
      title: textField(block, 'title', ''),
      description: textField(block, 'description', ''),
      blockType,
      showIndex: intField(block, 'show_index', 0),
      questions: (listField(block, 'questions') ?? []).map((q) => questionItem(q, blockType)),
    };
  });
}
