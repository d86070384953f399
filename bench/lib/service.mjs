// The service's replies for the production build, from the demo service's own handlers: they
// are bundled for Node and answer the page's requests through Playwright routes, so the build
// under test carries no demo code and its requests still get the answers the demo gives.
import { getResponse } from 'msw';
import { build } from 'vite';

const OUT = 'bench/results/service';
const SERVICE_ORIGIN = 'https://api.vellora.test';

export async function buildService() {
  await build({
    logLevel: 'error',
    mode: 'production',
    build: { ssr: 'demo-service/handlers.ts', outDir: OUT, emptyOutDir: true, copyPublicDir: false },
  });
}

let loaded;
async function handlers() {
  loaded ??= import(new URL(`../results/service/handlers.js`, import.meta.url).href).then((m) => m.handlers);
  return loaded;
}

/** Answers one request as the demo service would; undefined when no handler takes it. */
export async function answer(method, url, headers = {}, body) {
  const request = new Request(url, { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : body });
  return getResponse(await handlers(), request);
}

/** A token of the demo user with a complete profile, as a sign-in leaves it. */
export async function signedInUser() {
  const reply = await answer(
    'POST',
    SERVICE_ORIGIN + '/api/auth/login-with-code',
    { 'content-type': 'application/json' },
    JSON.stringify({ phone_number: '+8613800000001', code: '246810' }),
  );
  const { token, user } = await reply.json();
  return { token, userId: String(user.user_id) };
}

/** What a signed-in learner's web build keeps in its preferences. */
export function storedSignIn({ token, userId }) {
  return {
    'CapacitorStorage.token': token,
    'CapacitorStorage.userId': userId,
    'CapacitorStorage.user_agreement_accepted': 'true',
  };
}

/**
 * Answers the page's service requests from the demo handlers; every other host is cut off,
 * so no time goes to names that cannot resolve here. `delayMs(url)` holds a reply back, as a
 * phone's network would.
 */
export async function routeService(context, ownOrigin, { delayMs = () => 0 } = {}) {
  await handlers();
  await context.route(
    (url) => url.origin !== ownOrigin,
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.origin !== SERVICE_ORIGIN) return route.abort();
      const origin = (await request.headerValue('origin')) ?? ownOrigin;
      const cors = {
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        'access-control-expose-headers': '*',
      };
      if (request.method() === 'OPTIONS') {
        return route.fulfill({
          status: 204,
          headers: {
            ...cors,
            'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
            'access-control-allow-headers': (await request.headerValue('access-control-request-headers')) ?? '*',
            'access-control-max-age': '600',
          },
        });
      }
      const wait = delayMs(url);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const reply = await answer(request.method(), url.href, await request.allHeaders(), request.postDataBuffer());
      if (!reply) return route.fulfill({ status: 404, headers: cors, body: '' });
      if (reply.type === 'error') return route.abort('failed');
      const headers = { ...Object.fromEntries(reply.headers), ...cors };
      return route.fulfill({ status: reply.status, headers, body: Buffer.from(await reply.arrayBuffer()) });
    },
  );
}

/** Stores a sign-in in the page's preferences before anything of the app runs. */
export async function keepSignIn(context, entries) {
  await context.addInitScript((values) => {
    if (localStorage.getItem('CapacitorStorage.token') !== null) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Signs in on the demo build through its own service, leaving the page on a blank state of the app. */
export async function demoSignIn(page, origin) {
  await page.goto(origin + '/landing');
  await page.waitForFunction(() => window.__demo !== undefined && window.__nav !== undefined);
  const entries = await page.evaluate(async (url) => {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: '+8613800000001', code: '246810' }),
    });
    const { token, user } = await reply.json();
    return { token, userId: String(user.user_id) };
  }, SERVICE_ORIGIN + '/api/auth/login-with-code');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storedSignIn(entries));
}
