/*
 * Provokes failing requests through a page and a service, then searches what reached the console
 * for the token, the service key and the phone number. Each test arms demoState with a failure,
 * moves fake time forward and hands the captured console arguments to reachableTexts, which
 * flattens them to strings. The token is stored before each test, so there is a real value that
 * could leak.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState, type Failure } from '../../demo-service/state';
import { config } from '../config';
import { AccountInputPage } from '../core/auth/AccountInputPage';
import { LandingAuthService } from '../features/landing/services/LandingAuthService';
import { tokenStore } from '../platform/tokenStore';
import { bindFakeNavigator } from '../test/fakeNavigator';
import { renderWithLocale } from '../test/renderWithLocale';
import { Request } from './Request';

const TOKEN = 'tok-9f3e-secret';
const PHONE = '13912348765';

/** Every text reachable from a value: own and inherited getters, headers, maps, nested errors. */
function reachableTexts(root: unknown): string[] {
  const texts: string[] = [];
  // Objects that refer back to themselves would loop for ever without this set; the depth limit
  // bounds long chains of distinct objects.
  const seen = new Set<unknown>();
  const visit = (value: unknown, depth: number): void => {
    if (typeof value === 'string') {
      texts.push(value);
      return;
    }
    if (typeof value === 'number') {
      texts.push(String(value));
      return;
    }
    if (value === null || typeof value !== 'object' || seen.has(value) || depth > 10) return;
    seen.add(value);
    // The page itself shows the number it was given.
    if (value instanceof Node || value instanceof Window) return;
    if (value instanceof Headers || value instanceof Map) {
      for (const [k, v] of value.entries()) {
        visit(k, depth + 1);
        visit(v, depth + 1);
      }
      return;
    }
    // What toJSON builds may differ from the object's own properties, so its output is searched in
    // addition to them.
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      try {
        texts.push(JSON.stringify(value));
      } catch {
        // Circular structures are walked below instead.
      }
    }
    // Getters defined by a class sit on its prototype, so own keys alone would miss them. The
    // climb stops at Object.prototype.
    for (let object: object | null = value; object && object !== Object.prototype;) {
      for (const key of Reflect.ownKeys(object)) {
        if (key === 'constructor') continue;
        let child: unknown;
        try {
          // Reading through value rather than object runs an inherited getter with the real
          // instance as its this.
          child = (value as Record<PropertyKey, unknown>)[key];
        } catch {
          // A getter that throws yields no text, and must not end the search of the remaining
          // keys.
          continue;
        }
        if (typeof child !== 'function') visit(child, depth + 1);
      }
      object = Object.getPrototypeOf(object) as object | null;
    }
  };
  visit(root, 0);
  return texts;
}

describe('errors written to the console', () => {
  let logged: unknown[][];
  beforeEach(async () => {
    Request.dispose();
    bindFakeNavigator();
    logged = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      // Whole argument lists are kept, so error objects are searched in depth and not just as
      // printed.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    // A user whose session expired signs in again: the old token is still stored.
    await tokenStore.set(TOKEN);
  });
  afterEach(() => vi.useRealTimers());

  const expectNothingSecret = () => {
    // An empty log would pass the search below without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    const texts = reachableTexts(logged);
    for (const secret of [TOKEN, config.serviceKey, PHONE]) {
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
    }
  };

  const failures: [string, Failure][] = [
    ['a status above 500', { status: 502, body: { message: 'bad gateway' } }],
    ['a connection error', { networkError: true, times: 3 }],
  ];

  it.each(failures)('a failed code request (%s) logs no token, key or phone number', async (_name, failure) => {
    demoState.fail('POST /api/auth/send-verification-code', failure);
    await renderWithLocale(<AccountInputPage />, '使用手机号继续');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.change(screen.getByRole('textbox', { name: '你的手机号' }), { target: { value: PHONE } });
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    // The async form lets promise callbacks run between timers, so a timeout set by one of them
    // within the 3100 ms fires too.
    await vi.advanceTimersByTimeAsync(3100);
    // Real timers return first, so waitFor polls on the real clock.
    vi.useRealTimers();
    await vi.waitFor(() => expect(logged.map(([first]) => first)).toContain('sendVerificationCode failed: '));
    expectNothingSecret();
  });

  it.each(failures)('a failed token check (%s) logs no token or key', async (_name, failure) => {
    demoState.fail('GET /api/auth/verify-token', failure);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The promise is awaited only after the clock has moved, since a faked timeout it depends on
    // would otherwise never fire.
    const outcome = LandingAuthService.verifyUserToken();
    await vi.advanceTimersByTimeAsync(3100);
    expect(await outcome).toBe(false);
    expectNothingSecret();
  });
});
