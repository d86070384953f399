/*
 * Renders the assessment view with one complete reply and one unreadable reply, and checks the
 * visible text. It covers parsing and display together, since the component takes the raw reply.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssessmentResult } from './AssessmentResult';

const dimension = (score: number, comment: string) => ({ score, comment });

describe('the assessment view', () => {
  it('shows the rounded scores, the composed summary and the suggestions', () => {
    render(
      <AssessmentResult
        reply={{
          status: 'success',
          result: {
            score: 84.5,
            analysis: {
              content: dimension(80.4, '内容好'),
              language: dimension(70, '语言顺'),
              structure: dimension(66.5, '结构清'),
            },
            suggestions: ['多写细节', '检查时态'],
          },
        }}
      />,
    );
    // Halves round up: 84.5 shows as 85 and 66.5 as 67, while 80.4 drops to 80.
    expect(screen.getByText('85')).toBeInTheDocument();
    expect(screen.getByTestId('assessment-summary')).toHaveTextContent('整体表现：内容好 语言顺 结构清');
    expect(screen.getAllByTestId('assessment-dimension').map((d) => d.textContent)).toEqual([
      '内容评分80分内容好',
      '语言评分70分语言顺',
      '结构评分67分结构清',
    ]);
    // `textContent` is compared directly because `toHaveTextContent` collapses whitespace and
    // would hide the blank line between suggestions.
    expect(screen.getByTestId('assessment-suggestions').textContent).toBe('• 多写细节\n\n• 检查时态');
  });

  it('shows the parse error and nothing of the card for a reply it cannot read', () => {
    render(<AssessmentResult reply={{ status: 'success', result: { score: 1, analysis: {}, suggestions: [] } }} />);
    // The empty `analysis` object fails at `content`, the first part reported missing.
    expect(screen.getByRole('alert').textContent).toBe('数据解析错误\nanalysis.content 不是对象');
    expect(screen.queryByText('AI 评估结果')).toBeNull();
  });
});
