/*
 * Turns uncaught errors, unhandled promise rejections and page render errors into reports and
 * posts them to the service. The window listeners and reportUiError all lead into _reportError,
 * which gathers user, device and app details and sends them through Request. init has to run
 * first, because a report made before it ends as a console line and is not sent.
 */
import { config } from '../config';
import { TimezoneHelper } from '../core/utils/TimezoneHelper';
import { getAppLanguage, getClientId, getDeviceInfo, getPackageInfo, getUserId } from './helpers';
import { Request } from './Request';

/** errorType of errors that the UI layer reports (render errors of pages). */
export const UI_ERROR_LABEL = 'UI Render Error';
export const PLATFORM_ERROR_LABEL = 'Platform Error';

export interface ErrorReport {
  appId: string;
  appLanguage: string;
  appVersion: string;
  deviceModel: string;
  clientId: string;
  userId: string | null;
  errorType: string;
  error: string;
  stackTrace: string | null;
  extraInfo: null;
  timestamp: string;
}

/**
 * Gives text for whatever was thrown. JSON.stringify returns undefined for undefined or a function
 * and throws on a cyclic object, so both cases fall back to String; a thrown { code: 5 } becomes
 * {"code":5}.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * init sets appId and initialised together, so the cast to string in _reportError rests on the
 * check made before it.
 */
let appId: string | null = null;
let initialised = false;
let uninstall: (() => void) | null = null;

/** Sends every error that no page handles to the service, once. */
export class Guard {
  static init(): void {
    appId = config.guardAppId;
    initialised = true;
    // A repeated init takes the earlier listeners off first; otherwise one error would be reported
    // twice.
    uninstall?.();
    const onError = (event: ErrorEvent) => {
      // event.error can be null, as for errors in cross-origin scripts; the message is then
      // reported without a stack.
      const error: unknown = event.error ?? event.message;
      void Guard._reportError(error, error instanceof Error ? error.stack : undefined, PLATFORM_ERROR_LABEL);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      // Stops the browser from also logging the rejection as unhandled.
      event.preventDefault();
      const reason: unknown = event.reason;
      void Guard._reportError(reason, reason instanceof Error ? reason.stack : undefined, PLATFORM_ERROR_LABEL);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    uninstall = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Errors that React reports from a page's render (its root error callbacks). */
  static reportUiError(error: unknown, componentStack?: string): void {
    const stack = error instanceof Error ? error.stack : undefined;
    // Joins whichever stacks exist; with neither, the empty string becomes undefined below and
    // null in the report.
    const trace = [stack, componentStack].filter(Boolean).join('\n');
    void Guard._reportError(error, trace || undefined, UI_ERROR_LABEL);
  }

  static _checkInitialization(): void {
    if (!initialised) throw new Error('Guard not initialized. Please call Guard.init() first.');
  }

  static async _reportError(error: unknown, stackTrace: string | undefined, errorType: string): Promise<void> {
    // Callers discard the promise, so a rejection escaping from here would reach onRejection and
    // start another report.
    try {
      Guard._checkInitialization();
      const userId = await getUserId();
      const clientId = await getClientId();
      const deviceModel = await getDeviceInfo();
      const appLanguage = await getAppLanguage();
      const packageInfo = await getPackageInfo();
      const report: ErrorReport = {
        appId: appId as string,
        appLanguage,
        appVersion: packageInfo.version,
        deviceModel,
        clientId,
        userId,
        errorType,
        error: errorText(error),
        stackTrace: stackTrace ?? null,
        extraInfo: null,
        timestamp: TimezoneHelper.nowInUtcIso8601(),
      };
      const reply = await Request.post('/api/apm/report', { data: { payload: JSON.stringify(report) } });
      if (reply === null || reply === undefined || reply === '') console.debug('Guard: Error reporting failed');
    } catch (failure) {
      console.debug('Guard: Error while reporting error: ', failure);
    }
  }

  /** For tests: back to the state before init. */
  static _resetForTests(): void {
    uninstall?.();
    uninstall = null;
    initialised = false;
    appId = null;
  }
}
