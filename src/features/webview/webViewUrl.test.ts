/*
 * Checks which addresses the web view may load and when one is rewritten to the app's own origin.
 * Each call passes its environment explicitly, so the results don't depend on the real platform,
 * config or window. The tables cover refusals, the demo web build, and environments where a
 * service address stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { BLOCKED_URL_MESSAGE, resolveWebViewUrl } from './webViewUrl';

const web = { native: false, demo: true, origin: 'http://127.0.0.1:4202', serviceHost: 'api.vellora.test' };

describe('resolveWebViewUrl', () => {
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/hosts'],
    ['vellora://home'],
    ['not a url'],
    [''],
  ])('never opens %j', (raw) => {
    // Refusal is checked with the native flag both off and on, because the scheme test comes
    // before any look at the environment. Text the URL parser rejects gives the same result as a
    // wrong scheme.
    expect(resolveWebViewUrl(raw, web)).toEqual({ ok: false, reason: BLOCKED_URL_MESSAGE });
    expect(resolveWebViewUrl(raw, { ...web, native: true })).toEqual({ ok: false, reason: BLOCKED_URL_MESSAGE });
  });

  // The capitalised host still maps because URL parsing lowercases hosts, while the path keeps its
  // case.
  it.each([
    [
      'a service page',
      'https://api.vellora.test/docs/privacy_policy.html',
      'http://127.0.0.1:4202/docs/privacy_policy.html',
    ],
    [
      'its anchor and query',
      'https://API.vellora.test/OrviqueGuide.html?x=1#reading',
      'http://127.0.0.1:4202/OrviqueGuide.html?x=1#reading',
    ],
    ['the service root', 'https://api.vellora.test', 'http://127.0.0.1:4202/service_home.html'],
    ['another host', 'https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['plain http', 'http://example.org/', 'http://example.org/'],
    ['plain http on the service host', 'http://api.vellora.test/x.html', 'http://api.vellora.test/x.html'],
  ])('in the demo web build maps %s', (_name, raw, url) => {
    expect(resolveWebViewUrl(raw, web)).toEqual({ ok: true, url });
  });

  it.each([
    ['on Android', { ...web, native: true }],
    ['in a web build without the demo service', { ...web, demo: false }],
  ])('keeps service addresses as they are %s', (_name, env) => {
    expect(resolveWebViewUrl('https://api.vellora.test/download.html', env)).toEqual({
      ok: true,
      url: 'https://api.vellora.test/download.html',
    });
  });
});
