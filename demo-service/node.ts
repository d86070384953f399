/*
 * Builds the msw server for Node from the shared handlers and gives the sheet-font handler a
 * source that reads the font from disk.
 */
import { readFile } from 'node:fs/promises';
import { setupServer } from 'msw/node';
import { handlers } from './handlers';
import { setSheetFontSource } from './handlers/sheetFont';
import { SHEET_FONT_FILE } from './sheetFontFile';

setSheetFontSource(async () => {
  const bytes = await readFile(SHEET_FONT_FILE);
  // A Buffer can be a view into a larger ArrayBuffer, so only its own byte range is copied out.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
});

export const demoServer = setupServer(...handlers);
