/*
 * Lays out the analysis of a translated text below a card headed by the source content. The user's
 * version and the reference are compared first, under labels of their own; then comes the pending
 * notice or the sections. Four of the sections are plain lists and go through one local helper,
 * while the explanation and the advice are built by hand. Each section appears only if it has
 * something to show.
 */
import {
  brushOutline,
  bulbOutline,
  chatboxEllipsesOutline,
  constructOutline,
  schoolOutline,
  warningOutline,
} from 'ionicons/icons';
import { isPendingStatus } from '../../models/answerStatus';
import { filledList, filledText, type TypedAnalysisProps } from './analysisFields';
import { AnswerBox, LabelledPart, PendingAnalysis, ToneSection, VerdictSection, LeadCard } from './analysisParts';
import { SECTION_PALETTES } from './analysisPalettes';

/** The analysis of a translation; its learning block shows whatever the verdict. */
export function TranslationQuestion({
  content,
  userAnswer,
  correctAnswer,
  status,
  analysis,
  learningSuggestions,
}: TypedAnalysisProps) {
  // With no accuracy text the whole explanation box is left out, not just its paragraph.
  const accuracy = filledText(analysis, 'translation_accuracy');
  const keyPoints = filledList(analysis, 'key_points');
  const grammar = filledList(analysis, 'grammar_analysis');
  const expression = filledList(analysis, 'expression_analysis');
  const mistakes = filledList(analysis, 'common_mistakes');
  // Any one of these three opens the advice box, and each then adds its own labelled part.
  const grammarFocus = filledText(learningSuggestions, 'grammar_focus');
  const vocabulary = filledList(learningSuggestions, 'vocabulary_suggestions');
  const methods = filledList(learningSuggestions, 'practice_methods');
  // Null items make the expression null, which React renders as nothing. An empty array is truthy
  // and would give a bare title, so the lists passed in must be null when there is nothing to
  // show. The tone is limited to the palette names at compile time.
  const listSection = (title: string, items: string[] | null, tone: keyof typeof SECTION_PALETTES, icon: string) =>
    items && <ToneSection title={title} items={items} tone={tone} icon={icon} />;
  return (
    <LeadCard status={status} content={content}>
      <AnswerBox
        userAnswer={userAnswer}
        correctAnswer={correctAnswer}
        status={status}
        yourLabel="你的翻译："
        correctLabel="参考译文："
      />
      <div className="analysis-gap" />
      {isPendingStatus(status) ? (
        <PendingAnalysis />
      ) : (
        <>
          {accuracy && <VerdictSection title="解析" content={accuracy} status={status} icon={chatboxEllipsesOutline} />}
          {listSection('翻译要点', keyPoints, 'teal', bulbOutline)}
          {listSection('语法分析', grammar, 'purple', constructOutline)}
          {listSection('表达分析', expression, 'indigo', brushOutline)}
          {listSection('常见错误', mistakes, 'amber', warningOutline)}
          {(grammarFocus || vocabulary || methods) && (
            <ToneSection title="学习建议" tone="blue" icon={schoolOutline}>
              {grammarFocus && <LabelledPart label="语法重点：" text={grammarFocus} />}
              {vocabulary && <LabelledPart label="词汇建议：" rows={vocabulary} />}
              {methods && <LabelledPart label="练习方法：" rows={methods} />}
            </ToneSection>
          )}
        </>
      )}
    </LeadCard>
  );
}
