/*
 * Checks when a photo must be shrunk and to which size, using byte counts and side lengths alone,
 * without any image data.
 */
import { describe, expect, it } from 'vitest';
import { OCR_SIZE_LIMIT_BYTES, shrunkSize } from './imageShrink';

describe('the shrink size of a photo', () => {
  // One byte over the limit gives a ratio so close to 1 that the sides round back to 1920 × 1440,
  // yet the result is not null. In the last row the ratio is 1/2, so 1.5 and 2.5 become 2 and 3.
  it.each([
    ['exactly the limit goes as picked', OCR_SIZE_LIMIT_BYTES, 1920, 1440, null],
    ['one byte more is shrunk', OCR_SIZE_LIMIT_BYTES + 1, 1920, 1440, { width: 1920, height: 1440 }],
    ['4 MiB halves both sides', 4 * 1024 * 1024, 1920, 1440, { width: 960, height: 720 }],
    // A turned photo is measured as shown, so it stays upright when shrunk.
    ['a portrait photo keeps its shape', 4 * 1024 * 1024, 1440, 1920, { width: 720, height: 960 }],
    // √(1/9) of 1001 and 1003 is 333.67 and 334.33.
    ['sides round to the nearest pixel', 9 * OCR_SIZE_LIMIT_BYTES, 1001, 1003, { width: 334, height: 334 }],
    ['halves round up', 4 * OCR_SIZE_LIMIT_BYTES, 3, 5, { width: 2, height: 3 }],
  ])('%s', (_name, bytes, width, height, result) => {
    expect(shrunkSize(bytes, width, height)).toEqual(result);
  });
});
