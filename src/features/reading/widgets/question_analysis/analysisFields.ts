import type { JsonMap } from '../../models/jsonValues';

// The feedback maps come from the AI: a key of another kind than a view expects counts as
// missing, and a list keeps only its texts.

/** A text of at least one character, else null. */
export function filledText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** The texts of a list with at least one of them, else null. */
export function filledList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (!Array.isArray(value)) return null;
  const texts = value.filter((entry): entry is string => typeof entry === 'string');
  return texts.length > 0 ? texts : null;
}

/** A text that is there, even empty, else null. */
export function presentText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** A list that is there, even empty, else null. */
export function presentList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null;
}

/** The inputs of the typed analysis views. */
export interface TypedAnalysisProps {
  content: string;
  userAnswer: string;
  correctAnswer: string;
  status: string;
  analysis: JsonMap;
  learningSuggestions: JsonMap;
}

/** The values that are there, in order. */
export const present = <T>(values: (T | null)[]): T[] => values.filter((value): value is T => value !== null);
