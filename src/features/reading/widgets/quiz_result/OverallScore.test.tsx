/*
 * Checks the accuracy card of OverallScore: its percentage, band colour and advice, the two count
 * lines, and the cases where it shows nothing or only the loading card. Each test starts from the
 * same base props and overrides just what it is about.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverallScore, type OverallScoreProps } from './OverallScore';

/**
 * Written out here rather than taken from scoreBand, so a changed advice text makes a test fail.
 */
const GOOD = '你的英语阅读理解能力很好！继续保持这样的学习状态。';
const FAIR = '你的英语阅读理解水平不错，但还有提升空间。建议多关注词语搭配和句式转换的练习。';
const WEAK = '你的英语阅读理解还需要加强，建议多练习基础词汇和语法，循序渐进地提高阅读能力。';

const base: OverallScoreProps = {
  userScore: 8,
  totalScore: 10,
  answeredQuestions: 9,
  totalQuestions: 10,
  isAnalyzing: false,
  correctQuestions: 8,
};

describe('OverallScore', () => {
  // 8 of 10 and 3 of 5 land exactly on 80 and 60 and belong to the upper band each time. 2 of 3 is
  // rounded for display, and 0 of 0 counts as 0.
  it.each([
    [8, 10, '80.0', '#4CAF50', GOOD],
    [3, 5, '60.0', '#FFA726', FAIR],
    [2, 5, '40.0', '#E57373', WEAK],
    [2, 3, '66.7', '#FFA726', FAIR],
    [0, 0, '0.0', '#E57373', WEAK],
  ])('%i of %i correct shows %s%% in its band colour with its advice', (correct, total, shown, color, advice) => {
    render(<OverallScore {...base} correctQuestions={correct} totalQuestions={total} />);
    const value = screen.getByText(shown);
    expect(value).toHaveStyle({ color });
    // The percent sign sits in a child span, so the value is found by its own text without the
    // sign, while this check includes the child.
    expect(value).toHaveTextContent(shown + '%');
    expect(screen.getByText(advice)).toBeInTheDocument();
  });

  it('writes the scores as reals and the answered count as integers', () => {
    render(<OverallScore {...base} userScore={7.5} />);
    expect(screen.getByText('7.5/10.0')).toBeInTheDocument();
    expect(screen.getByText('9/10')).toBeInTheDocument();
    expect(screen.getByText('总正确率')).toBeInTheDocument();
  });

  // A total score of 0 hides the loading card as well, not just the result.
  it.each([false, true])('shows nothing while the total score is 0 (analysing: %s)', (isAnalyzing) => {
    const { container } = render(<OverallScore {...base} totalScore={0} isAnalyzing={isAnalyzing} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows only the loading card while analysing with a total score', () => {
    render(<OverallScore {...base} isAnalyzing />);
    expect(screen.getByText('AI正在分析答题结果...')).toBeInTheDocument();
    expect(screen.getByText('请稍候片刻，我们正在为你生成详细的分析报告')).toBeInTheDocument();
    expect(screen.queryByText('总正确率')).not.toBeInTheDocument();
  });
});
