import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { demoState } from './state';

declare global {
  interface Window {
    __demo?: typeof demoState;
  }
}

/** Starts the demo service in a service worker; browser tests steer it through window.__demo. */
export async function startDemoService(): Promise<void> {
  window.__demo = demoState;
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
