import { serviceUrl } from '../../../config';
import { tokenStore } from '../../../platform/tokenStore';
import { webFetch } from '../../../platform/webFetch';
import { readTranslateStream, type TranslateStreamHandlers } from './TranslateStreamReader';

export const TRANSLATE_PATH = '/api/articles/translate?stream=true';

/** Headers and body of a translation request; the service's fixed headers are not sent. */
export async function translateRequest(text: string, context?: string | null): Promise<RequestInit> {
  const token = (await tokenStore.get()) ?? '';
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (token !== '') headers.Authorization = token;
  const body: Record<string, string> = { text };
  if (context) body.context = context;
  return { method: 'POST', headers, body: JSON.stringify(body) };
}

/**
 * Streams the translation of a looked-up text. Resolves when the reply ends; rejects on a status
 * other than 200 (before any text) and on a failed request or stream.
 */
export async function streamTranslation(
  text: string,
  context: string | null | undefined,
  handlers: TranslateStreamHandlers,
): Promise<void> {
  const response = await webFetch(serviceUrl(TRANSLATE_PATH), await translateRequest(text, context));
  if (response.status !== 200 || !response.body) {
    throw new Error(`Translation refused: ${response.status}`);
  }
  await readTranslateStream(response.body, handlers);
}
