import { config } from '../../config';
import { isNative } from '../../platform/native';

export type WebViewTarget = { ok: true; url: string } | { ok: false; reason: string };

export const BLOCKED_URL_MESSAGE = '无法打开此链接：仅支持以 http 或 https 开头的网页地址';

/** An http or https address as the web view would load it, or null. */
function webAddress(raw: string): URL | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

function onServiceHost(url: URL, serviceHost: string): boolean {
  return url.protocol === 'https:' && url.host === serviceHost.toLowerCase();
}

/**
 * Where an address that came from outside the app opens: only the service's own https pages
 * inside the app's frame, any other web page in the system browser (as its parsed address),
 * anything else nowhere. The host is the parsed one, so look-alikes (api.vellora.test.evil.test)
 * and a real host behind user info (https://api.vellora.test@evil.test) do not pass; the
 * service's own pages never carry user info.
 */
export function outsideLinkPlace(
  raw: string,
  serviceHost: string = config.serviceHost,
): { place: 'app' } | { place: 'browser'; url: string } | null {
  const url = webAddress(raw);
  if (url === null) return null;
  const servicePage = onServiceHost(url, serviceHost) && url.username === '' && url.password === '';
  return servicePage ? { place: 'app' } : { place: 'browser', url: url.href };
}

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
  const url = webAddress(raw);
  if (url === null) return { ok: false, reason: BLOCKED_URL_MESSAGE };
  if (!env.native && env.demo && onServiceHost(url, env.serviceHost)) {
    const path = url.pathname === '/' ? '/service_home.html' : url.pathname;
    return { ok: true, url: env.origin + path + url.search + url.hash };
  }
  return { ok: true, url: url.href };
}
