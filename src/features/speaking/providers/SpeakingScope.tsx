/*
 * Gives the speaking page its own set of four notifiers and hands them to the components below
 * through a React context. SpeakingScope creates the set in an effect, shows the fallback until it
 * exists, and disposes it on unmount. The state hooks look up the set and subscribe to one
 * notifier's store, so they work only inside the scope.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { AudioPlayerNotifier, type AudioPlayerState } from './audioPlayerProvider';
import { RecordingNotifier, type RecordingState } from './recordingProvider';
import { SpeakingNotifier, type SpeakingState } from './speakingProvider';
import { SpeechAnalysisNotifier, type SpeechAnalysisState } from './speechAnalysisProvider';

/** The stores of one visit of the speaking page. */
export interface SpeakingStores {
  speakingProvider: SpeakingNotifier;
  recordingProvider: RecordingNotifier;
  speechAnalysisProvider: SpeechAnalysisNotifier;
  audioPlayerProvider: AudioPlayerNotifier;
}

export function createSpeakingStores(): SpeakingStores {
  return {
    speakingProvider: new SpeakingNotifier(),
    recordingProvider: new RecordingNotifier(),
    speechAnalysisProvider: new SpeechAnalysisNotifier(),
    audioPlayerProvider: new AudioPlayerNotifier(),
  };
}

export function disposeSpeakingStores(stores: SpeakingStores): void {
  // Walks every field, so a notifier added to SpeakingStores is disposed without a change here,
  // provided it has a dispose method.
  for (const notifier of Object.values(stores)) notifier.dispose();
}

/**
 * The null default is what lets useSpeakingStores detect a missing scope.
 */
const ScopeContext = createContext<SpeakingStores | null>(null);

/**
 * Makes the visit's stores on mount and disposes them, recorder and player included, on unmount.
 * Made in the effect, so a mount that is undone at once (StrictMode) leaves no disposed store in use.
 */
export function SpeakingScope({
  children,
  fallback = null,
  create = createSpeakingStores,
}: {
  children: ReactNode;
  fallback?: ReactNode;
  /**
   * Must keep the same identity between renders: an inline function would make the effect dispose
   * the stores and build new ones each time the parent renders, losing their state.
   */
  create?: () => SpeakingStores;
}) {
  const [stores, setStores] = useState<SpeakingStores | null>(null);
  useEffect(() => {
    const made = create();
    setStores(made);
    // Closes over the set made by this run, so cleanup disposes exactly that set even if the state
    // already holds another.
    return () => disposeSpeakingStores(made);
  }, [create]);
  // Children mount only once the stores exist, so their hooks never see a null context here.
  if (!stores) return fallback;
  return <ScopeContext.Provider value={stores}>{children}</ScopeContext.Provider>;
}

export function useSpeakingStores(): SpeakingStores {
  const stores = useContext(ScopeContext);
  if (!stores) throw new Error('useSpeakingStores outside SpeakingScope');
  return stores;
}

/**
 * Re-renders the caller when the selected value changes by identity, so select should return a
 * field of the state and not build a new object.
 */
export const useSpeakingState = <T,>(select: (s: SpeakingState) => T): T =>
  useStore(useSpeakingStores().speakingProvider.store, select);
export const useRecordingState = <T,>(select: (s: RecordingState) => T): T =>
  useStore(useSpeakingStores().recordingProvider.store, select);
export const useSpeechAnalysisState = <T,>(select: (s: SpeechAnalysisState) => T): T =>
  useStore(useSpeakingStores().speechAnalysisProvider.store, select);
export const useAudioPlayerState = <T,>(select: (s: AudioPlayerState) => T): T =>
  useStore(useSpeakingStores().audioPlayerProvider.store, select);
