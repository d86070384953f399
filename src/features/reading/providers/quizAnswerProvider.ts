import { createStore, useStore } from 'zustand';
import { TextEditingController } from '../../../components/TextEditingController';
import { registerLearnerData } from '../../../core/auth/learnerData';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import type { QuestionBlock } from '../models/QuestionBlock';
export { generateAnswerKey } from '../models/UserAnswers';
import { answeredQuestionCount, buildUserAnswers, totalQuestionCount, type UserAnswers } from '../models/UserAnswers';

export interface QuizAnswerState {
  /** Answer key → the answer as given: typed text untrimmed, an option's position, a chosen word. */
  answers: Readonly<Record<string, string>>;
  getAnswerByKey(key: string): string | undefined;
  /** Stores the answer; listeners hear of it only when it differs from the stored one. */
  updateAnswer(key: string, value: string): void;
  /** The field controller of `controllerKey`; the first request sets its text, later ones get it back as it is. */
  getController(controllerKey: string, initialText: string): TextEditingController;
  getTotalQuestionCount(blocks: readonly QuestionBlock[]): number;
  getAnsweredQuestionCount(blocks: readonly QuestionBlock[]): number;
  prepareSubmitData(articleData: ArticleFullContent): UserAnswers;
  /** Forgets every answer and typed text: the next learner starts with an empty quiz. */
  clear(): void;
  dispose(): void;
}

/** A store of quiz answers with its own controllers, which live beside the answers, not in them. */
export function createQuizAnswerStore() {
  // Not part of the state: a keystroke must not re-render every card that reads the store.
  const controllers = new Map<string, TextEditingController>();
  return createStore<QuizAnswerState>()((set, get) => ({
    answers: {},
    getAnswerByKey: (key) => get().answers[key],
    updateAnswer: (key, value) => {
      const answers = get().answers;
      if (key in answers && answers[key] === value) return;
      set({ answers: { ...answers, [key]: value } });
    },
    getController: (controllerKey, initialText) => {
      let controller = controllers.get(controllerKey);
      if (!controller) {
        controller = new TextEditingController(initialText);
        controllers.set(controllerKey, controller);
      }
      return controller;
    },
    getTotalQuestionCount: (blocks) => totalQuestionCount(blocks),
    getAnsweredQuestionCount: (blocks) => answeredQuestionCount(blocks, get().getAnswerByKey),
    prepareSubmitData: (articleData) => buildUserAnswers(articleData, get().getAnswerByKey),
    clear: () => {
      get().dispose();
      set({ answers: {} });
    },
    dispose: () => {
      for (const controller of controllers.values()) controller.dispose();
      controllers.clear();
    },
  }));
}

export type QuizAnswerStore = ReturnType<typeof createQuizAnswerStore>;

let store: QuizAnswerStore | null = null;

registerLearnerData(() => store?.getState().clear());

/**
 * The app's one answer store: made on first use and kept while the app runs, so a learner's answers
 * outlive every visit; emptied when the learner signs out or another one signs in.
 */
export function quizAnswerProvider(): QuizAnswerStore {
  store ??= createQuizAnswerStore();
  return store;
}

/** The stored answer of one key; the component re-renders only when that answer changes. */
export function useQuizAnswer(key: string): string | undefined {
  return useStore(quizAnswerProvider(), (state) => state.answers[key]);
}

/** For tests: a fresh store, as after a restart of the app. */
export function _resetQuizAnswersForTests(): void {
  store?.getState().dispose();
  store = null;
}
