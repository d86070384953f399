import { roundHalfAwayFromZero } from '../../../utils/numberFormat';

/** Photos up to this many bytes go to recognition as picked. */
export const OCR_SIZE_LIMIT_BYTES = 1024 * 1024;

/** The longest side the picker hands back. */
export const PICKER_MAX_SIDE = 1920;

/**
 * The size a too-large photo is shrunk to, or null when it may go as picked: both sides
 * scaled by √(limit / bytes), rounded half away from zero. Width and height are those of
 * the photo as shown (its stored orientation applied).
 */
export function shrunkSize(
  byteCount: number,
  width: number,
  height: number,
  limit: number = OCR_SIZE_LIMIT_BYTES,
): { width: number; height: number } | null {
  if (byteCount <= limit) return null;
  const ratio = Math.sqrt(limit / byteCount);
  return { width: roundHalfAwayFromZero(width * ratio), height: roundHalfAwayFromZero(height * ratio) };
}
