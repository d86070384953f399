/*
 * Lays out the analysis of a rewritten sentence under a header that numbers the question. After
 * the two answers comes either the pending notice or the sections, read from the analysis and
 * learningSuggestions records. Grammar points and common mistakes appear for any verdict once it
 * is known, while the advice is kept for answers that are not correct.
 */
import { bulbOutline, school, sparklesOutline, warningOutline } from 'ionicons/icons';
import { MarkdownText } from '../../../../utils/MarkdownText';
import { isCorrectStatus, isPendingStatus } from '../../models/answerStatus';
import { filledList, filledText, type TypedAnalysisProps } from './analysisFields';
import {
  AnswerBox,
  LabelledPart,
  PendingAnalysis,
  TextLines,
  ToneSection,
  VerdictSection,
  VerdictCard,
} from './analysisParts';

/**
 * The index stays zero-based until the header adds one, so 0 is shown as 第1题.
 */
export interface SentenceTransformationAnalysisProps extends TypedAnalysisProps {
  /** The question's place in its block, from 0. */
  index: number;
}

/** The analysis of a sentence-transformation answer, headed by its number. */
export function SentenceTransformationQuestion({
  content,
  userAnswer,
  correctAnswer,
  status,
  analysis,
  learningSuggestions,
  index,
}: SentenceTransformationAnalysisProps) {
  // The type and the steps share one explanation box, which is drawn even when both are null and
  // then has no body from here.
  const type = filledText(analysis, 'transformation_type');
  const steps = filledList(analysis, 'transformation_steps');
  const grammar = filledList(analysis, 'grammar_points');
  const mistakes = filledList(analysis, 'common_mistakes');
  // One of these two is enough to open the advice box. Null stands for a missing value in this
  // function and is turned into undefined when passed on, because AnalysisSection leaves a
  // paragraph out only for undefined.
  const grammarFocus = filledText(learningSuggestions, 'grammar_focus');
  const patterns = filledList(learningSuggestions, 'practice_patterns');
  return (
    <VerdictCard
      status={status}
      header={
        <div className="analysis-question">
          <div className="analysis-question__number">{`第${index + 1}题`}</div>
          <MarkdownText text={content} style={{ fontSize: 15, color: '#34495E' }} />
        </div>
      }
    >
      <AnswerBox userAnswer={userAnswer} correctAnswer={correctAnswer} status={status} />
      {isPendingStatus(status) ? (
        <PendingAnalysis />
      ) : (
        <>
          <VerdictSection title="解析" status={status} icon={bulbOutline}>
            {type && <TextLines lines={[type]} />}
            {steps && <LabelledPart label="转换步骤" rows={steps} />}
          </VerdictSection>
          {grammar && <ToneSection title="语法要点" items={grammar} tone="indigo" icon={school} />}
          {mistakes && <ToneSection title="常见错误" items={mistakes} tone="amber" icon={warningOutline} />}
          {!isCorrectStatus(status) && (grammarFocus || patterns) && (
            <ToneSection
              title="学习建议"
              content={grammarFocus ?? undefined}
              items={patterns ?? undefined}
              tone="blue"
              icon={sparklesOutline}
            />
          )}
        </>
      )}
    </VerdictCard>
  );
}
