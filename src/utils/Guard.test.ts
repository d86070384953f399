/*
 * Exercises Guard's error reporting end to end: a failure goes in through a window event,
 * `reportUiError` or `_reportError`, and the assertions read what `demoState` recorded for the
 * report route. Sending is asynchronous, so tests either wait with `settle` before reading
 * `reports()` or await the reporting promise itself. Each test starts with Guard initialised and
 * ends with it reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../demo-service/state';
import { config } from '../config';
import { deviceInfo } from '../platform/appInfo';
import { storage } from '../platform/storage';
import { Guard, PLATFORM_ERROR_LABEL, UI_ERROR_LABEL, type ErrorReport } from './Guard';
import { Request } from './Request';

const REPORT = 'POST /api/apm/report';

/**
 * The request body wraps the report as a JSON string under `payload`, so it takes a second parse
 * to reach the fields.
 */
function reports(): ErrorReport[] {
  return demoState.received(REPORT).map((r) => JSON.parse((r.body as { payload: string }).payload) as ErrorReport);
}

/**
 * Polls until exactly `count` requests are recorded. The count covers everything `demoState` holds
 * for the route, so it relies on records being cleared between tests.
 */
async function settle(count: number): Promise<void> {
  await vi.waitFor(() => expect(demoState.received(REPORT)).toHaveLength(count));
}

beforeEach(() => {
  Request.dispose();
  Guard.init();
});

afterEach(() => {
  Guard._resetForTests();
});

describe('Guard', () => {
  it('reports an unhandled rejection once as a platform error, with the report fields in order', async () => {
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event has no `reason`, so it is defined by hand before dispatch for the listener to
    // find.
    Object.defineProperty(event, 'reason', { value: new Error('lost promise') });
    window.dispatchEvent(event);
    await settle(1);
    const [report] = reports();
    // `toEqual` on the key array compares order as well as names, so moving a field in the report
    // fails here.
    expect(Object.keys(report)).toEqual([
      'appId',
      'appLanguage',
      'appVersion',
      'deviceModel',
      'clientId',
      'userId',
      'errorType',
      'error',
      'stackTrace',
      'extraInfo',
      'timestamp',
    ]);
    expect(report).toMatchObject({
      appId: config.guardAppId,
      appLanguage: 'zh_CN',
      appVersion: config.appVersion,
      userId: null,
      errorType: PLATFORM_ERROR_LABEL,
      error: 'Error: lost promise',
      extraInfo: null,
    });
    expect(report.stackTrace).toContain('lost promise');
    expect(report.clientId).toMatch(/^CUSTOM_[0-9a-f-]{36}$/);
    expect(report.timestamp).toMatch(/Z$/);
  });

  it('labels render errors apart from platform errors and carries the stored user id', async () => {
    await storage.setString('userId', '42');
    Guard.reportUiError(new Error('bad render'), '\n    at Page');
    await settle(1);
    expect(reports()[0]).toMatchObject({ errorType: UI_ERROR_LABEL, userId: '42', error: 'Error: bad render' });
    expect(reports()[0].stackTrace).toContain('at Page');
  });

  it('still reports with an empty device model when the device cannot be read', async () => {
    // The failed read must cost only the device model: the report still arrives, with an empty
    // string in that field.
    vi.spyOn(deviceInfo, 'read').mockRejectedValue(new Error('no device'));
    Guard.reportUiError('plain text error');
    await settle(1);
    expect(reports()[0]).toMatchObject({ deviceModel: '', error: 'plain text error', stackTrace: null });
  });

  it('drops a report that cannot be sent without raising anything further', async () => {
    // Only `setTimeout` is faked; promises and other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const rejections: unknown[] = [];
    const onRejection = (e: Event) => rejections.push(e);
    window.addEventListener('unhandledrejection', onRejection);
    demoState.fail(REPORT, { networkError: true });
    // The promise is kept rather than awaited here, because the fake clock has to be advanced
    // before any pending timeout can fire.
    const done = Guard._reportError(new Error('x'), undefined, PLATFORM_ERROR_LABEL);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBeUndefined();
    // One recorded request after 3000 ms of fake time shows that the failed send was neither
    // repeated nor reported as a new error.
    expect(demoState.received(REPORT)).toHaveLength(1);
    expect(rejections).toEqual([]);
    window.removeEventListener('unhandledrejection', onRejection);
    vi.useRealTimers();
  });

  it('refuses to report before init', async () => {
    // Undoes the `Guard.init()` that `beforeEach` has just run.
    Guard._resetForTests();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await Guard._reportError(new Error('early'), undefined, PLATFORM_ERROR_LABEL);
    expect(demoState.received(REPORT)).toHaveLength(0);
    // The refusal shows up as a debug message, not a rejection; the text is read from the second
    // argument of the last `console.debug` call.
    expect(String(debug.mock.calls.at(-1)?.[1])).toContain('Guard not initialized. Please call Guard.init() first.');
  });
});
