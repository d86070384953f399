/*
 * Runs recognizePhoto from picked bytes to returned text, with the file store and image codec
 * replaced by in-memory fakes and the OCR request answered by the demo service. The codec fake
 * records its encode calls, so a test can tell whether a photo was shrunk and to what size. Fakes
 * are installed before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { WRITING_MESSAGES } from '../../../../demo-service/handlers/writing';
import { createMemoryFileStore, replaceFileStore } from '../../../platform/fileStore';
import { replaceImageCodec, type DecodedImage, type ImageCodec } from '../../../platform/imageCodec';
import { exceptionText } from '../../../utils/exceptionText';
import { recognizePhoto } from './OcrService';

const OCR = 'POST /api/ocr/analyze';
/**
 * 1024 × 1024 bytes, the limit handed to each call; the size tests sit on it, one byte above it
 * and at four times it.
 */
const LIMIT = 1048576;
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47];

/** A file of `size` bytes starting with `head`. */
const photo = (size: number, head: number[] = PNG_HEAD) => {
  // Bytes after the head stay zero. The size must be at least the head's length, or set throws a
  // RangeError.
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
};

let files: ReturnType<typeof createMemoryFileStore>;
/**
 * One entry per encodeJpeg call; an empty list means that the photo was not re-encoded.
 */
let encoded: { width: number; height: number; quality: number }[];
let restore: (() => void)[];

/** Decodes anything that is not marked undecodable as 1920 × 1440; encodes a small JPEG. */
function fakeCodec(): ImageCodec {
  return {
    async decode(bytes) {
      // A first byte of 0 is this fake's mark for undecodable; other input gets the same
      // dimensions whatever its content.
      return bytes[0] === 0 ? null : ({ width: 1920, height: 1440, source: null } satisfies DecodedImage);
    },
    async encodeJpeg(_image, width, height, quality) {
      encoded.push({ width, height, quality });
      // The fixed small output differs from what photo builds, so the sent bytes show which
      // version travelled.
      return Uint8Array.from([...JPEG_HEAD, 1, 2, 3]);
    },
  };
}

beforeEach(() => {
  // compressImage logs the errors it catches; this keeps expected failures out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  files = createMemoryFileStore();
  encoded = [];
  restore = [replaceFileStore(files), replaceImageCodec(fakeCodec())];
});
afterEach(() => restore.forEach((undo) => undo()));

/**
 * Reads the first OCR request of the test, so it throws if nothing was sent.
 */
const sentImage = () => (demoState.received(OCR)[0].body as { image: string }).image;

describe('recognising a photo', () => {
  it('sends a photo of exactly 1 MiB as picked', async () => {
    expect(await recognizePhoto(photo(LIMIT), LIMIT)).toBe('I wrote this by hand.');
    expect(encoded).toEqual([]);
    // The image travels as base64; decoding it gives back 1048576 characters, one per byte, so
    // nothing was cut.
    expect(atob(sentImage()).length).toBe(LIMIT);
    expect(demoState.received(OCR)[0].headers.accept).toBe('application/json');
  });

  it('shrinks one byte more into compressed.jpg in a new temporary folder, and sends that', async () => {
    await recognizePhoto(photo(LIMIT + 1), LIMIT);
    // The ratio is so close to 1 that the sides stay 1920 × 1440; here the re-encoding alone makes
    // the file smaller.
    expect(encoded).toEqual([{ width: 1920, height: 1440, quality: 85 }]);
    expect([...files.files.keys()]).toEqual([
      expect.stringMatching(/^\/data\/app\/cache\/ocr_[0-9a-f-]+\/compressed\.jpg$/),
    ]);
    expect(sentImage().startsWith('/9j/')).toBe(true);
  });

  it('halves a 4 MiB photo of 1920 × 1440 and makes a new folder each time', async () => {
    await recognizePhoto(photo(4 * LIMIT), LIMIT);
    await recognizePhoto(photo(4 * LIMIT), LIMIT);
    // Four times the limit calls for a quarter of the pixels, hence half of each side: 1920 to
    // 960, 1440 to 720.
    expect(encoded[0]).toEqual({ width: 960, height: 720, quality: 85 });
    // Two files remain after two runs because the folder names differ; a shared name would have
    // left one.
    expect(files.files.size).toBe(2);
  });

  // Both photos are 10 bytes, far below the limit. The first still fails locally because decoding
  // comes before the size check; the second decodes, is sent as picked and is refused by the
  // service.
  it.each([
    ['a small file the codec cannot read', () => recognizePhoto(photo(10, [0]), LIMIT), 'Exception: 图片压缩失败'],
    [
      'a file the service cannot read',
      () => recognizePhoto(photo(10, [7]), LIMIT),
      'Exception: ' + WRITING_MESSAGES.badImage,
    ],
  ])('%s fails before any text comes back', async (_name, run, text) => {
    await expect(run()).rejects.toSatisfy((error) => exceptionText(error) === text);
  });

  it('a shrink that fails to encode is a compression failure, nothing sent', async () => {
    // Only encoding is replaced; decoding still works, so the failure arises after the size has
    // been computed.
    restore.push(replaceImageCodec({ ...fakeCodec(), encodeJpeg: () => Promise.reject(new Error('no canvas')) }));
    await expect(recognizePhoto(photo(LIMIT + 1), LIMIT)).rejects.toSatisfy(
      (error) => exceptionText(error) === 'Exception: 图片压缩失败',
    );
    expect(demoState.received(OCR)).toEqual([]);
  });

  // A refusal uses the service's own text, or the default when error is null. Replies of the wrong
  // shape fail with a text that lacks the "Exception: " prefix, and "true" as a string counts as
  // wrong.
  it.each([
    [{ success: false, error: null }, 'Exception: 识别失败'],
    [{ success: false, error: '太模糊' }, 'Exception: 太模糊'],
    [{ text: 'x' }, '"success" 应为 true 或 false'],
    [{ success: 'true', text: 'x' }, '"success" 应为 true 或 false'],
    [{ success: true, text: 5 }, '"text" 应为文本'],
  ])('the reply %o fails with %s', async (body, text) => {
    demoState.fail(OCR, { status: 200, body, times: 1 });
    // Both outcomes become a string, so an unexpected success shows up as 'no failure' in the
    // comparison.
    const failure = await recognizePhoto(photo(10), LIMIT).then(
      () => 'no failure',
      (error: unknown) => exceptionText(error),
    );
    expect(failure).toBe(text);
  });

  it('an empty recognition is a success with no text', async () => {
    demoState.fail(OCR, { status: 200, body: { success: true, text: '' }, times: 1 });
    // '' passes because the text is checked for its type, not for content.
    expect(await recognizePhoto(photo(10), LIMIT)).toBe('');
  });
});
