/*
 * Shows every option of a question as a coloured row, then the explanation, evidence and advice.
 * Row colours come from comparing each option's position with the two answers, while the sections
 * below depend on the status and on which fields are filled. The rows stand before the pending
 * check, so they are drawn and marked even while the sections are replaced by the pending notice.
 */
import { documentTextOutline, bulbOutline, cogOutline, schoolOutline, sparklesOutline } from 'ionicons/icons';
import { MarkdownText } from '../../../../utils/MarkdownText';
import { ANALYSIS_COLOR_PAIRS, ANSWER_COLORS, isCorrectStatus, isPendingStatus } from '../../models/answerStatus';
import type { OptionEntry } from '../../models/ResultBlock';
import { filledList, filledText, present, type TypedAnalysisProps } from './analysisFields';
import {
  LabelledPart,
  PendingAnalysis,
  QuestionHeader,
  TextLines,
  ToneSection,
  VerdictSection,
  VerdictCard,
} from './analysisParts';

/**
 * Both pairs come from the shared status colours, so rows change along with other users of those
 * pairs.
 */
const GREEN = ANALYSIS_COLOR_PAIRS.true;
const RED = ANALYSIS_COLOR_PAIRS.false;

/**
 * Every field is a CSS colour; letter is the colour of the option's letter, not the letter itself.
 */
export interface OptionRowLook {
  fill: string;
  border: string;
  circleFill: string;
  circleBorder: string;
  letter: string;
  text: string;
}

/** How an option row is marked: by chosen and correct alone, whatever the verdict. */
export function optionRowLook(chosen: boolean, correct: boolean): OptionRowLook {
  // Tested before chosen, so an option that is both chosen and correct turns green and never
  // reaches the red case.
  if (correct) {
    // Only the ring of the circle tells the two green cases apart: accent green when the user
    // chose the option, grey when the user missed it.
    return {
      fill: GREEN.background,
      border: GREEN.accent,
      circleFill: GREEN.accent,
      circleBorder: chosen ? GREEN.accent : '#BDBDBD',
      letter: '#FFFFFF',
      text: ANSWER_COLORS.right,
    };
  }
  // Reached only for an option that is not correct, so chosen here means a wrong choice.
  if (chosen) {
    return {
      fill: RED.background,
      border: RED.accent,
      circleFill: RED.accent,
      circleBorder: RED.accent,
      letter: '#FFFFFF',
      text: ANSWER_COLORS.wrong,
    };
  }
  // Neither chosen nor correct: a neutral white row.
  return {
    fill: '#FFFFFF',
    border: '#E0E0E0',
    circleFill: '#FFFFFF',
    circleBorder: '#BDBDBD',
    letter: '#757575',
    text: '#616161',
  };
}

export interface MultipleChoiceAnalysisProps extends TypedAnalysisProps {
  options: readonly OptionEntry[];
}

/** The analysis of a multiple-choice answer: marked option rows, then the sections. */
export function MultipleChoiceQuestion({
  content,
  userAnswer,
  correctAnswer,
  options,
  analysis,
  learningSuggestions,
  status,
}: MultipleChoiceAnalysisProps) {
  const correct = isCorrectStatus(status);
  // The remark on the user's own choice is replaced by null when the answer is correct.
  const explanation = present([
    filledText(analysis, 'correct_option_analysis'),
    correct ? null : filledText(analysis, 'user_choice_analysis'),
  ]);
  const evidence = filledText(analysis, 'evidence_from_text');
  const distractors = filledList(analysis, 'distractor_analysis');
  // Any one of these three opens the advice box, and only when the answer is not correct; with
  // similar alone, the box has its labelled rows and no strategy or focus line.
  const strategy = filledText(learningSuggestions, 'reading_strategy');
  const focus = filledText(learningSuggestions, 'practice_focus');
  const similar = filledList(learningSuggestions, 'similar_question_types');
  // Shown for correct answers too, unlike the advice.
  const knowledge = filledList(analysis, 'related_knowledge_points');
  return (
    <VerdictCard status={status} header={<QuestionHeader content={content} />}>
      <div className="analysis-options">
        {options.map((option, index) => {
          // Strict string equality, so case and spaces count: 'b' does not match position 'B'.
          // With userAnswer 'B' and correctAnswer 'C', row A stays plain, B turns red and C turns
          // green with a grey ring.
          const look = optionRowLook(option.position === userAnswer, option.position === correctAnswer);
          return (
            <div
              className="analysis-option"
              key={index}
              data-testid="analysis-option"
              style={{ backgroundColor: look.fill, borderColor: look.border }}
            >
              <span
                className="analysis-option__letter"
                style={{ backgroundColor: look.circleFill, borderColor: look.circleBorder, color: look.letter }}
              >
                {option.position}
              </span>
              <MarkdownText text={option.content} style={{ color: look.text, fontSize: 15 }} />
            </div>
          );
        })}
      </div>
      {isPendingStatus(status) ? (
        <PendingAnalysis />
      ) : (
        <>
          <VerdictSection title="解析" status={status} icon={bulbOutline}>
            <TextLines lines={explanation} />
          </VerdictSection>
          {evidence && <ToneSection title="原文依据" content={evidence} tone="teal" icon={documentTextOutline} />}
          {distractors && <ToneSection title="干扰项分析" items={distractors} tone="deepOrange" icon={cogOutline} />}
          {!correct && (strategy || focus || similar) && (
            <ToneSection title="改进建议" tone="blue" icon={sparklesOutline}>
              <TextLines lines={present([strategy, focus])} />
              {similar && <LabelledPart label="相似题型：" rows={similar} />}
            </ToneSection>
          )}
          {knowledge && (
            <ToneSection title="相关知识点" tone="purple" icon={schoolOutline}>
              <div className="analysis-chips">
                {knowledge.map((point, index) => (
                  <span className="analysis-chip analysis-chip--knowledge" key={index}>
                    {point}
                  </span>
                ))}
              </div>
            </ToneSection>
          )}
        </>
      )}
    </VerdictCard>
  );
}
