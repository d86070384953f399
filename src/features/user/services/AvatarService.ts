/*
 * Turns a picked picture into a square JPEG, uploads it for a user id and hands back the new URL,
 * and deletes the stored avatar on request. An upload runs in a fixed order: the file is
 * validated, decoded and cropped, then posted as a form; a failure at one step ends the run with
 * an exception. Deletion reports its outcome as a boolean instead. After a successful upload or
 * deletion the shared image key goes up and its listeners are called, so views that hold the key
 * can reload.
 */
import { isJsonObject } from '../../../utils/json';
import { imageCodec } from '../../../platform/imageCodec';
import { exceptionText, ServiceException } from '../../../utils/exceptionText';
import { Request } from '../../../utils/Request';
import { NoUserIdError, userPath } from '../../../core/auth/userPath';

/** A picked picture: its bytes (null when the file is gone) and its own file name. */
export interface AvatarFile {
  blob: Blob | null;
  name: string;
}

export interface ValidationResult {
  valid: boolean;
  message: string;
}

/**
 * 5 * 1024 * 1024 = 5,242,880 bytes. A file of exactly this size still passes, since the check
 * uses a strict comparison.
 */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
export const AVATAR_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'] as const;
const MAX_SIDE = 512;
const JPEG_QUALITY = 85;
/** A record without a real id: no user path may be built from it. */
export const NO_USER_ID = '用户信息缺失，请重新登录';

/** Where the scaled picture lies and which square of it is kept. */
export interface SquareCropPlan {
  scaledWidth: number;
  scaledHeight: number;
  /**
   * Offsets of the kept square inside the scaled picture, not inside the source picture.
   */
  left: number;
  top: number;
  side: number;
}

/** Longer side to 512 when above it, then the centred square of the shorter side. */
export function squareCropPlan(width: number, height: number): SquareCropPlan {
  let scaledWidth = width;
  let scaledHeight = height;
  if (width > MAX_SIDE || height > MAX_SIDE) {
    // One scale serves both sides, so proportions hold. For 1024 x 768 it is 0.5, giving 512 x
    // 384; the square side is then 384, left is (512 - 384) / 2 = 64 and top is 0. Smaller
    // pictures are never enlarged.
    const scale = MAX_SIDE / Math.max(width, height);
    scaledWidth = width >= height ? MAX_SIDE : Math.round(width * scale);
    scaledHeight = height >= width ? MAX_SIDE : Math.round(height * scale);
  }
  const side = Math.min(scaledWidth, scaledHeight);
  return {
    scaledWidth,
    scaledHeight,
    side,
    left: Math.floor((scaledWidth - side) / 2),
    top: Math.floor((scaledHeight - side) / 2),
  };
}

/**
 * Keeps the dot and lowers the case, so "a.b.PNG" gives ".png" and matches the list; a name
 * without a dot gives "", which the list does not hold.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Bumped after every change, so avatar views load the picture anew instead of from their cache.
let imageKey = 0;
/**
 * As a Set it holds a listener once even if it is added twice, and a single unsubscribe then
 * removes it.
 */
const imageKeyListeners = new Set<() => void>();

