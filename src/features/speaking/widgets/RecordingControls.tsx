/*
 * Turns the recording store's two flags into one button and its status messages. The component
 * starts and stops nothing itself: a click is handed to the parent's callbacks, and the look
 * changes once the store's flags do.
 */
import { IonIcon } from '@ionic/react';
import { mic, stop } from 'ionicons/icons';
import { useRecordingState } from '../providers/SpeakingScope';

export interface RecordingControlsProps {
  onStartRecording: () => void;
  onStopRecording: () => void;
}

/** One button that starts, stops, or waits while the recording is analysed. */
export function RecordingControls({ onStartRecording, onStopRecording }: RecordingControlsProps) {
  const { isRecording, isProcessing } = useRecordingState((s) => s);
  // Processing wins over recording in the label, and it also disables the button, so no new
  // recording can be started from here during analysis. Icon, class and click handler follow
  // isRecording alone.
  const label = isProcessing ? '处理中...' : isRecording ? '停止录音' : '开始录音';
  return (
    <div className="recording-controls">
      <button
        type="button"
        className={'recording-controls__button' + (isRecording ? ' is-recording' : '')}
        disabled={isProcessing}
        onClick={isRecording ? onStopRecording : onStartRecording}
      >
        <IonIcon icon={isRecording ? stop : mic} aria-hidden="true" />
        <span>{label}</span>
      </button>
      {isRecording && (
        <div className="recording-controls__live" role="status">
          录音中...
        </div>
      )}
      {isProcessing && (
        <div className="recording-controls__processing" role="status">
          <div className="recording-controls__bar" aria-hidden="true" />
          <p>正在分析您的发音...</p>
        </div>
      )}
    </div>
  );
}
