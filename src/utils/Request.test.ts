/*
 * Runs Request against the demo service and checks what goes out, what comes back and what a
 * failure hands on. serve installs an endpoint's normal answer, demoState.fail makes chosen calls
 * fail, and demoState.received shows the attempts that arrived, which is how retries are counted.
 * Request keeps its client and counters at module level, so they are dropped before each test.
 * Cases that wait for retries or timeouts run on fake timers and have to advance them while the
 * request is pending.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../demo-service/node';
import { route } from '../../demo-service/route';
import { demoState } from '../../demo-service/state';
import { config } from '../config';
import { storage } from '../platform/storage';
import { tokenStore } from '../platform/tokenStore';
import { Request, RequestError } from './Request';

/**
 * Key under which the demo state files a request: method, then path. Requests to another host are
 * looked up by their full URL.
 */
const ECHO = 'GET /api/test/echo';

/** A small endpoint that answers whatever the test asks for. */
function serve(path: string, reply: () => Response, method: 'get' | 'post' | 'put' | 'delete' = 'get') {
  demoServer.use(route(method, path, reply));
}

beforeEach(() => {
  // Without this, a client built by an earlier test and its counts would carry over and upset the
  // lifecycle checks.
  Request.dispose();
  serve('/api/test/echo', () => HttpResponse.json({ code: 0, message: 'success' }));
});

describe('fixed headers', () => {
  it('sends the six fixed headers, with an empty Authorization when no token is stored', async () => {
    await Request.get('/api/test/echo');
    const [sent] = demoState.received(ECHO);
    expect(sent.url).toBe(`https://${config.serviceHost}/api/test/echo`);
    expect(sent.headers).toMatchObject({
      key: config.serviceKey,
      'content-type': 'application/json',
      authorization: '',
      'x-app-id': config.appId,
      'x-app-version': config.appVersion,
      'x-app-lang': 'zh-CN',
    });
  });

  // The stored language has an underscore and goes out with a hyphen. The removed token shows up
  // as an empty header in the second request, so nothing is held over between calls.
  it('reads the token and language anew for every request', async () => {
    await tokenStore.set('tok-1');
    await storage.setString('app_language', 'en_US');
    await Request.get('/api/test/echo');
    await tokenStore.remove();
    await Request.get('/api/test/echo');
    const [first, second] = demoState.received(ECHO);
    expect(first.headers.authorization).toBe('tok-1');
    expect(first.headers['x-app-lang']).toBe('en-US');
    expect(second.headers.authorization).toBe('');
  });

  // Caller headers are spread last into the header map, so a key spelled the same way wins over
  // the fixed one.
  it('lets caller headers replace fixed ones', async () => {
    serve('/api/test/post', () => HttpResponse.json({ ok: true }), 'post');
    await Request.post('/api/test/post', { data: { a: 1 }, headers: { 'Content-Type': 'text/plain', 'X-Extra': 'y' } });
    const [sent] = demoState.received('POST /api/test/post');
    expect(sent.headers['content-type']).toBe('text/plain');
    expect(sent.headers['x-extra']).toBe('y');
  });

  it('sends query parameters and bodies, and uses absolute URLs unchanged', async () => {
    serve('https://other.example.test/x', () => HttpResponse.json({ other: true }));
    serve('/api/test/put', () => HttpResponse.json({ put: true }), 'put');
    expect(await Request.get('https://other.example.test/x', { queryParameters: { page: 2 } })).toEqual({
      other: true,
    });
    expect(await Request.put('/api/test/put', { name: 'n' })).toEqual({ put: true });
    expect(demoState.received('GET https://other.example.test/x')[0].url).toBe('https://other.example.test/x?page=2');
    expect(demoState.received('PUT /api/test/put')[0].body).toEqual({ name: 'n' });
  });
});