/** Checks, squares, uploads and deletes the user's avatar. */
export const AvatarService = {
  // Rejects with a ServiceException when validation fails. The file name sent is the part after
  // the last slash: "a/b/c.png" becomes "c.png".
  async uploadAvatar(file: AvatarFile, onProgress: (value: number) => void, userId: number): Promise<string> {
    const result = await AvatarService._validateImageFile(file);
    if (!result.valid) throw new ServiceException('图片验证失败: ' + result.message);
    const bytes = await AvatarService._processImage(file);
    return AvatarService._uploadToNewAPI(bytes, userId, file.name.split('/').pop() ?? file.name, onProgress);
  },

  /** True when the service accepted the deletion; never fails. */
  async deleteAvatar(userId: number): Promise<boolean> {
    try {
      const reply = await Request.delete(userPath('/api/upload/avatar/', userId));
      // Only the service's own words for success count: a refusal also carries a "message".
      if (isJsonObject(reply) && (reply.message === 'success' || reply.code === 0)) {
        AvatarService.clearImageCache();
        return true;
      }
      return false;
    } catch (error) {
      console.debug('deleteAvatar failed: ', error);
      return false;
    }
  },

  clearImageCache(): void {
    // The key rises before the listeners run, so a listener that reads imageKey() already gets the
    // new value.
    imageKey += 1;
    for (const listener of imageKeyListeners) listener();
  },

  imageKey: (): number => imageKey,

  onImageKeyChange(listener: () => void): () => void {
    imageKeyListeners.add(listener);
    return () => imageKeyListeners.delete(listener);
  },

  async _validateImageFile(file: AvatarFile): Promise<ValidationResult> {
    try {
      if (!file.blob) return { valid: false, message: '文件不存在' };
      // The cheap checks come first; decoding needs the whole file in memory, so oversized files
      // are turned away before that.
      if (file.blob.size > MAX_AVATAR_BYTES) return { valid: false, message: '文件大小超过限制 (5MB)' };
      if (!(AVATAR_EXTENSIONS as readonly string[]).includes(extensionOf(file.name))) {
        return { valid: false, message: '不支持的图片格式，支持格式: ' + AVATAR_EXTENSIONS.join(', ') };
      }
      // An accepted extension proves nothing about the content, so the bytes must also decode.
      const image = await imageCodec.decode(await bytesOf(file.blob));
      if (!image) return { valid: false, message: '图片格式损坏或不支持' };
      return { valid: true, message: '验证通过' };
    } catch (error) {
      // Read and decode errors become an invalid result, so uploadAvatar has one kind of failure
      // to handle.
      return { valid: false, message: '文件验证异常: ' + exceptionText(error) };
    }
  },

  async _processImage(file: AvatarFile): Promise<Blob> {
    // Decodes again because validation passes on a verdict, not the decoded image.
    const image = file.blob ? await imageCodec.decode(await bytesOf(file.blob)) : null;
    if (!image) throw new ServiceException('无法解码图片');
    const plan = squareCropPlan(image.width, image.height);
    const jpeg = await imageCodec.encodeJpeg(image, plan.side, plan.side, JPEG_QUALITY, {
      placement: { left: plan.left, top: plan.top, width: plan.scaledWidth, height: plan.scaledHeight },
      smooth: true,
    });
    return new Blob([jpeg as BlobPart], { type: 'image/jpeg' });
  },

  async _uploadToNewAPI(
    bytes: Blob,
    userId: number,
    fileName: string,
    onProgress: (value: number) => void,
  ): Promise<string> {
    try {
      // Built inside the try so that a NoUserIdError reaches the catch below and is reported with
      // the NO_USER_ID text.
      const path = userPath('/api/upload/avatar/', userId);
      const form = new FormData();
      form.append('avatar', bytes.type === 'image/jpeg' ? bytes : new Blob([bytes], { type: 'image/jpeg' }), fileName);
      // Progress moves in fixed steps and does not measure bytes sent. 1.0 is reported once a
      // reply arrives, before its content is checked, so a failure can still follow it.
      onProgress(0.2);
      await sleep(100);
      onProgress(0.5);
      const reply = await Request.post(path, { data: form });
      onProgress(1.0);
      if (reply === null || reply === undefined || reply === '') throw new ServiceException('服务器响应为空');
      const body = isJsonObject(reply) ? reply : {};
      const url = body.avatar_url;
      // A missing or null URL is left to the last throw, which can carry the service's message; a
      // value of another type is a malformed reply.
      if (url !== undefined && url !== null && typeof url !== 'string') {
        throw new TypeError('avatar_url must be text');
      }
      if (typeof url === 'string' && url !== '') {
        AvatarService.clearImageCache();
        return url;
      }
      throw new ServiceException(typeof body.message === 'string' ? body.message : '上传失败，返回的URL为空');
    } catch (error) {
      // Failures from the try block, including those thrown on purpose, leave as one
      // ServiceException with the same prefix.
      throw new ServiceException(
        '上传失败: ' + exceptionText(error instanceof NoUserIdError ? new ServiceException(NO_USER_ID) : error),
      );
    }
  },
};
