import { fileStore } from '../../../platform/fileStore';
import { createMicrophoneRecorder, type MicrophoneRecorder, type RecordConfig } from '../../../platform/microphone';
import { ServiceException } from '../../../utils/exceptionText';
import { deleteOldRecordings, RECORDING_PREFIX } from './recordingFiles';

/** What every recording asks of the microphone; the platform grants what it can. */
export const RECORD_CONFIG: RecordConfig = {
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

export const PERMISSION_MESSAGE = '需要麦克风权限才能进行录音';

/** Drives one microphone recorder and keeps the cache free of earlier visits' recordings. */
export class RecordingService {
  private readonly recorder: MicrophoneRecorder = createMicrophoneRecorder();

  checkPermission(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  /** Starts a recording into a new file named after this moment; resolves with its path. */
  async startRecording(): Promise<string> {
    if (!(await this.checkPermission())) throw new ServiceException(PERMISSION_MESSAGE);
    const path = (await fileStore.temporaryDirectory()) + '/' + RECORDING_PREFIX + Date.now() + '.wav';
    await this.recorder.start(RECORD_CONFIG, path);
    return path;
  }

  stopRecording(): Promise<string | null> {
    return this.recorder.stop();
  }

  /** Deletes every recording in the cache but the newest; resolves with the number deleted. */
  cleanupOldRecordings(): Promise<number> {
    return deleteOldRecordings();
  }

  dispose(): Promise<void> {
    return this.recorder.dispose();
  }
}
