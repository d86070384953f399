const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN']);

function field(error: unknown, key: 'code' | 'message'): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const value = (error as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The text of a failure that `Request` passed on. Callers match their messages on it, so a
 * connection failure always says "Connection" and a timeout says "timeout" (and never "Connection"):
 * the transport's own "Network Error" says neither.
 */
export function requestErrorText(error: unknown): string {
  const code = field(error, 'code');
  const message = field(error, 'message') ?? '';
  if (code !== undefined && CONNECTION_CODES.has(code)) return 'Connection error: ' + (message || code);
  if (code === 'ETIMEDOUT' || /timeout/i.test(message)) {
    return 'Request timeout: ' + (message || code);
  }
  if (error instanceof Error) return error.message;
  if (message !== '') return message;
  return String(error);
}
