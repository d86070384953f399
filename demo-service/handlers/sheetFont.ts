/*
 * Answers requests for the sheet font with bytes from a replaceable source, and with an empty 404
 * when that source throws. The handler looks the source up on each request, so setSheetFontSource
 * also works after the handlers are built.
 */
import { bypass, HttpResponse } from 'msw';
import { config } from '../../src/config';
import { route, SERVICE_ORIGIN } from '../route';
import { DEMO_SHEET_FONT_PATH } from '../sheetFontFile';

type FontSource = () => Promise<ArrayBuffer>;

// In the browser the demo build carries the file; Node tests read it from disk (demo-service/node.ts).
let source: FontSource = async () => {
  // bypass marks the request so that msw does not handle it and it goes out to the network.
  const response = await fetch(bypass(new URL(DEMO_SHEET_FONT_PATH, location.origin).href));
  if (!response.ok) throw new Error('demo font missing: ' + response.status);
  return response.arrayBuffer();
};

export function setSheetFontSource(next: FontSource): void {
  source = next;
}

/**
 * A URL under the service origin is cut to its path; another URL goes to route whole.
 */
const fontPath = config.sheetFontUrl.startsWith(SERVICE_ORIGIN)
  ? config.sheetFontUrl.slice(SERVICE_ORIGIN.length)
  : config.sheetFontUrl;

export const sheetFontHandlers = [
  route('get', fontPath, async () => {
    try {
      return new HttpResponse(await source(), { headers: { 'Content-Type': 'font/ttf' } });
    } catch {
      return new HttpResponse(null, { status: 404 });
    }
  }),
];
