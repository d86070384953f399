import { http } from 'msw';
import { demoServer } from '../../demo-service/node';
import { SERVICE_ORIGIN } from '../../demo-service/route';

/**
 * Holds every `method` request of `path` until `release()`, then lets the demo service answer it.
 * `arrived()` counts the requests held; `first` resolves when the first one comes.
 */
export function holdRequests(method: 'get' | 'post' | 'delete', path: string) {
  let release!: () => void;
  let arrive!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const first = new Promise<void>((resolve) => (arrive = resolve));
  let arrived = 0;
  demoServer.use(
    http[method](SERVICE_ORIGIN + path, async () => {
      arrived += 1;
      arrive();
      await gate;
    }),
  );
  return { release, arrived: () => arrived, first };
}
