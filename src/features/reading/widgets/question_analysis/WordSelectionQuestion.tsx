/*
 * Shows the result of picking a word from a list: the words as chips, both answers, then the
 * explanatory sections. The words are parsed out of the block's description text, and the chip
 * whose word equals the learner's answer takes a colour from the status. Texts from the feedback
 * maps pass through the field helpers, which turn missing or unusable values into null, so that
 * optional sections drop out. While the status is pending, a waiting note replaces the sections,
 * but chips and answers stay.
 */
import { bulbOutline, listOutline, schoolOutline, swapHorizontalOutline, warningOutline } from 'ionicons/icons';
import {
  ANALYSIS_COLOR_PAIRS,
  ANSWER_COLORS,
  hasVerdict,
  isCorrectStatus,
  isPendingStatus,
} from '../../models/answerStatus';
import type { OptionEntry } from '../../models/ResultBlock';
import { filledList, filledText, present, type TypedAnalysisProps } from './analysisFields';
import { AnswerBox, PendingAnalysis, TextLines, ToneSection, VerdictSection, LeadCard } from './analysisParts';

// A capital letter and a dot open an entry; the next such opening, or the end, closes it.
const OPTION_ENTRY = /([A-Z])\.\s*([^\s][^A-Z.]*?)(?=\s+[A-Z]\.|$)/g;

/** The words a word-selection block lists in its description ("A. apple B. banana"). */
export function parseOptionsFromDescription(description: string): OptionEntry[] {
  if (description === '') return [];
  // Beyond its first character a word may hold no capital letter and no dot. "A. New York B.
  // Paris" therefore yields only Paris: the match from "A." stops before the "Y", which opens no
  // entry. A dot after the last word likewise drops that word, while a line break inside a word is
  // kept. matchAll needs the pattern's g flag and throws without it.
  return [...description.matchAll(OPTION_ENTRY)].map((match) => ({ position: match[1], content: match[2].trim() }));
}

/** The chosen chip: green when right, red when not, and only marked as chosen without a verdict. */
function chosenChipLook(status: string): { background: string; border: string; color: string } {
  // Has to be asked first, since the choice below knows only right or not right and would turn an
  // unjudged answer red.
  if (!hasVerdict(status)) return { background: '#EEEEEE', border: '#757575', color: ANSWER_COLORS.neutral };
  // A partial status is not correct here, so its chip is red too.
  const pair = isCorrectStatus(status) ? ANALYSIS_COLOR_PAIRS.true : ANALYSIS_COLOR_PAIRS.false;
  return {
    background: pair.background,
    border: pair.accent,
    color: isCorrectStatus(status) ? ANSWER_COLORS.right : ANSWER_COLORS.wrong,
  };
}

export interface WordSelectionAnalysisProps extends TypedAnalysisProps {
  description: string;
}

/** The analysis of a word-selection answer: the block's words as chips, the chosen one marked. */
export function WordSelectionQuestion({
  content,
  userAnswer,
  correctAnswer,
  status,
  analysis,
  learningSuggestions,
  description,
}: WordSelectionAnalysisProps) {
  const correct = isCorrectStatus(status);
  const chosenLook = chosenChipLook(status);
  // Up to three lines in a fixed order; empty or missing texts leave no blank line. The remark on
  // the learner's word is skipped for a right answer.
  const explanation = present([
    filledText(analysis, 'correct_word_analysis'),
    correct ? null : filledText(analysis, 'user_word_analysis'),
    filledText(analysis, 'context_analysis'),
  ]);
  // Null when the list is missing or holds no text, which is what keeps its section from being
  // rendered.
  const optionsAnalysis = filledList(analysis, 'options_analysis');
  const synonyms = filledText(analysis, 'synonyms_comparison');
  const mistakes = filledList(analysis, 'common_mistakes');
  const suggestions = present([
    labelled('词汇重点：', filledText(learningSuggestions, 'vocabulary_focus')),
    labelled('上下文理解：', filledText(learningSuggestions, 'context_understanding')),
    labelled('练习建议：', filledText(learningSuggestions, 'practice_suggestions')),
  ]);
  return (
    <LeadCard status={status} content={content}>
      <div className="analysis-chips analysis-chips--words">
        {parseOptionsFromDescription(description).map((option, index) => {
          // Compares the word and not its letter: the answer "banana" marks "B. banana", whereas
          // "B" would mark nothing.
          const chosen = option.content === userAnswer;
          return (
            <span
              className="analysis-chip analysis-chip--word"
              key={index}
              data-testid="word-chip"
              style={
                chosen
                  ? { backgroundColor: chosenLook.background, borderColor: chosenLook.border, color: chosenLook.color }
                  : undefined
              }
            >
              {option.position + '. ' + option.content}
            </span>
          );
        })}
      </div>
      <AnswerBox
        userAnswer={userAnswer}
        correctAnswer={correctAnswer}
        status={status}
        yourLabel="你的选择："
        emptyAnswer="未作答"
      />
      <div className="analysis-gap" />
      {isPendingStatus(status) ? (
        <PendingAnalysis />
      ) : (
        <>
          <VerdictSection title="解析" status={status} icon={bulbOutline}>
            <TextLines lines={explanation} />
          </VerdictSection>
          {optionsAnalysis && <ToneSection title="选项分析" items={optionsAnalysis} tone="indigo" icon={listOutline} />}
          {synonyms && <ToneSection title="近义词辨析" content={synonyms} tone="purple" icon={swapHorizontalOutline} />}
          {mistakes && <ToneSection title="常见错误" items={mistakes} tone="amber" icon={warningOutline} />}
          {suggestions.length > 0 && (
            <ToneSection title="学习建议" tone="blue" icon={schoolOutline}>
              <TextLines lines={suggestions} />
            </ToneSection>
          )}
        </>
      )}
    </LeadCard>
  );
}

/**
 * Passes null through so that present can still remove the line; joining first would leave a label
 * with nothing behind it.
 */
function labelled(label: string, value: string | null): string | null {
  return value === null ? null : label + value;
}
