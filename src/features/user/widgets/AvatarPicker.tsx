/*
 * Shows the avatar as a button and runs what a tap can start: taking or choosing a photo and
 * uploading it, or deleting the current one after a question. The sheet leads to pickImage or to
 * the question, and these lead to uploadImage or deleteAvatar, which report through the two
 * callbacks. Two separate checks guard whatever happens after a wait. The mounted ref protects
 * local state, and the learner check decides whether the parent hears the outcome.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, imagesOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppDialog } from '../../../components/AppDialog';
import { BottomSheet } from '../../../components/BottomSheet';
import { BrisvelAvatar } from '../../../components/BrisvelAvatar';
import { sameLearnerSince } from '../../../core/auth/learnerData';
import { openAppSettings } from '../../../platform/appSettings';
import {
  CAMERA_ACCESS_DENIED,
  PHOTO_ACCESS_DENIED,
  PhotoPickError,
  camera,
  type PhotoSource,
} from '../../../platform/camera';
import { exceptionText, ServiceException } from '../../../utils/exceptionText';
import { AvatarService, type AvatarFile } from '../services/AvatarService';
import './avatarPicker.css';

/**
 * The picker does not keep the avatar itself: it draws avatarUrl as given, so the parent has to
 * pass the new value back after onAvatarUpdated.
 */
export interface AvatarPickerProps {
  /** Empty when the user has none. */
  avatarUrl: string;
  /** Diameter in pixels. */
  size: number;
  userId: number;
  /** The new URL after an upload, "" after a deletion. */
  onAvatarUpdated: (url: string) => void;
  /**
   * Gets text ready for display. A cancelled pick, a denied permission and an outcome for a
   * departed learner do not call it.
   */
  onError: (message: string) => void;
  /**
   * Even when set, the badge gives way to the overlay during an upload or deletion.
   */
  showEditBadge?: boolean;
}

const PICK = { maxWidth: 1024, maxHeight: 1024, quality: 75 } as const;
/**
 * How long forceRefresh stays on after a change.
 */
const REFRESH_MS = 500;
const SOURCE_NAME: Record<PhotoSource, string> = { camera: '相机', gallery: '相册' };

/**
 * Expects progress as a fraction from 0 to 1. At 0 there is no arc to draw, so a spinner turns
 * instead; a deletion reports no progress and starts from that state too.
 */
function ProgressRing({ progress, size }: { progress: number; size: number }) {
  if (progress <= 0) return <IonSpinner name="circular" style={{ color: '#FFFFFF', width: size, height: size }} />;
  // Leaves room for the stroke, which is 3 wide and reaches 1.5 beyond the radius. At size 40 the
  // radius is 17 and the outer edge 18.5, inside the 20 available.
  const r = size / 2 - 3;
  // One dash as long as the circle is shifted back by the part not yet done. For radius 17 the
  // length is about 106.8, so progress 0.25 shifts it by 80.1 and leaves a quarter visible. The
  // rotation by -90 degrees makes the arc start at the top.
  const length = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} aria-hidden="true" data-progress={progress}>
      <circle cx={size / 2} cy={size / 2} r={r} stroke="rgba(255,255,255,0.3)" strokeWidth={3} fill="none" />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke="#FFFFFF"
        strokeWidth={3}
        fill="none"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - progress)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The round avatar of the account pages: a tap offers camera, gallery or deletion. */
