/*
 * Shows the elapsed writing time and adds one to the shared seconds on each tick for as long as it
 * is mounted.
 */
import { timerOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { formatTimer } from '../models/essayRules';
import { useWritingSeconds, writingTimerProvider } from '../providers/writingEditorProviders';
import { Icon } from './cardParts';

/** Counts the writing seconds while it is shown, covered pages included. */
export function WritingTimer() {
  const seconds = useWritingSeconds();
  useEffect(() => {
    // The effect runs once per mount, so it uses the updater form; a value captured from the first
    // render would never get past its first step.
    const timer = setInterval(() => writingTimerProvider.setState((s) => ({ value: s.value + 1 })), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className="writing-timer" data-testid="writing-timer">
      <Icon icon={timerOutline} />
      {formatTimer(seconds)}
    </span>
  );
}
