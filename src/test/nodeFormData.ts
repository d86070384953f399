import { File as NodeFile } from 'node:buffer';
import { afterAll, beforeAll, vi } from 'vitest';

/**
 * jsdom's form parts do not survive Node's fetch (file names and bytes are lost), while a
 * browser's do; tests of uploads use Node's FormData and File instead.
 */
export function withNodeFormData(): void {
  beforeAll(async () => {
    const form = await new Response('a=1', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }).formData();
    vi.stubGlobal('FormData', form.constructor);
    vi.stubGlobal('File', NodeFile);
  });
  afterAll(() => vi.unstubAllGlobals());
}
