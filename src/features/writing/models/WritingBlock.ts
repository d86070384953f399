import { isJsonObject } from '../../../utils/json';

/** The article a writing block belongs to. */
export interface WritingArticleInfo {
  articleId: number;
  title: string;
}

/** The question of a block; `content` and `requirements` are read by the cards. */
export interface WritingQuestionInfo {
  questionId: number;
  questionType: string;
  content: Record<string, unknown>;
  requirements: Record<string, unknown> | null;
}

/** One writing block of an article, as the service delivers it. */
export interface WritingBlock {
  blockId: number;
  title: string;
  description: string | null;
  blockType: string;
  showIndex: number;
  article: WritingArticleInfo;
  question: WritingQuestionInfo;
}

/** The JSON form of a block: the block details map that travels to the assessment page. */
export interface WritingBlockJson {
  block_id: number;
  title: string;
  description: string | null;
  block_type: string;
  show_index: number;
  article: { article_id: number; title: string };
  question: {
    question_id: number;
    question_type: string;
    content: Record<string, unknown>;
    requirements: Record<string, unknown> | null;
  };
}

type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null || value === undefined) return '空值';
  if (Array.isArray(value)) return '列表';
  return { string: '文本', number: '数字', boolean: '真假值', object: '对象' }[typeof value as string] ?? typeof value;
}

/** A required value of the wrong kind: the record cannot be read. */
function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" 应为${expected}，实际为${typeName(value)}`);
}

/** A required JSON number, truncated to an integer. */
function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(key, '数字', value);
  return Math.trunc(value);
}

function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(key, '文本', value);
  return value;
}

function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mismatch(key, '文本', value);
  return value;
}

function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw mismatch(key, '对象', value);
  return value;
}

function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw mismatch(key, '对象', value);
  return value;
}

export function writingArticleInfoFromJson(json: unknown): WritingArticleInfo {
  if (!isJsonObject(json)) throw mismatch('article', '对象', json);
  return { articleId: readInt(json, 'article_id'), title: readString(json, 'title') };
}

export function writingQuestionInfoFromJson(json: unknown): WritingQuestionInfo {
  if (!isJsonObject(json)) throw mismatch('question', '对象', json);
  return {
    questionId: readInt(json, 'question_id'),
    questionType: readString(json, 'question_type'),
    content: readObject(json, 'content'),
    requirements: readOptionalObject(json, 'requirements'),
  };
}

/** Strict reading: a required key that is absent, null or of another type fails the block. */
export function writingBlockFromJson(json: unknown): WritingBlock {
  if (!isJsonObject(json)) throw mismatch('block', '对象', json);
  return {
    blockId: readInt(json, 'block_id'),
    title: readString(json, 'title'),
    description: readOptionalString(json, 'description'),
    blockType: readString(json, 'block_type'),
    showIndex: readInt(json, 'show_index'),
    article: writingArticleInfoFromJson(readObject(json, 'article')),
    question: writingQuestionInfoFromJson(readObject(json, 'question')),
  };
}

export function writingBlockToJson(block: WritingBlock): WritingBlockJson {
  return {
    block_id: block.blockId,
    title: block.title,
    description: block.description,
    block_type: block.blockType,
    show_index: block.showIndex,
    article: { article_id: block.article.articleId, title: block.article.title },
    question: {
      question_id: block.question.questionId,
      question_type: block.question.questionType,
      content: block.question.content,
      requirements: block.question.requirements,
    },
  };
}

/** An id argument that must be a decimal integer ("12"), else the block cannot be rebuilt. */
function strictId(text: string, name: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`${name} "${text}" 不是整数`);
  return Number.parseInt(text, 10);
}

/**
 * Rebuilds the answered block from the assessment page's arguments: the two ids as
 * decimal texts and the block details map. Throws when any part is missing or mistyped.
 */
export function writingBlockFromDetails(articleId: string, blockId: string, details: unknown): WritingBlock {
  if (!isJsonObject(details)) throw mismatch('articleDetails', '对象', details);
  const article = readObject(details, 'article');
  const question = readObject(details, 'question');
  const showIndex = details.show_index;
  if (typeof showIndex !== 'number' || !Number.isInteger(showIndex)) throw mismatch('show_index', '整数', showIndex);
  const questionId = question.question_id;
  if (typeof questionId !== 'number' || !Number.isInteger(questionId)) {
    throw mismatch('question_id', '整数', questionId);
  }
  return {
    blockId: strictId(blockId, 'blockId'),
    title: readString(details, 'title'),
    description: readOptionalString(details, 'description'),
    blockType: readString(details, 'block_type'),
    showIndex,
    article: { articleId: strictId(articleId, 'articleId'), title: readString(article, 'title') },
    question: {
      questionId,
      questionType: readString(question, 'question_type'),
      content: readObject(question, 'content'),
      requirements: readOptionalObject(question, 'requirements'),
    },
  };
}
