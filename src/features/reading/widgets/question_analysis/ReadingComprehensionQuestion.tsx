/*
 * Lays out the analysis of a free reading answer, from the two answers down to study advice. Two
 * kinds of reads feed it: the present ones, whose result is tested against null, so that an empty
 * text or list still gets its section, and the filled ones, tested for truth, for the parts of the
 * advice box. While the status is pending, one notice replaces all sections.
 */
import {
  bulbOutline,
  cogOutline,
  documentTextOutline,
  informationCircleOutline,
  sparklesOutline,
  warningOutline,
} from 'ionicons/icons';
import { isCorrectStatus, isPendingStatus } from '../../models/answerStatus';
import { filledList, filledText, presentList, presentText, type TypedAnalysisProps } from './analysisFields';
import {
  AnswerBox,
  LabelledPart,
  PendingAnalysis,
  QuestionHeader,
  ToneSection,
  VerdictSection,
  VerdictCard,
} from './analysisParts';

/** The analysis of a reading-comprehension answer; every section whose key is there shows, even empty. */
export function ReadingComprehensionQuestion({
  content,
  userAnswer,
  correctAnswer,
  status,
  analysis,
  learningSuggestions,
}: TypedAnalysisProps) {
  // Test these five reads with !== null; a plain truth test would drop a section whose text is an
  // empty string.
  const answerAnalysis = presentText(analysis, 'answer_analysis');
  const keyPoints = presentList(analysis, 'key_points');
  const evidence = presentText(analysis, 'evidence_from_text');
  // The steps are numbered when drawn, from index + 1, so the first item gets '1. ' in front and
  // the stored texts should carry no numbers of their own.
  const reasoning = presentList(analysis, 'reasoning_process');
  const mistakes = presentList(analysis, 'common_mistakes');
  // These three are parts of one box, and each is left out by itself when it has no value.
  const strategy = filledText(learningSuggestions, 'reading_strategy');
  const focus = filledText(learningSuggestions, 'practice_focus');
  const similar = filledList(learningSuggestions, 'similar_question_types');
  // Counts keys, not filled values, so the box can open with its title alone when none of the
  // three reads above gives anything. Object.keys throws on null, so a record without advice has
  // to be an empty object.
  const showSuggestions = !isCorrectStatus(status) && Object.keys(learningSuggestions).length > 0;
  return (
    <VerdictCard status={status} header={<QuestionHeader content={content} />}>
      <AnswerBox userAnswer={userAnswer} correctAnswer={correctAnswer} status={status} />
      <div className="analysis-gap" />
      {isPendingStatus(status) ? (
        <PendingAnalysis />
      ) : (
        <>
          {answerAnalysis !== null && (
            <VerdictSection title="答案分析" content={answerAnalysis} status={status} icon={bulbOutline} />
          )}
          {keyPoints !== null && (
            <ToneSection title="关键信息点" items={keyPoints} tone="indigo" icon={informationCircleOutline} />
          )}
          {evidence !== null && (
            <ToneSection title="原文依据" tone="teal" icon={documentTextOutline}>
              <p className="analysis-section__content analysis-section__content--italic">{evidence}</p>
            </ToneSection>
          )}
          {reasoning !== null && (
            <ToneSection
              title="推理过程"
              items={reasoning.map((step, index) => `${index + 1}. ${step}`)}
              tone="deepOrange"
              icon={cogOutline}
            />
          )}
          {mistakes !== null && <ToneSection title="常见错误" items={mistakes} tone="amber" icon={warningOutline} />}
          {showSuggestions && (
            <ToneSection title="学习建议" tone="blue" icon={sparklesOutline}>
              {strategy && <LabelledPart label="阅读策略：" text={strategy} />}
              {focus && <LabelledPart label="练习重点：" text={focus} />}
              {similar && <LabelledPart label="相似题型：" rows={similar} />}
            </ToneSection>
          )}
        </>
      )}
    </VerdictCard>
  );
}
