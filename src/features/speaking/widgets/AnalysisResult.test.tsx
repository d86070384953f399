/*
 * Renders the result panel from hand-made results and checks what the learner sees: the total, the
 * score tiles with their faces, the word rows, the cards and the praise shown when there is
 * nothing to improve. Apart from the error case, each one starts from the same successful, empty
 * result and overrides only what it is about. Colours, icons and faces are read from styles and
 * data attributes, so a change to those names breaks the cases even if the panel looks the same.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  errorAnalysisResult,
  type SpeakingAnalysisResult,
  type SpeakingWordAnalysis,
} from '../models/SpeakingAnalysisResult';
import { AnalysisResult } from './AnalysisResult';

/**
 * No cards, no words and not failed: rendered as it stands, this is the state that brings up the
 * praise panel.
 */
const base: SpeakingAnalysisResult = {
  score: 80,
  accuracy: 80,
  fluency: 80,
  pronunciation: 80,
  recognizedText: '',
  referenceText: 'The river runs.',
  details: [],
  wordAnalysis: [],
  hasValidWords: false,
  failed: false,
};

const row = (fields: Partial<SpeakingWordAnalysis>): SpeakingWordAnalysis => ({
  word: 'river',
  accuracy: 90,
  fluency: 0.8,
  matchTag: 0,
  rating: '良好',
  feedback: '发音很好！',
  phonetic: '',
  ...fields,
});

/**
 * Finds a tile by the label its text starts with. An unknown label leaves the element undefined,
 * and the case then fails on the first query below.
 */
function tile(label: string) {
  const element = screen.getAllByTestId('score-tile').find((t) => t.textContent?.startsWith(label))!;
  return {
    value: element.querySelector('.score-tile__value')!.textContent,
    face: element.querySelector('[data-face]')!.getAttribute('data-face'),
  };
}

