/*
 * Shows the state of the AI's analysis as one of three views: a waiting card, a failure card, or a
 * summary of figures followed by three sections of text lines. Status and result together pick the
 * view, and the order of the checks matters. The result is loosely typed JSON, so each value
 * passes through a reading helper before it is shown.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, analyticsOutline, bulb, star, trendingUp } from 'ionicons/icons';
import { oneDecimalText } from '../../../../utils/numberFormat';
import { mapOf, numberOf, textsOf, type JsonMap } from '../../models/jsonValues';
import './quizResult.css';

export interface AiAnalysisProps {
  /** The record's own status text. */
  status: string;
  /**
   * Null while there is no result; unless the status is pending, that shows as a failure.
   */
  analysisResult: JsonMap | null;
}

/**
 * Each key names a list inside overall_analysis, and the array's order is the order on the screen.
 * The colour serves both the icon and the dots of the lines.
 */
const SECTIONS = [
  { key: 'strength_points', title: '优势表现', icon: star, color: '#4CAF50' },
  { key: 'improvement_areas', title: '需要改进', icon: trendingUp, color: '#FFA726' },
  { key: 'suggested_practice', title: '练习建议', icon: bulb, color: '#42A5F5' },
] as const;

/** The AI's summary of the whole quiz, a waiting card while it works, or its failure. */
export function AiAnalysis({ status, analysisResult }: AiAnalysisProps) {
  // Must come before the null check: a pending analysis usually has no result yet and would
  // otherwise show as failed.
  if (status === 'pending') {
    return (
      <div className="ai-analysis-card ai-analysis-card--waiting" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>AI 正在分析你的答题情况...一般需要35-50秒，请耐心等待</span>
      </div>
    );
  }
  // Past this point analysisResult is not null, which the reads below rely on. Statuses other than
  // pending and failed are not told apart.
  if (status === 'failed' || analysisResult === null) {
    return (
      <div className="ai-analysis-card ai-analysis-card--failed" role="alert">
        <IonIcon icon={alertCircle} aria-hidden="true" />
        <span>AI 分析失败，请稍后重试</span>
      </div>
    );
  }
  const summary = mapOf(analysisResult.summary);
  const overall = mapOf(analysisResult.overall_analysis);
  const total = numberOf(summary.total_questions);
  const correct = numberOf(summary.correct_questions);
  // The total is checked before dividing, since 0 / 0 would print NaN. With 8 of 10 correct the
  // rate becomes "80.0%"; without questions it is "0.0%".
  const figures = [
    { label: '总题数', value: String(total) },
    { label: '正确', value: String(correct) },
    { label: '错误', value: String(numberOf(summary.incorrect_questions)) },
    { label: '正确率', value: (total > 0 ? oneDecimalText((correct / total) * 100) : '0.0') + '%' },
  ];
  // A section is drawn even when its list is missing, and then has its heading only. The lines
  // carry no id, so their index serves as key.
  return (
    <div className="ai-analysis">
      <section className="ai-analysis-summary" aria-label="答题概况">
        <h3 className="ai-analysis-summary__title">
          <IonIcon icon={analyticsOutline} aria-hidden="true" />
          答题概况
        </h3>
        <div className="ai-analysis-summary__figures">
          {figures.map((figure) => (
            <div className="ai-analysis-summary__figure" key={figure.label}>
              <div className="ai-analysis-summary__value">{figure.value}</div>
              <div className="ai-analysis-summary__label">{figure.label}</div>
            </div>
          ))}
        </div>
      </section>
      {SECTIONS.map((section) => (
        <section className="ai-analysis-section" key={section.key} aria-label={section.title}>
          <h3 className="ai-analysis-section__title">
            <IonIcon icon={section.icon} style={{ color: section.color }} aria-hidden="true" />
            {section.title}
          </h3>
          {textsOf(overall[section.key]).map((line, index) => (
            <div className="ai-analysis-section__line" key={index}>
              <span
                className="ai-analysis-section__dot"
                style={{ backgroundColor: section.color }}
                aria-hidden="true"
              />
              <span>{line}</span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
