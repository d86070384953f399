import { z } from 'zod';

const optionalInt = z.number().int().nullable().optional();
const optionalText = z.string().nullable().optional();

/** One saved entry of a page reply. A missing required key or a wrong type fails its whole page. */
const vocabularySchema = z.object({
  id: z.number().int(),
  word: z.string(),
  definition: z.string(),
  user_id: z.number().int(),
  is_favorite: z.boolean(),
  context: optionalText,
  article_id: optionalInt,
  position_start: optionalInt,
  position_end: optionalInt,
  note: optionalText,
  type: z.string(),
  created_at: z.string(),
  updated_at: z.string(),
  article: z.record(z.string(), z.unknown()).nullable().optional(),
});

const paginationSchema = z.object({
  current: z.number().int(),
  pageSize: z.number().int(),
  total: z.number().int(),
  totalPages: z.number().int(),
});

const responseSchema = z.object({ list: z.array(vocabularySchema), pagination: paginationSchema });

/** The article an entry was saved from, read by key. */
export type VocabularyArticle = Record<string, unknown>;

export interface Vocabulary {
  id: number;
  word: string;
  /** Markdown. */
  definition: string;
  userId: number;
  context?: string;
  note?: string;
  /** ISO 8601 time. */
  createdAt: string;
  article?: VocabularyArticle;
}

export interface PaginationInfo {
  current: number;
  pageSize: number;
  total: number;
  totalPages: number;
}

export interface VocabularyResponse {
  list: Vocabulary[];
  pagination: PaginationInfo;
}

/** Reads the "data" of a page reply; throws on any item that breaks the required keys. */
export function parseVocabularyResponse(data: unknown): VocabularyResponse {
  const parsed = responseSchema.parse(data);
  return {
    list: parsed.list.map((item) => {
      const entry: Vocabulary = {
        id: item.id,
        word: item.word,
        definition: item.definition,
        userId: item.user_id,
        createdAt: item.created_at,
      };
      if (item.context != null) entry.context = item.context;
      if (item.note != null) entry.note = item.note;
      if (item.article != null) entry.article = item.article;
      return entry;
    }),
    pagination: parsed.pagination,
  };
}

/** An article value shown as text ("word_count", "difficulty_level" may come as numbers). */
export function articleValue(article: VocabularyArticle, key: string): string | undefined {
  const value = article[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Month and day of an ISO 8601 time, as the list row shows them. */
export const monthDay = (createdAt: string) => createdAt.substring(5, 10);

/** Date part of an ISO 8601 time, as the detail sheet shows it. */
export const datePart = (createdAt: string) => createdAt.substring(0, 10);