describe('AnalysisResult', () => {
  // Scores are shown rounded: 89.5 appears as 90 and already has the top face, while 84.5 appears
  // as 85 and does not. 59.4 rounds down to 59 and gets the dissatisfied face, where 60 is
  // neutral.
  it.each([
    { score: 84.5, total: '85', face: 'satisfied' },
    { score: 89.5, total: '90', face: 'verySatisfied' },
    { score: 59.4, total: '59', face: 'dissatisfied' },
    { score: 60, total: '60', face: 'neutral' },
  ])('a score of $score shows $total with the $face face', ({ score, total, face }) => {
    render(<AnalysisResult result={{ ...base, score }} />);
    expect(screen.getByText('总分: ' + total)).toBeInTheDocument();
    expect(tile('总体')).toEqual({ value: total, face });
  });

  it('caps only the fluency at 100, before its face is chosen', () => {
    // A fluency above 100 can come out of the mapping, which multiplies a fraction by 100 without
    // a cap. Accuracy is given the same 120 to show that it is displayed unchanged.
    render(<AnalysisResult result={{ ...base, fluency: 120, accuracy: 120, pronunciation: 74.5 }} />);
    expect(tile('流畅度')).toEqual({ value: '100', face: 'verySatisfied' });
    expect(tile('准确度').value).toBe('120');
    expect(tile('发音')).toEqual({ value: '75', face: 'satisfied' });
  });

  // In the second row the match tag 3 changes the icon to the error sign but leaves rating and
  // colour to the accuracy. In the last, 59.95 is displayed as 60.0 and still rates below the band
  // that starts at 60.
  it.each([
    // The band follows the exact value: 94.96 shows 95.0 but stays "良好".
    { fields: { accuracy: 94.96 }, shown: '95.0%', rating: '(良好)', color: 'rgb(139, 195, 74)', icon: 'star' },
    {
      fields: { accuracy: 97, matchTag: 3 },
      shown: '97.0%',
      rating: '(优秀)',
      color: 'rgb(76, 175, 80)',
      icon: 'error',
    },
    { fields: { accuracy: 59.95 }, shown: '60.0%', rating: '(需要提高)', color: 'rgb(244, 67, 54)', icon: 'thumbDown' },
  ])('a word row at $fields.accuracy shows $shown $rating', ({ fields, shown, rating, color, icon }) => {
    render(<AnalysisResult result={{ ...base, hasValidWords: true, wordAnalysis: [row(fields)] }} />);
    const panel = screen.getByTestId('word-row');
    expect(within(panel).getByTestId('word-accuracy')).toHaveTextContent(shown);
    expect(within(panel).getByTestId('word-accuracy')).toHaveStyle({ color });
    expect(within(panel).getByTestId('word-rating')).toHaveTextContent(rating);
    expect(panel.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    // The bar's fill takes the same band colour as the percentage.
    expect(panel.querySelector<HTMLElement>('.word-row__fill')?.style.background).toBe(color);
  });

  it('with no cards and no words shows the perfect-pronunciation panel and no word rows', () => {
    render(<AnalysisResult result={{ ...base, recognizedText: 'The river runs.' }} />);
    expect(screen.getByText('识别文本:')).toBeInTheDocument();
    expect(screen.getByText('发音分析：')).toBeInTheDocument();
    expect(screen.getByText('发音非常不错！继续保持，多加练习。')).toBeInTheDocument();
    // The query form returns null when nothing matches, where the get form would throw; absence
    // can only be checked this way.
    expect(screen.queryByText('单词逐个分析：')).toBeNull();
  });

  it('shows the cards with their phonetics and, with evaluated words, the word rows', () => {
    render(
      <AnalysisResult
        result={{
          ...base,
          details: [
            { word: 'river', issue: '该单词发音可以进一步提高', suggestion: '多练习', phonetic: 'ˈrɪvə' },
            { word: 'bridge', issue: '该单词发音不准确，注意音标 ', suggestion: '查字典', phonetic: null },
          ],
          wordAnalysis: [row({ phonetic: 'ˈrɪvə' }), row({ word: 'bridge' })],
          hasValidWords: true,
        }}
      />,
    );
    const cards = screen.getAllByTestId('analysis-detail');
    // A null phonetic leaves out the brackets altogether, so no empty "[]" follows "bridge".
    expect(cards.map((c) => c.querySelector('p')!.textContent)).toEqual(['river [ˈrɪvə]', 'bridge']);
    expect(screen.getByText('单词逐个分析：')).toBeInTheDocument();
    // Rows hold an empty string where cards hold null, and must drop the brackets for that too.
    expect(screen.getAllByTestId('word-row').map((r) => r.querySelector('.word-row__head')!.textContent)).toEqual([
      'river[ˈrɪvə]',
      'bridge',
    ]);
    expect(screen.queryByText('发音非常不错！继续保持，多加练习。')).toBeNull();
  });

  it('an error result shows its one system card and no total, tiles or headings', () => {
    // The scores of an error result are all 0 and would read as real marks, so the total and tiles
    // have to stay hidden.
    render(<AnalysisResult result={errorAnalysisResult('提交录音分析失败: Exception: 录音文件不存在', 'ref')} />);
    expect(screen.queryByText(/总分/)).toBeNull();
    expect(screen.queryAllByTestId('score-tile')).toEqual([]);
    expect(screen.queryByText('发音分析：')).toBeNull();
    // The error result has no word rows either, but it must not be taken for a flawless recording.
    expect(screen.queryByText('发音非常不错！继续保持，多加练习。')).toBeNull();
    expect(screen.getAllByTestId('analysis-detail')).toHaveLength(1);
    expect(screen.getByText('系统错误')).toBeInTheDocument();
    expect(screen.getByText('提交录音分析失败: Exception: 录音文件不存在')).toBeInTheDocument();
    expect(screen.getByText('请检查网络连接并重试')).toBeInTheDocument();
  });
});
