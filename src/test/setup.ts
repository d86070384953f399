import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoServer } from '../../demo-service/node';
import { demoState } from '../../demo-service/state';
// The service client fetches its HTTP library on first use; evaluated here, the first request
// of a test waits no longer than the others.
import 'axios';

// The machines run many suites at once; waiting for what the user sees may take longer than a second.
configure({ asyncUtilTimeout: 5000 });

// Ionic reads these browser features, which jsdom lacks.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('adoptedStyleSheets' in Document.prototype)) {
  Object.defineProperty(Document.prototype, 'adoptedStyleSheets', { value: [], writable: true });
}
if (!('adoptedStyleSheets' in ShadowRoot.prototype)) {
  Object.defineProperty(ShadowRoot.prototype, 'adoptedStyleSheets', { value: [], writable: true });
}

// input-otp asks where the caret is; jsdom does no layout.
if (!document.elementFromPoint) {
  document.elementFromPoint = () => null;
}

// The app's public assets, served from the repository's public/ folder.
const assetHandler = http.get(/\/assets\/.*/, async ({ request }) => {
  const path = new URL(request.url).pathname;
  try {
    const body = await readFile(new URL('../../public' + path, import.meta.url));
    return new HttpResponse(body, { status: 200 });
  } catch {
    return new HttpResponse(null, { status: 404 });
  }
});

beforeAll(() => {
  demoServer.listen({ onUnhandledRequest: 'error' });
  demoServer.use(assetHandler);
});

afterEach(() => {
  cleanup();
  // Toasts and snack bars live on the body, outside what cleanup() unmounts.
  document.querySelectorAll('.app-toast, .app-snackbar').forEach((element) => element.remove());
  demoServer.resetHandlers();
  demoServer.use(assetHandler);
  demoState.reset();
  localStorage.clear();
});

afterAll(() => demoServer.close());
