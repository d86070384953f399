import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { isNative } from './native';
import { base64ToBytes } from '../utils/base64';
import { webFetch } from './webFetch';

export type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Reading the file failed'));
    reader.readAsDataURL(blob);
  });
}

async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return entries;
}

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    const fail = () => reject(signal.reason ?? new DOMException('The request was aborted', 'AbortError'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

/**
 * `fetch` over Capacitor's native HTTP: the request leaves from the app as a native client's
 * would, so the service sees no WebView origin and no CORS preflight. Bodies are text or a
 * multipart form; the reply is read whole (no streaming).
 */
export const nativeFetch: FetchLike = async (input, init) => {
  const request = new Request(input, init);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    // The HTTP library names itself here; the native layer sends the app's own user agent.
    if (name === 'user-agent' && value.startsWith('axios/')) return;
    headers[name] = value;
  });
  const method = request.method.toUpperCase();
  let data: string | FormEntry[] | undefined;
  let dataType: 'formData' | undefined;
  if (method !== 'GET' && method !== 'HEAD' && request.body !== null) {
    if ((headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      // The form itself when the caller passed one; read back from the request it keeps its files' names too.
      const form = init?.body instanceof FormData ? init.body : await request.formData();
      data = await formEntries(form);
      dataType = 'formData';
      // The native layer writes its own boundary.
      delete headers['content-type'];
    } else {
      data = await request.text();
    }
  }
  const reply: HttpResponse = await Promise.race([
    CapacitorHttp.request({ url: request.url, method, headers, data, dataType, responseType: 'arraybuffer' }),
    aborted(request.signal),
  ]);
  const body = NULL_BODY_STATUSES.has(reply.status) ? null : base64ToBytes(String(reply.data ?? ''));
  return new Response(body, { status: reply.status, headers: reply.headers });
};

/** The transport of the service, analytics and speech requests: native HTTP in the Android app, the browser's fetch on the web. */
export function serviceFetch(): FetchLike {
  return isNative() ? nativeFetch : webFetch;
}
