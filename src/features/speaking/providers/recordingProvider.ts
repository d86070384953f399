import { ServiceException, exceptionText } from '../../../utils/exceptionText';
import { RecordingService } from '../services/RecordingService';
import { PageNotifier } from './PageNotifier';

export interface RecordingState {
  readonly isRecording: boolean;
  /** A recording was stopped and its evaluation is still running. */
  readonly isProcessing: boolean;
  /** The last recording started or finished; never cleared within a visit. */
  readonly recordingPath: string | null;
}

export const initialRecordingState: RecordingState = { isRecording: false, isProcessing: false, recordingPath: null };

export class RecordingNotifier extends PageNotifier<RecordingState> {
  constructor(private readonly service = new RecordingService()) {
    super(initialRecordingState);
  }

  private starting = false;

  /**
   * Starts a recording; resolves true once it runs. A start asked for while another is still
   * on its way does nothing and resolves false, so a double tap opens the microphone once.
   */
  async startRecording(): Promise<boolean> {
    if (this.starting) return false;
    this.starting = true;
    try {
      const path = await this.service.startRecording();
      this.update({ isRecording: true, recordingPath: path });
      return true;
    } catch (error) {
      throw new ServiceException('录音启动失败: ' + exceptionText(error));
    } finally {
      this.starting = false;
    }
  }

  async stopRecording(): Promise<string | null> {
    this.update({ isRecording: false, isProcessing: true });
    try {
      const path = await this.service.stopRecording();
      if (path !== null) this.update({ recordingPath: path });
      return path;
    } catch (error) {
      this.update({ isProcessing: false });
      throw new ServiceException('录音停止失败: ' + exceptionText(error));
    }
  }

  /** Ends the processing state. */
  setProcessing(): void {
    this.update({ isProcessing: false });
  }

  checkPermission(): Promise<boolean> {
    return this.service.checkPermission();
  }

  cleanupOldRecordings(): Promise<number> {
    return this.service.cleanupOldRecordings();
  }

  override dispose(): void {
    super.dispose();
    void this.service.dispose();
  }
}