describe('replies', () => {
  const list = [{ id: 1 }, { id: 2 }];

  // Statuses from 200 to 500 count as replies, so 404 and 500 resolve with their bodies instead of
  // throwing. Wrapping needs the exact path /api/issues, status 200 and an array, which is why the
  // same list from another path stays bare.
  it.each([
    ['a bare list from /api/issues is wrapped', '/api/issues', list, 200, { code: 0, data: list, message: 'success' }],
    ['an object from /api/issues is unchanged', '/api/issues', { code: 0, data: list }, 200, { code: 0, data: list }],
    ['a bare list elsewhere is unchanged', '/api/other', list, 200, list],
    [
      'a 404 body comes back as the result',
      '/api/other',
      { code: 404, message: 'nope' },
      404,
      { code: 404, message: 'nope' },
    ],
    ['a 500 body comes back as the result', '/api/other', { message: 'INTERNAL' }, 500, { message: 'INTERNAL' }],
  ])('%s', async (_name, path, body, status, expected) => {
    serve(path, () => HttpResponse.json(body, { status }));
    expect(await Request.get(path)).toEqual(expected);
  });

  // Request turns an empty string body into null; text that does not parse as JSON is passed on as
  // the string it is.
  it('returns null for an empty body and text for a text body', async () => {
    serve('/api/empty', () => new HttpResponse(null, { status: 200 }));
    serve('/api/text', () => HttpResponse.text('plain words'));
    expect(await Request.get('/api/empty')).toBeNull();
    expect(await Request.get('/api/text')).toBe('plain words');
  });

  // 503 lies above the accepted range and so rejects, but its code is not among the retryable
  // ones. No fake timers are needed, since no wait starts.
  it('throws a status above 500 at once, without a retry', async () => {
    demoState.fail(ECHO, { status: 503, body: { message: 'busy' } });
    await expect(Request.get('/api/test/echo')).rejects.toMatchObject({ response: { status: 503 } });
    expect(demoState.received(ECHO)).toHaveLength(1);
  });
});

describe('failures passed on', () => {
  it.each([
    ['a status above 500', { status: 503, body: { message: 'busy' } }],
    ['a connection error', { networkError: true, times: 3 }],
  ])('%s carries neither the token nor the access key', async (_case, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await tokenStore.set('secret-token');
    demoState.fail(ECHO, failure);
    // The catch is attached before the timers move, so the rejection already has a handler when it
    // comes.
    const outcome = Request.get('/api/test/echo').catch((error: unknown) => error);
    // Covers both retry waits, 1000 + 2000 ms; with less, the connection error case would still be
    // pending at the await below.
    await vi.advanceTimersByTimeAsync(3000);
    const text = JSON.stringify(((await outcome) as { config?: unknown }).config);
    vi.useRealTimers();
    // Shows that headers were kept at all; without it, the two checks below would also pass on an
    // empty config.
    expect(text).toContain('X-APP-LANG');
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain(config.serviceKey);
  });
  it.each([
    ['a status above 500', { status: 503, body: { message: 'busy' } }, { status: 503, code: 'ERR_BAD_RESPONSE' }],
    ['a connection error', { networkError: true, times: 3 }, { code: 'ERR_NETWORK', message: 'Network Error' }],
  ])('%s keeps what callers word and log, without the request body', async (_case, failure, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    serve('/api/test/post', () => HttpResponse.json({ ok: true }), 'post');
    demoState.fail('POST /api/test/post', failure);
    // The query string is there to be cut off: the expected path below ends before the question
    // mark.
    const outcome = Request.post('/api/test/post?x=1', { data: { phone_number: '+8613912345678' } }).catch(
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(3000);
    const error = await outcome;
    vi.useRealTimers();
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ ...expected, method: 'POST', path: '/api/test/post' });
    // Looks at both ways an error usually reaches a log, toJSON through JSON.stringify and the
    // plain string form.
    expect(JSON.stringify(error) + String(error)).not.toContain('13912345678');
    // The transport's own error can hold its request object, which would bring the body along.
    expect(error).not.toHaveProperty('request');
  });
});