export function AvatarPicker({
  avatarUrl,
  size,
  userId,
  onAvatarUpdated,
  onError,
  showEditBadge = false,
}: AvatarPickerProps) {
  // True during an upload and during a deletion.
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [forceRefresh, setForceRefresh] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [askDelete, setAskDelete] = useState(false);
  // Null keeps the permission dialog closed; otherwise it names the source to show in it. The
  // camera fallback in the dialog texts only gives the lookup a key while it is closed.
  const [deniedSource, setDeniedSource] = useState<PhotoSource | null>(null);
  // A ref rather than state, so callbacks that resume after an await read the present value and
  // not the one from their render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshBriefly = () => {
    setForceRefresh(true);
    setTimeout(() => {
      if (mounted.current) setForceRefresh(false);
    }, REFRESH_MS);
  };

  // An outcome that lands after a sign-in, sign-out or deletion belongs to a learner who has left:
  // it reaches neither the record nor the screen. One for the same learner still does, page or not.
  const uploadImage = async (file: AvatarFile) => {
    // Has to be taken before the request; taken after the await, it would compare the new learner
    // with itself.
    const sameLearner = sameLearnerSince();
    setUploading(true);
    setProgress(0);
    try {
      const url = await AvatarService.uploadAvatar(
        file,
        (value) => {
          if (mounted.current) setProgress(value);
        },
        userId,
      );
      // Comes before any use of the URL. The finally block still runs on this return, so a picker
      // that is still shown loses its overlay.
      if (!sameLearner()) return;
      // A missing or empty URL counts as a failure and goes through the catch below, like a thrown
      // error.
      if (!url) throw new ServiceException('上传失败，请重试');
      if (mounted.current) refreshBriefly();
      // Called even when the picker is gone, because the avatar did change for this learner.
      onAvatarUpdated(url);
    } catch (error) {
      // Errors end here and are not thrown on, so pickImage does not report them again under its
      // own prefix.
      if (sameLearner()) onError(exceptionText(error));
    } finally {
      if (mounted.current) {
        setUploading(false);
        setProgress(0);
      }
    }
  };

  const pickImage = async (source: PhotoSource) => {
    try {
      const photo = await camera.pick({ source, ...PICK }, 'avatar');
      // Null means the user backed out, which is no error.
      if (!photo) return;
      await uploadImage({ blob: photo.blob, name: photo.name });
    } catch (error) {
      if (error instanceof PhotoPickError) {
        // Denial is something the user can change, so it opens the dialog that leads to the
        // settings. Either code is accepted for either source, and the dialog names the source
        // that was asked for.
        if (error.code === CAMERA_ACCESS_DENIED || error.code === PHOTO_ACCESS_DENIED) {
          if (mounted.current) setDeniedSource(source);
          return;
        }
        // An empty message falls back to the code, as in 选择图片失败: no_camera.
        onError('选择图片失败: ' + (error.message || error.code));
        return;
      }
      onError('选择图片失败: ' + exceptionText(error));
    }
  };

  const deleteAvatar = async () => {
    const sameLearner = sameLearnerSince();
    setUploading(true);
    try {
      const deleted = await AvatarService.deleteAvatar(userId);
      if (!sameLearner()) return;
      // Turns a false answer into an error, so it shares the prefix and the learner check with a
      // failed request.
      if (!deleted) throw new ServiceException('删除失败');
      if (mounted.current) refreshBriefly();
      // Once the parent passes the empty string back, the camera icon replaces the picture and the
      // deletion row leaves the sheet.
      onAvatarUpdated('');
    } catch (error) {
      if (sameLearner()) onError('删除头像失败: ' + exceptionText(error));
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // Closes the sheet before acting, so that neither the camera nor the question opens on top of
  // it.
  const choose = (action: () => void) => {
    setSheetOpen(false);
    action();
  };

  // Inner sizes follow from size: at 150 the placeholder icon is 54 pixels, and the ring is the
  // smaller of 40 and 60, so 40. The deletion row exists only while there is an avatar.
  return (
    <>
      <button
        type="button"
        className="avatar-picker"
        aria-label="更换头像"
        onClick={() => setSheetOpen(true)}
        style={{ width: size, height: size }}
      >
        <span className="avatar-picker__circle">
          {avatarUrl !== '' ? (
            <BrisvelAvatar size={size / 2} backgroundColor="#EEEEEE" url={avatarUrl} forceRefresh={forceRefresh} />
          ) : (
            <IonIcon aria-hidden="true" icon={cameraOutline} style={{ fontSize: size * 0.36, color: '#9E9E9E' }} />
          )}
        </span>
        {uploading && (
          <span className="avatar-picker__overlay" data-testid="avatar-uploading">
            <ProgressRing progress={progress} size={Math.min(40, size * 0.4)} />
            <span className="avatar-picker__overlay-text">上传中...</span>
          </span>
        )}
        {showEditBadge && !uploading && (
          <span className="avatar-picker__badge" data-testid="avatar-edit-badge">
            <IonIcon aria-hidden="true" icon={cameraOutline} />
          </span>
        )}
      </button>

      <BottomSheet open={sheetOpen} onDismiss={() => setSheetOpen(false)} label="选择头像">
        <h2 className="avatar-sheet__title">选择头像</h2>
        <button type="button" className="avatar-sheet__row" onClick={() => choose(() => void pickImage('camera'))}>
          <IonIcon aria-hidden="true" icon={cameraOutline} />
          拍照
        </button>
        <button type="button" className="avatar-sheet__row" onClick={() => choose(() => void pickImage('gallery'))}>
          <IonIcon aria-hidden="true" icon={imagesOutline} />
          从相册选择
        </button>
        {avatarUrl !== '' && (
          <button
            type="button"
            className="avatar-sheet__row avatar-sheet__row--danger"
            onClick={() => choose(() => setAskDelete(true))}
          >
            <IonIcon aria-hidden="true" icon={trashOutline} />
            删除头像
          </button>
        )}
        <button type="button" className="avatar-sheet__cancel" onClick={() => setSheetOpen(false)}>
          取消
        </button>
      </BottomSheet>

      <AppDialog
        open={askDelete}
        title="删除头像"
        onDismiss={() => setAskDelete(false)}
        actions={
          <>
            <IonButton fill="clear" onClick={() => setAskDelete(false)}>
              取消
            </IonButton>
            <IonButton
              color="danger"
              onClick={() => {
                // The question closes at once and the overlay takes over. The promise can go
                // unawaited because deleteAvatar catches request errors itself.
                setAskDelete(false);
                void deleteAvatar();
              }}
            >
              删除
            </IonButton>
          </>
        }
      >
        <p className="app-dialog__text">确定要删除当前头像吗？</p>
      </AppDialog>

      <AppDialog
        open={deniedSource !== null}
        title={'需要' + SOURCE_NAME[deniedSource ?? 'camera'] + '权限'}
        onDismiss={() => setDeniedSource(null)}
        actions={
          <>
            <IonButton fill="clear" onClick={() => setDeniedSource(null)}>
              取消
            </IonButton>
            <IonButton
              onClick={() => {
                setDeniedSource(null);
                // Nothing is retried after the settings open, so the user has to tap the avatar
                // again. A failure to open them is only logged.
                openAppSettings().catch((error: unknown) => console.debug('Opening the app settings failed: ', error));
              }}
            >
              去设置
            </IonButton>
          </>
        }
      >
        <p className="app-dialog__text">
          {'请在设置中开启' + SOURCE_NAME[deniedSource ?? 'camera'] + '权限以使用此功能'}
        </p>
      </AppDialog>
    </>
  );
}
