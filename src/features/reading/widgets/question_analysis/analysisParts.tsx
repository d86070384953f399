import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { MarkdownText } from '../../../../utils/MarkdownText';
import { correctAnswerColor, isPendingStatus, statusPalette, userAnswerColor } from '../../models/answerStatus';
import { StatusIndicator } from '../shared/StatusIndicator';
import { AnalysisCard } from './AnalysisCard';
import { AnalysisSection, type AnalysisSectionProps } from './AnalysisSection';
import { SECTION_PALETTES } from './analysisPalettes';
import './questionAnalysis.css';

/** The question text of an analysis card. */
export function QuestionHeader({ content }: { content: string }) {
  return (
    <div className="analysis-question">
      <MarkdownText text={content} style={{ fontSize: 16, fontWeight: 500, color: '#2C3E50' }} />
    </div>
  );
}

export interface AnswerBoxProps {
  userAnswer: string;
  correctAnswer: string;
  status: string;
  yourLabel?: string;
  correctLabel?: string;
  /** What an empty answer reads; empty by default. */
  emptyAnswer?: string;
}

/** The learner's answer over the correct one, coloured by the verdict. */
export function AnswerBox({
  userAnswer,
  correctAnswer,
  status,
  yourLabel = '你的答案：',
  correctLabel = '正确答案：',
  emptyAnswer = '',
}: AnswerBoxProps) {
  const pending = isPendingStatus(status);
  return (
    <div className="analysis-answer-box">
      <div className="analysis-answer-box__label">{yourLabel}</div>
      <div className="analysis-answer-box__value" style={{ color: userAnswerColor(status) }}>
        {userAnswer === '' ? emptyAnswer : userAnswer}
      </div>
      <div className="analysis-answer-box__label">{correctLabel}</div>
      <div className="analysis-answer-box__value" style={{ color: correctAnswerColor(status) }}>
        {pending ? '等待分析...' : correctAnswer}
      </div>
    </div>
  );
}

/** The analysis area while the AI is still at work. */
export function PendingAnalysis() {
  return (
    <div className="analysis-pending" role="status">
      <IonSpinner name="crescent" className="analysis-pending__spinner" aria-hidden="true" />
      <span>正在分析中...</span>
    </div>
  );
}

/** Small grey word chips. */
export function WordChips({ words }: { words: readonly string[] }) {
  return (
    <div className="analysis-chips">
      {words.map((word, index) => (
        <span className="analysis-chip" key={index}>
          {word}
        </span>
      ))}
    </div>
  );
}

/** A labelled part inside a section: the label over its text or its "• " rows. */
export function LabelledPart({ label, text, rows }: { label: string; text?: string; rows?: readonly string[] }) {
  return (
    <div className="analysis-part">
      <div className="analysis-part__label">{label}</div>
      {text !== undefined && <div className="analysis-part__text">{text}</div>}
      {rows?.map((row, index) => (
        <div className="analysis-part__text" key={index}>
          {'• ' + row}
        </div>
      ))}
    </div>
  );
}

/** Lines of text inside a section body. */
export function TextLines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line, index) => (
        <p className="analysis-section__content" key={index}>
          {line}
        </p>
      ))}
    </>
  );
}

/** A section in one of the fixed palettes. */
export function ToneSection({
  tone,
  ...section
}: Omit<AnalysisSectionProps, 'backgroundColor' | 'titleColor'> & { tone: keyof typeof SECTION_PALETTES }) {
  const palette = SECTION_PALETTES[tone];
  return <AnalysisSection {...section} backgroundColor={palette.background} titleColor={palette.accent} />;
}

/** A section in the colours of the verdict. */
export function VerdictSection({
  status,
  ...section
}: Omit<AnalysisSectionProps, 'backgroundColor' | 'titleColor'> & { status: string }) {
  const palette = statusPalette(status);
  return <AnalysisSection {...section} backgroundColor={palette.background} titleColor={palette.accent} />;
}

/** The striped card of a typed view, its question and verdict on top. */
export function VerdictCard({ status, header, children }: { status: string; header: ReactNode; children: ReactNode }) {
  return (
    <AnalysisCard
      backgroundColor={statusPalette(status).background}
      status={status}
      statusIndicator={<StatusIndicator status={status} />}
      header={header}
    >
      {children}
    </AnalysisCard>
  );
}

/** The shadowed card without a stripe: the verdict, then the question, at the top of its body. */
export function LeadCard({ status, content, children }: { status: string; content: string; children: ReactNode }) {
  return (
    <AnalysisCard backgroundColor={statusPalette(status).background}>
      <div className="analysis-card__lead">
        <StatusIndicator status={status} />
        <QuestionHeader content={content} />
      </div>
      {children}
    </AnalysisCard>
  );
}
