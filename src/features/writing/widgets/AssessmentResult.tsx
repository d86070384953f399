/*
 * Turns a raw assessment reply into a card, or into an alert if reading it throws. The reply is
 * parsed once per render, before any of the card is built, so the learner sees either a full
 * report or the error, not a half-filled card. The three dimension sections come from one table
 * whose keys index the parsed report.
 */
import {
  alertCircleOutline,
  analyticsOutline,
  bulbOutline,
  documentTextOutline,
  gridOutline,
  languageOutline,
  star,
} from 'ionicons/icons';
import {
  readAssessmentReport,
  suggestionsText,
  type AssessmentReport,
  type DimensionScore,
} from '../models/AssessmentReport';
import { exceptionText } from '../../../utils/exceptionText';
import { Icon } from './cardParts';

/**
 * The array order is the order on screen. Each `key` must also be a field of the report, because
 * the card reads `report[d.key]`; the literal union lets the compiler check that.
 */
const DIMENSIONS: { key: 'content' | 'language' | 'structure'; label: string; colour: string; icon: string }[] = [
  { key: 'content', label: '内容评分', colour: '#2E7D32', icon: documentTextOutline },
  { key: 'language', label: '语言评分', colour: '#1565C0', icon: languageOutline },
  { key: 'structure', label: '结构评分', colour: '#7B1FA2', icon: gridOutline },
];

/**
 * Draws one dimension's heading, score and comment. The pill background is the text colour with an
 * alpha byte appended: '#2E7D32' becomes '#2E7D321a', about 10% opaque (26 of 255).
 */
function ScoreSection({
  colour,
  icon,
  label,
  dimension,
}: {
  /**
   * Must be a six-digit hex colour; a name or a short form would not give a valid background once
   * '1a' is appended.
   */
  colour: string;
  icon: string;
  label: string;
  dimension: DimensionScore;
}) {
  return (
    <section className="assessment-dimension" data-testid="assessment-dimension">
      <div className="assessment-dimension__row">
        <Icon icon={icon} color={colour} />
        <h4 className="assessment-dimension__label">{label}</h4>
        <span className="assessment-dimension__pill" style={{ color: colour, background: colour + '1a' }}>
          {dimension.score + '分'}
        </span>
      </div>
      <p className="assessment-text">{dimension.comment}</p>
    </section>
  );
}

/** The AI assessment of an essay, or a parse-error notice when the reply cannot be read whole. */
export function AssessmentResult({ reply }: { reply: Record<string, unknown> }) {
  let report: AssessmentReport;
  // The try covers the reading alone. An error thrown later, while a child component renders, is
  // not caught here.
  try {
    report = readAssessmentReport(reply);
  } catch (error) {
    return (
      <div className="assessment-error" role="alert">
        <Icon icon={alertCircleOutline} />
        <p>{'数据解析错误\n' + exceptionText(error)}</p>
      </div>
    );
  }
  return (
    <article className="assessment-card" data-testid="assessment-result">
      <h3 className="assessment-card__head">
        <Icon icon={analyticsOutline} color="#1565C0" />
        AI 评估结果
      </h3>
      <section className="assessment-score">
        <div className="assessment-score__chip">
          <Icon icon={star} color="#FFB300" />
          <span className="assessment-score__value">{report.score}</span>
          <span className="assessment-score__max">/100</span>
        </div>
        <p className="assessment-text" data-testid="assessment-summary">
          {report.summary}
        </p>
      </section>
      {DIMENSIONS.map((d) => (
        <ScoreSection key={d.key} colour={d.colour} icon={d.icon} label={d.label} dimension={report[d.key]} />
      ))}
      <section className="assessment-suggestions">
        <h4 className="assessment-suggestions__head">
          <Icon icon={bulbOutline} color="#EF6C00" />
          修改建议
        </h4>
        <p className="assessment-text" data-testid="assessment-suggestions">
          {suggestionsText(report.suggestions)}
        </p>
      </section>
    </article>
  );
}
