/*
 * Checks how an AI reply becomes the report on the card: score rounding, the fallback summary, the
 * joined suggestions, and the refusal of malformed replies. The cases start from one valid reply
 * and override a part of its result, except the last, which leaves the result out.
 */
import { describe, expect, it } from 'vitest';
import { readAssessmentReport, suggestionsText } from './AssessmentReport';

const dimension = (score: number, comment: string) => ({ score, comment });
/**
 * Overrides are spread last and shallowly: passing `analysis` replaces all three dimensions at
 * once, and an explicit `summary: undefined` overwrites the default text.
 */
const reply = (result: Record<string, unknown> = {}) => ({
  status: 'success',
  result: {
    score: 84.5,
    summary: '不错',
    analysis: { content: dimension(80, 'C'), language: dimension(70.5, 'L'), structure: dimension(-2.5, 'S') },
    suggestions: ['one', 'two'],
    ...result,
  },
});

describe('reading the assessment', () => {
  it.each([
    [84.5, 85],
    [84.4, 84],
    [90, 90],
  ])('an overall score of %d shows %d', (score, shown) => {
    expect(readAssessmentReport(reply({ score })).score).toBe(shown);
  });

  it('rounds every dimension half away from zero', () => {
    const report = readAssessmentReport(reply());
    // The sign matters here: -2.5 becomes -3, where Math.round would give -2.
    expect([report.content.score, report.language.score, report.structure.score]).toEqual([80, 71, -3]);
  });

  // Only undefined and null fall back to the joined comments; an empty summary is still text and
  // is kept.
  it.each([
    ['absent', undefined, '整体表现：C L S'],
    ['null', null, '整体表现：C L S'],
    ['empty', '', ''],
  ])('a summary that is %s shows %j', (_name, summary, shown) => {
    expect(readAssessmentReport(reply({ summary })).summary).toBe(shown);
  });

  it('joins the suggestions with bullets and an empty line', () => {
    expect(suggestionsText(readAssessmentReport(reply()).suggestions)).toBe('• one\n\n• two');
    expect(suggestionsText([])).toBe('');
  });

  it.each([
    ['no structure', { analysis: { content: dimension(1, 'C'), language: dimension(1, 'L') } }],
    [
      'a dimension without comment',
      { analysis: { content: { score: 1 }, language: dimension(1, 'L'), structure: dimension(1, 'S') } },
    ],
    ['a score as text', { score: '80' }],
    ['suggestions that are no list', { suggestions: 'one' }],
    ['a summary that is a number', { summary: 3 }],
  ])('%s is a parse error, not a partial card', (_name, result) => {
    expect(() => readAssessmentReport(reply(result))).toThrow(TypeError);
  });

  it('a reply without a result is a parse error', () => {
    expect(() => readAssessmentReport({ status: 'success' })).toThrow(TypeError);
  });
});
