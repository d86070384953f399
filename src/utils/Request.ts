import type { AxiosError, AxiosInstance, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { config } from '../config';
import { serviceFetch } from '../platform/http';
import { tokenStore } from '../platform/tokenStore';
import { getAppLanguage, getPackageInfo } from './helpers';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** Attempts made so far by the retry interceptor; absent on the first attempt. */
    retryCount?: number;
  }
}

export type QueryParameters = Record<string, unknown>;
export type RequestData = Record<string, unknown> | unknown[] | FormData | undefined;

let client: AxiosInstance | null = null;
// The HTTP library comes in a chunk of its own with the first request: the first page needs none.
let http: AxiosStatic | null = null;
let loadingHttp: Promise<AxiosStatic> | null = null;
let inFlight = 0;
let sent = 0;

const RETRYABLE_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_NETWORK']);

function hasBadDescriptor(message: string): boolean {
  return message.includes('Bad file descriptor') || message.includes('errno = 9');
}

function isTransportError(error: unknown): error is AxiosError {
  // What the library's own check tests, without needing the library at hand.
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function loadHttp(): Promise<AxiosStatic> {
  loadingHttp ??= import('axios').then(
    (module) => (http = module.default),
    (error: unknown) => {
      loadingHttp = null;
      // Only a web build fetches it, and only fails to when the network is gone: say so as the
      // transport would.
      throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', cause: error });
    },
  );
  return loadingHttp;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function buildClient(axios: AxiosStatic): AxiosInstance {
  const instance = axios.create({
    // One timeout stands for connect, send and receive: the browser transport has no finer control.
    timeout: 120_000,
    maxRedirects: 3,
    adapter: 'fetch',
    // In the Android app the request goes out natively, as the service expects of its client.
    env: { fetch: serviceFetch() },
    validateStatus: (status) => status >= 200 && status <= 500,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
  instance.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isTransportError(error) || !error.config) throw error;
    const requestConfig = error.config;
    const n = requestConfig.retryCount ?? 0;
    // A POST that timed out or lost its connection may already be stored: sent again, it files twice.
    const resendable = requestConfig.method?.toUpperCase() !== 'POST';
    if (resendable && Request._shouldRetry(error) && n < 2) {
      console.debug(`Network request failed, retrying (attempt ${n + 1}): ${error.message}`);
      await sleep((n + 1) * 1000);
      requestConfig.retryCount = n + 1;
      try {
        return await (await currentClient()).request(requestConfig);
      } catch (retryError) {
        console.debug('Retry failed: ' + String(retryError));
        throw error;
      }
    }
    throw error;
  });
  instance.interceptors.request.use((requestConfig: InternalAxiosRequestConfig) => {
    inFlight += 1;
    sent += 1;
    return requestConfig;
  });
  instance.interceptors.response.use(
    (response) => {
      inFlight -= 1;
      return response;
    },
    (error: unknown) => {
      inFlight -= 1;
      throw error;
    },
  );
  return instance;
}

async function currentClient(): Promise<AxiosInstance> {
  const axios = http ?? (await loadHttp());
  client ??= buildClient(axios);
  return client;
}

const SAFE_HEADERS = ['Content-Type', 'X-APP-ID', 'X-APP-VERSION', 'X-APP-LANG'];

/**
 * What a failed request hands on. Callers log it and word it for the user, so it keeps the
 * transport's code and message, the status and reply, and the method and path; never the
 * credentials, the request body or the transport's own request object.
 */
export class RequestError extends Error {
  override readonly name = 'RequestError';
  /** Lets code that recognises transport errors by this flag keep doing so. */
  readonly isAxiosError = true;
  readonly code?: string;
  readonly status?: number;
  readonly method: string;
  readonly path: string;
  readonly response?: { status: number; data: unknown };
  readonly config: { method: string; url: string; headers: Record<string, string>; retryCount?: number };

  constructor(error: AxiosError, method: string, path: string) {
    super(error.message);
    this.code = error.code;
    this.status = error.response?.status;
    this.method = method;
    this.path = path.split('?')[0];
    if (error.response) this.response = { status: error.response.status, data: error.response.data };
    const headers: Record<string, string> = { Authorization: '***', Key: '***' };
    for (const name of SAFE_HEADERS) {
      const value = error.config?.headers?.get(name);
      if (typeof value === 'string') headers[name] = value;
    }
    this.config = {
      method,
      url: (error.config?.url ?? '').split('?')[0],
      headers,
      ...(error.config?.retryCount !== undefined ? { retryCount: error.config.retryCount } : {}),
    };
  }

  /** One line for the console: method, path, status and message. */
  get summary(): string {
    return `${this.method} ${this.path}${this.status !== undefined ? ' ' + String(this.status) : ''}: ${this.message}`;
  }

  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      code: this.code,
      status: this.status,
      method: this.method,
      path: this.path,
      message: this.message,
    };
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

function scheduleReset(): void {
  console.debug('Connection error detected, scheduling instance reset');
  queueMicrotask(() => {
    // The fetch transport keeps no sockets of its own; dropping the instance is the whole close.
    client = null;
  });
}

/** The one client of the service's JSON API. */
export class Request {
  static get(path: string, options: { queryParameters?: QueryParameters } = {}): Promise<unknown> {
    return Request._makeRequest('GET', path, undefined, {}, options.queryParameters);
  }

  static post(path: string, options: { data?: RequestData; headers?: Record<string, string> } = {}): Promise<unknown> {
    return Request._makeRequest('POST', path, options.data, options.headers ?? {});
  }

  static put(path: string, data: RequestData): Promise<unknown> {
    return Request._makeRequest('PUT', path, data, {});
  }

  static delete(path: string, options: { data?: RequestData } = {}): Promise<unknown> {
    return Request._makeRequest('DELETE', path, options.data, {});
  }

  /** Fetches the HTTP library ahead of the first request. */
  static preload(): Promise<unknown> {
    return loadHttp();
  }

  static dispose(): void {
    console.debug(`Disposing Request service. Final stats: ${inFlight} active, ${sent} total`);
    client = null;
    inFlight = 0;
    sent = 0;
  }

  /** Diagnostics for tests: whether a client is built, and the two counters. */
  static get stats(): { built: boolean; inFlight: number; sent: number } {
    return { built: client !== null, inFlight, sent };
  }

  static _shouldRetry(error: AxiosError): boolean {
    if (error.code !== undefined && RETRYABLE_CODES.has(error.code)) return true;
    return hasBadDescriptor(error.message);
  }

  static async _makeRequest(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    data: RequestData,
    headers: Record<string, string>,
    queryParameters?: QueryParameters,
  ): Promise<unknown> {
    try {
      const url =
        path.startsWith('http://') || path.startsWith('https://') ? path : 'https://' + config.serviceHost + path;
      const token = (await tokenStore.get()) ?? '';
      const language = await getAppLanguage();
      const packageInfo = await getPackageInfo();
      const headerMap: Record<string, string> = {
        Key: config.serviceKey,
        'Content-Type': 'application/json',
        Authorization: token,
        'X-APP-ID': config.appId,
        'X-APP-VERSION': packageInfo.version,
        'X-APP-LANG': language.replaceAll('_', '-'),
        ...headers,
      };
      if (typeof FormData !== 'undefined' && data instanceof FormData) {
        // The transport writes the multipart boundary itself.
        delete headerMap['Content-Type'];
      }
      const instance = await currentClient();
      const response = await instance.request({
        method,
        url,
        data,
        params: queryParameters,
        headers: headerMap,
      });
      const body: unknown = response.data === '' ? null : response.data;
      if (path === '/api/issues' && response.status === 200 && Array.isArray(body)) {
        return { code: 0, data: body, message: 'success' };
      }
      return body;
    } catch (error) {
      if (isTransportError(error)) {
        const safe = new RequestError(error, method, path);
        if (error.response) {
          console.debug(`服务器错误: ${safe.summary} ${JSON.stringify(error.response.data)}`);
        } else {
          console.debug('网络错误: ' + safe.summary);
          if (hasBadDescriptor(error.message) || error.code === 'ERR_NETWORK') scheduleReset();
        }
        throw safe;
      }
      console.debug('发生未知错误: ', error, error instanceof Error ? error.stack : '');
      throw error;
    }
  }
}
