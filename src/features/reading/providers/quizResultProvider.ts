import { useSyncExternalStore } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { registerLearnerData } from '../../../core/auth/learnerData';
import { AiAnalysisStatus, aiAnalysisStatusFromText } from '../models/AiAnalysisStatus';
import { initialQuizResultState, quizResultStateEquals, type QuizResultState } from '../models/QuizResultState';
import { PollingService } from '../services/PollingService';
import { QuizResultService, RECORD_LOAD_FAILED, STATUS_LOAD_FAILED } from '../services/QuizResultService';

export const ANALYSIS_TIMED_OUT = 'AI分析超时，请稍后重试';

/**
 * One reading record's result: loads it once, and while the analysis is pending polls its status
 * and reloads the record when the analysis has ended. Outlives the page that made it.
 */
export class QuizResultNotifier {
  readonly store: StoreApi<QuizResultState>;
  private readonly service = new QuizResultService();
  private readonly poller = new PollingService();
  private mounted = true;

  constructor(readonly recordId: number) {
    this.store = createStore<QuizResultState>()(() => initialQuizResultState(recordId));
    void this.fetchRecordData();
  }

  get state(): QuizResultState {
    return this.store.getState();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  dispose(): void {
    this.poller.stopPolling();
    this.mounted = false;
  }

  private update(patch: Partial<Omit<QuizResultState, 'recordId'>>): void {
    if (!this.mounted) return;
    const next = { ...this.state, ...patch };
    if (!quizResultStateEquals(next, this.state)) this.store.setState(next, true);
  }

  private async fetchRecordData(): Promise<void> {
    this.update({ isLoading: true, errorMessage: null });
    try {
      const record = await this.service.getRecordDetails(this.recordId);
      const text = statusText(record.ai_analysis_status);
      if (!this.mounted) return;
      this.update({ status: aiAnalysisStatusFromText(text), isLoading: false, recordData: record });
      if (text === 'pending')
        this.poller.startPolling(
          () => this.poll(),
          () => void this.onTimeout(),
        );
    } catch (error) {
      console.debug('加载答题记录失败: ', error);
      if (!this.mounted) return;
      this.update({ isLoading: false, errorMessage: RECORD_LOAD_FAILED });
    }
  }

  private async poll(): Promise<boolean> {
    try {
      const text = await this.service.getAiAnalysisStatus(this.recordId);
      if (!this.mounted) return false;
      this.update({ status: aiAnalysisStatusFromText(text) });
      if (text !== 'failed' && text !== 'success') return false;
      const record = await this.service.getRecordDetails(this.recordId);
      if (!this.mounted) return true;
      this.update({ status: aiAnalysisStatusFromText(text), recordData: record });
      return true;
    } catch (error) {
      console.debug('轮询AI分析状态失败: ', error);
      if (!this.mounted) return true;
      this.update({ status: AiAnalysisStatus.failed, errorMessage: STATUS_LOAD_FAILED });
      return true;
    }
  }

  private async onTimeout(): Promise<void> {
    try {
      const record = await this.service.getRecordDetails(this.recordId);
      if (!this.mounted) return;
      this.update({ status: AiAnalysisStatus.failed, errorMessage: ANALYSIS_TIMED_OUT, recordData: record });
    } catch (error) {
      console.debug('超时后加载答题记录失败: ', error);
      if (!this.mounted) return;
      this.update({ status: AiAnalysisStatus.failed, errorMessage: ANALYSIS_TIMED_OUT });
    }
  }
}

/** A status that is not a text cannot be read: the load fails. */
function statusText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error('ai_analysis_status is not a text');
  return value;
}

// One notifier per record for the learner's session; only a refresh replaces one.
const notifiers = new Map<number, QuizResultNotifier>();
const replaced = new Set<() => void>();

/** Stops every load and poll, so none of them writes after the learner has left. */
function forgetResults(): void {
  for (const notifier of notifiers.values()) notifier.dispose();
  notifiers.clear();
}

// A page still showing a record keeps its stopped notifier until it closes; the next read makes a fresh one.
registerLearnerData(forgetResults);

/** The record's notifier, made on the first read. */
export function quizResultProvider(recordId: number): QuizResultNotifier {
  let notifier = notifiers.get(recordId);
  if (!notifier) {
    notifier = new QuizResultNotifier(recordId);
    notifiers.set(recordId, notifier);
  }
  return notifier;
}

/** Disposes the record's notifier and puts a fresh one, which loads again, in its place. */
export function refreshQuizResult(recordId: number): QuizResultNotifier {
  notifiers.get(recordId)?.dispose();
  notifiers.delete(recordId);
  const fresh = quizResultProvider(recordId);
  for (const listener of replaced) listener();
  return fresh;
}

function subscribeToReplacements(listener: () => void): () => void {
  replaced.add(listener);
  return () => replaced.delete(listener);
}

/** The record's notifier and its state; follows a refresh to the new notifier. */
export function useQuizResult(recordId: number): { notifier: QuizResultNotifier; state: QuizResultState } {
  const notifier = useSyncExternalStore(subscribeToReplacements, () => quizResultProvider(recordId));
  const state = useStore(notifier.store);
  return { notifier, state };
}

/** Tests only: disposes and forgets every notifier. */
export const _resetQuizResultsForTests = forgetResults;
