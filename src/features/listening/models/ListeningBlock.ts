import { roundHalfAwayFromZero } from '../../../utils/numberFormat';
import { isJsonObject, type Json } from '../../../utils/json';

/** A listening block, as the service sends it: one clip and its multiple-choice questions. */
export type ListeningBlock = Json;
export type ListeningQuestion = Json;
/** Answer key → the chosen option's "position". */
export type ListeningAnswers = Readonly<Record<string, string>>;

export interface ListeningOption {
  position: string;
  content: string;
}

/** "block_" + block id + "_question_" + question id; an absent id counts as 0. */
export function listeningAnswerKey(blockId: unknown, questionId: unknown): string {
  return `block_${idOf(blockId)}_question_${idOf(questionId)}`;
}

function idOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export const blockIdOf = (block: ListeningBlock): number => idOf(block.block_id);
export const questionIdOf = (question: ListeningQuestion): number => idOf(question.question_id);

export function textOf(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/** The block's questions; a block without a list has none. */
export function questionsOf(block: ListeningBlock): ListeningQuestion[] {
  const questions = block.questions;
  return Array.isArray(questions) ? questions.filter(isJsonObject) : [];
}

export function optionsOf(question: ListeningQuestion): ListeningOption[] {
  const options = question.options;
  if (!Array.isArray(options)) return [];
  return options.filter(isJsonObject).map((o) => ({ position: textOf(o, 'position'), content: textOf(o, 'content') }));
}

export function totalQuestionCount(blocks: readonly ListeningBlock[]): number {
  return blocks.reduce((sum, block) => sum + questionsOf(block).length, 0);
}

export function answeredQuestionCount(blocks: readonly ListeningBlock[], answers: ListeningAnswers): number {
  let count = 0;
  for (const block of blocks) {
    for (const question of questionsOf(block)) {
      const answer = answers[listeningAnswerKey(block.block_id, question.question_id)];
      if (answer !== undefined && answer !== '') count += 1;
    }
  }
  return count;
}

/** count ÷ total as a whole percentage, halves away from zero; 0 without questions. */
export function percentOf(count: number, total: number): number {
  if (total < 1) return 0;
  return roundHalfAwayFromZero((count / total) * 100);
}

const PRACTICE_SPEEDS: ReadonlyMap<number, number> = new Map([
  [1.0, 1.25],
  [1.25, 1.5],
  [1.5, 0.75],
]);
/** The practice page's speed cycle: 1.0 → 1.25 → 1.5 → 0.75 → 1.0; anything else goes to 1.0. */
export const nextPracticeSpeed = (speed: number): number => PRACTICE_SPEEDS.get(speed) ?? 1.0;

const RESULT_SPEEDS = [0.75, 1.0, 1.25, 1.5, 2.0];
/** The result players' cycle: 0.75 … 2.0, wrapping to 0.75; a speed off the list goes to 0.75. */
export function nextResultSpeed(speed: number): number {
  const index = RESULT_SPEEDS.indexOf(speed);
  return index < 0 ? RESULT_SPEEDS[0] : RESULT_SPEEDS[(index + 1) % RESULT_SPEEDS.length];
}

/** "1.0x", "1.25x": a speed as a decimal number and "x". */
export const speedLabel = (speed: number): string => (Number.isInteger(speed) ? speed.toFixed(1) : String(speed)) + 'x';
