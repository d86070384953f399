/*
 * Lets the learner take or choose a photo, sends it for text recognition and passes the text to
 * the owner. A tap on the button opens the sheet, a choice there starts `pickImage`, and its bytes
 * go on to `processImage`. Both steps can outlast the component, so they consult the `mounted` ref
 * before touching state and otherwise report failures through the owner's callback. Analytics
 * events mark the steps along the way.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BottomSheet } from '../../../components/BottomSheet';
import {
  camera,
  CAMERA_ACCESS_DENIED,
  PHOTO_ACCESS_DENIED,
  PhotoPickError,
  type PhotoSource,
} from '../../../platform/camera';
import { exceptionText } from '../../../utils/exceptionText';
import { PICKER_MAX_SIDE } from '../models/imageShrink';
import { recognizePhoto } from '../services/OcrService';
import { WritingPracticeAnalyticsService } from '../services/WritingPracticeAnalyticsService';
import { Icon } from './cardParts';

export interface OcrImagePickerProps {
  /**
   * Can be called after the picker has unmounted, so the owner must be able to take the text at
   * that point.
   */
  onTextRecognized: (text: string) => void;
  /** A failure of a pick that ended after the picker left the screen. */
  onFailureOffScreen: (message: string) => void;
  buttonText: string;
  /**
   * In units of 1024 bytes: 500 here becomes a limit of 512000 bytes for the recognition call.
   */
  sizeLimitKb: number;
  articleId: number;
  blockId: number;
}

/** The text shown for a failed pick; a refusal names what the learner chose, not what the plugin said. */
export function pickFailureText(error: unknown, source: PhotoSource): string {
  if (error instanceof PhotoPickError) {
    if (error.code === CAMERA_ACCESS_DENIED || error.code === PHOTO_ACCESS_DENIED) {
      return '需要' + (source === 'camera' ? '相机' : '相册') + '权限才能使用此功能';
    }
    // `||` rather than `??`, so an empty message also gives way to the code.
    return '选择图片失败: ' + (error.message || error.code);
  }
  return '选择图片失败: ' + exceptionText(error);
}

/** Photographs or picks a handwritten essay and hands back its recognised text. */
export function OcrImagePicker({
  onTextRecognized,
  onFailureOffScreen,
  buttonText,
  sizeLimitKb,
  articleId,
  blockId,
}: OcrImagePickerProps) {
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, not state: callbacks still running after unmount need the current value, and changing
  // it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup and then the
    // effect once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = (
    action: string,
    extra: { imageSource?: string; errorMessage?: string; extractedTextLength?: number } = {},
  ) => WritingPracticeAnalyticsService.trackOcrAction({ action, articleId, blockId, ...extra });

  // A photo is never dropped: one taken or read after the dialog went still goes to its owner,
  // and so does a failure that no picker is left to show.
  const processImage = async (bytes: Uint8Array) => {
    // Recognition goes ahead even when unmounted; the check guards just the spinner and the
    // clearing of the old error.
    if (mounted.current) {
      setProcessing(true);
      setError(null);
    }
    track('processing_start');
    try {
      const text = await recognizePhoto(bytes, sizeLimitKb * 1024);
      track('processing_success', { extractedTextLength: text.length });
      onTextRecognized(text);
    } catch (failure) {
      const text = exceptionText(failure);
      track('processing_error', { errorMessage: text });
      if (mounted.current) setError(text);
      else onFailureOffScreen(text);
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled once recognition
      // has ended.
      if (mounted.current) setProcessing(false);
    }
  };

  const pickImage = async (source: PhotoSource) => {
    let bytes;
    try {
      const picked = await camera.pick({ source, maxWidth: PICKER_MAX_SIDE, maxHeight: PICKER_MAX_SIDE, quality: 100 });
      // A cancelled pick leaves an earlier error on screen.
      if (picked === null) return;
      // Reading the blob sits inside the try, so an unreadable file is reported as a failed pick.
      bytes = new Uint8Array(await picked.blob.arrayBuffer());
    } catch (failure) {
      if (mounted.current) setError(pickFailureText(failure, source));
      else onFailureOffScreen(pickFailureText(failure, source));
      return;
    }
    // Outside the try, since `processImage` reports its own failures and they must not get the
    // wording of a failed pick.
    await processImage(bytes);
  };

  const choose = (source: PhotoSource) => {
    setSheetOpen(false);
    // Tracked before the picker opens, so a pick that is later cancelled still counts as a click.
    track(source === 'camera' ? 'camera_click' : 'gallery_click', { imageSource: source });
    // Not awaited: failures of the pick and of the recognition are handled inside.
    void pickImage(source);
  };

  return (
    <div className="ocr-picker">
      <IonButton
        expand="block"
        disabled={processing}
        aria-label={processing ? '正在识别' : undefined}
        onClick={() => {
          track('show_dialog');
          setSheetOpen(true);
        }}
      >
        {processing ? <IonSpinner name="crescent" /> : buttonText}
      </IonButton>
      {error !== null && (
        <p className="ocr-picker__error" role="alert">
          {error}
        </p>
      )}
      <BottomSheet open={sheetOpen} onDismiss={() => setSheetOpen(false)} label="选择图片来源">
        <button type="button" className="ocr-picker__row" onClick={() => choose('camera')}>
          <Icon icon={cameraOutline} />
          拍照
        </button>
        <button type="button" className="ocr-picker__row" onClick={() => choose('gallery')}>
          <Icon icon={imagesOutline} />
          从相册选择
        </button>
      </BottomSheet>
    </div>
  );
}