describe('retries', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The waits follow (n + 1) * 1000 with n the attempts already repeated: 1000 ms at n = 0, 2000
  // ms at n = 1, and none at n = 2, so three requests go out in all. Each failed retry makes the
  // level above rethrow its own error, which is how the first one reaches the caller.
  it('retries connection errors after 1 s and 2 s, then passes on the first error', async () => {
    demoState.fail(ECHO, { networkError: true, times: 3 });
    const outcome = Request.get('/api/test/echo').catch((error: unknown) => error);
    // Stops one millisecond before each retry is due and then steps onto it, which pins the wait
    // from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(demoState.received(ECHO)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(demoState.received(ECHO)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(demoState.received(ECHO)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await outcome) as { code?: string; config?: { retryCount?: number } };
    expect(demoState.received(ECHO)).toHaveLength(3);
    expect(error.code).toBe('ERR_NETWORK');
    // Only the first attempt's request carries 1 here: each retry counts up on its own copy.
    expect(error.config?.retryCount).toBe(1);
  });

  it('returns the reply of a retry that succeeds', async () => {
    demoState.fail(ECHO, { networkError: true, times: 1 });
    const outcome = Request.get('/api/test/echo');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toEqual({ code: 0, message: 'success' });
    expect(demoState.received(ECHO)).toHaveLength(2);
  });

  const ANY = '/api/test/any';
  // Functions rather than promises, so that a request starts only after its failure has been set
  // up.
  const send = {
    GET: () => Request.get(ANY),
    POST: () => Request.post(ANY, { data: { answer: 'a' } }),
    PUT: () => Request.put(ANY, { answer: 'a' }),
    DELETE: () => Request.delete(ANY, { data: { answer: 'a' } }),
  } as const;
  const lost = { networkError: true };
  // Longer than the client's timeout of 120 seconds, so the client gives up before the answer
  // comes.
  const slow = { delayMs: 200_000 };

  // POST stands apart because the service may have stored it before the connection was lost, and a
  // second copy would be filed twice. The other methods use up all three attempts.
  it.each([
    ['POST', 'lost connection', lost, 1],
    ['POST', 'timeout', slow, 1],
    ['GET', 'lost connection', lost, 3],
    ['GET', 'timeout', slow, 3],
    ['PUT', 'lost connection', lost, 3],
    ['PUT', 'timeout', slow, 3],
    ['DELETE', 'lost connection', lost, 3],
    ['DELETE', 'timeout', slow, 3],
  ] as const)('a %s that fails with a %s is sent %i time(s)', async (method, _kind, failure, times) => {
    // Each verb has a normal answer, so the failure set below is the only reason for the chosen
    // one to fail.
    for (const verb of ['get', 'post', 'put', 'delete'] as const)
      serve(ANY, () => HttpResponse.json({ ok: true }), verb);
    demoState.fail(`${method} ${ANY}`, { ...failure, times: 3 });
    const outcome = send[method]().catch((error: unknown) => error);
    // Enough for the slowest case: three timeouts of 120 s each plus the waits of 1 s and 2 s, 363
    // s together.
    await vi.advanceTimersByTimeAsync(3 * 120_000 + 3000);
    expect(await outcome).toBeInstanceOf(RequestError);
    expect(demoState.received(`${method} ${ANY}`)).toHaveLength(times);
  });

  // Only the first attempt is delayed. It times out at 120 s, the retry follows 1 s later and gets
  // the normal reply.
  it('treats a timeout as worth retrying', async () => {
    demoState.fail(ECHO, { delayMs: 200_000, times: 1 });
    const outcome = Request.get('/api/test/echo');
    await vi.advanceTimersByTimeAsync(120_000 + 1000);
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toEqual({ code: 0, message: 'success' });
  });
});

describe('client lifecycle', () => {
  it('rebuilds the client after dispose and restarts the counters', async () => {
    await Request.get('/api/test/echo');
    // inFlight is back at 0 because the response interceptor takes off what the request
    // interceptor added, while sent keeps its count until dispose.
    expect(Request.stats).toEqual({ built: true, inFlight: 0, sent: 1 });
    Request.dispose();
    expect(Request.stats).toEqual({ built: false, inFlight: 0, sent: 0 });
    await Request.get('/api/test/echo');
    expect(Request.stats).toEqual({ built: true, inFlight: 0, sent: 1 });
  });

  // Only a connection error that reaches the caller resets the client; the retries before it still
  // use the existing one.
  it('drops the client after a connection error reaches the caller', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    demoState.fail(ECHO, { networkError: true, times: 3 });
    const outcome = Request.get('/api/test/echo').catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBe('failed');
    // The reset is queued as a microtask rather than done before the throw, so the test yields
    // once before it looks.
    await Promise.resolve();
    expect(Request.stats.built).toBe(false);
    vi.useRealTimers();
  });
});
