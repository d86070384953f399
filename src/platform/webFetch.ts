/**
 * The WebView's own `fetch`. When native HTTP takes over `window.fetch` on Android, a reply body
 * arrives whole; streamed replies need the original, which the native bridge keeps aside.
 */
export function webFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const original = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return (original ?? fetch)(input, init);
}
