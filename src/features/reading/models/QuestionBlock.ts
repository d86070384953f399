import { isJsonObject, type Json } from '../../../utils/json';
import { ServiceException } from '../../../utils/exceptionText';
import { requireContent } from '../../../utils/serviceReply';
import { ARTICLE_CONTENT_KEYS, type ArticleFullContent } from '../../article/models/ArticleFullContent';

/**
 * One entry of "question_blocks", kept as the service sent it: the submission copies its values
 * unchanged, so the quiz reads it through the lenient readers below instead of a typed copy.
 */
export type QuestionBlock = Json;

/** One entry of a block's "questions"; normally an object, but the views also meet plain values. */
export type QuestionItem = unknown;

/** The block types that have answering views, in the order they are matched. */
export const KNOWN_BLOCK_TYPES = ['词汇运用', '阅读理解', '选择题', '句型转换', '翻译题', '选词填空'] as const;
export type KnownBlockType = (typeof KNOWN_BLOCK_TYPES)[number];

export function isKnownBlockType(type: string): type is KnownBlockType {
  return (KNOWN_BLOCK_TYPES as readonly string[]).includes(type);
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A field shown as text: text as it is, a number or truth value as its text, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The text of an item's field, "" when the item is no object or lacks it. */
export function itemText(item: unknown, key: string): string {
  return isJsonObject(item) ? textOf(item[key]) : '';
}

/** An item's list field, empty when missing or not a list. */
export function itemList(item: unknown, key: string): unknown[] {
  if (!isJsonObject(item)) return [];
  const value = item[key];
  return Array.isArray(value) ? value : [];
}

export function blockIdOf(block: QuestionBlock): number {
  return integerOr(block.block_id, 0);
}

export function blockTypeOf(block: QuestionBlock): string {
  return textOf(block.block_type);
}

/** The block's title, or none when it has no "title" (the card then shows no title row). */
export function blockTitleOf(block: QuestionBlock): string | undefined {
  const title = block.title;
  return title === undefined || title === null ? undefined : textOf(title);
}

export function blockDescriptionOf(block: QuestionBlock): string {
  return textOf(block.description);
}

export function showIndexOf(block: QuestionBlock): number {
  return integerOr(block.show_index, 0);
}

/** The block's "questions", empty when it has none. */
export function blockQuestions(block: QuestionBlock): QuestionItem[] {
  return itemList(block, 'questions');
}

/** Every block of the article, in the content's order; entries that are no object are skipped. */
export function allBlocks(article: ArticleFullContent | null | undefined): QuestionBlock[] {
  const list = article?.question_blocks;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** The blocks that have questions, in the content's order. */
export function answerableBlocks(article: ArticleFullContent | null | undefined): QuestionBlock[] {
  return allBlocks(article).filter((block) => blockQuestions(block).length > 0);
}

/** The quiz's pages: blocks with questions, by "show_index"; equal indexes keep the content's order. */
export function questionPages(article: ArticleFullContent | null | undefined): QuestionBlock[] {
  return answerableBlocks(article)
    .map((block, order) => ({ block, order }))
    .sort((a, b) => showIndexOf(a.block) - showIndexOf(b.block) || a.order - b.order)
    .map(({ block }) => block);
}

/** The quiz's reading of a full-content reply; an empty body or an error body is a failed load. */
export function readQuizContent(body: unknown): ArticleFullContent {
  if (body === null || body === undefined || body === '')
    throw new ServiceException('No response received from server');
  if (!isJsonObject(body)) throw new ServiceException('Invalid response format');
  requireContent(body, ARTICLE_CONTENT_KEYS);
  const blocks = body.question_blocks;
  if (blocks !== undefined && blocks !== null && !Array.isArray(blocks)) {
    throw new ServiceException('"question_blocks" is not a list');
  }
  return body;
}
