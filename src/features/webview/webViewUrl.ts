import { config } from '../../config';
import { isNative } from '../../platform/native';

export type WebViewTarget = { ok: true; url: string } | { ok: false; reason: string };

export const BLOCKED_URL_MESSAGE = '无法打开此链接：仅支持以 http 或 https 开头的网页地址';

/**
 * What the web view may load: only http and https addresses. In the demo web build the
 * service's pages are served by the app's own origin, so an address on the service host
 * maps to the same path there; the host's root, which the app itself occupies, maps to
 * the demo home page.
 */
export function resolveWebViewUrl(
  raw: string,
  env: { native: boolean; demo: boolean; origin: string; serviceHost: string } = {
    native: isNative(),
    demo: config.demoService,
    origin: typeof window === 'undefined' ? '' : window.location.origin,
    serviceHost: config.serviceHost,
  },
): WebViewTarget {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return { ok: false, reason: BLOCKED_URL_MESSAGE };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, reason: BLOCKED_URL_MESSAGE };
  if (!env.native && env.demo && url.protocol === 'https:' && url.host === env.serviceHost.toLowerCase()) {
    const path = url.pathname === '/' ? '/service_home.html' : url.pathname;
    return { ok: true, url: env.origin + path + url.search + url.hash };
  }
  return { ok: true, url: url.href };
}
