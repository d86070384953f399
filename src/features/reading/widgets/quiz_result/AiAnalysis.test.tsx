/*
 * Checks which card AiAnalysis shows for each pairing of status and result, and which figures and
 * lines it draws from the result. It also checks the label and colour that StatusIndicator gives
 * each status. Both are pure views of their props, so the tests need no store and no reset.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusIndicator } from '../shared/StatusIndicator';
import { AiAnalysis } from './AiAnalysis';

const FAILED = 'AI 分析失败，请稍后重试';
const WAITING = 'AI 正在分析你的答题情况...一般需要35-50秒，请耐心等待';

const result = {
  summary: { total_questions: 10, correct_questions: 8, incorrect_questions: 2 },
  overall_analysis: { strength_points: ['细节题全对', '用词准确'], improvement_areas: ['句型转换'] },
};

/**
 * Reads the figure standing just before its label in the DOM. The selector limits the match to
 * summary labels.
 */
function figure(label: string): string | null {
  return screen.getByText(label, { selector: '.ai-analysis-summary__label' }).previousElementSibling!.textContent;
}

describe('AiAnalysis', () => {
  // A pending status wins over a result that is already there, and a failed one hides it. Any
  // other status without a result counts as a failure.
  it.each([
    ['pending', result, WAITING],
    ['pending', null, WAITING],
    ['failed', result, FAILED],
    ['success', null, FAILED],
    ['not_started', null, FAILED],
  ])('with the status %s and result %j shows one card: %s', (status, analysisResult, text) => {
    render(<AiAnalysis status={status} analysisResult={analysisResult} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('答题概况')).not.toBeInTheDocument();
  });

  // The status not_started shows the result just as success does. The rate is 8 / 10 × 100,
  // written as 80.0%.
  it.each(['success', 'not_started'])('with %s and a result shows the summary and the three sections', (status) => {
    render(<AiAnalysis status={status} analysisResult={result} />);
    expect([figure('总题数'), figure('正确'), figure('错误'), figure('正确率')]).toEqual(['10', '8', '2', '80.0%']);
    const strengths = screen.getByRole('region', { name: '优势表现' });
    expect(within(strengths).getByText('细节题全对')).toBeInTheDocument();
    expect(within(strengths).getByText('用词准确')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '需要改进' })).getByText('句型转换')).toBeInTheDocument();
    // A missing list leaves the card with its heading only.
    expect(
      screen.getByRole('region', { name: '练习建议' }).querySelectorAll('.ai-analysis-section__line'),
    ).toHaveLength(0);
  });

  // The doubled percent sign in the title prints as one. An empty summary yields the same zeros as
  // explicit ones.
  it.each([{ total_questions: 0, correct_questions: 0 }, {}])('shows 0.0%% without questions (%j)', (summary) => {
    render(<AiAnalysis status="success" analysisResult={{ summary }} />);
    expect(figure('正确率')).toBe('0.0%');
    expect(figure('总题数')).toBe('0');
  });
});

// An unknown status such as "maybe" falls back to the label and colour of a wrong answer.
describe('StatusIndicator', () => {
  it.each([
    ['true', '正确', '#4CAF50'],
    ['partial', '部分正确', '#FFA726'],
    ['pending', '分析中', '#90A4AE'],
    ['unanswered', '未作答', '#9E9E9E'],
    ['false', '错误', '#E57373'],
    ['maybe', '错误', '#E57373'],
  ])('shows %s as %s', (status, label, color) => {
    render(<StatusIndicator status={status} />);
    expect(screen.getByText(label).parentElement).toHaveStyle({ color });
  });
});
