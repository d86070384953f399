/*
 * Lays out the analysis of a chosen word: the question, the two answers, then either a pending
 * notice or the explanation sections. The texts are read from two loosely keyed records before
 * anything is drawn, and a section whose list is null is skipped. The verdict decides twice what
 * is said: a correct answer gets neither the analysis of the user's word nor the study advice.
 */
import { brushOutline, bulbOutline, sparklesOutline, warningOutline } from 'ionicons/icons';
import { isCorrectStatus, isPendingStatus } from '../../models/answerStatus';
import { filledList, filledText, present, type TypedAnalysisProps } from './analysisFields';
import {
  AnswerBox,
  PendingAnalysis,
  QuestionHeader,
  TextLines,
  WordChips,
  ToneSection,
  VerdictSection,
  VerdictCard,
} from './analysisParts';

/** The analysis of a vocabulary-in-context answer. */
export function ClozeQuestion({
  content,
  userAnswer,
  correctAnswer,
  status,
  analysis,
  learningSuggestions,
}: TypedAnalysisProps) {
  const correct = isCorrectStatus(status);
  // The array order is the reading order of the lines; a correct answer puts null in the second
  // place.
  const explanation = present([
    filledText(analysis, 'correct_word_analysis'),
    correct ? null : filledText(analysis, 'user_word_analysis'),
    filledText(analysis, 'context_analysis'),
    filledText(analysis, 'word_usage_analysis'),
  ]);
  const mistakes = filledList(analysis, 'common_mistakes');
  // Lines follow the order of these keys, not the order in the record.
  const suggestions = present(
    ['vocabulary_focus', 'grammar_focus', 'practice_suggestions'].map((key) => filledText(learningSuggestions, key)),
  );
  // Related words do not depend on the verdict, so they also appear under a correct answer.
  const related = filledList(analysis, 'related_words');
  return (
    <VerdictCard status={status} header={<QuestionHeader content={content} />}>
      <AnswerBox userAnswer={userAnswer} correctAnswer={correctAnswer} status={status} />
      {isPendingStatus(status) ? (
        <PendingAnalysis />
      ) : (
        <>
          <VerdictSection title="解析" status={status} icon={bulbOutline}>
            <TextLines lines={explanation} />
          </VerdictSection>
          {mistakes && <ToneSection title="常见错误" items={mistakes} tone="amber" icon={warningOutline} />}
          {!correct && suggestions.length > 0 && (
            <ToneSection title="学习建议" tone="blue" icon={sparklesOutline}>
              <TextLines lines={suggestions} />
            </ToneSection>
          )}
          {related && (
            <ToneSection title="相关词汇" tone="purple" icon={brushOutline}>
              <WordChips words={related} />
            </ToneSection>
          )}
        </>
      )}
    </VerdictCard>
  );
}
