import { isJsonObject } from '../../../utils/json';
import { roundHalfAwayFromZero } from '../../../utils/numberFormat';

export interface DimensionScore {
  score: number;
  comment: string;
}

/** What the assessment card shows, read from the AI reply's "result". */
export interface AssessmentReport {
  score: number;
  summary: string;
  content: DimensionScore;
  language: DimensionScore;
  structure: DimensionScore;
  suggestions: string[];
}

const DIMENSIONS = ['content', 'language', 'structure'] as const;

function roundedScore(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${where} 不是数字`);
  return roundHalfAwayFromZero(value);
}

function dimension(analysis: Record<string, unknown>, key: (typeof DIMENSIONS)[number]): DimensionScore {
  const entry = analysis[key];
  if (!isJsonObject(entry)) throw new TypeError(`analysis.${key} 不是对象`);
  const score = roundedScore(entry.score, `analysis.${key}.score`);
  if (typeof entry.comment !== 'string') throw new TypeError(`analysis.${key}.comment 不是文本`);
  return { score, comment: entry.comment };
}

function suggestionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * Reads the reply as a whole before anything is shown: any missing or mistyped part throws,
 * so the card is either complete or replaced by the parse-error state.
 */
export function readAssessmentReport(reply: Record<string, unknown>): AssessmentReport {
  const result = reply.result;
  if (!isJsonObject(result)) throw new TypeError('result 不是对象');
  const analysis = result.analysis;
  if (!isJsonObject(analysis)) throw new TypeError('analysis 不是对象');
  const score = roundedScore(result.score, 'score');
  if (!Array.isArray(result.suggestions)) throw new TypeError('suggestions 不是列表');
  const summary = result.summary;
  if (summary !== undefined && summary !== null && typeof summary !== 'string') throw new TypeError('summary 不是文本');
  const [content, language, structure] = DIMENSIONS.map((key) => dimension(analysis, key));
  return {
    score,
    summary:
      typeof summary === 'string'
        ? summary
        : '整体表现：' + content.comment + ' ' + language.comment + ' ' + structure.comment,
    content,
    language,
    structure,
    suggestions: result.suggestions.map(suggestionText),
  };
}

/** The suggestions as one text: each after "• ", an empty line between two. */
export function suggestionsText(suggestions: string[]): string {
  return suggestions.map((s) => '• ' + s).join('\n\n');
}
