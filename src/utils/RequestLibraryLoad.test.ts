/*
 * Checks that a failed dynamic import of axios reaches the caller of Request.get as a connection
 * failure, and that the failure is not remembered: once the mock is lifted, the same Request
 * object answers normally.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../demo-service/node';
import { route } from '../../demo-service/route';
import { requestErrorText } from './requestErrorText';

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

describe('Request without its HTTP library', () => {
  it('fails as a connection failure when the library cannot be fetched, and fetches it again next time', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    demoServer.use(route('get', '/api/test/echo', () => HttpResponse.json({ code: 0, message: 'success' })));
    // Cached modules are dropped before the mock is registered, so the import of ./Request below
    // is evaluated afresh and meets the throwing factory.
    vi.resetModules();
    vi.doMock('axios', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { Request } = await import('./Request');
    const failure = await Request.get('/api/test/echo').catch((error: unknown) => error);
    expect(requestErrorText(failure)).toContain('Connection');

    vi.doUnmock('axios');
    await expect(Request.get('/api/test/echo')).resolves.toEqual({ code: 0, message: 'success' });
  });
});
