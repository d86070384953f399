/*
 * Shows the accuracy card at the top of a quiz result. The share of correct questions is computed
 * first, and the band it falls in decides the colour of the figure and the colour and wording of
 * the advice box. A zero total score and a running analysis each end the render early, in that
 * order.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { bulbOutline, checkboxOutline, checkmarkCircle } from 'ionicons/icons';
import { oneDecimalText, realNumberText } from '../../../../utils/numberFormat';
import './quizResult.css';

export interface ScoreBand {
  color: string;
  advice: string;
}

/** The colour and advice of an accuracy in per cent. */
export function scoreBand(accuracy: number): ScoreBand {
  // The bounds are inclusive and tested from the top down, so exactly 80 lands here and 60 in the
  // next band. The comparison uses the unrounded accuracy, not the displayed text.
  if (accuracy >= 80) return { color: '#4CAF50', advice: '你的英语阅读理解能力很好！继续保持这样的学习状态。' };
  if (accuracy >= 60) {
    return {
      color: '#FFA726',
      advice: '你的英语阅读理解水平不错，但还有提升空间。建议多关注词语搭配和句式转换的练习。',
    };
  }
  return {
    color: '#E57373',
    advice: '你的英语阅读理解还需要加强，建议多练习基础词汇和语法，循序渐进地提高阅读能力。',
  };
}

/** Correct ÷ total × 100; 0 without questions. */
export function accuracyOf(correct: number, total: number): number {
  // Without the check, 0 / 0 would give NaN. For 3 of 5 the result is 60.
  return total > 0 ? (correct / total) * 100 : 0;
}

export interface OverallScoreProps {
  /**
   * Points, shown against totalScore as reals, such as 7.5/10.0. They do not enter the accuracy.
   */
  userScore: number;
  totalScore: number;
  answeredQuestions: number;
  /**
   * Divides both the accuracy and the answered count.
   */
  totalQuestions: number;
  isAnalyzing: boolean;
  correctQuestions: number;
}

/** The accuracy card at the top of the result; nothing until there is a total score. */
export function OverallScore({
  userScore,
  totalScore,
  answeredQuestions,
  totalQuestions,
  isAnalyzing,
  correctQuestions,
}: OverallScoreProps) {
  // Comes before the analysing check, so a result without a total score shows no loading card
  // either.
  if (totalScore === 0) return null;
  if (isAnalyzing) {
    return (
      <div className="overall-score overall-score--loading" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <div className="overall-score__loading-title">AI正在分析答题结果...</div>
        <div className="overall-score__loading-note">请稍候片刻，我们正在为你生成详细的分析报告</div>
      </div>
    );
  }
  // Based on question counts, not on the points, so the percentage can differ from userScore ÷
  // totalScore.
  const accuracy = accuracyOf(correctQuestions, totalQuestions);
  const band = scoreBand(accuracy);
  return (
    <div className="overall-score" data-testid="overall-score">
      <div className="overall-score__label">总正确率</div>
      <div className="overall-score__value" style={{ color: band.color }}>
        {oneDecimalText(accuracy)}
        <span className="overall-score__percent">%</span>
      </div>
      <div className="overall-score__row">
        <div className="overall-score__item">
          <IonIcon icon={checkmarkCircle} style={{ color: '#4CAF50' }} aria-hidden="true" />
          <span>得分</span>
          <strong>{`${realNumberText(userScore)}/${realNumberText(totalScore)}`}</strong>
        </div>
        <div className="overall-score__divider" aria-hidden="true" />
        <div className="overall-score__item">
          <IonIcon icon={checkboxOutline} style={{ color: '#42A5F5' }} aria-hidden="true" />
          <span>已完成</span>
          <strong>{`${answeredQuestions}/${totalQuestions}`}</strong>
        </div>
      </div>
      <div className="overall-score__advice" style={{ backgroundColor: tint(band.color), color: band.color }}>
        <IonIcon icon={bulbOutline} aria-hidden="true" />
        <span>{band.advice}</span>
      </div>
    </div>
  );
}

/** The colour at one tenth strength, for the advice box. */
function tint(hex: string): string {
  // Expects a hash and six hex digits, as the bands have; a three-digit short form would be split
  // wrongly.
  const value = parseInt(hex.slice(1), 16);
  // Each channel is one byte, shifted down and masked: #4CAF50 becomes rgba(76, 175, 80, 0.1).
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 0.1)`;
}
