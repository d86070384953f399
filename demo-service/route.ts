/*
 * Turns an endpoint description into an msw handler that logs the request in `demoState` before
 * deciding how to answer it. Because the log entry comes first, a request that is then failed on
 * purpose still shows up in the received log. A queued failure that sets only a delay holds the
 * request back and then lets the resolver answer.
 */
import { delay, http, HttpResponse, type HttpResponseResolver, type PathParams } from 'msw';
import { config } from '../src/config';
import { demoState, endpointKey } from './state';

export const SERVICE_ORIGIN = 'https://' + config.serviceHost;

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch';

/**
 * Reads from clones, so the resolver can still consume the request's own body. An empty or
 * unreadable body gives null; text that is not JSON comes back as the raw string.
 */
async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  try {
    if (type.includes('multipart/form-data')) {
      const form = await request.clone().formData();
      const out: Record<string, string> = {};
      form.forEach((value, key) => {
        out[key] = typeof value === 'string' ? value : `<file ${(value as File).name} ${(value as File).size}>`;
      });
      return out;
    }
    const text = await request.clone().text();
    if (text === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  } catch {
    return null;
  }
}

/**
 * One endpoint of the demo service. Every request is recorded, then answered by a queued
 * failure of that endpoint when there is one, else by `resolver`.
 * `path` is a service path ("/api/users/:id") or an absolute URL pattern.
 */
export function route<Params extends PathParams>(method: Method, path: string, resolver: HttpResponseResolver<Params>) {
  const url = path.startsWith('http') ? path : SERVICE_ORIGIN + path;
  // Built from the path pattern, not the requested URL, so all ids of "/api/users/:id" share one
  // log key and one failure queue.
  const key = endpointKey(method, path);
  return http[method]<Params>(url, async (info) => {
    const { request } = info;
    const parsed = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    demoState.record({
      key,
      method: request.method,
      path: parsed.pathname,
      url: request.url,
      headers,
      body: await readBody(request),
      at: Date.now(),
    });
    const failure = demoState.takeFailure(key);
    if (failure) {
      if (failure.delayMs) await delay(failure.delayMs);
      if (failure.networkError) return HttpResponse.error();
      if (failure.status !== undefined) {
        return failure.body === undefined
          ? new HttpResponse(null, { status: failure.status })
          : HttpResponse.json(failure.body as never, { status: failure.status });
      }
    }
    return resolver(info);
  });
}
