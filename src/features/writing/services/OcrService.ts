import { v4 as uuidv4 } from 'uuid';
import { fileStore } from '../../../platform/fileStore';
import { imageCodec } from '../../../platform/imageCodec';
import { ServiceException } from '../../../utils/exceptionText';
import { bytesToBase64 } from '../../../utils/base64';
import { Request } from '../../../utils/Request';
import { isJsonObject } from '../../../utils/json';
import { shrunkSize } from '../models/imageShrink';

/**
 * The bytes to send for a picked photo: as picked up to `limitBytes`, else shrunk by the
 * size ratio and re-encoded as JPEG 85, kept as "compressed.jpg" in a new temporary folder.
 * Null when the photo cannot be decoded or shrunk (a small undecodable file included).
 */
export async function compressImage(bytes: Uint8Array, limitBytes: number): Promise<Uint8Array | null> {
  try {
    const decoded = await imageCodec.decode(bytes);
    if (decoded === null) return null;
    const size = shrunkSize(bytes.length, decoded.width, decoded.height, limitBytes);
    if (size === null) return bytes;
    const jpeg = await imageCodec.encodeJpeg(decoded, size.width, size.height, 85);
    const folder = (await fileStore.temporaryDirectory()) + '/ocr_' + uuidv4();
    await fileStore.writeBytes(folder + '/compressed.jpg', jpeg);
    return jpeg;
  } catch (error) {
    console.debug('图片压缩失败: ', error);
    return null;
  }
}

/** Sends the photo's bytes to text recognition and returns the recognised text. */
export async function recognizeText(bytes: Uint8Array): Promise<string> {
  const reply = await Request.post('/api/ocr/analyze', {
    data: { image: bytesToBase64(bytes) },
    headers: { Accept: 'application/json' },
  });
  if (!isJsonObject(reply)) throw new TypeError('识别结果格式错误');
  if (typeof reply.success !== 'boolean') throw new TypeError('"success" 应为 true 或 false');
  if (!reply.success) {
    throw new ServiceException(reply.error === undefined || reply.error === null ? '识别失败' : String(reply.error));
  }
  if (typeof reply.text !== 'string') throw new TypeError('"text" 应为文本');
  return reply.text;
}

/** Shrinks when needed, then recognises; fails with "图片压缩失败" when the photo cannot be used. */
export async function recognizePhoto(picked: Uint8Array, limitBytes: number): Promise<string> {
  const bytes = await compressImage(picked, limitBytes);
  if (bytes === null) throw new ServiceException('图片压缩失败');
  return recognizeText(bytes);
}
