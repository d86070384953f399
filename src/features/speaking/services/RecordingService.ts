import { fileStore } from '../../../platform/fileStore';
import { createMicrophoneRecorder, type MicrophoneRecorder, type RecordConfig } from '../../../platform/microphone';
import { ServiceException } from '../../../utils/exceptionText';

export const RECORDING_PREFIX = 'speaking_recording_';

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

const isRecording = (path: string) => path.includes(RECORDING_PREFIX) && path.endsWith('.wav');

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
  async cleanupOldRecordings(): Promise<number> {
    let recordings;
    try {
      const entries = await fileStore.list(await fileStore.temporaryDirectory());
      recordings = entries
        .filter((entry) => entry.kind === 'file' && isRecording(entry.path))
        .sort((a, b) => b.modifiedMs - a.modifiedMs);
    } catch (error) {
      console.debug('清理录音文件时出错: ', error);
      return 0;
    }
    let deleted = 0;
    for (const entry of recordings.slice(1)) {
      try {
        await fileStore.deleteFile(entry.path);
        deleted += 1;
        console.debug('清理旧录音文件: ' + entry.path);
      } catch (error) {
        console.debug('清理文件失败: ' + entry.path + ', 错误: ', error);
      }
    }
    return deleted;
  }

  dispose(): Promise<void> {
    return this.recorder.dispose();
  }
}
